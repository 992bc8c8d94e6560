// What the referral centre decides: the summary read safely, the few sums it shows, the withdrawal button,
// the invitations and their messages, each referred person's card, the statement lines, the rules and
// the ranking. The service computes every amount. Pure: node tests run it.
import { formatarReais } from '@/client/formatos';
import { linkSeguro } from '@/shell/links';

export type Aba = 'resumo' | 'passageiros' | 'motoristas' | 'extrato' | 'regras';
export const ABAS: { chave: Aba; rotulo: string }[] = [
  { chave: 'resumo', rotulo: 'Resumo' },
  { chave: 'passageiros', rotulo: 'Passageiros' },
  { chave: 'motoristas', rotulo: 'Motoristas' },
  { chave: 'extrato', rotulo: 'Extrato' },
  { chave: 'regras', rotulo: 'Regras' },
];

export type Regras = {
  pctInicio: number;
  corridasInicio: number;
  pct: number;
  tetoIndicado: number;
  destrave: number;
  motoristaBonus: number;
  motoristaMeta: number;
  saqueMinimo: number;
  liberarDias: number;
};
export type CarteiraIndicacao = { liberado: number; aLiberar: number; bloqueado: number; saquePendente: number | null };
export type Potencial = { aReceber: number; passageiros: number; motoristas: number; totalSeTodos: number };
export type Passageiro = {
  n: string;
  rotulo: string;
  foto: string | null;
  ativo: boolean;
  comecou: boolean;
  encerrada: boolean;
  contaEncerrada: boolean;
  destravada: boolean;
  paraDestravar: number;
  etapa: number;
  faltaPrimeiros: number;
  faltaSegundos: number;
  teto: number;
  destrave: number;
  ganho: number;
  resgatado: number;
  tudoResgatado: boolean;
  pct: number;
  bloqueado: number;
  liberando: number;
  disponivel: number;
};
export type Motorista = {
  n: string;
  rotulo: string;
  foto: string | null;
  recusado: boolean;
  contaEncerrada: boolean;
  aguardandoAprovacao: boolean;
  ativo: boolean;
  etapa: number;
  meta: number;
  progresso: number;
  faltaMeta: number;
  bonus: number;
  ganhou: number;
  resgatado: number;
  tudoResgatado: boolean;
  bloqueado: number;
  liberando: number;
  disponivel: number;
};
export type Indicacao = {
  ativa: boolean;
  codigo: string;
  link: string;
  regras: Regras;
  carteira: CarteiraIndicacao;
  potencial: Potencial;
  passageiros: Passageiro[];
  motoristas: Motorista[];
};

const obj = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const txt = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const sim = (v: unknown) => v === true;
const lista = (v: unknown) => (Array.isArray(v) ? v.map(obj) : []);
const numeros = <K extends string>(o: Record<string, unknown>, chaves: readonly K[]) =>
  Object.fromEntries(chaves.map((k) => [k, num(o[k])])) as Record<K, number>;

const REGRAS = ['pctInicio', 'corridasInicio', 'pct', 'tetoIndicado', 'destrave', 'motoristaBonus', 'motoristaMeta', 'saqueMinimo', 'liberarDias'] as const;

/** The summary with safe values in every field; null when the answer is not a summary at all. */
export function lerIndicacao(v: unknown): Indicacao | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const regras = numeros(obj(r.regras), REGRAS);
  const c = obj(r.carteira);
  const pendente = num(c.saquePendente);
  return {
    ativa: r.ativa !== false,
    codigo: txt(r.codigo),
    link: txt(r.link),
    regras,
    carteira: { ...numeros(c, ['liberado', 'aLiberar', 'bloqueado'] as const), saquePendente: pendente > 0 ? pendente : null },
    potencial: numeros(obj(r.potencial), ['aReceber', 'passageiros', 'motoristas', 'totalSeTodos'] as const),
    passageiros: lista(r.passageiros).map((p, i) => ({
      ...numeros(p, ['paraDestravar', 'etapa', 'faltaPrimeiros', 'faltaSegundos', 'teto', 'ganho', 'resgatado', 'pct', 'bloqueado', 'liberando', 'disponivel'] as const),
      n: txt(p.n) || String(i),
      rotulo: txt(p.rotulo),
      foto: txt(p.foto) || null,
      ativo: sim(p.ativo),
      comecou: sim(p.comecou),
      encerrada: sim(p.encerrada),
      contaEncerrada: sim(p.contaEncerrada),
      destravada: sim(p.destravada),
      tudoResgatado: sim(p.tudoResgatado),
      destrave: typeof p.destrave === 'number' ? num(p.destrave) : regras.destrave,
    })),
    motoristas: lista(r.motoristas).map((m, i) => ({
      ...numeros(m, ['etapa', 'meta', 'progresso', 'faltaMeta', 'bonus', 'ganhou', 'resgatado', 'bloqueado', 'liberando', 'disponivel'] as const),
      n: txt(m.n) || String(i),
      rotulo: txt(m.rotulo),
      foto: txt(m.foto) || null,
      recusado: sim(m.recusado),
      contaEncerrada: sim(m.contaEncerrada),
      aguardandoAprovacao: sim(m.aguardandoAprovacao),
      ativo: sim(m.ativo),
      tudoResgatado: sim(m.tudoResgatado),
    })),
  };
}

const R = formatarReais;

/** Fraction times 100, to the nearest whole per cent, within 0–100. */
export function pctBarra(parte: number, todo: number): number {
  if (!(todo > 0)) return 0;
  return Math.min(100, Math.max(0, Math.round((parte / todo) * 100)));
}

export function cartaoTotal(i: Indicacao) {
  const p = i.passageiros.length;
  const m = i.motoristas.length;
  const k = i.passageiros.filter((x) => x.ativo).length + i.motoristas.filter((x) => x.ativo).length;
  return {
    total: R(i.carteira.liberado + i.carteira.aLiberar + i.carteira.bloqueado),
    linha: `${p} passageiro${p === 1 ? '' : 's'} · ${m} motorista${m === 1 ? '' : 's'} · ${k} usando o app`,
  };
}

export type Saque = { tipo: 'pendente'; texto: string } | { tipo: 'botao'; titulo: string; ativo: boolean };

export function saqueIndicacao(i: Indicacao): Saque {
  const { liberado, saquePendente } = i.carteira;
  if (saquePendente !== null) {
    return { tipo: 'pendente', texto: `Saque de ${R(saquePendente)} pedido: o Pix cai no seu CPF na próxima rodada de pagamentos.` };
  }
  const ativo = liberado >= i.regras.saqueMinimo;
  return { tipo: 'botao', titulo: ativo ? `Sacar ${R(liberado)} no Pix` : `Saque a partir de ${R(i.regras.saqueMinimo)}`, ativo };
}

/** The passenger still locked who is nearest to unlocking; the first of equals keeps its place. */
export function maisPerto(i: Indicacao) {
  let melhor: Passageiro | null = null;
  for (const p of i.passageiros) {
    if (p.destravada || p.encerrada) continue;
    if (!melhor || p.paraDestravar > melhor.paraDestravar) melhor = p;
  }
  if (!melhor) return null;
  const destrave = i.regras.destrave;
  return { texto: `${melhor.rotulo}: ${R(melhor.paraDestravar)} de ${R(destrave)}`, pct: pctBarra(melhor.paraDestravar, destrave) };
}

export type TipoConvite = 'passageiro' | 'motorista';

export function convite(i: Indicacao, tipo: TipoConvite) {
  const r = i.regras;
  if (tipo === 'passageiro') {
    const link = i.link;
    return {
      codigo: i.codigo,
      link,
      titulo: `Convide passageiros: até ${R(r.tetoIndicado)} cada`,
      sub: `${r.pctInicio}% e depois ${r.pct}% da taxa do Dravu em cada corrida. Libera de ${R(r.destrave)} em ${R(r.destrave)}.`,
      botao: 'Convidar passageiro',
      mensagem:
        'Conhece o Dravu? É o app de corrida de Cascavel com preço combinado antes e motorista conferido. ' +
        `Baixe pelo link e use o meu código ${i.codigo}: ${link}`,
    };
  }
  const link = `${i.link}?para=motorista`;
  return {
    codigo: i.codigo,
    link,
    titulo: `Convide motoristas: ${R(r.motoristaBonus)} cada`,
    sub: `Quando ele somar ${R(r.motoristaMeta)} de taxa paga ao Dravu.`,
    botao: 'Convidar motorista',
    mensagem:
      'Motorista: no Dravu a taxa nunca passa de 15% e você decide as regras do seu carro (mercado, sacolas, ' +
      `criança de colo, dinheiro). Cadastre-se no app Dravu Rezer com o meu código ${i.codigo}: ${link}`,
  };
}

export type EstadoPasso = 'feito' | 'atual' | 'depois';
export type Passo = { rotulo: string; estado: EstadoPasso; marca: string };

function passos(itens: [string, EstadoPasso][]): Passo[] {
  return itens.map(([rotulo, estado], n) => ({ rotulo, estado, marca: estado === 'feito' ? '✓' : String(n + 1) }));
}

const estadoDe = (feito: boolean, atual: boolean): EstadoPasso => (feito ? 'feito' : atual ? 'atual' : 'depois');

export type Valor = { rotulo: string; valor: string; tom: 'fraco' | 'normal' | 'verde' | 'destaque' };

function valores(b: number, l: number, d: number, r: number | null): Valor[] {
  const v = (rotulo: string, c: number, tom: Valor['tom']): Valor => ({ rotulo, valor: R(c), tom: c === 0 ? 'fraco' : tom });
  return [
    v('Bloqueado', b, 'fraco'),
    v('Liberando', l, 'normal'),
    v('Para sacar', d, 'verde'),
    ...(r === null ? [] : [v('Resgatado', r, 'destaque')]),
  ];
}

export function cartaoPassageiro(p: Passageiro) {
  const resto = p.teto - p.destrave;
  const status = p.contaEncerrada
    ? 'Usuário deletado'
    : p.encerrada
      ? 'Chegou no limite'
      : p.ativo
        ? `Usando o app · você ganha ${p.pct}% por corrida`
        : p.comecou
          ? 'Parado este mês'
          : 'Ainda não fez corrida';
  const texto = p.contaEncerrada
    ? 'Usuário deletado: não rende mais'
    : p.etapa === 1
      ? `Faltam ${R(p.faltaPrimeiros)} para liberar os primeiros ${R(p.destrave)}`
      : p.etapa === 2
        ? `Primeiros ${R(p.destrave)} liberados. Faltam ${R(p.faltaSegundos)} para os outros ${R(resto)}`
        : p.tudoResgatado
          ? `Completo: ${R(p.ganho)} resgatados`
          : `Completo: ${R(p.ganho)}. Falta resgatar ${R(p.ganho - p.resgatado)}`;
  return {
    status,
    statusVerde: !p.contaEncerrada && !p.encerrada && p.ativo,
    valor: `${R(p.ganho)} / ${R(p.teto)}`,
    passos: passos([
      [`1º ${R(p.destrave)}`, estadoDe(p.etapa > 1, true)],
      [`2º ${R(resto)}`, estadoDe(p.etapa > 2, p.etapa === 2)],
      ['Resgatado', estadoDe(p.tudoResgatado, p.etapa === 3)],
    ]),
    pct: pctBarra(p.ganho, p.teto),
    barraVerde: p.etapa !== 1,
    texto,
    valores: valores(p.bloqueado, p.liberando, p.disponivel, p.resgatado),
    apagado: p.contaEncerrada,
  };
}

export type CartaoMotorista =
  | { recusado: true; status: string; valor: string; texto: string }
  | {
      recusado: false;
      status: string;
      statusVerde: boolean;
      valor: string;
      passos: Passo[];
      pct: number | null;
      texto: string;
      valores: Valor[] | null;
    };

export function cartaoMotorista(m: Motorista): CartaoMotorista {
  if (m.recusado) {
    return {
      recusado: true,
      status: m.contaEncerrada ? 'Usuário deletado' : 'Motorista recusado na plataforma',
      valor: R(0),
      texto: 'Esta indicação não rende bônus.',
    };
  }
  const texto =
    m.etapa === 1
      ? `${m.aguardandoAprovacao ? 'Cadastro em análise. Depois de aprovado, ' : ''}faltam ${R(m.faltaMeta)} em taxas pagas para o bônus de ${R(m.bonus)}`
      : m.etapa === 2
        ? `Bateu a meta! ${R(m.ganhou)} liberando`
        : m.tudoResgatado
          ? `${R(m.ganhou)} resgatados`
          : `${R(m.ganhou)} liberados. Falta resgatar ${R(m.ganhou - m.resgatado)}`;
  return {
    recusado: false,
    status: m.aguardandoAprovacao ? 'Cadastro em análise' : m.ativo ? 'Rodando' : 'Ainda não rodou',
    statusVerde: !m.aguardandoAprovacao && m.ativo,
    valor: R(m.ganhou === 0 ? m.bonus : m.ganhou),
    passos: passos([
      [`Meta ${R(m.meta)}`, estadoDe(m.etapa > 1, true)],
      ['Bônus liberando', estadoDe(m.etapa > 2, m.etapa === 2)],
      ['Resgatado', estadoDe(m.tudoResgatado, m.etapa === 3)],
    ]),
    pct: m.etapa === 1 ? pctBarra(m.progresso, m.meta) : null,
    texto,
    valores: m.etapa > 1 ? valores(m.bloqueado, m.liberando, m.disponivel, null) : null,
  };
}

const ROTULO_ESTADO: Record<string, string> = { bloqueado: 'Bloqueado', liberando: 'Liberando', liberado: 'Liberado' };

export type ItemExtrato = { titulo: string; em: string; estado: string; valor: number };

export function lerExtrato(v: unknown): ItemExtrato[] {
  return lista(obj(v).itens).map((i) => ({ titulo: txt(i.titulo), em: txt(i.em), estado: txt(i.estado), valor: num(i.valor) }));
}

const dois = (n: number) => String(n).padStart(2, '0');

/** "dd/mm" of a movement: a date and time on the phone's calendar, a bare date as written. */
function diaMesDe(em: string): string {
  const momento = em.length > 10 ? new Date(em) : null;
  if (momento && !Number.isNaN(momento.getTime())) return `${dois(momento.getDate())}/${dois(momento.getMonth() + 1)}`;
  const [, mes = '', dia = ''] = em.slice(0, 10).split('-');
  return `${dia}/${mes}`;
}

export function linhaExtrato(item: ItemExtrato) {
  const rotulo = ROTULO_ESTADO[item.estado];
  return {
    titulo: item.titulo,
    data: `${diaMesDe(item.em)}${rotulo ? ` · ${rotulo}` : ''}`,
    valor: `${item.valor < 0 ? '−' : '+'}${R(Math.abs(item.valor))}`,
    tom: item.valor < 0 ? ('normal' as const) : item.estado === 'bloqueado' ? ('fraco' as const) : ('verde' as const),
  };
}

export function cartoesRegras(r: Regras) {
  return [
    {
      icone: 'person-add-outline' as const,
      titulo: `Indicou um passageiro: ${r.pctInicio}% e depois ${r.pct}%`,
      texto: `Da taxa do Dravu em cada corrida que ele pagar pelo app: ${r.pctInicio}% nas ${r.corridasInicio} primeiras e ${r.pct}% nas seguintes, até ${R(r.tetoIndicado)} por passageiro. Sem prazo.`,
    },
    {
      icone: 'lock-open-outline' as const,
      titulo: `Destrava com ${R(r.destrave)} por indicado`,
      texto: `O que você ganha com cada passageiro fica bloqueado até ELE render ${R(r.destrave)} para você. Aí vira saldo. Indicados diferentes não se somam.`,
    },
    {
      icone: 'car-sport-outline' as const,
      titulo: `Indicou um motorista: ${R(r.motoristaBonus)}`,
      texto: `De uma vez, quando ele somar ${R(r.motoristaMeta)} de taxa já paga ao Dravu. Sem prazo.`,
    },
    {
      icone: 'cash-outline' as const,
      titulo: `Saque a partir de ${R(r.saqueMinimo)} no Pix`,
      texto: `Todo ganho fica ${r.liberarDias} dias liberando (estorno e contestação). O Pix vai para o CPF do seu cadastro.`,
    },
    {
      icone: 'ban-outline' as const,
      titulo: 'A corrida que você mesmo fizer não rende',
      texto: 'Se você levar um passageiro que você indicou, aquela corrida não gera ganho de indicação.',
    },
  ];
}

export type Ranking = { minhaPosicao: number | null; meusAtivos: number };

export function lerRanking(v: unknown): Ranking | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const pos = r.minhaPosicao;
  return { minhaPosicao: typeof pos === 'number' && Number.isFinite(pos) && pos > 0 ? pos : null, meusAtivos: num(r.meusAtivos) };
}

export const textoRanking = (r: Ranking) =>
  r.minhaPosicao !== null ? `Você está em ${r.minhaPosicao}º (${r.meusAtivos} ativos)` : 'Você ainda não entrou no ranking deste mês.';

/** The code as typed: upper case, at most 12 characters. */
export const codigoDigitado = (texto: string) => texto.toUpperCase().slice(0, 12);
export const podeUsarCodigo = (texto: string) => texto.trim().length >= 4;

/**
 * The poster's address to open: resolved against the API's address and opened only over https (plain
 * http in development builds); anything else is not opened.
 */
export function enderecoCartaz(url: unknown, base: string, permitirHttp: boolean): string | null {
  return linkSeguro(url, { base, permitirHttp });
}

/**
 * Keys for the statement's lines, which carry no id: what each line says, and for a line repeated the
 * how-manieth it is. A line that comes in at the top leaves the others their keys.
 */
export function chavesDoExtrato(itens: readonly ItemExtrato[]): string[] {
  const vistas = new Map<string, number>();
  return itens.map((i) => {
    const base = `${i.em}|${i.titulo}|${i.valor}`;
    const n = (vistas.get(base) ?? 0) + 1;
    vistas.set(base, n);
    return n === 1 ? base : `${base}#${n}`;
  });
}

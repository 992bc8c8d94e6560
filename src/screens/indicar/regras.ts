// What the referral centre decides besides the cards: the tabs, the few sums it shows, the withdrawal
// button, the invitations and their messages, the statement lines, the rules and the ranking text. The
// service computes every amount. Pure: node tests run it.
import { formatarReais } from '@/client/formatos';
import { linkSeguro } from '@/shell/links';

import { pctBarra } from './cartoes';
import type { Indicacao, ItemExtrato, Passageiro, Ranking, Regras } from './leitura';

export type Aba = 'resumo' | 'passageiros' | 'motoristas' | 'extrato' | 'regras';
export const ABAS: { chave: Aba; rotulo: string }[] = [
  { chave: 'resumo', rotulo: 'Resumo' },
  { chave: 'passageiros', rotulo: 'Passageiros' },
  { chave: 'motoristas', rotulo: 'Motoristas' },
  { chave: 'extrato', rotulo: 'Extrato' },
  { chave: 'regras', rotulo: 'Regras' },
];

const R = formatarReais;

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

const ROTULO_ESTADO: Record<string, string> = { bloqueado: 'Bloqueado', liberando: 'Liberando', liberado: 'Liberado' };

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

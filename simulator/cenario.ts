// The demo scenario: a handful of accounts in Cascavel (PR), one for each place the start screen can
// send a driver to. `criarEstado` builds a fresh copy every time, so tests and resets never share state.
import type { Filtros, Ponto } from '../src/client/tipos';
import { itemHistorico, novaCorridaSim, registroCorrida, trecho } from './corridas';
import {
  adicionarPessoa,
  movimentar,
  novoId,
  pessoaVazia,
  type ConfigOfertas,
  type ContaSim,
  type ConversaSim,
  type Estado,
  type MotoristaSim,
  type Novidade,
  type Pessoa,
  type TipoDocumento,
} from './estado';
import { configOfertasPadrao } from './gerador';
import { CENTRO_CASCAVEL, LUGARES } from './lugares';
import { DIA_MS, HORA_MS, inicioDoDia, iso, MINUTO_MS } from './relogio';

export { CENTRO_CASCAVEL } from './lugares';

/** The ride filters every new driver starts with (money in centavos). */
export function filtrosPadrao(): Filtros {
  return {
    raioKm: 5,
    metaPorKm: 250,
    minPorKm: 180,
    metaPorHora: 4500,
    minPorHora: 3000,
    esconderRuins: false,
    valorMinimoCorrida: 800,
    aceitaNovo: true,
    alertaNotaPassageiro: 4.5,
    aceitaSacolas: true,
    aceitaCompras: false,
    aceitaCriancaColo: false,
    aceitaDinheiro: true,
    aceitaParadas: true,
    maxParadas: 2,
    soPassageiras: false,
    categoriasAceitas: ['popular'],
  };
}

/** A driver profile with every field filled in; `dados` overrides. */
export function motoristaPadrao(id: string, dados: Partial<MotoristaSim> = {}): MotoristaSim {
  return {
    id,
    nome: '',
    status: 'pendente',
    pix: null,
    online: false,
    pausado: false,
    filtros: filtrosPadrao(),
    lugares: 4,
    categorias: ['popular'],
    genero: 'nao_informado',
    avisosDocumentos: [],
    selfieDoDia: false,
    fundador: null,
    ...dados,
  };
}

function pix(telefone: string) {
  return { tipo: 'telefone', chave: `+55${telefone}` };
}

export type ContaDemo = {
  telefone: string;
  /** What the account shows, for the console and the docs. */
  descricao: string;
  /** Where the start screen sends it. */
  rota: string;
  conta: Partial<ContaSim> & { nome: string | null };
  motorista: Partial<MotoristaSim> | null;
  /** Wallet balance in centavos (negative: a debt of fees). Default 0. */
  saldo?: number;
  /** Asked for a selfie every day before going online. */
  selfieDiaria?: boolean;
};

export const CONTAS_DEMO: readonly ContaDemo[] = [
  {
    telefone: '45999990001',
    descricao: 'motorista aprovado, com chave Pix',
    rota: '/mapa',
    conta: { nome: 'Carlos Andrade' },
    motorista: {
      status: 'aprovado',
      pix: pix('45999990001'),
      genero: 'masculino',
      categorias: ['popular', 'confortavel'],
      filtros: { ...filtrosPadrao(), categoriasAceitas: ['popular', 'confortavel'] },
      fundador: { taxaPct: 10, ate: '2026-12-31' },
    },
  },
  {
    telefone: '45999990002',
    descricao: 'cadastro em análise (pendente), com chave Pix',
    rota: '/ficha',
    conta: { nome: 'Juliana Pereira' },
    motorista: { status: 'pendente', pix: pix('45999990002'), genero: 'feminino' },
  },
  {
    telefone: '45999990003',
    descricao: 'motorista bloqueado',
    rota: '/cadastro',
    conta: { nome: 'Roberto Lima' },
    motorista: { status: 'bloqueado', pix: pix('45999990003'), genero: 'masculino' },
  },
  {
    telefone: '45999990004',
    descricao: 'motorista aprovado, sem chave Pix',
    rota: '/cadastro',
    conta: { nome: 'Marcos Souza' },
    motorista: { status: 'aprovado', pix: null, genero: 'masculino' },
  },
  {
    telefone: '45999990005',
    descricao: 'conta nova, sem cadastro de motorista',
    rota: '/cadastro',
    conta: { nome: null },
    motorista: null,
  },
  {
    telefone: '45999990006',
    descricao: 'termos de uso pendentes (motorista aprovado)',
    rota: '/termos',
    conta: { nome: 'Fernanda Rocha', termosPendentes: true },
    motorista: { status: 'aprovado', pix: pix('45999990006'), genero: 'feminino' },
  },
  {
    telefone: '45999990007',
    descricao: 'declaração de responsabilidade pendente (motorista aprovado)',
    rota: '/termos',
    conta: { nome: 'Paulo Mendes', responsabilidadePendente: { motorista: true } },
    motorista: { status: 'aprovado', pix: pix('45999990007'), genero: 'masculino' },
  },
  {
    telefone: '45999990008',
    descricao: 'verificação por selfie não autorizada (motorista aprovado)',
    rota: '/termos',
    conta: { nome: 'Sônia Ribeiro', biometriaPendente: true },
    motorista: { status: 'aprovado', pix: pix('45999990008'), genero: 'feminino' },
  },
  {
    telefone: '45999990009',
    descricao: 'motorista aprovado, devendo R$ 12,50 de taxas',
    rota: '/mapa',
    conta: { nome: 'Lucas Martins' },
    motorista: { status: 'aprovado', pix: pix('45999990009'), genero: 'masculino' },
    saldo: -1250,
  },
  {
    telefone: '45999990010',
    descricao: 'motorista aprovado, carteira bloqueada por dívida de R$ 25,00',
    rota: '/mapa',
    conta: { nome: 'Ana Costa' },
    motorista: { status: 'aprovado', pix: pix('45999990010'), genero: 'feminino' },
    saldo: -2500,
  },
  {
    telefone: '45999990011',
    descricao: 'motorista aprovado que tira a selfie do dia antes de ficar online',
    rota: '/mapa',
    conta: { nome: 'Rafaela Dias' },
    motorista: { status: 'aprovado', pix: pix('45999990011'), genero: 'feminino', selfieDoDia: true },
    selfieDiaria: true,
  },
];


/** Documents asked for in Cascavel, in the order the driver's file lists them. */
export function tiposDocumentoPadrao(): TipoDocumento[] {
  return [
    {
      tipo: 'cnh',
      rotulo: 'CNH (carteira de motorista)',
      ajuda: 'Envie o PDF da CNH digital ou uma foto da CNH aberta. Ela precisa ter EAR nas observações.',
      formatos: ['pdf', 'imagem'],
      soCamera: false,
      temValidade: true,
    },
    {
      tipo: 'crlv',
      rotulo: 'CRLV do carro',
      ajuda: 'O documento do carro deste ano, em PDF (CRLV digital) ou uma foto nítida.',
      formatos: ['pdf', 'imagem'],
      soCamera: false,
      temValidade: false,
    },
    {
      tipo: 'antecedentes',
      rotulo: 'Certidão de antecedentes da Polícia Federal',
      ajuda: 'Emita de graça no site da Polícia Federal e envie o PDF.',
      formatos: ['pdf'],
      soCamera: false,
      temValidade: true,
    },
    {
      tipo: 'selfie_frente',
      rotulo: 'Selfie',
      ajuda: 'Uma foto do seu rosto, tirada agora com a câmera da frente.',
      formatos: ['imagem'],
      soCamera: true,
      temValidade: false,
    },
  ];
}

/** A valid CPF built from nine digits (the two check digits computed). */
export function cpfDe(nove: string): string {
  const digitos = nove.split('').map(Number);
  for (const tamanho of [9, 10]) {
    const soma = digitos.slice(0, tamanho).reduce((s, d, i) => s + d * (tamanho + 1 - i), 0);
    const resto = (soma * 10) % 11;
    digitos.push(resto === 10 ? 0 : resto);
  }
  return digitos.join('');
}

function novidadesPadrao(agora: number): Novidade[] {
  const dias = (n: number) => iso(agora - n * DIA_MS);
  return [
    {
      id: 'nv1',
      app: 'motorista',
      titulo: 'Bem-vindo ao Dravu Rezer',
      texto: 'Aqui a taxa nunca passa de 15% e você decide as regras do seu carro.',
      imagemUrl: null,
      linkUrl: null,
      linkTexto: null,
      fixada: true,
      criadaEm: dias(30),
    },
    {
      id: 'nv2',
      app: 'motorista',
      titulo: 'Programa de adesivo',
      texto: 'Identifique o carro com o adesivo do Dravu e ganhe um bônus todo mês.',
      imagemUrl: null,
      linkUrl: 'https://dravu.app/adesivo',
      linkTexto: 'Ver as regras',
      fixada: false,
      criadaEm: dias(3),
    },
    {
      id: 'nv3',
      app: 'passageiro',
      titulo: 'Pague com o saldo Dravu',
      texto: 'Recarregue pelo Pix e pague as corridas sem troco.',
      imagemUrl: null,
      linkUrl: null,
      linkTexto: null,
      fixada: false,
      criadaEm: dias(2),
    },
  ];
}

const PLACAS = ['BRA2E19', 'QTP4F82', 'ATX9B31', 'RVK3C07', 'MHZ1A55', 'PRQ7D40', 'JKL5E22', 'FGH8B64', 'CVB6C18', 'NMQ2D93'];
const CARROS: [string, string, string][] = [
  ['Chevrolet', 'Onix', 'Prata'],
  ['Fiat', 'Argo', 'Branco'],
  ['Hyundai', 'HB20', 'Preto'],
  ['Volkswagen', 'Polo', 'Cinza'],
  ['Renault', 'Kwid', 'Vermelho'],
];

/** Every document of the file approved, the CNH valid for two more years. */
function fichaCompleta(pessoa: Pessoa, estado: Estado, indice: number, agora: number) {
  const [marca, modelo, cor] = CARROS[indice % CARROS.length];
  pessoa.ficha.dados = { cpf: cpfDe(String(529982247 + indice * 1111).slice(0, 9)), cnhEar: true };
  pessoa.ficha.veiculo = { placa: PLACAS[indice % PLACAS.length], marca, modelo, ano: 2019 + (indice % 5), cor };
  const validade = iso(agora + 2 * 365 * DIA_MS).slice(0, 10);
  for (const t of estado.tiposDocumento) {
    pessoa.ficha.documentos[t.tipo] = {
      status: 'aprovado',
      arquivo: null,
      enviadoEm: agora - 60 * DIA_MS,
      ...(t.temValidade ? { validade } : {}),
    };
  }
}

/** A finished ride of the past, straight into the history. */
function corridaPassada(estado: Estado, pessoa: Pessoa, em: number, de: Ponto, para: Ponto, pagamento: string, cobradoApp: boolean) {
  const registro = registroCorrida(estado, pessoa, { origem: de, destino: para, pagamento, cobradoApp, status: 'finalizada' });
  registro.pagamentoStatus = 'recebido';
  const item = itemHistorico(pessoa, novaCorridaSim(registro, '0000', em, trecho(CENTRO_CASCAVEL, de)), em);
  pessoa.historico.push(item);
}

/** Rides of the last 20 days (a few a day) and three of today, newest first. */
function semearHistorico(estado: Estado, pessoa: Pessoa, agora: number) {
  const hoje = inicioDoDia(agora);
  const desdeMeiaNoite = agora - hoje;
  for (let k = 1; k <= 3; k++) {
    const em = desdeMeiaNoite > 3 * 45 * MINUTO_MS ? agora - k * 45 * MINUTO_MS : hoje + (desdeMeiaNoite * (4 - k)) / 4;
    corridaPassada(estado, pessoa, Math.floor(em), LUGARES[k % 5], LUGARES[(k + 2) % 5], k === 2 ? 'pix' : 'dinheiro', k === 2);
  }
  for (let dia = 1; dia <= 20; dia++) {
    const quantas = (dia * 7 + 3) % 5;
    for (let k = 0; k < quantas; k++) {
      const em = hoje - dia * DIA_MS + 8 * HORA_MS + k * 150 * MINUTO_MS + dia * 7 * MINUTO_MS;
      const cobradoApp = (dia + k) % 3 === 0;
      corridaPassada(estado, pessoa, em, LUGARES[(dia + k) % 5], LUGARES[(dia + k + 1) % 5], cobradoApp ? 'pix' : 'dinheiro', cobradoApp);
    }
  }
  pessoa.historico.sort((a, b) => Date.parse(b.finalizadaEm) - Date.parse(a.finalizadaEm));
}

function conversaSemeada(estado: Estado, agora: number): ConversaSim {
  const em = (min: number) => iso(agora - min * MINUTO_MS);
  return {
    id: novoId(estado, 's'),
    status: 'aberta',
    atendente: 'Patrícia',
    podeAvaliar: false,
    nota: null,
    comentario: null,
    assunto: 'repasse',
    corridaId: null,
    mensagens: [
      { id: novoId(estado, 'sm'), tipo: 'sistema', minha: false, por: null, anexo: null, texto: 'Atendimento aberto: Repasse ou saque', criadaEm: em(90), clienteId: null },
      { id: novoId(estado, 'sm'), tipo: 'mensagem', minha: true, por: null, anexo: null, texto: 'Quando cai o repasse desta semana?', criadaEm: em(90), clienteId: null },
      { id: novoId(estado, 'sm'), tipo: 'mensagem', minha: false, por: 'Patrícia', anexo: null, texto: 'Oi, Carlos! O repasse cai na segunda até as 12h, na sua chave Pix.', criadaEm: em(60), clienteId: null },
    ],
  };
}

/** The richest account: history, wallet, support, notices and referrals. */
function semearCarlos(estado: Estado, pessoa: Pessoa, agora: number) {
  semearHistorico(estado, pessoa, agora);
  movimentar(estado, pessoa, 'Repasse semanal para a sua chave Pix', -18400, agora - 5 * DIA_MS);
  movimentar(estado, pessoa, 'Corridas pagas pelo app', 31630, agora - 2 * DIA_MS);
  movimentar(estado, pessoa, 'Taxas de corridas em dinheiro', -1400, agora - DIA_MS);
  movimentar(estado, pessoa, 'Saldo da semana anterior', 3400, agora - 6 * DIA_MS);
  pessoa.carteira.sacavel = 12000;
  pessoa.suporte.set('motorista', { conversas: [conversaSemeada(estado, agora)], naoLidas: 1 });
  pessoa.notificacoes = [
    { id: novoId(estado, 'n'), titulo: 'Bônus de fim de semana', texto: 'Sábado e domingo, das 18h às 23h, a taxa cai para 10%.', lida: false, criadaEm: iso(agora - 3 * HORA_MS) },
    { id: novoId(estado, 'n'), titulo: 'Documento aprovado', texto: 'Sua CNH foi conferida e aprovada.', lida: true, criadaEm: iso(agora - 10 * DIA_MS) },
  ];
  const i = pessoa.indicacao;
  i.carteira = { liberado: 2500, aLiberar: 800, bloqueado: 1200, saquePendente: null };
  i.passageiros = [
    { n: 1, rotulo: 'Ana B.', foto: null, ativo: true, comecou: true, encerrada: false, contaEncerrada: false, destravada: true, paraDestravar: 2000, etapa: 2, faltaPrimeiros: 0, faltaSegundos: 1700, teto: 5000, destrave: 2000, ganho: 3300, resgatado: 2000, tudoResgatado: false, pct: 10, bloqueado: 0, liberando: 800, disponivel: 500 },
    { n: 2, rotulo: 'João P.', foto: null, ativo: false, comecou: true, encerrada: false, contaEncerrada: false, destravada: false, paraDestravar: 1200, etapa: 1, faltaPrimeiros: 800, faltaSegundos: 3000, teto: 5000, destrave: 2000, ganho: 1200, resgatado: 0, tudoResgatado: false, pct: 20, bloqueado: 1200, liberando: 0, disponivel: 0 },
  ];
  i.motoristas = [
    { n: 1, rotulo: 'Paulo M.', foto: null, recusado: false, contaEncerrada: false, aguardandoAprovacao: false, ativo: true, etapa: 1, meta: 20000, progresso: 8600, faltaMeta: 11400, bonus: 10000, ganhou: 0, resgatado: 0, tudoResgatado: false, bloqueado: 0, liberando: 0, disponivel: 0 },
  ];
  i.extrato = [
    { titulo: 'Indicações de passageiros (março)', em: iso(agora - DIA_MS), estado: 'liberando', valor: 800 },
    { titulo: 'Indicações de passageiros (fevereiro)', em: iso(agora - 20 * DIA_MS), estado: 'liberado', valor: 2500 },
    { titulo: 'Ganhos bloqueados de João P.', em: iso(agora - 12 * DIA_MS), estado: 'bloqueado', valor: 1200 },
  ];
  i.ranking = { minhaPosicao: 4, meusAtivos: 2 };
}

/** A fresh scenario at `agora`; `ofertas` is how its offer generator works (off by default). */
export function criarEstado(agora: number = Date.now(), ofertas: ConfigOfertas = configOfertasPadrao('teste')): Estado {
  const estado: Estado = {
    pessoas: new Map(),
    porTelefone: new Map(),
    sessoes: new Map(),
    codigos: new Map(),
    envios: new Map(),
    whatsapp: new Map(),
    whatsappPorTelefone: new Map(),
    opcoesLogin: { whatsapp: true, sms: true },
    canalCodigo: 'sms',
    versaoTermos: '2026-03-01',
    tiposDocumento: tiposDocumentoPadrao(),
    novidades: novidadesPadrao(agora),
    pixPagoAposMs: 20_000,
    respostaPassageiroMs: 3_000,
    baixar: { pasta: '/baixar/', manifesto: { motorista: { minimo: 1, apk: 'dravu-motorista.apk' } } },
    arquivos: new Map(),
    registro: [],
    eventos: [],
    ofertas: { ...ofertas },
    deslocamentoRelogioMs: 0,
    proximoId: 1,
  };
  // accounts first, so that the demo accounts are always c1, c2, ...
  const pessoas = CONTAS_DEMO.map((demo) => {
    const id = novoId(estado, 'c');
    const conta: ContaSim = {
      id,
      telefone: demo.telefone,
      termosPendentes: false,
      biometriaPendente: false,
      foto: null,
      ...demo.conta,
      nome: demo.conta.nome,
      // copied so a change through the control API never reaches the table above
      responsabilidadePendente: { motorista: false, ...demo.conta.responsabilidadePendente },
    };
    const motorista = demo.motorista
      ? motoristaPadrao(id, { nome: demo.conta.nome ?? '', ...structuredClone(demo.motorista) })
      : null;
    return { demo, pessoa: adicionarPessoa(estado, pessoaVazia(conta, motorista)) };
  });
  pessoas.forEach(({ demo, pessoa }, indice) => {
    if (pessoa.motorista?.status === 'aprovado') fichaCompleta(pessoa, estado, indice, agora);
    if (demo.saldo) movimentar(estado, pessoa, 'Taxas de corridas em dinheiro', demo.saldo, agora - DIA_MS);
    pessoa.selfieDiaria = demo.selfieDiaria === true;
  });
  semearCarlos(estado, pessoas[0].pessoa, agora);
  // Juliana: file under review, one document refused, car and the PF certificate still missing
  const juliana = pessoas[1].pessoa;
  juliana.ficha.dados = { cpf: cpfDe('111444777'), cnhEar: true };
  juliana.ficha.documentos.cnh = { status: 'em_analise', validade: iso(agora + 400 * DIA_MS).slice(0, 10), arquivo: null, enviadoEm: agora - DIA_MS };
  juliana.ficha.documentos.crlv = { status: 'recusado', motivo: 'A foto saiu cortada: envie o documento inteiro.', arquivo: null, enviadoEm: agora - DIA_MS };
  return estado;
}

// What the demo accounts bring with them: a complete file for the approved drivers, and for Carlos the
// ride history, wallet, support conversation, notices and referrals.
import type { Ponto } from '../src/client/tipos';
import { itemHistorico, novaCorridaSim, registroCorrida, trecho } from './corridas';
import { movimentar, novoId, type ConversaSim, type Estado, type Pessoa } from './estado';
import { CENTRO_CASCAVEL, LUGARES } from './lugares';
import { DIA_MS, HORA_MS, inicioDoDia, iso, MINUTO_MS } from './relogio';

/** A valid CPF built from nine digits (the two check digits computed). */
export function cpfDe(nove: string): string {
  const digitos = nove.split('').map(Number);
  // The second pass must come after the first because it also weighs the digit just added. For
  // 529982247 the weights 10 to 2 give 295, and 2950 % 11 = 2; then the weights 11 to 2 give 347,
  // and 3470 % 11 = 5.
  for (const tamanho of [9, 10]) {
    const soma = digitos.slice(0, tamanho).reduce((s, d, i) => s + d * (tamanho + 1 - i), 0);
    // A remainder of 10 would not fit in one digit, so it becomes 0.
    const resto = (soma * 10) % 11;
    digitos.push(resto === 10 ? 0 : resto);
  }
  return digitos.join('');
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
export function fichaCompleta(pessoa: Pessoa, estado: Estado, indice: number, agora: number) {
  // The lists wrap around, so an index can be any whole number from 0 up. Index 7 takes the third
  // car, the eighth plate and the year 2021; plates repeat from index 10 on.
  const [marca, modelo, cor] = CARROS[indice % CARROS.length];
  pessoa.ficha.dados = { cpf: cpfDe(String(529982247 + indice * 1111).slice(0, 9)), cnhEar: true };
  pessoa.ficha.veiculo = { placa: PLACAS[indice % PLACAS.length], marca, modelo, ano: 2019 + (indice % 5), cor };
  const validade = iso(agora + 2 * 365 * DIA_MS).slice(0, 10);
  // Walking the configured types, rather than a fixed list, keeps the file complete when a type is
  // added. Only types with temValidade get an expiry date.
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
  // The ride goes to the history and not to pessoa.corridas. The payment is marked received before
  // the history item is built from the record.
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
    // Keeps the three rides within today even just after midnight. Past 02:15 they lie 45, 90 and
    // 135 minutes back; at 01:00 the elapsed hour is split instead, giving 00:45, 00:30 and 00:15.
    const em = desdeMeiaNoite > 3 * 45 * MINUTO_MS ? agora - k * 45 * MINUTO_MS : hoje + (desdeMeiaNoite * (4 - k)) / 4;
    corridaPassada(estado, pessoa, Math.floor(em), LUGARES[k % 5], LUGARES[(k + 2) % 5], k === 2 ? 'pix' : 'dinheiro', k === 2);
  }
  for (let dia = 1; dia <= 20; dia++) {
    // A formula instead of chance, so every start gives the same history. The counts repeat as 0,
    // 2, 4, 1, 3, which makes 40 rides in 20 days and 43 with today's.
    const quantas = (dia * 7 + 3) % 5;
    for (let k = 0; k < quantas; k++) {
      // Rides start at 8:00, two and a half hours apart, shifted by 7 minutes per day back. The
      // latest is the fourth ride of day 18, at 17:36, so none spills into the next day.
      const em = hoje - dia * DIA_MS + 8 * HORA_MS + k * 150 * MINUTO_MS + dia * 7 * MINUTO_MS;
      const cobradoApp = (dia + k) % 3 === 0;
      corridaPassada(estado, pessoa, em, LUGARES[(dia + k) % 5], LUGARES[(dia + k + 1) % 5], cobradoApp ? 'pix' : 'dinheiro', cobradoApp);
    }
  }
  // Within a day the rides were added oldest first, so the sort is what puts the newest on top.
  pessoa.historico.sort((a, b) => Date.parse(b.finalizadaEm) - Date.parse(a.finalizadaEm));
}

/**
 * The conversation is left open and not rateable, so the driver's next message joins it instead of
 * starting another.
 */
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
export function semearCarlos(estado: Estado, pessoa: Pessoa, agora: number) {
  semearHistorico(estado, pessoa, agora);
  // The four movements net to 15230, more than the 12000 set below as withdrawable.
  movimentar(estado, pessoa, 'Repasse semanal para a sua chave Pix', -18400, agora - 5 * DIA_MS);
  movimentar(estado, pessoa, 'Corridas pagas pelo app', 31630, agora - 2 * DIA_MS);
  movimentar(estado, pessoa, 'Taxas de corridas em dinheiro', -1400, agora - DIA_MS);
  movimentar(estado, pessoa, 'Saldo da semana anterior', 3400, agora - 6 * DIA_MS);
  pessoa.carteira.sacavel = 12000;
  // The one unread message is the team's reply that ends the seeded conversation; change both
  // together.
  pessoa.suporte.set('motorista', { conversas: [conversaSemeada(estado, agora)], naoLidas: 1 });
  pessoa.notificacoes = [
    { id: novoId(estado, 'n'), titulo: 'Bônus de fim de semana', texto: 'Sábado e domingo, das 18h às 23h, a taxa cai para 10%.', lida: false, criadaEm: iso(agora - 3 * HORA_MS) },
    { id: novoId(estado, 'n'), titulo: 'Documento aprovado', texto: 'Sua CNH foi conferida e aprovada.', lida: true, criadaEm: iso(agora - 10 * DIA_MS) },
  ];
  const i = pessoa.indicacao;
  // These amounts match the entries below: 800 is Ana's liberando, 1200 is João's bloqueado, and
  // the statement lines carry the same three values. The 2500 released is above the withdrawal
  // minimum, so a withdrawal can be requested at once.
  i.carteira = { liberado: 2500, aLiberar: 800, bloqueado: 1200, saquePendente: null };
  // Ana's 3300 splits into 2000 redeemed, 800 being released and 500 available, leaving 1700 to
  // the cap of 5000. João's 1200 stays blocked because it is 800 short of the 2000 that unlocks
  // it.
  i.passageiros = [
    { n: 1, rotulo: 'Ana B.', foto: null, ativo: true, comecou: true, encerrada: false, contaEncerrada: false, destravada: true, paraDestravar: 2000, etapa: 2, faltaPrimeiros: 0, faltaSegundos: 1700, teto: 5000, destrave: 2000, ganho: 3300, resgatado: 2000, tudoResgatado: false, pct: 10, bloqueado: 0, liberando: 800, disponivel: 500 },
    { n: 2, rotulo: 'João P.', foto: null, ativo: false, comecou: true, encerrada: false, contaEncerrada: false, destravada: false, paraDestravar: 1200, etapa: 1, faltaPrimeiros: 800, faltaSegundos: 3000, teto: 5000, destrave: 2000, ganho: 1200, resgatado: 0, tudoResgatado: false, pct: 20, bloqueado: 1200, liberando: 0, disponivel: 0 },
  ];
  // 8600 of 20000 leaves 11400 to go. With ganhou at 0, resumoIndicacao still counts the full
  // bonus as potential.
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

// What the wallet screen decides: the record read with its defaults, the state the balance puts the
// driver in, the texts of every card per state, the typed withdrawal, and which Pix charge answer may
// replace the one on screen, and when a failed load is shown. Pure: node tests run it.
import { textoDaFalha } from '@/client/erros';
import { formatarReais, reaisParaCentavos } from '@/client/formatos';
import type { Carteira, Movimento, Recarga } from '@/client/tipos';
import { OCULTO } from '@/shell/oculto';
import type { NomeIcone } from '@/ui/Icone';
import { cores } from '@/ui/tema';

export const LIMITE_NEGATIVO_PADRAO = 2000;
export const TAXA_ANTECIPACAO_PADRAO = 200;
/** A pending charge is asked for again this long after its last answer. */
export const INTERVALO_RECARGA_MS = 5000;

export type EstadoCarteira = 'disponivel' | 'devedor' | 'bloqueado';

const numero = (v: unknown, padrao: number) => (typeof v === 'number' && Number.isFinite(v) ? v : padrao);
const texto = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function lerMovimento(v: unknown): Movimento | null {
  if (!v || typeof v !== 'object') return null;
  const m = v as Record<string, unknown>;
  const id = texto(m.id);
  if (!id) return null;
  return { id, descricao: texto(m.descricao), criadoEm: texto(m.criadoEm), valor: numero(m.valor, 0) };
}

/** The service's wallet with the defaults of absent fields; null when the answer is not a wallet at all. */
export function lerCarteira(v: unknown): Carteira | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const c = v as Record<string, unknown>;
  const vistos = new Set<string>();
  const extrato: Movimento[] = [];
  for (const bruto of Array.isArray(c.extrato) ? c.extrato : []) {
    const m = lerMovimento(bruto);
    // Rows are keyed by id: a repeated id would be drawn once anyway.
    if (m && !vistos.has(m.id)) {
      vistos.add(m.id);
      extrato.push(m);
    }
  }
  return {
    saldo: numero(c.saldo, 0),
    limiteNegativo: numero(c.limiteNegativo, LIMITE_NEGATIVO_PADRAO),
    bloqueado: c.bloqueado === true,
    sacavel: numero(c.sacavel, 0),
    taxaAntecipacao: numero(c.taxaAntecipacao, TAXA_ANTECIPACAO_PADRAO),
    extrato,
  };
}

/** A balance of zero or more is free even when the service still flags the wallet as blocked. */
export function estadoCarteira(c: Pick<Carteira, 'saldo' | 'limiteNegativo' | 'bloqueado'>): EstadoCarteira {
  if (c.saldo >= 0) return 'disponivel';
  if (c.bloqueado || c.saldo <= -c.limiteNegativo) return 'bloqueado';
  return 'devedor';
}

export const COR_ESTADO: Record<EstadoCarteira, string> = {
  disponivel: cores.verde,
  devedor: cores.amarelo,
  bloqueado: cores.vermelho,
};

const SELO: Record<EstadoCarteira, { icone: NomeIcone; rotulo: string }> = {
  disponivel: { icone: 'wallet-outline', rotulo: 'Saldo Disponível' },
  devedor: { icone: 'alert-circle-outline', rotulo: 'Saldo Devedor' },
  bloqueado: { icone: 'lock-closed', rotulo: 'Aplicativo Bloqueado' },
};

const COMO_FUNCIONA = ' Corrida paga pelo app soma aqui; corrida em dinheiro desconta a taxa do Dravu.';

export type Resumo = {
  estado: EstadoCarteira | null;
  cor: string;
  borda: string | null;
  icone: NomeIcone;
  rotulo: string;
  saldo: string;
  corSaldo: string;
  texto: string;
  corTexto: string;
  /** The badge's label and icon over its fill. */
  corRotulo: string;
};

/** The summary card: badge, balance (masked when hidden) and the sentence of the state. */
export function resumoCarteira(c: Carteira | null, oculto: boolean): Resumo {
  if (!c) {
    // Until the first answer the state is unknown: a blocked driver must not see a green "free" badge.
    return { estado: null, cor: cores.fraco, borda: null, icone: SELO.disponivel.icone, rotulo: '…', saldo: '…', corSaldo: cores.texto, texto: '', corTexto: cores.fraco, corRotulo: cores.fundo };
  }
  const estado = estadoCarteira(c);
  const cor = COR_ESTADO[estado];
  const limite = formatarReais(c.limiteNegativo);
  const textos: Record<EstadoCarteira, string> = {
    disponivel: (c.saldo > 0 ? 'Vai para o seu Pix na segunda, sem desconto.' : 'Sem saldo e sem dívida.') + COMO_FUNCIONA,
    devedor: `Você deve taxas de corridas em dinheiro. Ao chegar a ${limite} de dívida, o app bloqueia novas corridas. Quite agora para não parar.`,
    bloqueado: `Sua dívida chegou a ${limite}. Você não recebe corridas até pagar. O desbloqueio é automático assim que o Pix cair.`,
  };
  const livre = estado === 'disponivel';
  // Red reads too dark as text on the cards: the lighter red of the theme carries the blocked state's words.
  const letra = estado === 'bloqueado' ? cores.vermelhoTexto : cor;
  return {
    estado,
    cor,
    borda: livre ? null : cor,
    ...SELO[estado],
    saldo: oculto ? OCULTO : formatarReais(c.saldo),
    corSaldo: livre ? cores.texto : letra,
    texto: textos[estado],
    corTexto: livre ? cores.fraco : letra,
    corRotulo: estado === 'bloqueado' ? cores.branco : cores.fundo,
  };
}

export type CartaoPagamento =
  | { forma: 'pendente'; titulo: string; recarga: Recarga }
  | {
      forma: 'divida';
      aviso: { texto: string; tipo: 'pago' | 'vencido' } | null;
      /** The sentence of the card; with `botao`, the Pix for the exact debt can be generated. */
      texto: string;
      botao: 'quitar' | 'desbloquear' | null;
      divida: number;
    };

/** The payment card: the pending charge's QR, or what the state asks for after any earlier charge. */
export function cartaoPagamento(c: Carteira | null, recarga: Recarga | null): CartaoPagamento | null {
  if (recarga?.status === 'pendente') {
    return { forma: 'pendente', titulo: `Pague ${formatarReais(recarga.valor)} pelo Pix`, recarga };
  }
  const aviso =
    recarga?.status === 'aprovada'
      ? { texto: `✓ Pagamento de ${formatarReais(recarga.valor)} confirmado.`, tipo: 'pago' as const }
      : recarga?.status === 'expirada' || recarga?.status === 'cancelada'
        ? { texto: 'O Pix anterior venceu. Gere outro.', tipo: 'vencido' as const }
        : null;
  if (!c) return aviso ? { forma: 'divida', aviso, texto: '', botao: null, divida: 0 } : null;
  const estado = estadoCarteira(c);
  if (estado === 'disponivel') {
    return { forma: 'divida', aviso, texto: 'Nada a pagar. Não existe recarga: você só paga se ficar devendo taxa.', botao: null, divida: 0 };
  }
  const divida = -c.saldo;
  return {
    forma: 'divida',
    aviso,
    texto: `Gera um Pix de ${formatarReais(divida)}, o valor exato da dívida. Vale por 30 minutos.`,
    botao: estado === 'bloqueado' ? 'desbloquear' : 'quitar',
    divida,
  };
}

/** The withdrawal card, or null while nothing may be withdrawn early. */
export function cartaoSaque(c: Carteira | null, oculto: boolean) {
  if (!c || !(c.sacavel > 0)) return null;
  return {
    disponivel: `Disponível para saque: ${oculto ? OCULTO : formatarReais(c.sacavel)}`,
    texto:
      'Toda segunda o Dravu manda sem taxa todo o seu saldo para o seu Pix. Quer antes? Antecipe quando quiser, ' +
      `com taxa de ${formatarReais(c.taxaAntecipacao)}.`,
  };
}

export type PedidoSaque = { erro: string } | { valor: number; titulo: string; texto: string };

/**
 * The typed amount and the confirmation to show. Only an empty, unreadable or zero amount is refused
 * here: the minimum, the fee and the withdrawable amount are the service's to judge.
 */
export function pedidoSaque(digitado: string, taxa: number): PedidoSaque {
  const valor = reaisParaCentavos(digitado) ?? 0;
  if (!Number.isFinite(valor) || valor <= 0) return { erro: 'Digite o valor do saque.' };
  return {
    valor,
    titulo: 'Antecipar saque',
    texto: `Sai ${formatarReais(valor)} da carteira e você recebe ${formatarReais(valor - taxa)} no Pix (taxa de ${formatarReais(taxa)}).`,
  };
}

const dois = (n: number) => String(n).padStart(2, '0');

/** "dd/mm/aaaa hh:mm" in the phone's time zone; empty for a date the phone cannot read. */
export function dataHoraBr(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()} ${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

/** A statement row's amount: credits with "+", debits with their own minus; red only for debits. */
export function valorMovimento(valor: number): { texto: string; cor: string } {
  return valor > 0
    ? { texto: `+${formatarReais(valor)}`, cor: cores.verde }
    : { texto: formatarReais(valor), cor: valor < 0 ? cores.vermelhoTexto : cores.verde };
}

/** A charge answer from the service, or null when it is not one. */
export function lerRecarga(v: unknown): Recarga | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  const id = texto(r.id);
  if (!id || typeof r.status !== 'string') return null;
  return {
    id,
    status: r.status,
    valor: numero(r.valor, 0),
    copiaECola: typeof r.copiaECola === 'string' && r.copiaECola ? r.copiaECola : null,
    qrBase64: typeof r.qrBase64 === 'string' && r.qrBase64 ? r.qrBase64 : null,
  };
}

/**
 * Which charge to show once an answer about `id` arrives. A pending answer never replaces a settled state
 * of the same charge (it was asked for before the charge settled), and an answer about another charge than
 * the one shown is dropped. `reaparecer` lets the answer bring back a charge that was dismissed.
 */
export function aplicarRecarga(atual: Recarga | null, resposta: unknown, reaparecer: boolean): Recarga | null {
  const nova = lerRecarga(resposta);
  if (!nova) return atual;
  if (!atual) return reaparecer ? nova : null;
  if (atual.id !== nova.id) return atual;
  if (atual.status !== 'pendente' && nova.status === 'pendente') return atual;
  return nova;
}

export const FALHA_CARGA_CARTEIRA = 'Não foi possível carregar a carteira.';

/**
 * The error line of a wallet load that failed (or answered something that is not a wallet): shown only
 * while no wallet was ever loaded on the screen, since afterwards the last good values stay.
 */
export function falhaDaCarga(jaCarregada: boolean, e: unknown): string | null {
  return jaCarregada ? null : textoDaFalha(e, FALHA_CARGA_CARTEIRA);
}

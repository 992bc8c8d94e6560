// What the earnings screen decides: the history read safely, today's two sums, and every line of a ride's
// breakdown. Every figure but the day's sums comes from the service. Pure: node tests run it.
import { formatarDataBr, formatarKm, formatarReais } from '@/client/formatos';
import type { ItemHistorico } from '@/client/tipos';
import { valorOuOculto } from '@/shell/oculto';

/** The service's fee; below it the driver has founder conditions. */
export const TAXA_DRAVU_PADRAO_PCT = 15;

const NOME_PAGAMENTO_GANHOS: Readonly<Record<string, string>> = {
  pix: 'Pix pelo app',
  dinheiro: 'Dinheiro',
  credito: 'Crédito',
  debito: 'Débito',
  saldo: 'Saldo Dravu',
};

export const nomePagamento = (chave: string) => NOME_PAGAMENTO_GANHOS[chave] ?? chave;

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const txt = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function lerItem(v: unknown): ItemHistorico | null {
  if (!v || typeof v !== 'object') return null;
  const i = v as Record<string, unknown>;
  const id = txt(i.id);
  if (!id) return null;
  return {
    id,
    finalizadaEm: txt(i.finalizadaEm),
    origem: txt(i.origem),
    destino: txt(i.destino),
    pagamento: txt(i.pagamento),
    km: num(i.km),
    min: num(i.min),
    precoCorrida: num(i.precoCorrida),
    buscaKm: num(i.buscaKm),
    extra: num(i.extra),
    compras: num(i.compras),
    tempoExtra: num(i.tempoExtra),
    gorjeta: num(i.gorjeta),
    total: num(i.total),
    desconto: num(i.desconto),
    taxaDravuPct: num(i.taxaDravuPct),
    taxaDravu: num(i.taxaDravu),
    taxaMp: num(i.taxaMp),
    taxaApp: num(i.taxaApp),
    liquido: num(i.liquido),
    porKm: num(i.porKm),
    porHora: num(i.porHora),
    cobradoApp: i.cobradoApp === true,
    pagamentoStatus: txt(i.pagamentoStatus),
  };
}

/** The history in the order received, one row per id; null when the answer is not a list. */
export function lerHistorico(v: unknown): ItemHistorico[] | null {
  if (!Array.isArray(v)) return null;
  const vistos = new Set<string>();
  const itens: ItemHistorico[] = [];
  for (const bruto of v) {
    const item = lerItem(bruto);
    if (item && !vistos.has(item.id)) {
      vistos.add(item.id);
      itens.push(item);
    }
  }
  return itens;
}

function mesmoDiaLocal(iso: string, agora: Date): boolean {
  const d = new Date(iso);
  return (
    !Number.isNaN(d.getTime()) &&
    d.getFullYear() === agora.getFullYear() &&
    d.getMonth() === agora.getMonth() &&
    d.getDate() === agora.getDate()
  );
}

/** Rides finished on the phone's current calendar day: how many, what the driver kept and the fees. */
export function resumoDoDia(itens: ItemHistorico[] | null, agora: Date) {
  const hoje = (itens ?? []).filter((i) => mesmoDiaLocal(i.finalizadaEm, agora));
  return {
    corridas: hoje.length,
    ganho: hoje.reduce((s, i) => s + i.liquido, 0),
    taxas: hoje.reduce((s, i) => s + i.taxaApp, 0),
    /** Km driven for those rides, the way to each pickup included. */
    km: hoje.reduce((s, i) => s + i.km + i.buscaKm, 0),
  };
}

export function textoResumo(resumo: ReturnType<typeof resumoDoDia>, oculto: boolean) {
  return {
    ganho: valorOuOculto(formatarReais(resumo.ganho), oculto),
    linha: `hoje · ${resumo.corridas} corridas · taxas ${valorOuOculto(formatarReais(resumo.taxas), oculto)}`,
  };
}

export function textoFundador(fundador: unknown): string | null {
  if (!fundador || typeof fundador !== 'object') return null;
  const { taxaPct, ate } = fundador as { taxaPct?: unknown; ate?: unknown };
  if (typeof taxaPct !== 'number' || typeof ate !== 'string') return null;
  return `Sua taxa é ${taxaPct}% até ${formatarDataBr(ate)}.`;
}

export const cabecalhoCorrida = (i: ItemHistorico, oculto: boolean) =>
  `${i.destino || 'Corrida'} · ${valorOuOculto(formatarReais(i.liquido), oculto)}`;

const dois = (n: number) => String(n).padStart(2, '0');

/** "dd/mm hh:mm" in the phone's time zone. */
export function quandoCurto(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)} ${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

export function situacao(i: Pick<ItemHistorico, 'cobradoApp' | 'pagamentoStatus'>): string {
  if (i.cobradoApp) return i.pagamentoStatus === 'recebido' ? 'Pago pelo app: entrou na sua carteira' : 'Aguardando o pagamento';
  if (i.pagamentoStatus === 'recebido') return 'Recebido em mãos';
  if (i.pagamentoStatus === 'nao_recebido') return 'Não recebido';
  return 'Pendente';
}

export type LinhaDetalhe =
  | { tipo: 'linha'; rotulo: string; valor: string; negrito?: boolean }
  | { tipo: 'divisor' };

/** The expanded ride, line by line, in the order the driver reads it. */
export function detalheCorrida(i: ItemHistorico, oculto: boolean): LinhaDetalhe[] {
  const r = (centavos: number) => valorOuOculto(formatarReais(centavos), oculto);
  const linha = (rotulo: string, valor = '', negrito = false): LinhaDetalhe => ({ tipo: 'linha', rotulo, valor, negrito });
  const se = (condicao: boolean, l: LinhaDetalhe) => (condicao ? [l] : []);
  const fundador = i.taxaDravuPct < TAXA_DRAVU_PADRAO_PCT ? ', fundador' : '';
  return [
    linha(`${quandoCurto(i.finalizadaEm)} · ${nomePagamento(i.pagamento)}`),
    linha(`${i.origem || 'Embarque'} → ${i.destino || 'Destino'}`),
    linha(`Corrida (A → B) · ${formatarKm(i.km)} · ${Math.round(i.min)} min`, r(i.precoCorrida)),
    linha(`Seu deslocamento até o A · ${formatarKm(i.buscaKm)}`, i.extra > 0 ? r(i.extra) : 'grátis (até 2 km)'),
    ...se(i.compras > 0, linha('Compras', r(i.compras))),
    ...se(i.tempoExtra > 0, linha('Espera (paradas/mercado)', r(i.tempoExtra))),
    ...se(i.gorjeta > 0, linha('Gorjeta', r(i.gorjeta))),
    { tipo: 'divisor' },
    linha('Pago pelo passageiro', r(i.total - i.desconto)),
    ...se(i.desconto > 0, linha('Desconto de boas-vindas (o Dravu cobre para você)', `+${r(i.desconto)}`)),
    linha(`Taxa do Dravu (${i.taxaDravuPct}%${fundador})`, `−${r(i.taxaDravu)}`),
    ...se(i.taxaMp > 0, linha('Tarifa do Mercado Pago (já embutida no preço)', `−${r(i.taxaMp)}`)),
    linha('Seu ganho', r(i.liquido), true),
    linha('R$/km (com deslocamento) · R$/hora', `${r(i.porKm)} · ${r(i.porHora)}`),
    linha('Situação', situacao(i)),
  ];
}

/** Tapping a head opens that ride and closes any other; tapping the open one closes it. */
export const alternarAberta = (aberta: string | null, id: string) => (aberta === id ? null : id);

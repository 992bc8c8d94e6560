// The driver's own log of the offers the map showed: one entry per offer, written when it appears and
// completed with how it ended. It lives on the phone only. Pure: node tests replay sequences as tables.
import type { Oferta } from '@/client/tipos';
import type { Semaforo } from '@/ui/tema';

export type Desfecho = 'aceita' | 'recusada' | 'expirou' | 'encerrada' | 'falhou';

/** The offer's own figures, as the card showed them: money in centavos, distances in km, times in minutes. */
type Medidas = Pick<Oferta, 'ganho' | 'porKm' | 'porHora' | 'buscaKm' | 'buscaMin' | 'km' | 'min'>;

export type EntradaOferta = Medidas & {
  ofertaId: string;
  /** When the map showed it (phone clock, ms). */
  em: number;
  /** The offer's deadline (ms). */
  expiraEm: number;
  /** Pickup and destination texts as the card had them; empty when the offer had none. */
  origem: string;
  destino: string;
  /** The traffic light's verdict when it was shown, with the filters of that moment. */
  cor: Semaforo;
  categoria: string;
  /** Came in sequence, during a ride. */
  sequencia: boolean;
  /** Null while the offer is still open. */
  desfecho: Desfecho | null;
  /** The service's refusal, for "falhou". */
  mensagem?: string;
  /** An accept was sent and not answered yet. */
  aceitando?: boolean;
};

export const DIA_MS = 86400000;
export const DIAS_GUARDADOS = 7;
export const MAXIMO_ENTRADAS = 2000;
/**
 * The service sends "oferta_encerrada" both when an offer lapses and when it is withdrawn. An end this
 * close to the deadline counts as a lapse: the phone's clock and the service's are never exactly equal.
 */
export const TOLERANCIA_PRAZO_MS = 1500;
export const SEM_RESPOSTA_ACEITE = 'O app fechou antes da resposta do aceite.';

// São Paulo has kept UTC−3 all year since 2019; a fixed offset gives the same day on every engine,
// whatever time zone the phone or the test machine is set to.
const FUSO_SP_MS = -3 * 3600000;

/** The São Paulo calendar day of a moment, "YYYY-MM-DD". */
export function diaSP(ms: number): string {
  return new Date(ms + FUSO_SP_MS).toISOString().slice(0, 10);
}

/** The São Paulo clock time of a moment, "HH:MM". */
export function horaSP(ms: number): string {
  return new Date(ms + FUSO_SP_MS).toISOString().slice(11, 16);
}

/** The São Paulo day `n` days before the one of `ms`. */
export function diaAntes(ms: number, n: number): string {
  return diaSP(ms - n * DIA_MS);
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const txt = (v: unknown) => (typeof v === 'string' ? v : '');
const registro = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** The figures of an offer or of a stored entry, each a number (0 when missing), money whole centavos. */
function medidas(r: Partial<Record<keyof Medidas, unknown>>): Medidas {
  return {
    ganho: Math.round(num(r.ganho)),
    porKm: Math.round(num(r.porKm)),
    porHora: Math.round(num(r.porHora)),
    buscaKm: num(r.buscaKm),
    buscaMin: num(r.buscaMin),
    km: num(r.km),
    min: num(r.min),
  };
}

/** The entry for an offer as it appears on the map; null for an offer without an id. */
export function entradaDaOferta(oferta: Oferta, cor: Semaforo, agora: number): EntradaOferta | null {
  if (!oferta || typeof oferta.ofertaId !== 'string' || !oferta.ofertaId) return null;
  const prazo = Date.parse(txt(oferta.expiraEm));
  return {
    ofertaId: oferta.ofertaId,
    em: agora,
    expiraEm: Number.isFinite(prazo) ? prazo : agora,
    origem: txt(registro((oferta as { origem?: unknown }).origem).txt),
    destino: txt(registro(oferta.destino).txt),
    ...medidas(oferta),
    cor,
    categoria: txt(oferta.categoria),
    sequencia: !!oferta.sequencia,
    desfecho: null,
  };
}

function mudar(log: EntradaOferta[], ofertaId: string, f: (e: EntradaOferta) => EntradaOferta): EntradaOferta[] {
  const i = log.findIndex((e) => e.ofertaId === ofertaId);
  if (i < 0) return log;
  const novo = f(log[i]);
  if (novo === log[i]) return log;
  const copia = log.slice();
  copia[i] = novo;
  return copia;
}

const semAceite = ({ aceitando: _a, ...e }: EntradaOferta): EntradaOferta => e;

/** An offer shown: written once, so a reload or a restart that shows it again adds nothing. */
export function registrarChegada(log: EntradaOferta[], entrada: EntradaOferta): EntradaOferta[] {
  if (log.some((e) => e.ofertaId === entrada.ofertaId)) return log;
  return [...log, entrada];
}

/** The accept went out: until it is answered, the offer leaving the screen decides nothing. */
export function registrarAceite(log: EntradaOferta[], ofertaId: string): EntradaOferta[] {
  return mudar(log, ofertaId, (e) => (e.desfecho ? e : { ...e, aceitando: true }));
}

export type Resposta = { tipo: 'aceita' } | { tipo: 'recusada' } | { tipo: 'falhou'; mensagem: string };

/**
 * The driver's answer, once it is settled. An accept's answer is the outcome even when the offer left
 * the screen while it was out (the service confirmed it, or refused it with its message); a decline is
 * the driver's no whatever the service answered.
 */
export function registrarResposta(log: EntradaOferta[], ofertaId: string, r: Resposta): EntradaOferta[] {
  return mudar(log, ofertaId, (e) => {
    if (e.desfecho) return e;
    const base = semAceite(e);
    return r.tipo === 'falhou' ? { ...base, desfecho: 'falhou', mensagem: r.mensagem } : { ...base, desfecho: r.tipo };
  });
}

/**
 * The offer left the screen with no answer from the driver: past its deadline it lapsed, before it the
 * service withdrew it (or another driver took it). Nothing changes while an accept is out.
 */
export function registrarFim(log: EntradaOferta[], ofertaId: string, agora: number): EntradaOferta[] {
  return mudar(log, ofertaId, (e) => {
    if (e.desfecho || e.aceitando) return e;
    return { ...e, desfecho: agora >= e.expiraEm - TOLERANCIA_PRAZO_MS ? 'expirou' : 'encerrada' };
  });
}

/**
 * The open entries of a log read back at start, once the map knows which offer (if any) is on screen:
 * that one stays open; an accept the app never saw answered failed for the driver; the others ended as
 * they would have on screen.
 */
export function fecharAposReinicio(log: EntradaOferta[], naTela: string | null, agora: number): EntradaOferta[] {
  let novo = log;
  for (const e of log) {
    if (e.desfecho || e.ofertaId === naTela) continue;
    novo = e.aceitando
      ? registrarResposta(novo, e.ofertaId, { tipo: 'falhou', mensagem: SEM_RESPOSTA_ACEITE })
      : registrarFim(novo, e.ofertaId, agora);
  }
  return novo;
}

/** The last 7 São Paulo days (today and the six before it) and at most 2,000 entries, oldest dropped first. */
export function limitar(log: EntradaOferta[], agora: number, maximo = MAXIMO_ENTRADAS): EntradaOferta[] {
  const primeiroDia = diaAntes(agora, DIAS_GUARDADOS - 1);
  const dentro = log.filter((e) => diaSP(e.em) >= primeiroDia);
  const ordenado = dentro.every((e, i) => i === 0 || dentro[i - 1].em <= e.em) ? dentro : [...dentro].sort((a, b) => a.em - b.em);
  return ordenado.length > maximo ? ordenado.slice(ordenado.length - maximo) : ordenado;
}

const CORES: readonly Semaforo[] = ['neutro', 'verde', 'amarelo', 'vermelho'];
const DESFECHOS: readonly Desfecho[] = ['aceita', 'recusada', 'expirou', 'encerrada', 'falhou'];
const numeroValido = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** One stored entry checked field by field; null when it cannot be shown as written. */
export function lerEntrada(v: unknown): EntradaOferta | null {
  const r = registro(v);
  if (typeof r.ofertaId !== 'string' || !r.ofertaId || !numeroValido(r.em) || !numeroValido(r.ganho)) return null;
  const desfecho = r.desfecho === null || r.desfecho === undefined ? null : r.desfecho;
  if (desfecho !== null && !DESFECHOS.includes(desfecho as Desfecho)) return null;
  const e: EntradaOferta = {
    ofertaId: r.ofertaId,
    em: r.em,
    expiraEm: numeroValido(r.expiraEm) ? r.expiraEm : r.em,
    origem: txt(r.origem),
    destino: txt(r.destino),
    ...medidas(r),
    cor: CORES.includes(r.cor as Semaforo) ? (r.cor as Semaforo) : 'neutro',
    categoria: txt(r.categoria),
    sequencia: r.sequencia === true,
    desfecho: desfecho as Desfecho | null,
  };
  if (typeof r.mensagem === 'string' && r.mensagem) e.mensagem = r.mensagem;
  if (r.aceitando === true && !e.desfecho) e.aceitando = true;
  return e;
}

/** The stored text back into a log: entries that do not read are skipped, the rest kept, one per offer. */
export function lerRegistroGuardado(texto: string | null): EntradaOferta[] {
  if (!texto) return [];
  let v: unknown;
  try {
    v = JSON.parse(texto);
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  const vistos = new Set<string>();
  const log: EntradaOferta[] = [];
  for (const item of v) {
    const e = lerEntrada(item);
    if (!e || vistos.has(e.ofertaId)) continue;
    vistos.add(e.ofertaId);
    log.push(e);
  }
  return log;
}

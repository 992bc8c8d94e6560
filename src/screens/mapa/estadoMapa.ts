// What the main map decides, as a reducer over the events that reach it: reload answers, realtime
// events, the answer to an offer, the answers of the ride steps and the close of a ride. Answers can
// arrive out of order, so every piece that several sources write has a version: an answer asked for
// before a newer change of its piece is dropped. The screen keeps the effects (requests, timers, speech)
// and dispatches what comes back.
import type { Corrida, MudancaDestino, Oferta } from '@/client/tipos';

import type { RascunhoAvaliacao } from './Avaliar';
import type { ResumoCarteira } from './BarraTopo';
import { mesclarCorrida } from './regras';

export type Versoes = { corrida: number; oferta: number; carteira: number; mudanca: number };

/** The pieces a full reload writes. */
type ParteRecarga = 'corrida' | 'oferta' | 'carteira';
/** The reload that wrote a piece last: its order, the piece's version when it was asked and after it wrote. */
type Escrita = { pedido: number; antes: number; versao: number };

export type EstadoMapa = {
  corrida: Corrida | null;
  oferta: Oferta | null;
  carteira: ResumoCarteira | null;
  /** The pending destination change, as the service last reported it. */
  mudanca: MudancaDestino | null;
  /** The notice line (a cancelled ride, the passenger near, a moved pickup). */
  aviso: string | null;
  /** Rides closed on this screen: never shown again, whatever arrives later. */
  fechadas: readonly string[];
  /**
   * The ride whose payment is settled (confirmed, or paid by the app and acknowledged) and whose rating
   * is pending. Kept here rather than in the ride panel, which goes away while an offer covers it.
   */
  avaliando: string | null;
  /**
   * What the driver chose so far in the rating of `avaliando`: it outlives the panel, so an offer shown
   * over it, its lapse or decline and a reload give back the same stars, compliments and comment.
   */
  rascunho: RascunhoAvaliacao | null;
  versoes: Versoes;
  /** Which reload wrote each piece last, while nothing else has changed it since. */
  recargas: Partial<Record<ParteRecarga, Escrita>>;
};

export type EventoMapa =
  /**
   * The five answers of a full reload, asked for when the versions were `antes`; `pedido` orders the
   * reloads by when they were asked (`pedirRecarga`).
   */
  | { tipo: 'recarregou'; antes: Versoes; pedido: number; corrida: unknown; oferta: unknown; carteira: unknown }
  | { tipo: 'corrida'; corrida: unknown }
  | { tipo: 'oferta'; oferta: unknown }
  | { tipo: 'oferta_encerrada'; ofertaId: unknown }
  /**
   * The answer to offer `ofertaId` ended. `corrida` is the ride to show when the answer brought one;
   * `antesCorrida`, when given, is the ride's version when that ride was asked for.
   */
  | { tipo: 'oferta_respondida'; ofertaId: string; corrida?: unknown; antesCorrida?: number }
  /** A ride step answered with the new record. */
  | { tipo: 'etapa'; corrida: unknown }
  /** The driver settled the payment of this ride: the rating comes next. */
  | { tipo: 'avaliar'; corridaId: string }
  /** The rating panel of this ride changed its stars, compliments or comment. */
  | { tipo: 'rascunho'; corridaId: string; rascunho: RascunhoAvaliacao }
  /**
   * The ride panel is done with the ride on screen (its notices go with it). With `corridaId`, only when
   * that is still the ride on screen: a late close of an ended ride leaves the next one alone.
   */
  | { tipo: 'fechar'; corridaId?: string }
  | { tipo: 'mudanca'; mudanca: unknown }
  /** The answer of a destination-change lookup asked for at mudanca version `versao`. */
  | { tipo: 'mudanca_buscada'; versao: number; mudanca: unknown }
  /** The request was answered or lapsed: the alert goes. */
  | { tipo: 'mudanca_esquecida' }
  /** A wallet refresh is asked for: answers of older ones are dropped. */
  | { tipo: 'carteira_pedida' }
  | { tipo: 'carteira'; versao: number; carteira: unknown }
  | { tipo: 'aviso'; texto: string | null };

export const ESTADO_INICIAL: EstadoMapa = {
  corrida: null,
  oferta: null,
  carteira: null,
  mudanca: null,
  aviso: null,
  fechadas: [],
  avaliando: null,
  rascunho: null,
  versoes: { corrida: 0, oferta: 0, carteira: 0, mudanca: 0 },
  recargas: {},
};

let ultimoPedido = 0;

/** What a full reload records when it is asked for: the versions now and its place in the order. */
export function pedirRecarga(e: EstadoMapa): { antes: Versoes; pedido: number } {
  ultimoPedido += 1;
  return { antes: e.versoes, pedido: ultimoPedido };
}

/**
 * Whether a reload's answer may write this piece. An answer asked before a newer change of the piece is
 * dropped, unless that change was an older reload's answer to the same question: two reloads in flight
 * (the screen's first load and the channel's first connect) end with the later-asked one's answer,
 * whichever arrives first.
 */
function recargaEscreve(e: EstadoMapa, ev: { antes: Versoes; pedido: number }, parte: ParteRecarga): boolean {
  const ultima = e.recargas[parte];
  if (ultima && ultima.versao === e.versoes[parte]) {
    return ev.pedido > ultima.pedido && (ev.antes[parte] === ultima.antes || ev.antes[parte] === e.versoes[parte]);
  }
  return ev.antes[parte] === e.versoes[parte];
}

export const ehRegistro = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
export const corridaValida = (v: unknown): v is Corrida => ehRegistro(v) && typeof v.id === 'string' && !!v.id;
export const ofertaValida = (v: unknown): v is Oferta => ehRegistro(v) && typeof v.ofertaId === 'string' && !!v.ofertaId;

export function resumoCarteira(v: unknown): ResumoCarteira | null {
  if (!ehRegistro(v)) return null;
  return { saldo: typeof v.saldo === 'number' ? v.saldo : 0, bloqueado: v.bloqueado === true };
}

const pendente = (m: unknown): MudancaDestino | null => (ehRegistro(m) && m.status === 'pendente' ? (m as MudancaDestino) : null);

function comCorrida(e: EstadoMapa, corrida: Corrida | null): EstadoMapa {
  // The rating mode and its draft belong to one ride: another ride on screen (or none) ends them.
  const avaliando = corrida && corrida.id === e.avaliando ? e.avaliando : null;
  const rascunho = avaliando ? e.rascunho : null;
  return { ...e, corrida, avaliando, rascunho, versoes: { ...e.versoes, corrida: e.versoes.corrida + 1 } };
}

function comOferta(e: EstadoMapa, oferta: Oferta | null): EstadoMapa {
  return { ...e, oferta, versoes: { ...e.versoes, oferta: e.versoes.oferta + 1 } };
}

function comMudanca(e: EstadoMapa, mudanca: MudancaDestino | null): EstadoMapa {
  return { ...e, mudanca, versoes: { ...e.versoes, mudanca: e.versoes.mudanca + 1 } };
}

/** The ride a reload shows: the service's current one, unless it was closed here. */
function corridaDaRecarga(e: EstadoMapa, valor: unknown): Corrida | null {
  const servico = corridaValida(valor) && !e.fechadas.includes(valor.id) ? valor : null;
  const naTela = e.corrida;
  // A finished ride waiting for its rating stays on screen when the service no longer counts it as
  // current (its payment was confirmed, or the app collected it): the driver still rates or skips.
  if (!servico && naTela?.status === 'finalizada') return naTela;
  return servico;
}

export function reduzirMapa(e: EstadoMapa, ev: EventoMapa): EstadoMapa {
  switch (ev.tipo) {
    case 'recarregou': {
      let s = e;
      const escrita = (t: EstadoMapa, parte: ParteRecarga): EstadoMapa => ({
        ...t,
        recargas: { ...t.recargas, [parte]: { pedido: ev.pedido, antes: ev.antes[parte], versao: t.versoes[parte] } },
      });
      if (recargaEscreve(e, ev, 'carteira')) s = escrita({ ...s, carteira: resumoCarteira(ev.carteira) }, 'carteira');
      if (recargaEscreve(e, ev, 'corrida')) s = escrita(comCorrida(s, corridaDaRecarga(s, ev.corrida)), 'corrida');
      if (recargaEscreve(e, ev, 'oferta')) s = escrita(comOferta(s, ofertaValida(ev.oferta) ? ev.oferta : null), 'oferta');
      return s;
    }
    case 'corrida': {
      const m = mesclarCorrida(e.corrida, ev.corrida as Corrida, new Set(e.fechadas));
      let s = e;
      if (m.fechar) s = { ...s, fechadas: [...s.fechadas, m.fechar] };
      if (m.aviso) s = { ...s, aviso: m.aviso };
      if (m.corrida !== e.corrida) s = comCorrida(s, m.corrida);
      return s;
    }
    case 'oferta':
      if (!ofertaValida(ev.oferta)) return e;
      return comOferta({ ...e, aviso: null }, ev.oferta);
    case 'oferta_encerrada':
      return e.oferta && e.oferta.ofertaId === ev.ofertaId ? comOferta(e, null) : e;
    case 'oferta_respondida': {
      let s = e;
      const recente = ev.antesCorrida === undefined || ev.antesCorrida === s.versoes.corrida;
      if (corridaValida(ev.corrida) && recente) s = comCorrida(s, ev.corrida);
      // Only the offer that was answered leaves; one that arrived meanwhile stays.
      if (s.oferta?.ofertaId === ev.ofertaId) s = comOferta(s, null);
      return s;
    }
    case 'etapa':
      if (!corridaValida(ev.corrida) || e.fechadas.includes(ev.corrida.id)) return e;
      return comCorrida(e, ev.corrida);
    case 'avaliar':
      if (e.corrida?.id !== ev.corridaId) return e;
      return e.avaliando === ev.corridaId ? e : { ...e, avaliando: ev.corridaId, rascunho: null };
    case 'rascunho':
      return e.avaliando === ev.corridaId ? { ...e, rascunho: ev.rascunho } : e;
    case 'fechar': {
      if (!e.corrida || (ev.corridaId !== undefined && ev.corridaId !== e.corrida.id)) return e;
      const id = e.corrida.id;
      const fechadas = e.fechadas.includes(id) ? e.fechadas : [...e.fechadas, id];
      // Notices were about the ride that just ended.
      return comCorrida({ ...e, fechadas, aviso: null }, null);
    }
    case 'mudanca': {
      const m = pendente(ev.mudanca);
      return m ? comMudanca(e, m) : e;
    }
    case 'mudanca_buscada':
      return ev.versao === e.versoes.mudanca ? comMudanca(e, pendente(ev.mudanca)) : e;
    case 'mudanca_esquecida':
      return e.mudanca ? comMudanca(e, null) : e;
    case 'carteira_pedida':
      return { ...e, versoes: { ...e.versoes, carteira: e.versoes.carteira + 1 } };
    case 'carteira':
      return ev.versao === e.versoes.carteira ? { ...e, carteira: resumoCarteira(ev.carteira) } : e;
    case 'aviso':
      return { ...e, aviso: ev.texto };
  }
}

/** Replays events from a state: what the screen goes through, in order. */
export function reduzirTodos(e: EstadoMapa, eventos: readonly EventoMapa[]): EstadoMapa {
  return eventos.reduce(reduzirMapa, e);
}

// The main map's rules that depend only on its state: which ride is kept when one arrives, what
// occupies the bottom of the screen, the demand zone the driver is in, today's earnings and the
// passenger's marker, and which refused position posts mean the driver is offline. Pure functions, so they are tested as tables.
import { ErroApi } from '@/client/erros';
import { MENSAGEM_PADRAO, mensagemDeErro } from '@/client/mensagens';
import type { Corrida, Oferta, Posicao, ZonaDemanda } from '@/client/tipos';
import { corridaAtiva } from '@/client/vocabulario';
import { metros } from '@/guidance/distancia';

export const AVISO_CANCELADA = 'O passageiro cancelou a corrida.';

export type Mescla = { corrida: Corrida | null; fechar?: string; aviso?: string };

const mesma = (a: Corrida | null | undefined, b: Corrida | null | undefined) => !!a && !!b && a.id === b.id;

/** How a ride R arriving from the realtime channel meets the ride C on screen. */
export function mesclarCorrida(c: Corrida | null, r: Corrida | null | undefined, fechadas: ReadonlySet<string>): Mescla {
  if (!r || typeof r !== 'object' || typeof r.id !== 'string' || !r.id) return { corrida: c };
  if (fechadas.has(r.id)) return { corrida: c };
  if (r.status === 'cancelada' || r.status === 'sem_motorista' || (r.status === 'buscando' && mesma(c, r))) {
    if (!mesma(c, r)) return { corrida: c };
    return { corrida: null, fechar: r.id, ...(r.status === 'cancelada' ? { aviso: AVISO_CANCELADA } : {}) };
  }
  if (c) return { corrida: mesma(c, r) ? r : c };
  if (corridaAtiva(r) || (r.status === 'finalizada' && r.pagamentoStatus === 'pendente')) return { corrida: r };
  return { corrida: null };
}

export type EstadoOcupacao = {
  corrida: Corrida | null;
  oferta: Oferta | null;
  perfilCarregado: boolean;
  online: boolean;
  progresso: string | null;
  opcoesExpandidas: boolean;
  carteiraBloqueada: boolean;
  mensagem: string | null;
  documentoVencido: boolean;
};

export type Ocupacao = {
  /** What sits at the bottom of the screen. */
  inferior: 'corrida' | 'oferta' | 'alca' | 'status';
  /** An offer in sequence shown above the ride panel. */
  ofertaSobreCorrida: boolean;
};

export function ocupacao(e: EstadoOcupacao): Ocupacao {
  const podeMostrarOferta = !!e.oferta && e.perfilCarregado;
  if (e.corrida && !(e.corrida.status === 'finalizada' && podeMostrarOferta)) {
    return { inferior: 'corrida', ofertaSobreCorrida: podeMostrarOferta && !!e.oferta?.sequencia };
  }
  if (podeMostrarOferta) return { inferior: 'oferta', ofertaSobreCorrida: false };
  const sossego =
    e.online && !e.progresso && !e.opcoesExpandidas && !e.carteiraBloqueada && !e.mensagem && !e.documentoVencido;
  return { inferior: sossego ? 'alca' : 'status', ofertaSobreCorrida: false };
}

/**
 * Whether the options handle is drawn. For the one frame an arriving offer card takes before the rest of
 * the screen follows it (`ofertaSeguiu` false), the handle it replaces stays, under the card.
 */
export function alcaNaTela(e: EstadoOcupacao, ofertaSeguiu: boolean): boolean {
  const lugar = ocupacao(e);
  if (lugar.inferior === 'alca') return true;
  const ofertaNaTela = lugar.inferior === 'oferta' || lugar.ofertaSobreCorrida;
  return ofertaNaTela && !ofertaSeguiu && ocupacao({ ...e, oferta: null }).inferior === 'alca';
}

/** The zone the driver is in with the highest surcharge; the first in the service's order on a tie. */
export function zonaAtual(zonas: readonly ZonaDemanda[], posicao: Posicao): ZonaDemanda | null {
  let melhor: ZonaDemanda | null = null;
  for (const z of zonas) {
    if (!z || !Number.isFinite(z.lat) || !Number.isFinite(z.lng) || !(z.raioM >= 0)) continue;
    if (metros(posicao, z) > z.raioM) continue;
    if (!melhor || z.pct > melhor.pct) melhor = z;
  }
  return melhor;
}

function mesmoDia(a: Date, b: Date) {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Sum of what the driver kept on rides finished on the phone's current local day. */
export function ganhosDeHoje(historico: unknown, agora: Date): number {
  if (!Array.isArray(historico)) return 0;
  let soma = 0;
  for (const item of historico as { finalizadaEm?: unknown; liquido?: unknown }[]) {
    if (!item || typeof item.finalizadaEm !== 'string' || typeof item.liquido !== 'number') continue;
    const quando = new Date(item.finalizadaEm);
    if (!Number.isNaN(quando.getTime()) && mesmoDia(quando, agora)) soma += item.liquido;
  }
  return soma;
}

export type PosicaoPassageiro = { corridaId: string; lat: number; lng: number; metros: number | null; recebidaEm: number };

export const VALIDADE_POSICAO_PASSAGEIRO_MS = 90000;

/** The last passenger position, when it is about the ride on screen and less than 90 s old. */
export function posicaoPassageiroFresca(
  guardada: PosicaoPassageiro | null,
  corrida: Corrida | null,
  agoraMs: number,
): PosicaoPassageiro | null {
  if (!guardada || !corrida || guardada.corridaId !== corrida.id) return null;
  return agoraMs - guardada.recebidaEm < VALIDADE_POSICAO_PASSAGEIRO_MS ? guardada : null;
}

export type MarcadorPassageiro = { lat: number; lng: number; metros: number | null };

/** Only on the way to the pickup and at it: the fresh position, else the one the ride carries. */
export function marcadorPassageiro(corrida: Corrida | null, fresca: PosicaoPassageiro | null): MarcadorPassageiro | null {
  if (!corrida || (corrida.status !== 'aceita' && corrida.status !== 'chegou')) return null;
  if (fresca) return { lat: fresca.lat, lng: fresca.lng, metros: fresca.metros };
  const p = corrida.passageiroPosicao;
  if (p && Number.isFinite(p.lat) && Number.isFinite(p.lng)) return { lat: p.lat, lng: p.lng, metros: null };
  return null;
}

/** The error line when the service no longer counts the driver as online and gave no sentence of its own. */
export const MSG_OFFLINE_PELA_CENTRAL = 'A central deixou você offline. Toque no botão para ficar online de novo.';

/**
 * A refused position post that may mean the service has the driver offline: the driver's state is read
 * again to know. Not the fake location and the lost session (handled apart), and not a rate limit.
 */
export function recusaPodeSerOffline(e: unknown): boolean {
  if (!(e instanceof ErroApi) || e.status < 400 || e.status >= 500 || e.status === 429) return false;
  return e.codigo !== 'gps_falso' && e.codigo !== 'nao_autenticado';
}

/** The reason shown once the service took the driver offline: its own sentence when it has one. */
export function motivoOffline(e: ErroApi): string {
  return e.codigo !== 'fique_online_primeiro' && e.message !== MENSAGEM_PADRAO ? e.message : MSG_OFFLINE_PELA_CENTRAL;
}

/**
 * After a full reload of the map's state: the reason to turn the screen offline, or null to leave it.
 * Only when the screen shows online (not while going online), nothing was switched since the reload
 * asked, and the profile says plainly `online: false`. A blocking debt in the wallet is named.
 */
export function quedaNoRecarregar(r: {
  telaOnline: boolean;
  trocouDesde: boolean;
  perfilOnline: unknown;
  carteiraBloqueada: unknown;
}): string | null {
  if (!r.telaOnline || r.trocouDesde || r.perfilOnline !== false) return null;
  return r.carteiraBloqueada === true ? mensagemDeErro('divida_bloqueia') : MSG_OFFLINE_PELA_CENTRAL;
}

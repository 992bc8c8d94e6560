// A browser opened at "/" with a stored session asks where the driver belongs while the app's code is
// still being evaluated (the first request leaves before the router's code runs), and holds the first
// render for a short while: when the answer is the main map and the map's file is in by then, the page
// starts on "/mapa" itself, so the start screen is neither drawn nor replaced. Otherwise (a slow network,
// any other route, a failure) the start screen is drawn as usual and takes over the decision already on
// its way, so nothing is asked twice. Where storage cannot be read at once (the phone) none of this runs.
import type { Api } from '@/client/api';

import { decidirRota, type RotaInicial } from './rotaInicial';

/** How long the first render waits for the decision at most; the loading scene is drawn after it. */
export const ESPERA_PARTIDA_MS = 120;

type Guardada = { token: string; decisao: Promise<RotaInicial> };

let guardada: Guardada | null = null;

/**
 * Begins the decision for a page opened at `caminho` with the stored `token` (undefined where it cannot
 * be read at once). True when one began.
 */
export function iniciarPartida(caminho: string | null, token: string | null | undefined, api: Api): boolean {
  if (caminho !== '/' || !token || guardada) return false;
  guardada = { token, decisao: decidirRota(token, api) };
  return true;
}

export const partidaIniciada = () => guardada !== null;

export type EsperaPartida = {
  /** The map's files: resolves true once they are in and the map's route can draw at once. */
  mapaPronto: () => Promise<boolean>;
  /** Changes the address the router will read first. */
  trocarCaminho: (caminho: string) => void;
  esperar?: (ms: number) => Promise<void>;
  limiteMs?: number;
};

// Counted from the first task after the one that asked: the page's own code is still being evaluated then.
const esperarPadrao = (ms: number) => new Promise<void>((ok) => setTimeout(() => setTimeout(ok, ms), 0));

/**
 * The moment to draw the first screen: as soon as the decision is known (and the map's files are in,
 * when it is the map), or when the limit passes. The address changes only before that moment: once the
 * router starts, the start screen alone moves on.
 */
export function esperarPartida(d: EsperaPartida): Promise<void> {
  const atual = guardada;
  if (!atual) return Promise.resolve();
  let desenhando = false;
  const pronta = atual.decisao
    .then((rota) => (rota === '/mapa' ? d.mapaPronto().catch(() => false) : false))
    .then((noMapa) => {
      if (desenhando || !noMapa || guardada !== atual) return;
      guardada = null;
      d.trocarCaminho('/mapa');
    });
  return Promise.race([pronta, (d.esperar ?? esperarPadrao)(d.limiteMs ?? ESPERA_PARTIDA_MS)]).then(() => {
    desenhando = true;
  });
}

/** The decision begun before the first render for this token, once; null when there is none to take. */
export function tomarDecisaoAntecipada(token: string | null): Promise<RotaInicial> | null {
  if (!guardada || guardada.token !== token) return null;
  const { decisao } = guardada;
  guardada = null;
  return decisao;
}

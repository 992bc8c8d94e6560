// The geometry and wording behind turn-by-turn guidance: where the driver is on the route line, distances
// along it, the next manoeuvre, distance labels and the spoken instruction. Pure and deterministic.
import { metros, type Ponto } from './distancia';

/** One manoeuvre of a route, at `ponto` on the line. */
export type PassoRota = {
  ponto: Ponto;
  texto: string;
  /** "depart", "turn", "roundabout", "rotary", "arrive", … */
  tipo: string;
  /** "left", "slight right", "uturn", … */
  modificador?: string | null;
};

/** A route as the service answers it: the line in driving order, its manoeuvres, length and time. */
export type Rota = {
  pontos: [number, number][];
  passos: PassoRota[];
  km: number;
  min: number;
};

export type PosicaoNaRota = { segmento: number; t: number; foraM: number };

/** Farther than this from the line is off the route. */
export const FORA_DA_ROTA_M = 40;
/** Consecutive off-route readings before a new route is asked for. */
export const LEITURAS_PARA_RECALCULAR = 3;
/** A step closer than this is taken as done. */
const PASSO_FEITO_M = 25;

const ponto = (par: readonly [number, number]): Ponto => ({ lat: par[0], lng: par[1] });

/**
 * The point of the line nearest to `p`. Segments are compared in a flat frame scaled at the position's
 * latitude; on a tie the earlier segment wins, so a vertex belongs to the segment that ends there.
 */
export function posicaoNaRota(pontos: readonly (readonly [number, number])[], p: Ponto): PosicaoNaRota {
  if (pontos.length === 1) return { segmento: 0, t: 0, foraM: metros(p, ponto(pontos[0])) };
  let melhor: PosicaoNaRota = { segmento: 0, t: 0, foraM: Infinity };
  const k = Math.cos((p.lat * Math.PI) / 180);
  for (let i = 0; i < pontos.length - 1; i++) {
    const [aLat, aLng] = pontos[i];
    const [bLat, bLng] = pontos[i + 1];
    const dx = (bLng - aLng) * k;
    const dy = bLat - aLat;
    const l = dx * dx + dy * dy;
    let t = l === 0 ? 0 : ((p.lng - aLng) * k * dx + (p.lat - aLat) * dy) / l;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const foraM = metros(p, { lat: aLat + (bLat - aLat) * t, lng: aLng + (bLng - aLng) * t });
    if (foraM < melhor.foraM) melhor = { segmento: i, t, foraM };
  }
  return melhor;
}

const comprimento = (pontos: readonly (readonly [number, number])[], i: number) =>
  metros(ponto(pontos[i]), ponto(pontos[i + 1]));

/** Metres along the line from where `a` projects to where `b` projects; 0 when b is not ahead of a. */
export function metrosPelaRota(pontos: readonly (readonly [number, number])[], a: Ponto, b: Ponto): number {
  if (pontos.length < 2) return metros(a, b);
  const pa = posicaoNaRota(pontos, a);
  const pb = posicaoNaRota(pontos, b);
  return metrosEntre(pontos, pa, pb);
}

/** The same measure between two projections already made. */
export function metrosEntre(pontos: readonly (readonly [number, number])[], pa: PosicaoNaRota, pb: PosicaoNaRota): number {
  if (pb.segmento < pa.segmento || (pb.segmento === pa.segmento && pb.t <= pa.t)) return 0;
  if (pa.segmento === pb.segmento) return comprimento(pontos, pa.segmento) * (pb.t - pa.t);
  let total = comprimento(pontos, pa.segmento) * (1 - pa.t);
  for (let i = pa.segmento + 1; i < pb.segmento; i++) total += comprimento(pontos, i);
  return total + comprimento(pontos, pb.segmento) * pb.t;
}

/**
 * The step to announce next: never the departure, never before `atual`, skipping steps already reached
 * (within 25 m) or behind the driver, and never past the arrival.
 */
export function proximoPasso(rota: Pick<Rota, 'pontos' | 'passos'>, posicao: Ponto, atual: number): number {
  const ultimo = rota.passos.length - 1;
  let i = Math.max(1, atual);
  while (i < ultimo) {
    const alvo = rota.passos[i].ponto;
    if (metros(posicao, alvo) >= PASSO_FEITO_M && metrosPelaRota(rota.pontos, posicao, alvo) > 0) break;
    i++;
  }
  return Math.min(i, ultimo);
}

// Rounding halves up; the small nudge keeps 155 from becoming 15.4999… in binary.
const arredondar = (x: number) => Math.floor(x + 0.5 + 1e-9);

/** "150 m" below 1000 m (steps of 10, at least 10), "1,2 km" from there on. */
export function formatarMetros(m: number): string {
  const dezenas = arredondar(m / 10) * 10;
  if (m < 1000) return `${Math.max(10, dezenas)} m`;
  const centenas = arredondar(m / 100);
  return `${Math.floor(centenas / 10)},${centenas % 10} km`;
}

/** "Em 60 metros, vire à direita" ahead of the turn, the bare instruction within 60 m. */
export function falaDoPasso(passo: Pick<PassoRota, 'texto'>, m: number): string {
  if (m <= 60) return passo.texto;
  const texto = passo.texto.charAt(0).toLowerCase() + passo.texto.slice(1);
  return `Em ${arredondar(m / 10) * 10} metros, ${texto}`;
}

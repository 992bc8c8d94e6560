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

/** Metres per degree on the sphere of `metros`. */
const M_POR_GRAU = (12742000 / 2) * (Math.PI / 180);
/**
 * The flat estimate below picks which segments need the exact distance. Within a city it is off by far
 * less than this share, so a segment it puts this much farther than the best so far cannot win.
 */
const FOLGA = 1.05;
const FOLGA_M = 5;

/**
 * The point of the line nearest to `p`. Segments are compared in a flat frame scaled at the position's
 * latitude; on a tie the earlier segment wins, so a vertex belongs to the segment that ends there.
 */
export function posicaoNaRota(pontos: readonly (readonly [number, number])[], p: Ponto): PosicaoNaRota {
  if (pontos.length === 1) return { segmento: 0, t: 0, foraM: metros(p, ponto(pontos[0])) };
  if (pontos.length === 0) return { segmento: 0, t: 0, foraM: Infinity };
  const guardadas = projecoesDe(pontos);
  const chave = `${p.lat},${p.lng}`;
  const guardada = guardadas.get(chave);
  if (guardada) return { ...guardada };
  const r = projetar(pontos, p);
  if (guardadas.size >= MAXIMO_GUARDADAS) guardadas.clear();
  guardadas.set(chave, r);
  return { ...r };
}

// A line is projected onto many times for the same few points (the steps, the end, the latest position):
// the answers are kept per line, a line of a route never changes once answered.
const MAXIMO_GUARDADAS = 64;
const projecoes = new WeakMap<readonly unknown[], Map<string, PosicaoNaRota>>();
function projecoesDe(pontos: readonly unknown[]): Map<string, PosicaoNaRota> {
  let m = projecoes.get(pontos);
  if (!m) projecoes.set(pontos, (m = new Map()));
  return m;
}

/**
 * Where `p` falls on the segment a→b, as a fraction from 0 (at a) to 1 (at b), on the flat estimate:
 * longitude scaled by `k`, the cosine of the latitude.
 */
function fracaoNoSegmento(a: readonly [number, number], b: readonly [number, number], p: Ponto, k: number): number {
  const dx = (b[1] - a[1]) * k;
  const dy = b[0] - a[0];
  const l = dx * dx + dy * dy;
  const t = l === 0 ? 0 : ((p.lng - a[1]) * k * dx + (p.lat - a[0]) * dy) / l;
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

function projetar(pontos: readonly (readonly [number, number])[], p: Ponto): PosicaoNaRota {
  const n = pontos.length - 1;
  const k = Math.cos((p.lat * Math.PI) / 180);
  const kk = k * k;
  // First the segment nearest by the flat estimate, whose exact distance then bounds the search.
  let candidato = 0;
  let candidatoT = 0;
  let menor = Infinity;
  for (let i = 0; i < n; i++) {
    const a = pontos[i];
    const b = pontos[i + 1];
    const t = fracaoNoSegmento(a, b, p, k);
    const ex = a[1] + (b[1] - a[1]) * t - p.lng;
    const ey = a[0] + (b[0] - a[0]) * t - p.lat;
    const d2 = ex * ex * kk + ey * ey;
    if (d2 < menor) {
      menor = d2;
      candidato = i;
      candidatoT = t;
    }
  }
  const pc = pontos[candidato];
  const qc = pontos[candidato + 1];
  const exato = metros(p, { lat: pc[0] + (qc[0] - pc[0]) * candidatoT, lng: pc[1] + (qc[1] - pc[1]) * candidatoT });
  const limite = (exato * FOLGA + FOLGA_M) / M_POR_GRAU;
  const limite2 = limite * limite;
  let melhor: PosicaoNaRota = { segmento: 0, t: 0, foraM: Infinity };
  for (let i = 0; i < n; i++) {
    const a = pontos[i];
    const b = pontos[i + 1];
    const t = fracaoNoSegmento(a, b, p, k);
    const lat = a[0] + (b[0] - a[0]) * t;
    const lng = a[1] + (b[1] - a[1]) * t;
    const ex = lng - p.lng;
    const ey = lat - p.lat;
    if (ex * ex * kk + ey * ey > limite2) continue;
    const foraM = metros(p, { lat, lng });
    if (foraM < melhor.foraM) melhor = { segmento: i, t, foraM };
  }
  return melhor;
}

// Running lengths of a line, kept per line: a route's line never changes once answered.
const acumulados = new WeakMap<readonly unknown[], Float64Array>();

/** acumulado[i] = metres from the first point to point i. */
function acumulado(pontos: readonly (readonly [number, number])[]): Float64Array {
  let a = acumulados.get(pontos);
  if (!a || a.length !== pontos.length) {
    a = new Float64Array(pontos.length);
    for (let i = 1; i < pontos.length; i++) a[i] = a[i - 1] + metros(ponto(pontos[i - 1]), ponto(pontos[i]));
    acumulados.set(pontos, a);
  }
  return a;
}

/** Metres along the line from where `a` projects to where `b` projects; 0 when b is not ahead of a. */
export function metrosPelaRota(pontos: readonly (readonly [number, number])[], a: Ponto, b: Ponto): number {
  if (pontos.length < 2) return metros(a, b);
  return metrosEntre(pontos, posicaoNaRota(pontos, a), posicaoNaRota(pontos, b));
}

/** The same measure between two projections already made on a line of at least two points. */
export function metrosEntre(pontos: readonly (readonly [number, number])[], pa: PosicaoNaRota, pb: PosicaoNaRota): number {
  if (pb.segmento < pa.segmento || (pb.segmento === pa.segmento && pb.t <= pa.t)) return 0;
  const soma = acumulado(pontos);
  const len = (i: number) => soma[i + 1] - soma[i];
  if (pa.segmento === pb.segmento) return len(pa.segmento) * (pb.t - pa.t);
  const entre = soma[pb.segmento] - soma[pa.segmento + 1];
  return len(pa.segmento) * (1 - pa.t) + entre + len(pb.segmento) * pb.t;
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

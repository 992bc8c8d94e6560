// Distances and drawn routes. No road network here: a route is a gently bent line between its two ends,
// measured with the haversine formula.
import type { Posicao } from '../src/client/tipos';

export const DIAMETRO_TERRA_M = 12_742_000;

const rad = (graus: number) => (graus * Math.PI) / 180;

/** Great-circle distance in metres. */
export function metros(a: Posicao, b: Posicao): number {
  const h =
    Math.sin((rad(b.lat) - rad(a.lat)) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin((rad(b.lng) - rad(a.lng)) / 2) ** 2;
  return DIAMETRO_TERRA_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function ePosicao(valor: unknown): valor is Posicao {
  if (typeof valor !== 'object' || valor === null) return false;
  const { lat, lng } = valor as Record<string, unknown>;
  return (
    typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) &&
    Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  );
}

/** A point `norteM` metres north and `lesteM` metres east of `p`. */
export function deslocar(p: Posicao, norteM: number, lesteM: number): Posicao {
  const grauLat = (Math.PI * DIAMETRO_TERRA_M) / 360;
  return {
    lat: p.lat + norteM / grauLat,
    lng: p.lng + lesteM / (grauLat * Math.cos(rad(p.lat))),
  };
}

/** Most points of a drawn route. */
const MAXIMO_PONTOS = 60;
/** Roughly one point every this many metres. */
const PASSO_M = 100;
/** How far the middle of the route bends away from the straight line, as a share of its length. */
const CURVA = 0.08;

export type Tracado = {
  pontos: [number, number][];
  /** Index in `pontos` of the bend. */
  curva: number;
  /** The bend turns right when going from `de` to `para`. */
  curvaParaDireita: boolean;
};

/**
 * The line drawn between two points: it leaves `de`, bends once at its middle (to the left of the straight
 * line) and ends at `para`. Both ends are kept exactly.
 */
export function tracar(de: Posicao, para: Posicao): Tracado {
  const reta = metros(de, para);
  const segmentos = Math.max(2, Math.min(MAXIMO_PONTOS - 1, Math.round(reta / PASSO_M)));
  const meio = Math.floor(segmentos / 2);
  // the bend: the middle of the straight line pushed sideways (to the left of the direction of travel)
  const k = Math.cos(rad((de.lat + para.lat) / 2));
  const dx = (para.lng - de.lng) * k;
  const dy = para.lat - de.lat;
  const curva = {
    lat: (de.lat + para.lat) / 2 + dx * CURVA,
    lng: (de.lng + para.lng) / 2 + (k === 0 ? 0 : (-dy * CURVA) / k),
  };
  const pontos: [number, number][] = [];
  for (let i = 0; i <= segmentos; i++) {
    const [a, b, t] = i <= meio ? [de, curva, i / meio] : [curva, para, (i - meio) / (segmentos - meio)];
    pontos.push([a.lat + (b.lat - a.lat) * t, a.lng + (b.lng - a.lng) * t]);
  }
  pontos[0] = [de.lat, de.lng];
  pontos[segmentos] = [para.lat, para.lng];
  // pushed to the left of the way out, the route turns right at the bend
  return { pontos, curva: meio, curvaParaDireita: true };
}

/** Length in metres of a line given as [lat, lng] pairs. */
export function comprimentoM(pontos: readonly [number, number][]): number {
  let total = 0;
  for (let i = 1; i < pontos.length; i++) {
    total += metros({ lat: pontos[i - 1][0], lng: pontos[i - 1][1] }, { lat: pontos[i][0], lng: pontos[i][1] });
  }
  return total;
}

// Distances on the Earth: the haversine formula on a sphere of radius 6 371 000 m.
export type Ponto = { lat: number; lng: number };

const RAIO_M = 12742000 / 2;
const rad = (graus: number) => (graus * Math.PI) / 180;

/** Metres between two points along the great circle. */
export function metros(a: Ponto, b: Ponto): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * RAIO_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

// What the map says when the passenger moves the pickup or comes close, and whether an offer that
// arrives can be answered. The distance is left out when the service did not give one.
import type { Oferta } from '@/client/tipos';

/** "a 120 m" (whole metres), or nothing without a distance. */
function distancia(metros: number | null, unidade: 'm' | 'metros'): string {
  return metros === null ? '' : ` a ${Math.round(metros)} ${unidade}`;
}

export function avisoEmbarqueAjustado(metros: number | null, txt: string): string {
  const onde = txt.trim() ? `: ${txt.trim()}` : '';
  const quanto = metros === null ? '' : ` (a ${Math.round(metros)} m)`;
  return `O passageiro ajustou o embarque${quanto}${onde}. Se estiver no Waze, toque em "Navegar até o passageiro" de novo.`;
}

export function falaEmbarqueAjustado(metros: number | null): string {
  return `O passageiro ajustou o local de embarque${metros === null ? '' : `,${distancia(metros, 'metros')}`}.`;
}

export function avisoPassageiroPerto(metros: number | null): string {
  return metros === null ? 'Passageiro bem perto.' : `Passageiro bem perto:${distancia(metros, 'm')}.`;
}

export function falaPassageiroPerto(metros: number | null): string {
  return `Passageiro bem perto${metros === null ? '' : `,${distancia(metros, 'metros')}`}.`;
}

const DINHEIRO_DA_OFERTA = ['ganho', 'total', 'taxaApp', 'compras', 'extra', 'trocoPara'] as const;

/**
 * An offer can be put before the driver only while its deadline is ahead and with money that adds up:
 * none of its amounts negative or beyond a count of centavos. The client refuses such records already;
 * this is where accepting one would start.
 */
export function ofertaAceitavel(
  oferta: Pick<Oferta, 'expiraEm'> & Partial<Pick<Oferta, (typeof DINHEIRO_DA_OFERTA)[number]>>,
  agoraMs: number,
): boolean {
  const prazo = Date.parse(oferta.expiraEm);
  if (!Number.isFinite(prazo) || prazo <= agoraMs) return false;
  return DINHEIRO_DA_OFERTA.every((campo) => {
    const v = oferta[campo];
    return v === undefined || v === null || (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= Number.MAX_SAFE_INTEGER);
  });
}

// What the map says when the passenger moves the pickup or comes close, and whether an offer that
// arrives can still be answered. The distance is left out when the service did not give one.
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

/** An offer can be put before the driver only while its deadline is ahead. */
export function ofertaEmAberto(oferta: Pick<Oferta, 'expiraEm'>, agoraMs: number): boolean {
  const prazo = Date.parse(oferta.expiraEm);
  return Number.isFinite(prazo) && prazo > agoraMs;
}

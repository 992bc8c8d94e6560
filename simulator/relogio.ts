// Calendar helpers on the service clock. The service works in Cascavel's time (UTC−3, no daylight saving).
export const MINUTO_MS = 60_000;
export const HORA_MS = 60 * MINUTO_MS;
export const DIA_MS = 24 * HORA_MS;
/** Offset of local time from UTC. */
export const FUSO_MS = -3 * HORA_MS;

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The local midnight that starts the day of `ms`. */
export function inicioDoDia(ms: number): number {
  return Math.floor((ms + FUSO_MS) / DIA_MS) * DIA_MS - FUSO_MS;
}

/** Local calendar date of `ms` as "2026-03-10". */
export function dataLocal(ms: number): string {
  return new Date(ms + FUSO_MS).toISOString().slice(0, 10);
}

/** Local weekday of `ms`, 0 = Sunday. */
export function diaDaSemana(ms: number): number {
  return new Date(ms + FUSO_MS).getUTCDay();
}

/** Local hour of `ms`, 0 to 23. */
export function horaLocal(ms: number): number {
  return new Date(ms + FUSO_MS).getUTCHours();
}

/** The local midnight that starts the week (Monday) of `ms`. */
export function inicioDaSemana(ms: number): number {
  return inicioDoDia(ms) - ((diaDaSemana(ms) + 6) % 7) * DIA_MS;
}

/** The local midnight that starts the month of `ms`. */
export function inicioDoMes(ms: number): number {
  const d = new Date(ms + FUSO_MS);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - FUSO_MS;
}

/** "2026-02-28" → the local midnight of that day, or null for an impossible date. */
export function lerDataLocal(texto: unknown): number | null {
  if (typeof texto !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(texto)) return null;
  const ms = Date.parse(`${texto}T00:00:00Z`);
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== texto) return null;
  return ms - FUSO_MS;
}

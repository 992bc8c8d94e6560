import { useContagem } from '@/ui/useContagem';

/** How often an offer's countdown looks at the clock. */
export const PASSO_CONTAGEM_MS = 250;

/** Epoch milliseconds of a date-time text from the service; 0 (long past) when it cannot be read. */
export function instante(dataHora: unknown): number {
  if (typeof dataHora !== 'string') return 0;
  const ms = Date.parse(dataHora);
  return Number.isFinite(ms) ? ms : 0;
}

/** Whole seconds left until `prazoMs`, never below 0, with the clock read every 250 ms unless `parado`. */
export function useSegundosRestantes(prazoMs: number, parado = false): number {
  return useContagem(prazoMs, PASSO_CONTAGEM_MS, parado);
}

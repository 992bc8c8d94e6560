import { useCallback, useSyncExternalStore } from 'react';

import { segundosRestantes } from '@/ui/useContagem';

/** How often an offer's countdown looks at the clock. */
export const PASSO_CONTAGEM_MS = 250;

/** Epoch milliseconds of a date-time text from the service; 0 (long past) when it cannot be read. */
export function instante(dataHora: unknown): number {
  if (typeof dataHora !== 'string') return 0;
  const ms = Date.parse(dataHora);
  return Number.isFinite(ms) ? ms : 0;
}

/**
 * Whole seconds left until `prazoMs`, rounded up and never below 0, with the clock read every 250 ms.
 * React re-renders the caller only when the whole number changes; the timer stops once the deadline
 * has passed and a new deadline starts it again.
 */
export function useSegundosRestantes(prazoMs: number): number {
  const assinar = useCallback(
    (avisar: () => void) => {
      if (segundosRestantes(prazoMs, Date.now()) === 0) return () => {};
      const id = setInterval(() => {
        if (segundosRestantes(prazoMs, Date.now()) === 0) clearInterval(id);
        avisar();
      }, PASSO_CONTAGEM_MS);
      return () => clearInterval(id);
    },
    [prazoMs],
  );
  const ler = useCallback(() => segundosRestantes(prazoMs, Date.now()), [prazoMs]);
  return useSyncExternalStore(assinar, ler, ler);
}

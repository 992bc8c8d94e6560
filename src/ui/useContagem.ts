import { useCallback, useSyncExternalStore } from 'react';

/** Whole seconds from `agoraMs` to `prazoMs`, rounded up, never below 0. */
export function segundosRestantes(prazoMs: number, agoraMs: number): number {
  return Math.max(0, Math.ceil((prazoMs - agoraMs) / 1000));
}

/**
 * Seconds left until `prazoMs` (epoch milliseconds), reading the clock every `passoMs` (once a second
 * unless given); the caller re-renders only when the whole number changes.
 * The clock is read as an external store: the tick only tells React to read it again,
 * stops once the deadline is reached, and a new deadline subscribes afresh. `parado` holds the clock still
 * (no timer runs; the value is read again only when the caller re-renders).
 */
export function useContagem(prazoMs: number, passoMs = 1000, parado = false): number {
  const assinar = useCallback(
    (avisar: () => void) => {
      if (parado || segundosRestantes(prazoMs, Date.now()) === 0) return () => {};
      const id = setInterval(() => {
        if (segundosRestantes(prazoMs, Date.now()) === 0) clearInterval(id);
        avisar();
      }, passoMs);
      return () => clearInterval(id);
    },
    [prazoMs, passoMs, parado],
  );
  const ler = useCallback(() => segundosRestantes(prazoMs, Date.now()), [prazoMs]);
  return useSyncExternalStore(assinar, ler, ler);
}

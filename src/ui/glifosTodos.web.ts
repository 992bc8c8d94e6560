// Where an icon's outline comes from in the browser. The first bundle holds only the icons the first
// screens draw; the full set is its own file, fetched with the first screen loaded later (see
// rotaTardia) or by the first icon drawn that is not in the small set.
import { useSyncExternalStore } from 'react';

import type { GLIFOS } from './glifos';
import { GLIFOS_PARTIDA } from './glifosPartida';

// The square the paths are drawn in, from the small set: the first bundle must not hold the full one.
export { LADO_GLIFO, TOPO_GLIFO } from './glifosPartida';

export type NomeGlifo = keyof typeof GLIFOS;

let todos: Readonly<Record<string, string>> | null = null;
let promessa: Promise<void> | null = null;
const ouvintes = new Set<() => void>();

export function glifo(nome: NomeGlifo): string | undefined {
  return todos?.[nome] ?? (GLIFOS_PARTIDA as Readonly<Record<string, string>>)[nome];
}

export function carregarGlifos(): Promise<void> {
  return (promessa ??= import('./glifos').then(
    (m) => {
      todos = m.GLIFOS;
      ouvintes.forEach((f) => f());
    },
    (e: unknown) => {
      // A failed fetch (the network dropped) is tried again the next time.
      promessa = null;
      throw e;
    },
  ));
}

function assinar(f: () => void) {
  ouvintes.add(f);
  return () => {
    ouvintes.delete(f);
  };
}

/** Whether the full set has arrived; a component that reads it draws again when it does. */
export function useGlifosCarregados(): boolean {
  return useSyncExternalStore(assinar, () => todos !== null);
}

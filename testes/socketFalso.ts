// A realtime connection that records its handlers, so a test can deliver events and count listeners.
import { act } from '@testing-library/react-native';

import type { ConexaoTempoReal } from '@/client';

export function socketFalso() {
  type Ouvinte = (...a: unknown[]) => void;
  const ouvintes = new Map<string, Set<Ouvinte>>();
  const falso = {
    on(evento: string, f: Ouvinte): unknown {
      if (!ouvintes.has(evento)) ouvintes.set(evento, new Set());
      ouvintes.get(evento)!.add(f);
      return falso;
    },
    off(evento: string, f: Ouvinte): unknown {
      ouvintes.get(evento)?.delete(f);
      return falso;
    },
  };
  return {
    socket: falso as unknown as ConexaoTempoReal,
    /** Delivers one event to every handler of it, inside act(). */
    emitir: (evento: string, dados?: unknown) => act(() => ouvintes.get(evento)?.forEach((f) => f(dados))),
    /** Handlers of one event, or of all events when none is named. */
    quantos: (evento?: string) =>
      evento ? (ouvintes.get(evento)?.size ?? 0) : [...ouvintes.values()].reduce((n, s) => n + s.size, 0),
  };
}

// The row of actions under the ride panel.
import type { Corrida } from '@/client';

export function AcoesCorrida({ corrida }: { corrida: Corrida }) {
  void corrida;
  return null;
}

import { aposPintar } from '@/platform/aposPintar';

export type Agendar = {
  /** Runs the function once the next frame is painted; returns the cancel. */
  quadro: (f: () => void) => () => void;
  /** Runs the function after `ms`; returns the cancel. */
  relogio: (f: () => void, ms: number) => () => void;
};

const PADRAO: Agendar = {
  quadro: aposPintar,
  relogio: (f, ms) => {
    const id = setTimeout(f, ms);
    return () => clearTimeout(id);
  },
};

/**
 * A queue of work that waits for the frame being drawn, then runs all of it in the order it came. A
 * phone draws no frames while the app is in the background: after `esperaMaximaMs` the timer lets it go
 * instead. Work queued while a run is waiting joins that run.
 */
export function criarFilaAposQuadro(esperaMaximaMs: number, agendar: Agendar = PADRAO): (trabalho: () => void) => void {
  let fila: (() => void)[] = [];
  return (trabalho) => {
    fila.push(trabalho);
    if (fila.length > 1) return;
    const correr = () => {
      cancelarQuadro();
      cancelarRelogio();
      const agora = fila;
      fila = [];
      for (const f of agora) f();
    };
    const cancelarQuadro = agendar.quadro(correr);
    const cancelarRelogio = agendar.relogio(correr, esperaMaximaMs);
  };
}

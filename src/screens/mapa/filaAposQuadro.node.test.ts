/*
 * Checks a queue that holds work back until a frame or a timer fires, with both triggers replaced
 * by sets of callbacks run by hand. Each test queues work through adiar, fires a trigger and
 * compares what ran and in which order.
 */
import { criarFilaAposQuadro, type Agendar } from './filaAposQuadro';

/** Frames and timers run by hand; each cancel takes its callback out. */
function agenda() {
  const quadros = new Set<() => void>();
  const relogios = new Set<() => void>();
  const agendar: Agendar = {
    // The comma expression registers the callback and returns its cancel function; void drops the
    // boolean that delete gives.
    quadro: (f) => (quadros.add(f), () => void quadros.delete(f)),
    relogio: (f) => (relogios.add(f), () => void relogios.delete(f)),
  };
  // Looping over a copy, and removing each callback before calling it, leaves one registered
  // during the run for the next call. A loop over the Set itself would reach it at once.
  const correr = (s: Set<() => void>) => [...s].forEach((f) => (s.delete(f), f()));
  return { agendar, quadro: () => correr(quadros), relogio: () => correr(relogios), pendentes: () => quadros.size + relogios.size };
}

describe('criarFilaAposQuadro', () => {
  it.each([
    ['a painted frame', 'quadro'],
    ['the timer, with no frame drawn (app in the background)', 'relogio'],
  ] as const)('runs everything queued, in order and once, after %s', (_nome, gatilho) => {
    const a = agenda();
    const feitos: string[] = [];
    const adiar = criarFilaAposQuadro(250, a.agendar);
    adiar(() => feitos.push('chegada'));
    adiar(() => feitos.push('aceite'));
    adiar(() => feitos.push('resposta'));
    expect(feitos).toEqual([]);
    a[gatilho]();
    expect(feitos).toEqual(['chegada', 'aceite', 'resposta']);
    // The other trigger was cancelled: nothing runs twice.
    expect(a.pendentes()).toBe(0);
    a.quadro();
    a.relogio();
    expect(feitos).toEqual(['chegada', 'aceite', 'resposta']);
  });

  it('work queued after a run waits for the next frame', () => {
    const a = agenda();
    const feitos: number[] = [];
    const adiar = criarFilaAposQuadro(250, a.agendar);
    adiar(() => {
      feitos.push(1);
      adiar(() => feitos.push(3));
    });
    adiar(() => feitos.push(2));
    a.quadro();
    expect(feitos).toEqual([1, 2]);
    a.quadro();
    expect(feitos).toEqual([1, 2, 3]);
  });
});

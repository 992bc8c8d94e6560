/*
 * Checks the countdown on Jest's fake clock, which moves `Date.now()` and the interval together,
 * so the hook's readings are exact. The rounding is covered by calling `segundosRestantes`
 * directly; the hook cases then step a second at a time and count pending timers, since a stopped
 * countdown must leave none behind.
 */
import { act, renderHook } from '@testing-library/react-native';

import { segundosRestantes, useContagem } from './useContagem';

const AGORA = new Date('2025-03-10T12:00:00.000Z').getTime();

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(AGORA);
});
afterEach(() => jest.useRealTimers());

/**
 * `act` lets React apply the re-render a tick asked for before the next assertion reads the
 * result.
 */
function avancar(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('segundosRestantes', () => {
  it.each([
    [59_200, 60],
    [1, 1],
    [1000, 1],
    [1001, 2],
    [0, 0],
    [-5000, 0],
  ])('%p ms ahead gives %p', (falta, esperado) => {
    expect(segundosRestantes(AGORA + falta, AGORA)).toBe(esperado);
  });
});

describe('useContagem', () => {
  it('counts down a deadline 59.2 s ahead and stops its timer once it is reached', () => {
    const { result } = renderHook(() => useContagem(AGORA + 59_200));
    expect(result.current).toBe(60);
    avancar(1000);
    expect(result.current).toBe(59);
    // At 59 s, 0.2 s is left and rounds up to 1; the next tick lands 0.8 s past the deadline,
    // reads 0 and clears its own interval.
    for (let i = 0; i < 58; i++) avancar(1000);
    expect(result.current).toBe(1);
    avancar(1000);
    expect(result.current).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['no deadline', 0],
    ['a deadline in the past', AGORA - 3000],
    ['a deadline right now', AGORA],
  ])('%s gives 0 at once and runs no timer', (_caso, prazo) => {
    const { result } = renderHook(() => useContagem(prazo));
    expect(result.current).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a new deadline restarts the count, also after the old one ran out', () => {
    const { result, rerender } = renderHook(({ prazo }: { prazo: number }) => useContagem(prazo), {
      initialProps: { prazo: AGORA + 2000 },
    });
    avancar(1000);
    avancar(1000);
    expect(result.current).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    rerender({ prazo: Date.now() + 30_000 });
    expect(result.current).toBe(30);
    avancar(1000);
    expect(result.current).toBe(29);

    // The previous deadline is still running here: its interval is cleared when the hook
    // resubscribes, so one timer remains, not two.
    rerender({ prazo: Date.now() + 5000 });
    expect(result.current).toBe(5);
    expect(jest.getTimerCount()).toBe(1);
    avancar(1000);
    expect(result.current).toBe(4);
  });

  it('going away stops the timer', () => {
    const { unmount } = renderHook(() => useContagem(AGORA + 60_000));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

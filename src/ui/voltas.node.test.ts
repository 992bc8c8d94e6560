/*
 * Checks how short loops are packed into one long iteration: first the number of turns, then where
 * `emVoltas` puts each keyframe and which inputs it hands back untouched. `lugares` strips the
 * percent sign and keeps key order, so the cases can compare positions as numbers.
 */
import { emVoltas, voltasPorIteracao, VOLTA_MINIMA_MS } from './voltas';

/** The keyframes' places in 0..100, in order. */
const lugares = (q: Record<string, unknown>) => Object.keys(q).map((k) => Number(k.slice(0, -1)));

describe('several cycles to one iteration', () => {
  it.each([
    [1100, 10],
    [1200, 9],
    [2400, 5],
    [VOLTA_MINIMA_MS, 1],
    [25_000, 1],
    [0, 1],
  ])('a %i ms loop turns %i times an iteration', (ms, voltas) => {
    // For 1100 ms, 9 turns would last 9900 ms, short of the minimum, so it takes 10.
    expect(voltasPorIteracao(ms)).toBe(voltas);
    expect(voltas * ms >= VOLTA_MINIMA_MS || voltas === 1).toBe(true);
  });

  it('each cycle keeps its keyframes and easing in its share of the iteration; a cycle ends by jumping to the next one', () => {
    // A ring that spreads and fades, then starts over small: the jump at each turn must stay a jump.
    const onda = { '0%': { opacity: 0.55, transform: 'scale(1)' }, '40%': { opacity: 0.3, curva: 'ease-in' }, '100%': { opacity: 0, transform: 'scale(1.4)' } };
    const q = emVoltas(onda, 4);
    const p = lugares(q);
    expect(p).toEqual([...p].sort((a, b) => a - b));
    // Four turns of three keyframes: without the small gap before each new turn, an end and the
    // next start would share a key and leave 9.
    expect(new Set(p).size).toBe(12);
    expect(q['0%']).toEqual(onda['0%']);
    // Second cycle: (100 + 40) / 4 = 35.
    expect(q['35%']).toEqual(onda['40%']);
    expect(q['75%']).toEqual(onda['0%']);
    expect(q['100%']).toEqual(onda['100%']);
    // The end of the first cycle, held until the second begins at 25%.
    expect(q['24.9999%']).toEqual({ ...onda['100%'], curva: 'steps(1, end)' });
  });

  it.each([
    ['one turn', { '0%': { opacity: 0 }, '100%': { opacity: 1 } }, 1],
    ['no last keyframe', { '0%': { opacity: 0 }, '50%': { opacity: 1 } }, 5],
    ['no first keyframe', { '50%': { opacity: 1 }, '100%': { opacity: 0 } }, 5],
    ['a key that is not a place', { '0%': { opacity: 0 }, meio: { opacity: 1 }, '100%': { opacity: 0 } }, 5],
  ])('%s: the keyframes stay as they are', (_caso, quadros, voltas) => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(emVoltas(quadros as Record<string, { opacity: number }>, voltas)).toBe(quadros);
  });

  it('"from" and "to" count as 0% and 100%', () => {
    expect(lugares(emVoltas({ from: { opacity: 0 }, to: { opacity: 1 } }, 2))).toEqual([0, 49.9999, 50, 100]);
  });
});

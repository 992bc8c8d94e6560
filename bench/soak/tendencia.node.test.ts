import { tendencia, type Janela } from './tendencia';

/** Four checkpoints of five readings each, every reading a function of its offer number. */
const janelas = (f: (oferta: number, k: number) => number): Janela[] =>
  [250, 500, 750, 1000].map((p) => [0, 1, 2, 3, 4].map((k) => ({ oferta: p - 4 + k, valor: f(p - 4 + k, k) })));

// The noise the soak sees on DOM listeners: up to ±6 around a level, in every window.
const ruido = [0, 6, -3, 4, -5];

describe('a count judged by its trend', () => {
  it.each([
    ['a flat count', true, () => 370],
    ['noise around a level', true, (_o: number, k: number) => 370 + ruido[k]],
    ['noise that falls differently in each window', true, (o: number, k: number) => 370 + ruido[(k * 3 + o) % 5]],
    ['one step up at the second checkpoint, then flat', false, (o: number) => (o < 400 ? 370 : 372)],
    // The soak's DOM nodes in one full run: five more with what was on screen around offer 750 only.
    ['a step at one checkpoint that is gone by the next', true, (o: number, k: number) => 263 - (k === 3 ? 1 : 0) + (o > 700 && o < 800 ? 5 : 0)],
    ['a rise at the last checkpoint', false, (o: number) => (o > 900 ? 268 : 263)],
    ['a leak of one per 10 offers', false, (o: number) => 370 + Math.floor(o / 10)],
    ['a slow leak hidden in the noise of each reading', false, (o: number, k: number) => 370 + ruido[k] + Math.floor(o / 25)],
  ])('%s: within its noise = %s', (_caso, dentro, f) => {
    const t = tendencia(janelas(f));
    expect(t.crescimento <= t.ruido).toBe(dentro);
  });

  it('measures the growth along the run and the first window’s spread', () => {
    expect(tendencia(janelas((o) => 370 + Math.floor(o / 10)))).toMatchObject({ crescimento: 75, ruido: 1, medianas: [394, 419, 444, 469] });
  });

  it('one checkpoint is not a trend', () => {
    expect(() => tendencia(janelas(() => 1).slice(0, 1))).toThrow();
  });
});

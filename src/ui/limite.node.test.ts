/*
 * Checks when the character counter appears, how it is worded, and how over-long text is cut.
 */
import { aplicarLimite, rotuloContador, textoContador } from './limite';

describe('the counter', () => {
  // The threshold is 80 % rounded up: 61.6 for a limit of 77 becomes 62, and 60.8 for 76 becomes
  // 61. A limit of 0 gives no counter.
  it.each([
    [399, 500, null],
    [400, 500, '400/500'],
    [480, 500, '480/500'],
    [500, 500, '500/500'],
    [799, 1000, null],
    [950, 1000, '950/1.000'],
    [61, 77, null],
    [62, 77, '62/77'],
    [61, 76, '61/76'],
    [0, 0, null],
  ])('%i of %i characters → %p', (tamanho, limite, esperado) => {
    expect(textoContador(tamanho, limite)).toBe(esperado);
  });

  it('is named for screen readers in words', () => {
    expect(rotuloContador(950, 1000)).toBe('950 de 1.000 caracteres');
  });
});

describe('a change past the limit', () => {
  // The last sample has length 6, as its emoji takes two UTF-16 units; a cut at 5 would keep half
  // of it, so 4 remain.
  it.each([
    ['within it, untouched', 'abc', 5, { texto: 'abc', cortado: false }],
    ['exactly at it, untouched', 'abcde', 5, { texto: 'abcde', cortado: false }],
    ['a long paste, cut at the limit and said', 'x'.repeat(1200), 1000, { texto: 'x'.repeat(1000), cortado: true }],
    ['an emoji on the edge is not split in half', 'abcd🚗', 5, { texto: 'abcd', cortado: true }],
  ])('%s', (_nome, texto, limite, esperado) => {
    expect(aplicarLimite(texto, limite)).toEqual(esperado);
  });
});

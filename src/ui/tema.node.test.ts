/*
 * Pins the palette to its contrast rules: `contraste` is first checked against known ratios, then
 * serves as the measure for fixed text and fill pairs and for the label `textoSobre` picks on the
 * coloured badges. The last case names the picked colours, so a palette change that flips a label
 * shows up even if it still reads.
 */
import { contraste, cores, corSemaforo, textoSobre } from './tema';

describe('contrast of the theme', () => {
  it('measures known pairs', () => {
    expect(contraste('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contraste('#FFFFFF', '#16A34A')).toBeCloseTo(3.3, 1);
    expect(contraste('#777777', '#777777')).toBe(1);
  });

  // Every text colour over what is drawn under it, at least 4.5:1.
  it.each([
    ['white on a blue button', cores.branco, cores.azul],
    ['light red text on a card', cores.vermelhoTexto, cores.cartao],
    ['light red text on the page', cores.vermelhoTexto, cores.fundo],
    ['faint text on a card', cores.fraco, cores.cartao],
    ['cyan text on a card', cores.ciano, cores.cartao],
    ['white on a red fill', cores.branco, cores.vermelho],
    ['green text on a card', cores.verde, cores.cartao],
  ])('%s', (_nome, texto, fundo) => {
    expect(contraste(texto, fundo)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.entries(corSemaforo).filter(([nome]) => nome !== 'neutro'))(
    'the %s badge gets a label that reads on it',
    (_nome, fundo) => {
      expect(contraste(textoSobre(fundo), fundo)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('dark labels on green and yellow, white on red and blue', () => {
    // On green, white reaches about 3.3:1 and the page's dark about 5.7:1, so the dark label wins.
    expect([cores.verde, cores.amarelo, '#F97316', cores.vermelho, cores.azul].map(textoSobre)).toEqual([
      cores.fundo,
      cores.fundo,
      cores.fundo,
      cores.branco,
      cores.branco,
    ]);
  });
});

/*
 * Checks the new scroll offset of an inverted list after its height changes, and the reversal that
 * feeds such a list.
 */
import { LIMIAR_FIM_PX, maisNovasPrimeiro, offsetAposCrescer } from './listaLonga';

describe('a newest-first conversation when its content grows', () => {
  // A number comes back only for growth at the newest end with the offset past the threshold: 960
  // - 900 = 60, added to 400, is 460. An offset equal to the threshold still counts as at the end.
  it.each<[string, { offset: number; alturaAntes: number; alturaAgora: number; novaNoFim: boolean }, number | null]>([
    ['at the newest message a new one lands in view', { offset: 0, alturaAntes: 900, alturaAgora: 960, novaNoFim: true }, null],
    ['just short of the newest counts as there', { offset: LIMIAR_FIM_PX, alturaAntes: 900, alturaAgora: 960, novaNoFim: true }, null],
    ['scrolled back, a new message keeps the one being read', { offset: 400, alturaAntes: 900, alturaAgora: 960, novaNoFim: true }, 460],
    ['older rows drawn while scrolling back move nothing', { offset: 400, alturaAntes: 900, alturaAgora: 1900, novaNoFim: false }, null],
    ['a shrinking list moves nothing', { offset: 400, alturaAntes: 900, alturaAgora: 850, novaNoFim: true }, null],
  ])('%s', (_caso, p, esperado) => {
    expect(offsetAposCrescer(p)).toBe(esperado);
  });

  it('turns the list newest first without touching it', () => {
    const lista = ['a', 'b', 'c'];
    expect(maisNovasPrimeiro(lista)).toEqual(['c', 'b', 'a']);
    // Guards against an in-place reverse, which would reorder the caller's array.
    expect(lista).toEqual(['a', 'b', 'c']);
  });
});

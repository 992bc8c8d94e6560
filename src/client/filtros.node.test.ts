/*
 * Feeds `normalizarFiltros` whole values that are no record, one good record and records with one
 * or two bad fields. The first kind must equal `FILTROS_PADRAO`, the good one must come back
 * unchanged, and each bad field must fall back without the call throwing.
 */
import { FILTROS_PADRAO, normalizarFiltros } from './filtros';

describe('normalizarFiltros', () => {
  // Lists are objects to `typeof`, so `[1, 2]` is turned away only by the `Array.isArray` test;
  // spread, it would add keys "0" and "1".
  it.each([null, undefined, 'filtros', 42, [], [1, 2]])('%p gives the defaults', (bruto) => {
    expect(normalizarFiltros(bruto)).toEqual(FILTROS_PADRAO);
  });

  it('keeps a good record as it is, unknown fields included', () => {
    const bom = {
      ...FILTROS_PADRAO,
      raioKm: 8,
      metaPorKm: 250,
      minPorHora: 3000,
      aceitaNovo: false,
      alertaNotaPassageiro: 4.7,
      maxParadas: 2,
      categoriasAceitas: ['popular'],
      campoNovo: { qualquer: 1 },
    };
    expect(normalizarFiltros(bom)).toEqual(bom);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['money that is text, negative or not finite is off', { metaPorKm: '250', minPorKm: -5, metaPorHora: Infinity }, { metaPorKm: null, minPorKm: null, metaPorHora: null }],
    ['fractional centavos are rounded', { valorMinimoCorrida: 799.6 }, { valorMinimoCorrida: 800 }],
    ['a radius that is not a positive number takes the default', { raioKm: 0 }, { raioKm: 5 }],
    ['switches that are not booleans take their default', { aceitaNovo: 'não', aceitaDinheiro: 1 }, { aceitaNovo: true, aceitaDinheiro: false }],
    ['a missing lap-child switch is off', { aceitaCriancaColo: undefined }, { aceitaCriancaColo: false }],
    ['a rating alert of 0 is no alert', { alertaNotaPassageiro: 0 }, { alertaNotaPassageiro: null }],
    ['a stop limit below 1 takes the default', { maxParadas: 0 }, { maxParadas: 1 }],
    ['a category list loses entries that are not text', { categoriasAceitas: ['popular', 3, null] }, { categoriasAceitas: ['popular'] }],
  ])('%s', (_caso, bruto, esperado) => {
    // Only the fields named in `esperado` are compared; the others hold their defaults.
    expect(normalizarFiltros(bruto)).toMatchObject(esperado);
  });

  it('a category list that is not a list is absent (every category)', () => {
    // The spread first copies 'todas' into the result, so the key has to be deleted afterwards.
    expect(normalizarFiltros({ categoriasAceitas: 'todas' })).not.toHaveProperty('categoriasAceitas');
  });
});

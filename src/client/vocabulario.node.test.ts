/*
 * Pins down which ride statuses count as active, with a missing ride or status counting as
 * inactive, and how one price range yields both the three fixed pickup steps and the limits for a
 * typed amount.
 */
import { corridaAtiva, degrausBuscaPaga, valorLivreValido } from './vocabulario';

describe('corridaAtiva', () => {
  it.each([
    ['buscando', true],
    ['aguardando_busca_paga', true],
    ['aceita', true],
    ['chegou', true],
    ['em_andamento', true],
    ['finalizada', false],
    ['cancelada', false],
    ['sem_motorista', false],
    ['', false],
  ])('%s → %p', (status, ativa) => {
    expect(corridaAtiva({ status })).toBe(ativa);
  });

  it('no ride, or one without status, is not active', () => {
    expect(corridaAtiva(null)).toBe(false);
    expect(corridaAtiva({})).toBe(false);
  });
});

describe('paid pickup', () => {
  const faixa = { valor1: 400, valor2: 700, valor3: 1000, teto: 2000 };

  it('offers the three steps in order', () => {
    expect(degrausBuscaPaga(faixa)).toEqual([
      { rotulo: 'Pagar a busca', valor: 400 },
      { rotulo: 'Busca + incentivo', valor: 700 },
      { rotulo: 'Aceite rápido', valor: 1000 },
    ]);
  });

  // Both ends of the range are accepted. 350 is under `valor1`, 2050 over `teto`, 401 off the 50
  // step and 450.5 not whole.
  it.each([
    [400, true],
    [2000, true],
    [450, true],
    [401, false],
    [350, false],
    [2050, false],
    [450.5, false],
  ])('valorLivreValido(%p) → %p', (valor, valido) => {
    expect(valorLivreValido(valor, faixa)).toBe(valido);
  });
});

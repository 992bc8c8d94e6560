/*
 * Checks the formatters and the parsers of typed text through tables of input and expected output.
 * Numbers go out as Brazilian text, with a dash for what cannot be written, while typed dates and
 * money come back as ISO text and centavos, or null when refused. The functions share no state, so
 * the order of the rows does not matter.
 */
import {
  dataBrParaIso,
  formatarDataBr,
  formatarKm,
  formatarMinutos,
  formatarReais,
  mascaraData,
  reaisParaCentavos,
  valorAPagar,
} from './formatos';

describe('formatarReais', () => {
  // The sign is read before rounding, so -0.5 keeps its "-" although it rounds to zero. 99.5
  // rounds to 100 centavos before the split, giving 1 real and 00.
  it.each([
    [0, 'R$ 0,00'],
    [5, 'R$ 0,05'],
    [123456, 'R$ 1.234,56'],
    [100000000, 'R$ 1.000.000,00'],
    [-2000, '-R$ 20,00'],
    [99.5, 'R$ 1,00'],
    [-0.5, '-R$ 0,00'],
    [100050.4, 'R$ 1.000,50'],
  ])('%p → %s', (entrada, saida) => {
    expect(formatarReais(entrada)).toBe(saida);
  });

  it('a debt and the same balance differ only by the leading "-"', () => {
    expect(formatarReais(-123456)).toBe(`-${formatarReais(123456)}`);
  });
});

describe('formatarKm', () => {
  // Rounding works on the absolute value: 3.25 becomes 32.5 tenths, plus 0.5 is 33, hence "3,3",
  // and -3.25 mirrors it.
  it.each([
    [12, '12,0 km'],
    [3.25, '3,3 km'],
    [0.04, '0,0 km'],
    [0.05, '0,1 km'],
    [1.15, '1,2 km'],
    [-3.25, '-3,3 km'],
  ])('%p → %s', (entrada, saida) => {
    expect(formatarKm(entrada)).toBe(saida);
  });
});

describe('formatarMinutos', () => {
  // Minutes are rounded up before the split into hours, so 59.5 becomes 60 and reads "1 h", never
  // "60 min".
  it.each([
    [0, '1 min'],
    [-3, '1 min'],
    [4.2, '5 min'],
    [59, '59 min'],
    [59.5, '1 h'],
    [60, '1 h'],
    [61, '1 h 1 min'],
    [125, '2 h 5 min'],
  ])('%p → %s', (entrada, saida) => {
    expect(formatarMinutos(entrada)).toBe(saida);
  });
});

describe('a number that cannot be written', () => {
  const ruins: [string, unknown][] = [
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['1e308 (finite, but no tenth of it is)', 1e308],
    ['undefined', undefined],
    ['null', null],
    ['a text', '12'],
  ];
  it.each(ruins)('%s is a dash in its unit', (_nome, valor) => {
    // The cast lets null, undefined and text past the compiler, to reach the check made at run
    // time.
    const n = valor as number;
    expect([formatarReais(n), formatarKm(n), formatarMinutos(n)]).toEqual(['R$ —', '— km', '— min']);
  });

  it('the largest exact amounts are still written in full', () => {
    // The limit is inclusive: 9007199254740991 centavos split into 90071992547409 reais and 91.
    expect(formatarReais(Number.MAX_SAFE_INTEGER)).toBe('R$ 90.071.992.547.409,91');
    expect(formatarKm(20040)).toBe('20040,0 km');
  });
});

describe('dates', () => {
  // 1900 divides by 100 but not by 400, so it has no 29 February, while 2000 has one. Years below
  // 100 are refused, and year 0100 keeps its leading zero because the output reuses the matched
  // text.
  it.each([
    ['  07/03/2025  ', '2025-03-07'],
    ['29/02/2024', '2024-02-29'],
    ['29/02/2000', '2000-02-29'],
    ['29/02/1900', null],
    ['29/02/2023', null],
    ['31/04/2025', null],
    ['00/05/2025', null],
    ['10/13/2025', null],
    ['10/00/2025', null],
    ['7/3/2025', null],
    ['01/01/0099', null],
    ['01/01/0100', '0100-01-01'],
    ['07-03-2025', null],
    ['', null],
  ])('dataBrParaIso(%p) → %p', (entrada, saida) => {
    expect(dataBrParaIso(entrada)).toBe(saida);
  });

  // Slashes are dropped and rebuilt from at most eight digits, so '12/34/' loses its last slash
  // and the ninth digit is cut.
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['1234', '12/34'],
    ['12345', '12/34/5'],
    ['123456789', '12/34/5678'],
    ['12/3', '12/3'],
    ['12/34/', '12/34'],
    ['ab1c2', '12'],
  ])('mascaraData(%p) → %p', (entrada, saida) => {
    expect(mascaraData(entrada)).toBe(saida);
  });

  // The text is cut to ten characters before it is split on "-", so the offset "-03:00" never
  // reaches the split.
  it.each([
    ['2025-03-07', '07/03/2025'],
    ['2025-03-07T23:30:00Z', '07/03/2025'],
    ['2025-12-31T23:59:59-03:00', '31/12/2025'],
  ])('formatarDataBr(%p) → %p', (entrada, saida) => {
    expect(formatarDataBr(entrada)).toBe(saida);
  });
});

describe('money typed by the driver', () => {
  // Groups of three digits are tried first: '1.234' is 1234 reais, but '1.23' fits only the
  // decimal pattern and is 123 centavos. 0.29 * 100 falls just below 29 in floating point, so the
  // final rounding is what gives 29.
  it.each([
    ['R$ 1.234,56', 123456],
    ['12,5', 1250],
    ['12.5', 1250],
    ['R$5', 500],
    ['1.234', 123400],
    ['1.23', 123],
    ['1234.5', 123450],
    ['0,05', 5],
    ['0,29', 29],
    ['10.000', 1000000],
    ['10.00', 1000],
    ['  R$   7  ', 700],
    ['1.234.567,8', 123456780],
    ['1,234', null],
    ['5,', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    ['1.2345', null],
  ])('reaisParaCentavos(%p) → %p', (entrada, saida) => {
    expect(reaisParaCentavos(entrada)).toBe(saida);
  });
});

describe('valorAPagar', () => {
  // An `aPagar` of 0 is a real amount; a plain truthiness test would charge 2500 instead.
  it.each([
    [{ total: 2500, aPagar: 1800 }, 1800],
    [{ total: 2500, aPagar: 0 }, 0],
    [{ total: 2500, aPagar: null }, 2500],
    [{ total: 2500 }, 2500],
  ])('%j → %p', (corrida, saida) => {
    expect(valorAPagar(corrida)).toBe(saida);
  });
});

/*
 * Checks the written and spoken passenger notices with and without a distance, then whether an
 * arriving offer may be answered. Each notice case feeds one distance to all four text functions
 * and compares the results as one list. The offer cases pass the current time as an argument, so
 * they give the same result whenever they run.
 */
import {
  avisoEmbarqueAjustado,
  avisoPassageiroPerto,
  falaEmbarqueAjustado,
  falaPassageiroPerto,
  ofertaAceitavel,
} from './avisosPassageiro';

describe('passenger notices', () => {
  // 80.4 is rounded to 80, and a place made of spaces counts as none. Written texts use "m",
  // spoken ones the full word "metros".
  it.each<[string, number | null, string, string[]]>([
    [
      'a moved pickup with its distance and place',
      80.4,
      'Portão 2',
      [
        'O passageiro ajustou o embarque (a 80 m): Portão 2. Se estiver no Waze, toque em "Navegar até o passageiro" de novo.',
        'O passageiro ajustou o local de embarque, a 80 metros.',
        'Passageiro bem perto: a 80 m.',
        'Passageiro bem perto, a 80 metros.',
      ],
    ],
    [
      'no distance and no place',
      null,
      '  ',
      [
        'O passageiro ajustou o embarque. Se estiver no Waze, toque em "Navegar até o passageiro" de novo.',
        'O passageiro ajustou o local de embarque.',
        'Passageiro bem perto.',
        'Passageiro bem perto.',
      ],
    ],
  ])('%s', (_nome, metros, txt, textos) => {
    expect([avisoEmbarqueAjustado(metros, txt), falaEmbarqueAjustado(metros), avisoPassageiroPerto(metros), falaPassageiroPerto(metros)]).toEqual(textos);
  });
});

describe('an offer that arrives', () => {
  const agora = Date.UTC(2026, 2, 10, 12, 0, 0);
  // A deadline equal to the current time is already too late. "logo" parses to NaN, which is
  // refused too.
  it.each([
    ['due in a second is put before the driver', new Date(agora + 1000).toISOString(), true],
    ['due now is not', new Date(agora).toISOString(), false],
    ['past due is not', new Date(agora - 5000).toISOString(), false],
    ['with no readable deadline is not', 'logo', false],
  ])('%s', (_nome, expiraEm, aberta) => {
    expect(ofertaAceitavel({ expiraEm }, agora)).toBe(aberta);
  });

  const emDia = new Date(agora + 10_000).toISOString();
  // Amounts that are null or left out do not block an offer.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['free of change and extras', { ganho: 1840, total: 2300, trocoPara: null }, true],
    ['with negative earnings is not', { ganho: -5000, total: 2300 }, false],
    ['with a fee that is no number is not', { ganho: 1840, taxaApp: NaN }, false],
    ['with an endless total is not', { ganho: 1840, total: Infinity }, false],
  ])('%s', (_nome, dinheiro, aceitavel) => {
    expect(ofertaAceitavel({ expiraEm: emDia, ...dinheiro }, agora)).toBe(aceitavel);
  });
});

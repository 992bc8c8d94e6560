import {
  avisoEmbarqueAjustado,
  avisoPassageiroPerto,
  falaEmbarqueAjustado,
  falaPassageiroPerto,
  ofertaEmAberto,
} from './avisosPassageiro';

describe('passenger notices', () => {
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
  it.each([
    ['due in a second is put before the driver', new Date(agora + 1000).toISOString(), true],
    ['due now is not', new Date(agora).toISOString(), false],
    ['past due is not', new Date(agora - 5000).toISOString(), false],
    ['with no readable deadline is not', 'logo', false],
  ])('%s', (_nome, expiraEm, aberta) => {
    expect(ofertaEmAberto({ expiraEm }, agora)).toBe(aberta);
  });
});

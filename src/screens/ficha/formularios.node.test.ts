/*
 * Checks the form rules as plain functions, without rendering a screen: what the masks keep, when
 * saving is allowed and what is sent.
 */
import { mascaraAno, mascaraPlaca, podeSalvarDados, podeSalvarVeiculo, veiculoParaEnvio } from './formularios';

describe('personal data', () => {
  it.each([
    ['punctuated CPF, switch on', '529.982.247-25', true, true],
    ['11 digits, switch off', '52998224725', false, false],
    ['10 digits among punctuation', '529.982.247-2', true, false],
  ])('%s', (_caso, cpf, ear, pode) => {
    // The last case has 14 characters less one, yet fails because only its 10 digits count, not
    // the punctuation.
    expect(podeSalvarDados(cpf, ear)).toBe(pode);
  });
});

describe('car', () => {
  // A car that passes; each case below replaces at most one field, so a refusal can only come from
  // that field.
  const bom = { placa: 'ABC1D23', marca: 'Fiat', modelo: 'Argo', ano: '2020', cor: 'Prata' };

  it('fields keep what the rules allow', () => {
    // The ninth character is cut: the dash counts towards the eight kept.
    expect(mascaraPlaca('abc-1d23x')).toBe('ABC-1D23');
    // Letters and dashes go first, leaving '20189', then the first four digits stay.
    expect(mascaraAno('20a1-89')).toBe('2018');
  });

  it.each([
    ['all good', {}, true],
    ['plate of 6', { placa: 'ABC1D2' }, false],
    ['plate with a dash', { placa: 'ABC-1234' }, true],
    ['make of one letter', { marca: ' F ' }, false],
    ['blank model', { modelo: '  ' }, false],
    ['year of 3 digits', { ano: '201' }, false],
    ['colour of two letters', { cor: 'Az ' }, false],
  ])('%s', (_caso, mudanca, pode) => {
    expect(podeSalvarVeiculo({ ...bom, ...mudanca })).toBe(pode);
  });

  // toEqual tells 2020 from '2020', so the conversion of the year is really checked.
  it('sends the plate as held, trimmed texts and the year as a number', () => {
    expect(veiculoParaEnvio({ placa: 'ABC-1234', marca: ' Fiat ', modelo: 'Argo ', ano: '2020', cor: ' Prata' })).toEqual({
      placa: 'ABC-1234',
      marca: 'Fiat',
      modelo: 'Argo',
      ano: 2020,
      cor: 'Prata',
    });
  });
});

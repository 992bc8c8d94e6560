/*
 * Pins the wording of a public profile and how a raw answer is reduced to known fields. The tables
 * cover the text functions one by one, and the last test feeds one malformed answer to lerPerfil
 * as both profile types.
 */
import { lerPerfil, mesDesde, textoCarro, textoElogio, textoNota, tipoDoParametro } from './apresentacao';

// 4.875 sits exactly between two roundings and must go up to 4,88.
it.each([
  [null, 'Novo'],
  [4.875, '★ 4,88'],
  [5, '★ 5,00'],
  [4.8, '★ 4,80'],
])('the rating %p reads %j', (nota, texto) => {
  expect(textoNota(nota)).toBe(texto);
});

// The month is taken from the characters, with no time zone shift, and month 13 is refused.
it.each([
  ['2025-09-01', 'set. de 2025'],
  ['2024-01-31T23:30:00Z', 'jan. de 2024'],
  ['2024-13-01', null],
  ['ontem', null],
])('joined %j reads %j', (desde, texto) => {
  expect(mesDesde(desde)).toBe(texto);
});

it.each([
  [{ marca: 'Fiat', modelo: 'Argo', cor: 'Prata' }, 'Fiat Argo · Prata'],
  [{ marca: '', modelo: 'Argo', cor: 'Prata' }, 'Argo · Prata'],
  [{ marca: 'Fiat', modelo: 'Argo', cor: '' }, 'Fiat Argo'],
  [{ marca: '', modelo: '', cor: '' }, null],
  [null, null],
])('the car %j reads %j', (carro, texto) => {
  expect(textoCarro(carro)).toBe(texto);
});

it.each([
  [{ elogio: 'carro_limpo', n: 14 }, 'motorista', 'Carro limpo (14)'],
  [{ elogio: 'pontual', n: 2 }, 'passageiro', 'Pontual (2)'],
  [{ elogio: 'cantou_bem', n: 1 }, 'motorista', 'cantou_bem (1)'],
] as const)('the compliment %j on a %s profile reads %j', (e, tipo, texto) => {
  expect(textoElogio(e, tipo)).toBe(texto);
});

it('a passenger profile has no car nor comments; malformed fields fall back', () => {
  // A rating sent as text counts as no rating, -3 rides become 0, and compliments that are null or
  // lack a key are dropped.
  const bruto = { nome: 42, nota: '4,9', corridas: -3, elogios: [{ elogio: 'pontual', n: 2 }, null, { n: 1 }], carro: { modelo: 'Argo' }, comentarios: ['Ótimo'] };
  expect(lerPerfil(bruto, 'passageiro')).toEqual({
    nome: '',
    foto: null,
    desde: '',
    nota: null,
    corridas: 0,
    elogios: [{ elogio: 'pontual', n: 2 }],
    carro: null,
    comentarios: [],
  });
  // The same input read as a driver keeps the car and the comments, so the type alone made the
  // difference.
  expect(lerPerfil(bruto, 'motorista')).toMatchObject({ carro: { marca: '', modelo: 'Argo', cor: '' }, comentarios: ['Ótimo'] });
  expect([tipoDoParametro('passageiro'), tipoDoParametro('outro'), tipoDoParametro(undefined)]).toEqual(['passageiro', 'motorista', 'motorista']);
});

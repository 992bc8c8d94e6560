/*
 * Checks how the daily goal is written and read in Brazilian format, and how the version label
 * copes with unknown parts.
 */
import { metaDigitada, textoDaMeta, textoVersao } from './meta';

it.each([
  [20000, '200,00'],
  [15050, '150,50'],
  [123450, '1234,50'],
  [7, '0,07'],
  [0, ''],
])('the goal %d is written %j', (centavos, texto) => {
  expect(textoDaMeta(centavos)).toBe(texto);
});

// Unreadable, negative and empty texts all give 0, the same value that is written back as an empty
// field.
it.each([
  ['150', 15000],
  ['1.234,5', 123450],
  ['R$ 200,00', 20000],
  ['abc', 0],
  ['0', 0],
  ['', 0],
  ['-5', 0],
])('typed %j stands for %d', (texto, centavos) => {
  expect(metaDigitada(texto)).toBe(centavos);
});

it.each([
  [{ versao: '1.4.0', build: '27' }, 'Versão 1.4.0 (build 27)'],
  [{ versao: null, build: '27' }, 'Versão (build 27)'],
  [{ versao: '1.4.0', build: null }, 'Versão 1.4.0'],
  [{ versao: null, build: null }, 'Versão desconhecida'],
])('the app of %j is %j', (info, texto) => {
  expect(textoVersao(info)).toBe(texto);
});

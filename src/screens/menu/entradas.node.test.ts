/*
 * Pins the greeting for missing, empty, single, full and untidily spaced names.
 */
import { saudacao } from './entradas';

it.each([
  [null, 'Olá!'],
  ['', 'Olá!'],
  ['Carlos', 'Olá, Carlos!'],
  ['Carlos Alberto de Andrade', 'Olá, Carlos!'],
  ['  Ana  Paula ', 'Olá, Ana!'],
])('the greeting for %j is %j', (nome, texto) => {
  expect(saudacao(nome)).toBe(texto);
});


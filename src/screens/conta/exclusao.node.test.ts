/*
 * Runs both deletion rules over tables of cases: typed words that confirm or fall short, and
 * errors that lead to the debt question or to a message.
 */
import { ErroApi } from '@/client/erros';

import { FALHA_EXCLUSAO, palavraConfere, recusaDaExclusao } from './exclusao';

it.each([
  ['EXCLUIR', true],
  ['  excluir ', true],
  ['Excluir\n', true],
  ['EXCLUI', false],
  ['EXCLUIR!', false],
  ['', false],
])('%j confirms the deletion: %s', (texto, esperado) => {
  expect(palavraConfere(texto)).toBe(esperado);
});

// A TypeError is no ErroApi, so its own text gives way to FALHA_EXCLUSAO.
it.each([
  [new ErroApi(409, 'divida_em_aberto'), { tipo: 'divida' }],
  [new ErroApi(409, 'corrida_em_andamento'), { tipo: 'erro', mensagem: 'Termine a corrida em andamento antes de excluir a conta.' }],
  [new TypeError('Network request failed'), { tipo: 'erro', mensagem: FALHA_EXCLUSAO }],
])('a refusal %p leads to %j', (erro, esperado) => {
  expect(recusaDaExclusao(erro)).toEqual(esperado);
});

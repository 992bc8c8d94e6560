/*
 * Runs the chat's pure functions on hand-made records, with no screen rendered and no service
 * called. The cases follow a message through the chat: a raw payload is read and matched to its
 * ride, the list grows or reloads without repeating an id, a text is allowed to go, and the input
 * is settled afterwards. The last group covers the client id that ties a send to its retries and
 * to its real-time echo. Most cases are table rows whose first entry names the rule being checked.
 */
import type { Mensagem } from '@/client/tipos';

import {
  ecoDoPendente,
  entradaAposEnvio,
  envioDe,
  horaDaMensagem,
  juntar,
  lerLista,
  lerMensagem,
  mensagemDaCorrida,
  podeEnviar,
  recarregada,
} from './conversa';

/**
 * The text defaults to the id, and the messages share one ride and one timestamp. The order these
 * tests expect therefore comes from list position, not from the date.
 */
const m = (id: string, texto = id, minha = false): Mensagem => ({
  id,
  corridaId: 'r1',
  minha,
  texto,
  criadaEm: '2026-03-10T15:05:00.000Z',
});
const ids = (lista: Mensagem[]) => lista.map((x) => x.id);

describe('messages of the ride', () => {
  it.each<[string, unknown, string | null]>([
    ['a message of this ride', m('a'), 'a'],
    ['another ride (the next passenger)', { ...m('a'), corridaId: 'r2' }, null],
    ['no id', { ...m('a'), id: undefined }, null],
    ['not a record', 'oi', null],
    ['nothing', undefined, null],
  ])('%s', (_caso, dados, esperado) => {
    // A rejected payload gives null, so the id is folded to null too and one table covers both
    // outcomes.
    expect(mensagemDaCorrida(dados, 'r1')?.id ?? null).toBe(esperado);
  });

  it('draws a record with a bad text or flag instead of failing', () => {
    // The number 7 becomes an empty text, and 'sim' is not the boolean true, so the message counts
    // as not the driver's own.
    expect(mensagemDaCorrida({ id: 'a', corridaId: 'r1', texto: 7, minha: 'sim' }, 'r1')).toEqual({
      id: 'a',
      corridaId: 'r1',
      texto: '',
      minha: false,
      criadaEm: '',
    });
  });

  it('reads the history, dropping what is not a message and repeated ids; a non-list is no history', () => {
    // Of five entries, null and the record without an id are dropped, and the second 'a' loses to
    // the first, leaving a, b.
    expect(ids(lerLista([m('a'), null, { texto: 'sem id' }, m('b'), m('a')])!)).toEqual(['a', 'b']);
    expect(lerLista({ erro: 'x' })).toBeNull();
  });
});

describe('the list', () => {
  it.each<[string, Mensagem[], Mensagem, string[]]>([
    ['appends a new message', [m('a')], m('b'), ['a', 'b']],
    ['the echo after the answer shows once', [m('a'), m('b', 'oi', true)], m('b', 'oi', true), ['a', 'b']],
    ['the answer after the echo shows once', [m('b', 'oi', true)], m('b', 'oi', true), ['b']],
  ])('%s', (_caso, lista, nova, esperado) => {
    expect(ids(juntar(lista, nova))).toEqual(esperado);
  });

  it.each<[string, Mensagem[], Mensagem[], string[], string[]]>([
    ['the answer replaces the list', [m('x')], [m('a'), m('b')], ['x'], ['a', 'b']],
    // sent while the connection was down: only the reload brings them
    ['messages missed while offline show up', [m('a')], [m('a'), m('b'), m('c')], ['a'], ['a', 'b', 'c']],
    ['a message that came in during the reload stays', [m('a'), m('n')], [m('a')], ['a'], ['a', 'n']],
    ['and shows once when the answer has it too', [m('a'), m('n')], [m('a'), m('n')], ['a'], ['a', 'n']],
  ])('reload: %s', (_caso, atual, resposta, antes, esperado) => {
    // In the row with 'n', the list held only 'a' when the reload was asked for, so 'n' arrived
    // later and is kept after the answer. 'x' was already held and is not in the answer, so it
    // goes.
    expect(ids(recarregada(resposta, atual, new Set(antes)))).toEqual(esperado);
  });
});

describe('sending', () => {
  it.each<[string, string, boolean, boolean]>([
    ['a text', 'Oi', false, true],
    ['only spaces', '   ', false, false],
    ['empty', '', false, false],
    ['while a message is on its way', 'Oi', true, false],
  ])('%s', (_caso, texto, enviando, pode) => {
    expect(podeEnviar(texto, enviando)).toBe(pode);
  });

  it.each<[string, string, string, string]>([
    ['the input still holds the sent text: emptied', 'Já chego', 'Já chego', ''],
    ['with the blanks that were trimmed off', '  Já chego ', 'Já chego', ''],
    ['the driver typed on meanwhile: kept', 'Já chego, estou na', 'Já chego', 'Já chego, estou na'],
    ['the driver cleared it and wrote another: kept', 'Outra', 'Já chego', 'Outra'],
  ])('%s', (_caso, agora, enviado, esperado) => {
    // The current input is trimmed before the comparison, but text that is kept comes back exactly
    // as typed.
    expect(entradaAposEnvio(agora, enviado)).toBe(esperado);
  });
});

describe('time of a message', () => {
  it.each<[string, string, string]>([
    ['two-digit hour and minute, local time', new Date(2026, 2, 10, 9, 5).toISOString(), '09:05'],
    ['afternoon', new Date(2026, 2, 10, 14, 30).toISOString(), '14:30'],
    ['an unreadable date', 'ontem', ''],
    ['no date', '', ''],
  ])('%s', (_caso, criadaEm, esperado) => {
    expect(horaDaMensagem(criadaEm)).toBe(esperado);
  });
});

describe('a send and its echo', () => {
  // Shared by both tables below: the retry rows compare a new send with it, the echo rows a
  // received message.
  const pendente = { clienteId: 'k1', texto: 'Oi', rapida: false };
  const novo = () => 'k2';
  it.each<[string, typeof pendente | null, string, boolean, string]>([
    ['the retry of the pending message keeps its id', pendente, 'Oi', false, 'k1'],
    ['another text is another message', pendente, 'Oi!', false, 'k2'],
    ['the same words as a quick reply are another message', pendente, 'Oi', true, 'k2'],
    ['nothing pending', null, 'Oi', false, 'k2'],
  ])('%s', (_caso, antes, texto, rapida, id) => {
    // Text and kind must both match to keep k1; any difference takes k2 from the id maker.
    expect(envioDe(antes, texto, rapida, novo).clienteId).toBe(id);
  });

  const msg = (campos: Partial<Mensagem>): Mensagem => ({ id: 'm1', corridaId: 'r1', minha: true, texto: 'Oi', criadaEm: '', ...campos });
  it.each<[string, Mensagem, boolean]>([
    ['its client id', msg({ clienteId: 'k1' }), true],
    ['another client id, same text', msg({ clienteId: 'k9' }), false],
    ['no client id, same text', msg({}), true],
    ['no client id, other text', msg({ texto: 'Tchau' }), false],
    ["the passenger's, same text", msg({ minha: false }), false],
  ])('an echo with %s is the pending send: %s', (_caso, m, eco) => {
    // A client id on the message decides alone, so k9 with the same text is not the echo. The text
    // is compared only when the id is missing.
    expect(ecoDoPendente(m, pendente)).toBe(eco);
  });

  it('the client id of a record is read when it is a text', () => {
    expect(lerMensagem({ id: 'm1', clienteId: 'k1' })?.clienteId).toBe('k1');
    // The key is left out altogether, not set to undefined, when the value is not a text.
    expect(lerMensagem({ id: 'm1', clienteId: 7 })).not.toHaveProperty('clienteId');
  });
});

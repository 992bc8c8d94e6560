/*
 * Checks, without drawing anything, which message events count for ride 'r1', what is read aloud,
 * and how the chat button is labelled.
 */
import { lerEventoMensagem, rotuloChat } from './acoesCorrida';

/**
 * A message that passes every test for being spoken; the rows below each spoil one condition.
 */
const doPassageiro = { id: 'm1', corridaId: 'r1', minha: false, texto: 'Estou no portão', criadaEm: '' };

describe('a chat message event on the ride actions', () => {
  // The columns after the event are the reading preference, the expected `conta` and the expected
  // `fala`.
  it.each<[string, unknown, boolean, boolean, string | null]>([
    ['the passenger, preference on: counted and spoken', doPassageiro, true, true, 'Mensagem do passageiro: Estou no portão'],
    ['preference off: counted, silent', doPassageiro, false, true, null],
    ['the driver own message: counted, silent', { ...doPassageiro, minha: true }, true, true, null],
    ['an empty text: counted, silent', { ...doPassageiro, texto: '   ' }, true, true, null],
    ['no text at all: counted, silent', { ...doPassageiro, texto: undefined }, true, true, null],
    ['another ride (the next passenger): nothing', { ...doPassageiro, corridaId: 'r2' }, true, false, null],
    ['not a record: nothing', 'oi', true, false, null],
  ])('%s', (_caso, dados, ler, conta, fala) => {
    expect(lerEventoMensagem(dados, 'r1', ler)).toEqual({ conta, fala });
  });

  it('reads only the first 200 characters of a long message', () => {
    // Any "b" in the result would mean the cut came after 200; the spoken prefix isn't part of
    // that limit.
    const longa = 'a'.repeat(200) + 'b'.repeat(100);
    expect(lerEventoMensagem({ ...doPassageiro, texto: longa }, 'r1', true).fala).toBe(`Mensagem do passageiro: ${'a'.repeat(200)}`);
  });

  it.each([
    [0, 'Chat'],
    [1, 'Chat (1)'],
    [12, 'Chat (12)'],
  ])('the chat button with %i new messages reads %s', (n, texto) => {
    expect(rotuloChat(n)).toBe(texto);
  });
});

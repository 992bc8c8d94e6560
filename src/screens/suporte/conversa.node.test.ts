/*
 * Checks the pure decisions of the support conversation without drawing a screen. Most cases are
 * tables: each row gives an input and the result expected from a helper, so a new rule usually
 * means a new row. The cases cover reading the service's answers, building and applying a send,
 * sorting failures into refused or retryable, and the texts and row order shown. Time and
 * randomness are passed in where a client id is made, and the shared fixtures are copied with
 * spread rather than changed, so the cases do not depend on their order.
 */
import { ErroApi } from '@/client/erros';

import {
  aplicarEnvio,
  autorDaEquipe,
  avisoAvaliacao,
  desfechoDaFalha,
  dicaEntrada,
  extrasDoEnvio,
  horaMensagem,
  lerSuporte,
  linhasMaisNovasPrimeiro,
  novoClienteId,
  porPendente,
  rotuloEstrela,
  subtitulo,
  type Conversa,
  type EstadoConversa,
} from './conversa';

/**
 * The base conversation: open, with a named attendant and no rating. Other cases spread it and
 * override only what they test.
 */
const aberta: Conversa = { id: 's1', status: 'aberta', atendente: 'Marina', podeAvaliar: false, nota: null };
/**
 * The text equals the id, so a list can be checked by its ids alone.
 */
const msg = (id: string, extra: object = {}) => ({ id, tipo: 'mensagem', minha: true, por: null, anexo: null, texto: id, criadaEm: '2026-03-07T17:05:00Z', ...extra });

// An empty attendant becomes null, an absent `podeAvaliar` false and an absent grade null. Entries
// without an id, and null itself, are dropped without failing the rest; an answer that is not an
// object reads as an empty conversation.
it('reads the load answer, leaving out what cannot be read', () => {
  expect(lerSuporte({ conversa: null, mensagens: [] })).toEqual({ conversa: null, mensagens: [] });
  const lido = lerSuporte({ conversa: { id: 's1', status: 'aberta', atendente: '' }, mensagens: [msg('m1'), { texto: 'sem id' }, null] });
  expect(lido.conversa).toEqual({ id: 's1', status: 'aberta', atendente: null, podeAvaliar: false, nota: null });
  expect(lido.mensagens.map((m) => m.id)).toEqual(['m1']);
  expect(lerSuporte('lixo')).toEqual({ conversa: null, mensagens: [] });
});

it('a client id is the time in base 36, a hyphen and random characters', () => {
  // Both arguments are fixed: 1700000000000 in base 36 is loyw3v28, and the random part loses its
  // leading "0." and is cut to at most 8 characters.
  expect(novoClienteId(1700000000000, () => 0.123456789)).toMatch(/^loyw3v28-[0-9a-z]{1,8}$/);
});

// The second row shows the subject left out because a conversation is already held; the last two
// show the ride going along with or without one.
it.each([
  [{ conversa: null, assunto: 'repasse', corridaId: null }, { clienteId: 'k', assunto: 'repasse' }],
  [{ conversa: aberta, assunto: 'repasse', corridaId: null }, { clienteId: 'k' }],
  [{ conversa: aberta, assunto: null, corridaId: 'r9' }, { clienteId: 'k', corridaId: 'r9' }],
  [{ conversa: null, assunto: null, corridaId: 'r9' }, { clienteId: 'k', corridaId: 'r9' }],
])('a send with %j carries %j', (p, esperado) => {
  expect(extrasDoEnvio({ clienteId: 'k', ...p })).toEqual(esperado);
});

describe('applying a send answer', () => {
  const antes: EstadoConversa = { conversa: aberta, mensagens: [msg('m1') as never] };
  // Columns: title, the service's answer, the ids expected in the list, the conversation expected.
  // In the third row s1 is held and the answer names s2, so m1 is dropped and only m9 remains.
  it.each([
    ['appends a new message', { conversa: aberta, mensagem: msg('m2') }, ['m1', 'm2'], 's1'],
    ['does not repeat a message already listed', { conversa: aberta, mensagem: msg('m1') }, ['m1'], 's1'],
    ['restarts the list for another conversation', { conversa: { ...aberta, id: 's2' }, mensagem: msg('m9') }, ['m9'], 's2'],
  ])('%s', (_, resposta, ids, conversa) => {
    const depois = aplicarEnvio(antes, resposta);
    expect(depois.mensagens.map((m) => m.id)).toEqual(ids);
    expect(depois.conversa?.id).toBe(conversa);
  });

  // With no conversation held there is nothing to differ from, so the message is appended rather
  // than restarting the list.
  it('the first message of all opens the list', () => {
    expect(aplicarEnvio({ conversa: null, mensagens: [] }, { conversa: aberta, mensagem: msg('m1') }).mensagens).toHaveLength(1);
  });
});

// 413 and 400 are refusals that a retry would not change. 429 is the exception within the 4xx
// range, 503 and 0 lie outside it, and a TypeError is not an `ErroApi` at all, so these four stay
// retryable.
it.each([
  [new ErroApi(413, 'arquivo_grande'), 'recusada'],
  [new ErroApi(400, 'limite_fotos'), 'recusada'],
  [new ErroApi(429, 'muitas_tentativas'), 'falhou'],
  [new ErroApi(503, 'erro_interno'), 'falhou'],
  [new ErroApi(0, 'sem_conexao'), 'falhou'],
  [new TypeError('x'), 'falhou'],
])('a send failing with %p is %s', (erro, tipo) => {
  expect(desfechoDaFalha(erro).tipo).toBe(tipo);
});

it('a retried message takes the place of its earlier copy at the end', () => {
  // Starts as a (failed), b (sending). Putting a in again removes the old copy first, giving b, a,
  // with a now sending.
  const lista = porPendente(porPendente([], { clienteId: 'a', texto: 'A', estado: 'falhou' }), { clienteId: 'b', texto: 'B', estado: 'enviando' });
  expect(porPendente(lista, { clienteId: 'a', texto: 'A', estado: 'enviando' })).toEqual([
    { clienteId: 'b', texto: 'B', estado: 'enviando' },
    { clienteId: 'a', texto: 'A', estado: 'enviando' },
  ]);
});

// The resolved rows still carry Marina as attendant, yet the header falls back to the team: the
// status outweighs the name.
it.each([
  [null, 'Equipe Dravu', 'Escreva sua mensagem', null],
  [aberta, 'Atendimento com Marina', 'Escreva sua mensagem', null],
  [{ ...aberta, status: 'resolvida', podeAvaliar: true }, 'Equipe Dravu', 'Escreva para abrir um novo atendimento', 'avaliar'],
  [{ ...aberta, status: 'resolvida', nota: 4 }, 'Equipe Dravu', 'Escreva para abrir um novo atendimento', 'obrigado'],
])('conversation %j: header %j, hint %j, rating %j', (c, cabecalho, dica, aviso) => {
  expect([subtitulo(c), dicaEntrada(c), avisoAvaliacao(c)]).toEqual([cabecalho, dica, aviso]);
});

// The third row needs all the normalising: " equipe  dravu " is trimmed, its double space
// collapsed and its case ignored before being compared with the team's name, so the name is not
// shown twice.
it.each<[string | null, string, string]>([
  ['Marina', 'Marina · Equipe Dravu', 'Atendimento com Marina'],
  ['Equipe Dravu', 'Equipe Dravu', 'Equipe Dravu'],
  [' equipe  dravu ', 'Equipe Dravu', 'Equipe Dravu'],
  ['', 'Equipe Dravu', 'Equipe Dravu'],
  [null, 'Equipe Dravu', 'Equipe Dravu'],
])('signed %j: a team message reads %j, the header %j', (por, autor, cabecalho) => {
  expect(autorDaEquipe(por)).toBe(autor);
  expect(subtitulo({ ...aberta, atendente: por })).toBe(cabecalho);
});

it('names the stars and writes the time of a message', () => {
  expect([1, 2, 5].map(rotuloEstrela)).toEqual(['1 estrela', '2 estrelas', '5 estrelas']);
  // Month 2 is March, as months count from 0. Built in local time and read back in local time, the
  // expected text holds in whatever time zone the test runs; 9 and 5 also exercise the zero
  // padding.
  const local = new Date(2026, 2, 7, 9, 5);
  expect(horaMensagem(local.toISOString())).toBe('07/03 09:05');
  expect(horaMensagem('quando?')).toBe('');
});

// Id a occurs in both lists on purpose; the prefixes keep p:a and s:a apart. Each list is walked
// from its end, pending first: c2, a, then b, a.
it('lists the rows newest first, the messages on their way before the stored ones, with keys that cannot clash', () => {
  const servidor = lerSuporte({ mensagens: [msg('a'), msg('b')] }).mensagens;
  const pendentes = [
    { clienteId: 'a', texto: 'mesmo id que uma guardada', estado: 'falhou' as const },
    { clienteId: 'c2', texto: 'foi agora', estado: 'enviando' as const },
  ];
  expect(linhasMaisNovasPrimeiro(servidor, pendentes).map((l) => l.chave)).toEqual(['p:c2', 'p:a', 's:b', 's:a']);
});

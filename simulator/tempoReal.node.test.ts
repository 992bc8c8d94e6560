/*
 * Runs real Socket.IO clients against one simulator started for the whole suite, and drives the
 * server side through its control API. Each client opens a connection with a session token in the
 * handshake, then a control request sends an event, drops the connection, ends the session or
 * closes the channel, and the test checks what the client saw. Listeners have to be in place
 * before the request that provokes the event. Sockets are closed and the simulator state reset
 * after each test.
 */
import { io, type Socket } from 'socket.io-client';

import { iniciarTeste, type Teste } from './apoioTestes';

let t: Teste;
const abertos: Socket[] = [];

beforeAll(async () => {
  t = await iniciarTeste();
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so the next test starts
  // with no sockets. Closing from the client side also stops that client from reconnecting.
  for (const s of abertos.splice(0)) s.close();
  t.sim.reiniciar();
});
afterAll(() => t.sim.parar());

function conectar(auth: Record<string, unknown> | undefined): Socket {
  // forceNew gives each socket its own manager, so switching reconnection off or listening for a
  // reconnect affects that client alone. The 20 ms delay keeps the reconnection test short.
  const socket = io(t.sim.url, { transports: ['websocket'], forceNew: true, reconnectionDelay: 20, auth });
  abertos.push(socket);
  return socket;
}

/**
 * Resolves with the event's first argument and never rejects: an event that does not come shows up
 * as a test timeout. Events that fired before the call are missed.
 */
function proximo<T = unknown>(socket: Socket, evento: string): Promise<T> {
  return new Promise((resolve) => socket.once(evento, resolve));
}

async function conectado(auth: Record<string, unknown>): Promise<Socket> {
  const socket = conectar(auth);
  await proximo(socket, 'connect');
  return socket;
}

it.each([
  ['sem auth', undefined],
  ['token desconhecido', { token: 'nao-existe' }],
  ['token com "Bearer "', { token: 'Bearer TOKEN' }],
  ['token que não é texto', { token: 123 }],
])('recusa a conexão %s', async (_caso, auth) => {
  const token = await t.tokenDe('45999990001');
  // TOKEN is swapped for a valid token, so in the "Bearer " case only the prefix is wrong. The
  // number and the missing auth go through unchanged.
  const socket = conectar(auth && typeof auth.token === 'string' ? { token: auth.token.replace('TOKEN', token) } : auth);
  socket.io.reconnection(false);
  const erro = await proximo<Error>(socket, 'connect_error');
  expect(erro.message).toBe('nao_autenticado');
  expect(socket.connected).toBe(false);
});

it('entrega pelo controle um evento só às conexões da conta', async () => {
  const [a1, a2, b] = await Promise.all([
    t.tokenDe('45999990001').then((token) => conectado({ token })),
    t.tokenDe('45999990001').then((token) => conectado({ token })),
    t.tokenDe('45999990002').then((token) => conectado({ token })),
  ]);
  const recebidosPorB: unknown[] = [];
  b.on('oferta', (dados) => recebidosPorB.push(dados));

  const oferta = { ofertaId: 'o1', valor: 1850, expiraEm: '2026-03-10T12:00:15.000Z' };
  const chegadas = Promise.all([proximo(a1, 'oferta'), proximo(a2, 'oferta')]);
  // The formatted number reaches the same account that signed in with digits only. The count is 2
  // because a1 and a2 share that account's room and b is in another.
  const r = await t.controle('POST', '/evento', { telefone: '(45) 99999-0001', evento: 'oferta', dados: oferta });
  expect(r.corpo).toEqual({ entregues: 2 });
  expect(await chegadas).toEqual([oferta, oferta]);

  // an event for B, sent after, arrives after anything meant for A would have
  const contaB = (await t.controle('GET', '/estado?telefone=45999990002')).corpo.conta.id;
  const avisoB = proximo(b, 'notificacao');
  expect((await t.controle('POST', '/evento', { contaId: contaB, evento: 'notificacao' })).corpo).toEqual({ entregues: 1 });
  await avisoB;
  expect(recebidosPorB).toEqual([]);
});

it('conta zero entregas para quem não está conectado', async () => {
  const r = await t.controle('POST', '/evento', { telefone: '45999990003', evento: 'notificacao', dados: {} });
  expect(r).toMatchObject({ status: 200, corpo: { entregues: 0 } });
});

it('derruba as conexões como uma queda de rede, e o cliente volta sozinho', async () => {
  const socket = await conectado({ token: await t.tokenDe('45999990001') });
  const queda = proximo<string>(socket, 'disconnect');
  const volta = new Promise<void>((resolve) => socket.io.once('reconnect', () => resolve()));

  const r = await t.controle('POST', '/derrubar-sockets', { telefone: '45999990001' });
  expect(r.corpo).toEqual({ derrubados: 1 });
  // This reason means the transport went away, which the client answers by reconnecting. A
  // disconnect ordered by the server would leave it down.
  expect(await queda).toBe('transport close');
  await volta;

  const chegada = proximo(socket, 'carteira:atualizada');
  expect((await t.controle('POST', '/evento', { telefone: '45999990001', evento: 'carteira:atualizada' })).corpo).toEqual({
    entregues: 1,
  });
  await chegada;
});

describe('sessões que acabam e um canal que recusa', () => {
  const fim = (socket: Socket) => new Promise<string>((resolve) => socket.once('disconnect', (motivo) => resolve(motivo)));

  it.each([
    ['a conta excluída', async (token: string) => t.pedir('POST', '/conta/excluir', { token, corpo: { confirmo: true } })],
    ['as sessões revogadas pelo controle', async () => t.controle('POST', '/sessoes/revogar', { telefone: '45999990001' })],
  ])('%s: a conexão é encerrada pelo serviço e a volta é recusada como nao_autenticado', async (_caso, acabar) => {
    const token = await t.tokenDe('45999990001');
    const socket = await conectado({ token });
    const caiu = fim(socket);
    expect((await acabar(token)).status).toBe(200);
    expect(await caiu).toBe('io server disconnect');
    // After a server disconnect the client stays down, so the test reconnects by hand. The
    // handshake repeats the same token, which no longer finds an account.
    socket.connect();
    const erro = await proximo<Error>(socket, 'connect_error');
    expect(erro.message).toBe('nao_autenticado');
  });

  it('recusa conexões pelo tempo pedido e depois volta a aceitar', async () => {
    const token = await t.tokenDe('45999990001');
    expect((await t.controle('POST', '/tempo-real/recusar', { segundos: 0.3 })).status).toBe(200);
    const socket = conectar({ token });
    const erro = await proximo<Error>(socket, 'connect_error');
    // The token is valid, yet the refusal comes first: the handshake checks the closed period
    // before it looks at the token.
    expect(erro.message).toBe('servico_indisponivel');
    // The refusal runs on real time, so the test really waits: 350 ms outlasts the 300 ms asked
    // for.
    await new Promise((r) => setTimeout(r, 350));
    socket.connect();
    await proximo(socket, 'connect');
  });

  it.each([[-1], [3601], ['10'], [null]])('recusar com %j segundos é valor_invalido', async (segundos) => {
    expect(await t.controle('POST', '/tempo-real/recusar', { segundos })).toMatchObject({ status: 400, corpo: { erro: 'valor_invalido' } });
  });
});

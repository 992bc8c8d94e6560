/*
 * Runs the client connection and its watcher against a real Socket.IO server on a loopback port.
 * The server admits two tokens, records each accepted connection in `vistos` and puts it in a room
 * named after its token, so a test can emit to one session. Sockets opened through `abrir` land in
 * `abertas` and are closed after each test, while the server stays up for the whole file. Timing
 * is real, so tests wait or poll.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

import { conectarTempoReal, vigiarConexao, type ConexaoTempoReal } from './tempoReal';

let io: Server;
let url: string;
/**
 * Never emptied between tests, so read it from the end.
 */
const vistos: { auth: unknown; transporte: string }[] = [];
const abertas: ConexaoTempoReal[] = [];

beforeAll(async () => {
  const http = createServer();
  io = new Server(http);
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown }).token;
    // `vigiarConexao` compares this message with `RECUSA_SESSAO` exactly; another text would count
    // as a passing refusal and be retried.
    if (token !== 'tok-a' && token !== 'tok-b') return next(new Error('nao_autenticado'));
    next();
  });
  io.on('connection', (socket) => {
    vistos.push({ auth: socket.handshake.auth, transporte: socket.conn.transport.name });
    socket.join(String((socket.handshake.auth as { token: string }).token));
  });
  // Port 0 lets the system pick a free one, so the address can be read only once listening has
  // begun.
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none.
  for (const s of abertas.splice(0)) s.close();
});

afterAll(async () => {
  await new Promise<void>((ok) => io.close(() => ok()));
});

function abrir(token: string) {
  const s = conectarTempoReal(url, token);
  abertas.push(s);
  return s;
}

/**
 * Waits for the next "connect" event; on a socket already connected it would hang until a
 * reconnection.
 */
const conectado = (s: ConexaoTempoReal) => new Promise<void>((ok) => s.once('connect', () => ok()));
const espera = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

it('authenticates with the bare token over WebSocket only, reconnecting from 1 s to 10 s', async () => {
  const s = abrir('tok-a');
  await conectado(s);
  expect(vistos.at(-1)).toEqual({ auth: { token: 'tok-a' }, transporte: 'websocket' });
  expect(s.io.opts).toMatchObject({ transports: ['websocket'], reconnection: true, reconnectionDelay: 1000, reconnectionDelayMax: 10000 });
});

it('delivers events to handlers, and a handler taken off gets nothing more', async () => {
  const s = abrir('tok-a');
  await conectado(s);
  const recebidas: unknown[] = [];
  const tratar = (o: unknown) => recebidas.push(o);
  s.on('oferta', tratar);
  io.to('tok-a').emit('oferta', { ofertaId: 'o1' });
  await espera(100);
  s.off('oferta', tratar);
  io.to('tok-a').emit('oferta', { ofertaId: 'o2' });
  await espera(100);
  expect(recebidas).toEqual([{ ofertaId: 'o1' }]);
});

it('a closed connection receives nothing while the new one does', async () => {
  const velha = abrir('tok-a');
  await conectado(velha);
  const naVelha: unknown[] = [];
  velha.on('corrida', (c) => naVelha.push(c));
  velha.close();

  const nova = abrir('tok-b');
  await conectado(nova);
  const naNova: unknown[] = [];
  nova.on('corrida', (c) => naNova.push(c));
  io.emit('corrida', { id: 'c1' });
  await espera(100);
  expect(naVelha).toEqual([]);
  expect(naNova).toEqual([{ id: 'c1' }]);
  // Different managers show that `forceNew` kept the second token off the first one's connection.
  expect(nova.io).not.toBe(velha.io);
});

it('a refused token ends in a connect error, not a connection', async () => {
  const s = abrir('tok-falso');
  const erro = await new Promise<Error>((ok) => s.once('connect_error', ok));
  expect(erro.message).toBe('nao_autenticado');
  expect(s.connected).toBe(false);
});

it('fires "connect" again after the connection is lost', async () => {
  const s = abrir('tok-a');
  await conectado(s);
  // Starts at one because the first "connect" fired before this handler was attached.
  let conexoes = 1;
  s.on('connect', () => conexoes++);
  // Losing the transport (not a deliberate disconnect by the service) makes the client come back.
  for (const socket of io.sockets.sockets.values()) socket.conn.close();
  const inicio = Date.now();
  while (conexoes < 2 && Date.now() - inicio < 5000) await espera(50);
  expect(conexoes).toBe(2);
});

describe('vigiarConexao', () => {
  // With these delays the waits between tries run 50, 100, 200, 200 ms, so retries fit within a
  // test.
  const rapido = { atrasoInicialMs: 50, atrasoMaximoMs: 200 };

  async function ate(condicao: () => boolean, limiteMs = 5000) {
    const inicio = Date.now();
    while (!condicao() && Date.now() - inicio < limiteMs) await espera(20);
    // Checked once more after the loop, so running out of time fails the test instead of passing
    // silently.
    expect(condicao()).toBe(true);
  }

  it('a refused session stops reconnecting and tells the owner once', async () => {
    const s = abrir('tok-falso');
    const mudancas: boolean[] = [];
    const recusas = jest.fn();
    vigiarConexao(s, { aoMudar: (c) => mudancas.push(c), aoRecusarSessao: recusas }, rapido);
    await ate(() => recusas.mock.calls.length === 1);
    const tentativas = vistos.length;
    await espera(400);
    expect(recusas).toHaveBeenCalledTimes(1);
    // The watcher's state starts as null, neither up nor down, so even a first failure is reported
    // as a change to false.
    expect(mudancas).toEqual([false]);
    expect(vistos.length).toBe(tentativas);
  });

  it('after the service itself disconnects (the client gives up), it connects again with back-off', async () => {
    const s = abrir('tok-a');
    const mudancas: boolean[] = [];
    // Attached before the connection is up, so the first `true` arrives through the "connect"
    // event.
    vigiarConexao(s, { aoMudar: (c) => mudancas.push(c), aoRecusarSessao: jest.fn() }, rapido);
    await conectado(s);
    // The client does not reconnect by itself after this kind of disconnect, so the second `true`
    // comes from the watcher's own timer.
    for (const socket of io.sockets.sockets.values()) socket.disconnect(true);
    await ate(() => mudancas.length === 3);
    expect(mudancas).toEqual([true, false, true]);
    expect(s.connected).toBe(true);
  });

  it('a refusal other than the session keeps trying until the service lets it in', async () => {
    let recusar = true;
    const http = createServer();
    const outro = new Server(http);
    // `recusar` is read at each handshake, so changing it lets the next retry in without
    // restarting the server.
    outro.use((_socket, next) => next(recusar ? new Error('servico_indisponivel') : undefined));
    await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
    const s = conectarTempoReal(`http://127.0.0.1:${(http.address() as AddressInfo).port}`, 'tok-a');
    abertas.push(s);
    try {
      const mudancas: boolean[] = [];
      const recusas = jest.fn();
      let erros = 0;
      s.on('connect_error', () => erros++);
      vigiarConexao(s, { aoMudar: (c) => mudancas.push(c), aoRecusarSessao: recusas }, rapido);
      // Three errors need two retries, about 50 and then 100 ms apart, so the watcher has gone on
      // past its first one.
      await ate(() => erros >= 3);
      expect(s.connected).toBe(false);
      recusar = false;
      await ate(() => s.connected);
      // The repeated failures give a single `false`, since only changes are reported.
      expect(mudancas).toEqual([false, true]);
      expect(recusas).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave the second server listening.
      s.close();
      await new Promise<void>((ok) => outro.close(() => ok()));
    }
  });

  it('stopped, it neither reports nor reconnects; a close by this side is left alone', async () => {
    const s = abrir('tok-a');
    const mudancas: boolean[] = [];
    const parar = vigiarConexao(s, { aoMudar: (c) => mudancas.push(c), aoRecusarSessao: jest.fn() }, rapido);
    await conectado(s);
    s.close();
    // Far longer than the 50 ms first delay, so a retry booked by mistake would show up here.
    await espera(300);
    expect(s.connected).toBe(false);
    parar();
    // The socket itself still works after `parar`; this connection adds no third entry because the
    // watcher's handlers are gone.
    s.connect();
    await conectado(s);
    expect(mudancas).toEqual([true, false]);
  });
});

// The ride chat as the app lives it: the real client and realtime connection against the simulator.
import { conectarTempoReal, criarApi, ErroApi, type ConexaoTempoReal, type Mensagem } from '../src/client';

import { iniciarTeste, relogioManual, type Teste } from './apoioTestes';

const CARLOS = '45999990001';

/** Everything the connection hears of one event, in order. */
function ouvir(socket: ConexaoTempoReal, evento: string) {
  // The array is returned at once and keeps filling as events arrive, so call this before the
  // action whose events matter.
  const recebidos: unknown[] = [];
  socket.on(evento, (d: unknown) => recebidos.push(d));
  return recebidos;
}

/**
 * Settles on whichever comes first, the connection or its error, so a test never goes on with a
 * socket that is not yet connected.
 */
async function conectado(t: Teste, token: string) {
  const socket = conectarTempoReal(t.sim.url, token);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/** Lets events already emitted reach the connection. */
const entregar = () => new Promise((r) => setTimeout(r, 50));

/**
 * Creates the ride through the control API before connecting, so the socket hears only what
 * happens after that. The client and the socket use the same token, and the caller has to close
 * the socket.
 */
async function motoristaEmCorrida(t: Teste, status = 'aceita') {
  const token = await t.tokenDe(CARLOS);
  const api = criarApi({ baseUrl: t.sim.url, obterToken: () => token, obterAparelho: () => 'gen:teste' });
  const { corrida } = (await t.controle('POST', '/corrida', { telefone: CARLOS, corrida: { status } })).corpo;
  const socket = await conectado(t, token);
  return { api, id: corrida.id as string, socket };
}

/**
 * Puts sender and text in one string, `>` for the driver and `<` for the passenger, so a single
 * comparison checks content, side and order.
 */
const textos = (lista: Mensagem[]) => lista.map((m) => `${m.minha ? '>' : '<'} ${m.texto}`);

describe('with the service clock in the test hands', () => {
  let t: Teste;
  const hora = relogioManual();
  // Kept outside the tests so that `afterEach` closes it even when an assertion fails; it is still
  // undefined if the first test stops before connecting.
  let socket: ConexaoTempoReal | undefined;
  beforeAll(async () => {
    t = await iniciarTeste({ relogio: hora.relogio });
  });
  afterAll(() => t.sim.parar());
  beforeEach(() => t.sim.reiniciar());
  afterEach(() => socket?.close());

  it('the passenger answers each message 3 s later: quick replies in kind, typed ones with a fixed sentence', async () => {
    const c = await motoristaEmCorrida(t);
    socket = c.socket;
    const mensagens = ouvir(socket, 'mensagem');
    // The answer is looked up by the exact text `Cheguei`; the `true` flag is only recorded with
    // the message.
    const rapida = await c.api.enviarMensagem(c.id, 'Cheguei', true);
    hora.avancar(1000);
    const digitada = await c.api.enviarMensagem(c.id, '  Estou de carro branco ', false);
    expect(digitada).toMatchObject({ corridaId: c.id, minha: true, texto: 'Estou de carro branco' });

    // `Cheguei` was sent at 0 and is due at 3000 ms; the typed message was sent at 1000 and is due
    // at 4000. This step reaches 2999, the next 3000, and the last 4000, so each answer is seen to
    // arrive on its own deadline.
    hora.avancar(1999);
    expect(textos(await c.api.mensagens(c.id))).toEqual(['> Cheguei', '> Estou de carro branco']);
    hora.avancar(1);
    expect(textos(await c.api.mensagens(c.id))).toEqual(['> Cheguei', '> Estou de carro branco', '< Já estou descendo!']);
    hora.avancar(1000);
    expect(textos(await c.api.mensagens(c.id))).toEqual([
      '> Cheguei',
      '> Estou de carro branco',
      '< Já estou descendo!',
      '< Combinado, obrigado!',
    ]);

    // the connection heard the echoes of the driver's messages and then the answers, each once
    await entregar();
    // The connection delivers in real time, which the manual clock does not move, hence the short
    // real wait before comparing.
    expect(textos(mensagens as Mensagem[])).toEqual(textos(await c.api.mensagens(c.id)));
    expect(mensagens[0]).toEqual(rapida);

    const chat = (await t.controle('GET', `/chat?telefone=${CARLOS}`)).corpo;
    // Passenger messages are stored with `rapida` false even when they answer a quick reply.
    expect(chat.mensagens.map((m: { de: string; rapida: boolean }) => [m.de, m.rapida])).toEqual([
      ['motorista', true],
      ['motorista', false],
      ['passageiro', false],
      ['passageiro', false],
    ]);
  });

  it('no answer once the ride is over, and a send then is refused as a closed chat', async () => {
    const c = await motoristaEmCorrida(t, 'em_andamento');
    socket = c.socket;
    await c.api.enviarMensagem(c.id, 'Pode descer', true);
    // The answer was scheduled while the ride was active. When it falls due, `passarChat` clears
    // it and writes nothing, because it checks the ride again at that moment.
    await c.api.finalizar(c.id);
    hora.avancar(5000);
    expect(textos(await c.api.mensagens(c.id))).toEqual(['> Pode descer']);
    // Turning the rejection into a value allows several checks on it; if the send went through,
    // the value would be a message and the `ErroApi` check would fail.
    const recusa = await c.api.enviarMensagem(c.id, 'Obrigado!').catch((e: unknown) => e);
    expect(recusa).toBeInstanceOf(ErroApi);
    expect(recusa).toMatchObject({ status: 409, codigo: 'chat_fechado', message: 'O chat desta corrida já foi encerrado.' });
  });

  it('the passenger can be told to stay quiet, and to write when the test says so', async () => {
    expect((await t.controle('POST', '/chat', { respostaAposS: -1 })).status).toBe(400);
    // With null, `agendarResposta` gives the message no due time at all, so no later clock jump
    // can produce an answer.
    expect((await t.controle('POST', '/chat', { respostaAposS: null })).corpo).toEqual({ respostaAposS: null });
    const c = await motoristaEmCorrida(t);
    socket = c.socket;
    const mensagens = ouvir(socket, 'mensagem');
    await c.api.enviarMensagem(c.id, 'Estou chegando', true);
    hora.avancar(60_000);
    await t.controle('POST', '/mensagem', { telefone: CARLOS, texto: 'Estou de vermelho' });
    expect(textos(await c.api.mensagens(c.id))).toEqual(['> Estou chegando', '< Estou de vermelho']);
    await entregar();
    // One event is the echo of the driver's message and the other is the passenger's; an automatic
    // answer would make it three.
    expect(mensagens).toHaveLength(2);
  });

  it('records reports of the passenger messages and the emergency calls, with or without a position', async () => {
    // Automatic answers are turned off so that the passenger's only message is the one written
    // below, whose id the report needs.
    await t.controle('POST', '/chat', { respostaAposS: null });
    const c = await motoristaEmCorrida(t, 'em_andamento');
    socket = c.socket;
    const dele = (await t.controle('POST', '/mensagem', { telefone: CARLOS, texto: 'mensagem ofensiva' })).corpo.mensagem;
    await c.api.denunciarMensagem(dele.id);
    await c.api.emergencia(c.id, { lat: -24.95, lng: -53.45 });
    // Without a position the call is still recorded, with only its time.
    await c.api.emergencia(c.id, null);
    const chat = (await t.controle('GET', `/chat?telefone=${CARLOS}`)).corpo;
    // the same through POST, which browser journeys use
    expect((await t.controle('POST', '/chat', { telefone: CARLOS })).corpo).toEqual({ ...chat, respostaAposS: null });
    expect(chat.denuncias).toEqual([{ mensagemId: dele.id, em: expect.any(String) }]);
    expect(chat.emergencias).toEqual([
      { em: expect.any(String), lat: -24.95, lng: -53.45 },
      { em: expect.any(String) },
    ]);
  });
});

describe('with the real clock', () => {
  let t: Teste;
  afterAll(() => t.sim.parar());

  it('the answer comes by itself, with no request to wake the service', async () => {
    t = await iniciarTeste();
    // A short delay of 0.2 s, because this test really waits for it.
    await t.controle('POST', '/chat', { respostaAposS: 0.2 });
    const c = await motoristaEmCorrida(t);
    try {
      // Listening starts before the send so the answer cannot be missed. The driver's own echo
      // arrives on the same event and is skipped through `minha`; if no answer comes, the promise
      // stays open and the test times out.
      const resposta = new Promise((resolve) => c.socket.on('mensagem', (m: Mensagem) => !m.minha && resolve(m)));
      await c.api.enviarMensagem(c.id, 'Estou no trânsito, já chego', true);
      await expect(resposta).resolves.toMatchObject({ corridaId: c.id, minha: false, texto: 'Sem problema, te espero.' });
    } finally {
      c.socket.close();
    }
  });
});

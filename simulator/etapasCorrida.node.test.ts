// The ride steps as the app's own client and realtime connection meet them: every step over HTTP, the
// passenger's and the road's changes through the control API arriving as "corrida" events.
import { conectarTempoReal, criarApi, ErroApi, type Api, type ConexaoTempoReal, type Corrida } from '../src/client';

import { iniciarTeste, relogioManual, type Teste } from './apoioTestes';
import { deslocar } from './geo';

/**
 * Plays one ride per test from both sides: `api` acts as the driver's app, `controle` makes the
 * changes that come from elsewhere, and `eventos` gathers the rides pushed over the socket. One
 * simulator serves all the tests and is reset before each, after which token, client and socket
 * are made anew. A typical test changes the ride, waits with `evento` for the push, and compares
 * the resulting state, times or amounts. Times can be compared exactly because the simulator runs
 * on the manual clock the tests advance.
 */
let t: Teste;
/**
 * Shared by all tests and advanced by some of them, so expected stamps are taken from
 * `hora.relogio()` and not from fixed times.
 */
const hora = relogioManual();
let api: Api;
let socket: ConexaoTempoReal;
let eventos: Corrida[];

const CARLOS = '45999990001';
const EMBARQUE = { lat: -24.95, lng: -53.45, txt: 'Rua Paraná, 1520' };
/**
 * A reading 60 m from the boarding point, close enough for `cheguei`; the last test shows 900 m
 * being refused.
 */
const perto = { ...deslocar(EMBARQUE, 60, 0), mocked: false, precisao: 5 };

beforeAll(async () => {
  t = await iniciarTeste({ relogio: hora.relogio });
});
afterAll(() => t.sim.parar());

beforeEach(async () => {
  // The reset goes first, so that the token and the socket belong to the state the test will run
  // on.
  t.sim.reiniciar();
  const token = await t.tokenDe(CARLOS);
  api = criarApi({ baseUrl: t.sim.url, obterToken: () => token, obterAparelho: () => 'and:teste' });
  eventos = [];
  socket = conectarTempoReal(t.sim.url, token);
  // The handler looks up `eventos` when an event arrives, so it fills the current test's array;
  // closing the socket after each test keeps an old connection from adding to the next one's.
  socket.on('corrida', (c: Corrida) => eventos.push(c));
  // Without this wait a test could change the ride before the socket is connected and miss the
  // event.
  await new Promise<void>((ok) => socket.once('connect', () => ok()));
});
afterEach(() => socket.close());

/**
 * The phone is filled in for every call. Anything but 200 throws, so tests that expect a refusal
 * call `t.controle` directly.
 */
async function controle<T = Record<string, unknown>>(caminho: string, corpo: Record<string, unknown>): Promise<T> {
  const r = await t.controle('POST', caminho, { telefone: CARLOS, ...corpo });
  if (r.status !== 200) throw new Error(`${caminho}: ${r.status} ${r.texto}`);
  return r.corpo as T;
}

/** A ride in front of Carlos with a known boarding code. */
async function corridaCom(campos: Record<string, unknown> = {}) {
  // `campos` is spread last and can replace the default origin. The boarding code is fixed, which
  // lets tests tell a right code (4321) from a wrong one (0000).
  const { corrida } = await controle<{ corrida: Corrida }>('/corrida', { corrida: { origem: EMBARQUE, ...campos }, codigoEmbarque: '4321' });
  return corrida;
}

/** The next "corrida" event that satisfies `ok`. */
async function evento(ok: (c: Corrida) => boolean): Promise<Corrida> {
  // Searches everything received since the test began, so `ok` must describe a state that no
  // earlier event already had. It waits in real time, about one second in all (50 tries of 20 ms),
  // whatever the manual clock says.
  for (let i = 0; i < 50; i++) {
    const achado = eventos.find(ok);
    if (achado) return achado;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('evento corrida não chegou');
}

/**
 * Turns an expected refusal into its code and message. Other errors are rethrown, and a call that
 * succeeds reaches the throw at the end, which lies outside the `try` and so is not swallowed.
 */
async function falha(p: Promise<unknown>): Promise<[string | null, string]> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ErroApi) return [e.codigo, e.message];
    throw e;
  }
  throw new Error('deveria ter falhado');
}

it('market ride: loading stamped by the passenger, unloading at the destination, paid minutes on the finish', async () => {
  // Each wait has its own 5 free minutes, and a started minute counts whole: 7:01 leaves 2:01,
  // charged as 3, and 6:00 leaves 1. Those 4 minutes at 50 make 200, so the total goes from 2000
  // to 2200 while the fee stays at 200.
  const { id } = await corridaCom({ carga: { minGratis: 5, porMin: 50, tetoMin: 20 }, precoCorrida: 2000, total: 2000, taxaApp: 200 });
  const chegou = await api.cheguei(id, perto);
  expect(chegou.carga).toMatchObject({ chegouEm: new Date(hora.relogio()).toISOString(), carregadoEm: null });
  // Arriving is not enough in a market ride: the start is refused until the loading has been
  // stamped.
  expect(await falha(api.iniciar(id))).toEqual(['fora_de_hora', 'Essa ação não está disponível agora.']);

  hora.avancar(7 * 60_000 + 1000);
  await controle('/corrida/carreguei', {});
  // The stamp leaves the status alone; the driver still has to start the trip, here without a
  // boarding code.
  expect((await evento((c) => !!c.carga?.carregadoEm)).status).toBe('chegou');
  expect((await api.iniciar(id)).status).toBe('em_andamento');
  // unloading is only for the destination
  expect((await t.controle('POST', '/corrida/descarreguei', { telefone: CARLOS })).corpo).toEqual({ erro: 'fora_de_hora' });

  // Opens the unloading wait, from which the next six minutes are counted.
  await controle('/corrida/chegou-destino', {});
  expect((await evento((c) => !!c.carga?.chegouDestinoEm)).status).toBe('em_andamento');
  hora.avancar(6 * 60_000);
  const fim = await api.finalizar(id);
  // 7 min 1 s of loading: 3 paid minutes; 6 min of unloading: 1
  expect(fim).toMatchObject({ status: 'finalizada', tempoExtra: 200, total: 2200, taxaApp: 200 });
  // Nobody reported the unloading as done, so the finish itself closes it, with its own time.
  expect(fim.carga?.descarregadoEm).toBe(new Date(hora.relogio()).toISOString());
  expect((await api.pagamento(id, true)).pagamentoStatus).toBe('recebido');
});

it('market ride: the unloading starts by itself once a reported position reaches the destination after the last stop', async () => {
  const DESTINO = { lat: -24.97, lng: -53.48, txt: 'Catuaí Shopping' };
  const paradas = [{ lat: -24.96, lng: -53.46, txt: 'Farmácia' }];
  await corridaCom({ status: 'em_andamento', destino: DESTINO, paradas, carga: { chegouEm: null, carregadoEm: null } });
  const leitura = (p: { lat: number; lng: number }, m: number) => ({ ...deslocar(p, m, 0), mocked: false, precisao: 5 });
  // Goes online 5 km away, so that the first position cannot count as an arrival.
  await api.ficarOnline(true, leitura(DESTINO, 5000));
  const detalhes = async () => (await controle<{ corrida: Corrida }>('/corrida/detalhes', {})).corrida.carga?.chegouDestinoEm ?? null;

  // at the destination with a stop still ahead, and after it but still 80 m away: nothing yet
  await api.enviarPosicao(leitura(DESTINO, 20));
  // Leaving the only stop removes what held the arrival back at 20 m; from here distance alone
  // decides.
  await controle('/corrida/parada', { acao: 'saiu' });
  await api.enviarPosicao(leitura(DESTINO, 80));
  expect(await detalhes()).toBeNull();

  // 30 m is near enough where 80 m was not.
  await api.enviarPosicao(leitura(DESTINO, 30));
  const chegou = await evento((c) => !!c.carga?.chegouDestinoEm);
  expect(chegou).toMatchObject({ status: 'em_andamento', carga: { chegouDestinoEm: new Date(hora.relogio()).toISOString() } });
  // a later position keeps the first stamp
  hora.avancar(60_000);
  await api.enviarPosicao(leitura(DESTINO, 10));
  expect(await detalhes()).toBe(chegou.carga?.chegouDestinoEm);
});

it('an ordinary ride: wrong codes until blocked, with the messages the driver sees', async () => {
  const { id } = await corridaCom();
  await api.cheguei(id, perto);
  // Four wrong codes are answered as merely wrong; the fifth blocks the ride.
  for (let i = 1; i <= 4; i++) expect(await falha(api.iniciar(id, '0000'))).toEqual(['codigo_invalido', 'Código incorreto. Confira e tente de novo.']);
  const bloqueado = ['codigo_bloqueado', 'Código de embarque bloqueado depois de muitas tentativas. Fale com o suporte.'];
  expect(await falha(api.iniciar(id, '0000'))).toEqual(bloqueado);
  // even the right code no longer works
  expect(await falha(api.iniciar(id, '4321'))).toEqual(bloqueado);
  // The sixth attempt, made with the right code while blocked, is not added to the count.
  expect((await controle<{ errosCodigo: number }>('/corrida/detalhes', {})).errosCodigo).toBe(5);
});

it('stops reached and left arrive as ride changes; the trip ends paid in cash with the fee debited', async () => {
  const paradas = [
    { lat: -24.951, lng: -53.451, txt: 'Farmácia' },
    { lat: -24.952, lng: -53.452, txt: 'Padaria' },
  ];
  // Starting at `chegou` skips the arrival step and its position check.
  const { id } = await corridaCom({ paradas, status: 'chegou' });
  await api.iniciar(id, '4321');
  await controle('/corrida/parada', { acao: 'chegou' });
  const naParada = await evento((c) => !!c.paradas?.[0]?.chegouEm);
  expect(naParada.paradas?.[0].saiuEm ?? null).toBeNull();
  await controle('/corrida/parada', { acao: 'saiu' });
  // The second stop is left without having been reported as reached; leaving fills in both of its
  // times, as the check below shows.
  await controle('/corrida/parada', { acao: 'saiu' });
  const depois = await evento((c) => !!c.paradas?.[1]?.saiuEm);
  expect(depois.paradas?.map((p) => !!p.chegouEm && !!p.saiuEm)).toEqual([true, true]);
  expect((await t.controle('POST', '/corrida/parada', { telefone: CARLOS, acao: 'saiu' })).corpo).toEqual({ erro: 'sem_parada' });

  // Taken before the finish, so the difference after payment is the fee alone.
  const antes = ((await api.carteira()) as { saldo: number }).saldo;
  const fim = await api.finalizar(id);
  await api.pagamento(id, true);
  expect(((await api.carteira()) as { saldo: number }).saldo).toBe(antes - (fim.taxaApp ?? 0));
  await api.avaliar(id, 5, { elogios: ['pontual'] });
  expect(await falha(api.avaliar(id, 4, { comentario: 'de novo, não pode ser' }))).toEqual(['ja_avaliada', 'Você já avaliou essa corrida.']);
  // The refused second rating leaves the first untouched, with no comment added.
  expect((await controle<{ avaliacao: unknown }>('/corrida/detalhes', { corridaId: id })).avaliacao).toEqual({ nota: 5, elogios: ['pontual'] });
});

it.each([
  ['pix'],
  ['credito'],
  ['saldo'],
])('paid by the app (%s): collected at the finish, no confirmation asked', async (pagamento) => {
  const { id } = await corridaCom({ status: 'em_andamento', pagamento, cobradoApp: true });
  expect(await api.finalizar(id)).toMatchObject({ status: 'finalizada', pagamentoStatus: 'recebido' });
  expect(await falha(api.pagamento(id, true))).toEqual(['pago_pelo_app', 'Esta corrida é paga pelo app: o pagamento é confirmado automaticamente.']);
  // Nothing is left for the driver to confirm, so the finished ride is no longer the current one.
  expect(await api.corridaAtualMotorista()).toBeNull();
});

it('cancelling with a reason, the emergency record, and steps out of order', async () => {
  const { id } = await corridaCom();
  // Neither this refusal nor the next one ends the ride: it can still record emergencies and be
  // cancelled.
  expect(await falha(api.finalizar(id))).toEqual(['fora_de_hora', 'Essa ação não está disponível agora.']);
  expect(await falha(api.cheguei(id, { ...deslocar(EMBARQUE, 900, 0), mocked: false, precisao: 5 }))).toEqual([
    'longe_do_embarque',
    'Você precisa estar perto do ponto de embarque para avisar que chegou.',
  ]);
  await api.emergencia(id, { lat: -24.9, lng: -53.4 });
  // The position is optional; this entry carries just the time, equal to the first because the
  // clock has not moved.
  await api.emergencia(id);
  expect((await controle<{ emergencias: unknown[] }>('/corrida/detalhes', {})).emergencias).toEqual([
    { em: hora.relogio(), lat: -24.9, lng: -53.4 },
    { em: hora.relogio() },
  ]);
  await api.cancelar(id, 'passageiro_nao_apareceu');
  expect(await api.corridaAtualMotorista()).toBeNull();
  // The cancelled ride is no longer current, so it is asked for by its id.
  expect((await controle<{ corrida: Corrida }>('/corrida/detalhes', { corridaId: id })).corrida.status).toBe('cancelada');
});

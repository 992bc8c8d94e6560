/*
 * Mounts the real map screen over a fake session, router and socket, then checks what the driver
 * sees and which requests go out. Each test mounts the screen with default answers it may
 * override, lets the first load settle, and then emits realtime events or touches the screen.
 * Where two things must overlap, a request is held open by a promise the test resolves by hand.
 * Offers are answered through the slider's accessibility actions, so no drag is simulated. The
 * storage map outlives each test, so a test that seeds it uses a key of its own or deletes the key
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Api } from '@/client/api';
import { ErroApi } from '@/client/erros';
import type { Corrida, Oferta } from '@/client/tipos';

import { corridaExemplo } from '../../../testes/corrida';
import { ofertaExemplo } from '../../../testes/oferta';
import { comSessao, sessaoFalsa } from '../../../testes/sessaoFalsa';
import { socketFalso } from '../../../testes/socketFalso';

import Mapa from './index';

// Jest lifts these mock calls above the imports, so the screen already receives the fakes when it
// loads. `pararGpsSegundoPlano` has to return a promise: the screen chains `.catch` on it when the
// first profile says the driver is offline.
jest.mock('@/shell/localizacao', () => ({
  INTERVALO_GPS_MS: 10000,
  leitura: jest.fn(),
  falhaDePermissao: () => false,
  posicaoAtual: jest.fn(),
  ligarGps: jest.fn(),
  pararGpsSegundoPlano: jest.fn(async () => {}),
}));
jest.mock('@/shell/sobreposicao', () => ({ sobreposicaoPermitida: () => true, trazerAppParaFrente: jest.fn() }));
jest.mock('@/platform/acordado', () => ({ useTelaAcordada: () => {} }));
jest.mock('@/platform/fala', () => ({ falar: jest.fn() }));
jest.mock('@/platform/vibracao', () => ({ vibrar: jest.fn() }));
/**
 * The "mock" prefix is what lets the lifted factories below refer to this variable. They touch it
 * only inside `ler` and `gravar`, which run after it has been initialised.
 */
const mockCofre = new Map<string, string>();
jest.mock('@/platform/armazenamento', () => ({
  ler: jest.fn(async (k: string) => mockCofre.get(k) ?? null),
  gravar: jest.fn(async (k: string, v: string) => void mockCofre.set(k, v)),
}));
// The local files and secure storage share one map here.
jest.mock('@/platform/arquivosLocais', () => jest.requireMock('@/platform/armazenamento'));
jest.mock('./Sino', () => ({ Sino: () => null }));

/**
 * With `online: false` the first load takes the branch that stops background GPS instead of going
 * online, so tests start from the offline panel.
 */
const perfil = { id: 'm1', nome: 'Carlos', status: 'aprovado', pix: {}, online: false, pausado: false, filtros: {}, avisosDocumentos: [] };
const corrida = (id: string, status: string): Corrida =>
  corridaExemplo({ id, status, origem: { lat: -24.95, lng: -53.45, txt: 'Rua Paraná' }, destino: null, passageiro: null });
/**
 * The deadline is counted from the moment of the call, 30 s ahead, because the screen drops an
 * offer whose deadline has passed. Build offers inside the test, not at module level.
 */
const oferta = (ofertaId: string): Oferta =>
  ofertaExemplo({ ofertaId, expiraEm: new Date(Date.now() + 30000).toISOString(), ganho: 1500, total: 1700, porKm: 200, porHora: 5000 });

/**
 * Keyed by the names of `Api`, so an override for a method that does not exist fails the type
 * check.
 */
type Respostas = Partial<Record<keyof Api, jest.Mock>>;

function montar(respostas: Respostas = {}) {
  const socket = socketFalso();
  // The first five are the requests a reload sends together. All of them must resolve, since a
  // single rejection makes the screen discard the whole reload. The overrides are spread last so
  // that they win over the defaults.
  const api: Record<string, jest.Mock> = {
    perfilMotorista: jest.fn(async () => perfil),
    corridaAtualMotorista: jest.fn(async () => null),
    ofertaAtual: jest.fn(async () => null),
    historicoMotorista: jest.fn(async () => []),
    carteira: jest.fn(async () => ({ saldo: 0, bloqueado: false })),
    mudancaDestino: jest.fn(async () => null),
    zonasDemanda: jest.fn(async () => ({ zonas: [] })),
    aceitar: jest.fn(async () => corrida('c1', 'aceita')),
    recusar: jest.fn(async () => ({})),
    ...respostas,
  };
  const sair = jest.fn(async () => {});
  const sessao = sessaoFalsa(api, { socket: socket.socket, sair });
  // `entrar` is registered so that the redirect after a refused session has a route to land on.
  const tela = renderRouter(
    { mapa: Mapa, entrar: () => <Text>tela entrar</Text> },
    { initialUrl: '/mapa', wrapper: comSessao(sessao) },
  );
  return { api, socket, sair, tela };
}

/**
 * An empty async act lets promises that are already resolved run their callbacks and React apply
 * the updates. A longer chain of awaits can need several in a row.
 */
const esperar = () => act(async () => {});

it('a reload that answers after a realtime change of the ride does not bring the older ride back', async () => {
  let responder!: (v: unknown) => void;
  const { socket, api } = montar();
  await esperar();
  // Set after the first load has settled, so only the reload started by "connect" is held open.
  // The ride event then lands between that reload's request and its answer.
  api.corridaAtualMotorista.mockImplementationOnce(() => new Promise((ok) => (responder = ok)));
  socket.emitir('connect');
  socket.emitir('corrida', corrida('c7', 'aceita'));
  expect(screen.getByText('Buscar passageiro')).toBeTruthy();
  // This null means "no ride" and was asked for before c7 arrived; applying it would take the
  // panel off the screen.
  await act(async () => responder(null));
  expect(screen.getByText('Buscar passageiro')).toBeTruthy();
});

it('an offer that arrives while the answer to another is in flight stays on screen', async () => {
  let responder!: (v: unknown) => void;
  // The decline stays pending until `responder` is called, which leaves room for o2 to arrive in
  // between.
  const { socket, api } = montar({ recusar: jest.fn(() => new Promise((ok) => (responder = ok))) });
  await esperar();
  socket.emitir('oferta', oferta('o1'));
  expect(screen.getByTestId('oferta.cartao')).toBeTruthy();
  act(() => {
    screen.getByTestId('oferta.deslizar').props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } });
  });
  expect(api.recusar).toHaveBeenCalledWith('o1');
  socket.emitir('oferta', oferta('o2'));
  // The answer to o1 comes back with o2 on screen, so clearing whatever offer is current would
  // remove the wrong card.
  await act(async () => responder({}));
  expect(screen.getByTestId('oferta.cartao')).toBeTruthy();
  // An ending is matched by `ofertaId`: o1's leaves the card alone, and only o2's removes it.
  socket.emitir('oferta_encerrada', { ofertaId: 'o1' });
  expect(screen.getByTestId('oferta.cartao')).toBeTruthy();
  socket.emitir('oferta_encerrada', { ofertaId: 'o2' });
  expect(screen.queryByTestId('oferta.cartao')).toBeNull();
});

// Each row breaks one field of an otherwise valid offer. The past deadline is computed once, when
// the table is built, and can only get older by the time the test runs; "já" does not parse as a
// date.
it.each([
  ['negative earnings', { ganho: -5000 }],
  ['a deadline already past', { expiraEm: new Date(Date.now() - 1000).toISOString() }],
  ['a deadline that is no date', { expiraEm: 'já' }],
])('an offer with %s is never put up for acceptance, by event or by reload', async (_nome, mudancas) => {
  const ruim = { ...oferta('o9'), ...mudancas };
  const { socket, api } = montar({ ofertaAtual: jest.fn(async () => ruim) });
  await esperar();
  socket.emitir('oferta', ruim);
  socket.emitir('connect');
  await esperar();
  // One call from the first load and one from "connect". Without this count the missing card could
  // merely mean that no reload had delivered the offer.
  expect(api.ofertaAtual).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('oferta.cartao')).toBeNull();
});

it('a failed answer shows its message and removes the card', async () => {
  const { socket } = montar({ aceitar: jest.fn(async () => Promise.reject(new ErroApi(409, 'oferta_indisponivel'))) });
  await esperar();
  socket.emitir('oferta', oferta('o1'));
  // The async act waits for the rejection to be handled, so the checks below see the state after
  // the failure.
  await act(async () => {
    screen.getByTestId('oferta.deslizar').props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } });
  });
  expect(screen.queryByTestId('oferta.cartao')).toBeNull();
  expect(screen.getByText('Essa corrida não está mais disponível.')).toBeTruthy();
});

it('a cancelled ride leaves with the notice and never comes back from a reload', async () => {
  const { socket, api } = montar();
  await esperar();
  socket.emitir('corrida', corrida('c1', 'aceita'));
  socket.emitir('corrida', corrida('c1', 'cancelada'));
  expect(screen.queryByTestId('corrida.painel')).toBeNull();
  expect(screen.getByText('O passageiro cancelou a corrida.')).toBeTruthy();
  // The service still answers with c1 as accepted, as an answer older than the cancellation would.
  // The screen must remember that c1 has ended, not just that no ride is showing.
  api.corridaAtualMotorista.mockResolvedValueOnce(corrida('c1', 'aceita'));
  socket.emitir('connect');
  await esperar();
  expect(screen.queryByTestId('corrida.painel')).toBeNull();
});

// Only one of the five requests is refused. The reload waits for all of them to settle, and this
// code in any of them is enough to call `sair` once and then replace the route.
it('a reload refused with "nao_autenticado" signs out and goes to sign-in', async () => {
  const { sair, tela } = montar({
    carteira: jest.fn(async () => Promise.reject(new ErroApi(401, 'nao_autenticado'))),
  });
  await esperar();
  expect(sair).toHaveBeenCalledTimes(1);
  expect(tela.getPathname()).toBe('/entrar');
});

it('other reload failures keep the screen as it was; leaving removes every realtime listener', async () => {
  const { socket, tela } = montar({ historicoMotorista: jest.fn(async () => Promise.reject(new ErroApi(0, 'sem_conexao'))) });
  await esperar();
  expect(screen.getByText('Você está offline')).toBeTruthy();
  // Shows that listeners were registered at all, so the zero after unmounting means they were
  // removed.
  expect(socket.quantos()).toBeGreaterThan(0);
  tela.unmount();
  expect(socket.quantos()).toBe(0);
});

// The load runs from a focus effect that depends on the identity of `recarregar`. If one of that
// callback's dependencies changed on each render, every redraw would load again; the profile
// request is counted as the sign of a load.
it('loads once when shown and again on each reconnection, not on every redraw', async () => {
  const { api, socket } = montar();
  await esperar();
  socket.emitir('oferta', oferta('o1'));
  socket.emitir('corrida', corrida('c1', 'aceita'));
  await esperar();
  expect(api.perfilMotorista).toHaveBeenCalledTimes(1);
  socket.emitir('connect');
  await esperar();
  expect(api.perfilMotorista).toHaveBeenCalledTimes(2);
});

/**
 * Async, so that the request started by the button has been answered and drawn before the test
 * goes on.
 */
const ativar = (testID: string) =>
  act(async () => {
    screen.getByTestId(testID).props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } });
  });

it('"Última corrida": paused at the finish, then after the rating unpaused and offline', async () => {
  const finalizada = { ...corrida('c1', 'finalizada'), pagamento: 'dinheiro', total: 1500, precoCorrida: 1500 };
  const { socket, api } = montar({
    finalizar: jest.fn(async () => finalizada),
    pagamento: jest.fn(async () => ({ ...finalizada, pagamentoStatus: 'recebido' })),
    pausar: jest.fn(async (p: boolean) => ({ pausado: p })),
    ficarOnline: jest.fn(async () => ({ online: false })),
  });
  await esperar();
  socket.emitir('corrida', corrida('c1', 'em_andamento'));
  // The switch is on screen only while the ride is accepted or in progress, so it has to be turned
  // on before the finish.
  await act(async () => fireEvent(screen.getByTestId('mapa.ultimaCorrida'), 'valueChange', true));
  await ativar('corrida.finalizar');
  expect(api.pausar).toHaveBeenCalledWith(true);
  // Confirming the payment answers "finalizada" a second time, and that must not pause again.
  await ativar('corrida.recebi');
  expect(screen.getByText('Avalie o passageiro')).toBeTruthy();
  // Puts the `pausar` calls first and the `ficarOnline` calls after them; within each group the
  // order is that of the calls.
  const chamadas = () => [...api.pausar.mock.calls.map((c) => `pausar(${c[0]})`), ...api.ficarOnline.mock.calls.map((c) => `online(${c[0]})`)];
  await act(async () => fireEvent.press(screen.getByTestId('avaliar.pular')));
  // A single `pausar(true)` for two "finalizada" answers, then the unpause and the switch to
  // offline that follow the skipped rating.
  expect(chamadas()).toEqual(['pausar(true)', 'pausar(false)', 'online(false)']);
  expect(screen.queryByTestId('corrida.painel')).toBeNull();
  expect(screen.getByText('Você está offline')).toBeTruthy();
});

it('a ride notice shows above the ride panel while the ride is on screen', async () => {
  const { socket } = montar();
  await esperar();
  socket.emitir('corrida', corrida('c1', 'aceita'));
  socket.emitir('passageiro:perto', { corridaId: 'c1', metros: 40 });
  expect(screen.getByTestId('corrida.aviso')).toHaveTextContent('Passageiro bem perto: a 40 m.');
});

it('an offer over a finished ride whose payment was confirmed: after it, the panel is back in rating mode', async () => {
  const finalizada = { ...corrida('c1', 'finalizada'), pagamento: 'dinheiro', total: 1500, precoCorrida: 1500 };
  const { socket, api } = montar({ pagamento: jest.fn(async () => ({ ...finalizada, pagamentoStatus: 'recebido' })) });
  await esperar();
  socket.emitir('corrida', finalizada);
  await ativar('corrida.recebi');
  expect(screen.getByText('Avalie o passageiro')).toBeTruthy();
  socket.emitir('oferta', oferta('o1'));
  expect(screen.queryByTestId('corrida.painel')).toBeNull();
  await act(async () => {
    screen.getByTestId('oferta.deslizar').props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } });
  });
  expect(screen.getByText('Avalie o passageiro')).toBeTruthy();
  // The panel is unmounted while the offer covers it, so rating mode has to live in the screen's
  // state. A second payment request would mean the driver had to confirm again.
  expect(api.pagamento).toHaveBeenCalledTimes(1);
});

it('the stars, compliments and comment chosen survive an offer over the rating, its lapse and its decline', async () => {
  const finalizada = { ...corrida('c1', 'finalizada'), pagamento: 'dinheiro', total: 1500, precoCorrida: 1500 };
  const { socket } = montar({ pagamento: jest.fn(async () => ({ ...finalizada, pagamentoStatus: 'recebido' })) });
  await esperar();
  socket.emitir('corrida', finalizada);
  await ativar('corrida.recebi');
  fireEvent.press(screen.getByLabelText('5 estrelas'));
  fireEvent.press(screen.getByText('Educado'));
  // Lowering the rating after picking a compliment checks that the draft keeps the compliment as
  // well as the latest stars.
  fireEvent.press(screen.getByLabelText('3 estrelas'));
  fireEvent.changeText(screen.getByTestId('avaliar.comentario'), 'Bateu a porta com força');

  socket.emitir('oferta', oferta('o1'));
  expect(screen.queryByTestId('avaliar.painel')).toBeNull();
  socket.emitir('oferta_encerrada', { ofertaId: 'o1' });
  expect(screen.getByLabelText('3 estrelas')).toBeSelected();
  expect(screen.getByLabelText('4 estrelas')).not.toBeSelected();
  expect(screen.getByTestId('avaliar.comentario')).toHaveDisplayValue('Bateu a porta com força');

  socket.emitir('oferta', oferta('o2'));
  await act(async () => {
    screen.getByTestId('oferta.deslizar').props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } });
  });
  // Returns to the 5 stars under which the compliment was picked before checking that it is still
  // selected, now after two offers.
  fireEvent.press(screen.getByLabelText('5 estrelas'));
  expect(screen.getByTestId('avaliar.elogio.educado')).toBeSelected();
});

describe('passenger messages read aloud', () => {
  const { falar } = jest.requireMock('@/platform/fala') as { falar: jest.Mock };
  // A ride in progress with another queued behind it, so messages can come from two passengers: c1
  // is the current ride and c2 the next.
  const comProxima = {
    ...corrida('c1', 'em_andamento'),
    destino: { lat: -24.97, lng: -53.48, txt: 'Catuaí' },
    proxima: { id: 'c2', origem: { lat: -24.96, lng: -53.47, txt: 'Rua Carlos Gomes' }, passageiroNome: 'João' },
  } as unknown as Corrida;
  const msg = (corridaId: string, texto: string, minha = false) => ({ id: `${corridaId}-${texto}`, corridaId, texto, minha, criadaEm: '' });

  // `falar` is one mock for the whole file, so calls left by an earlier test would show up in
  // these checks.
  beforeEach(() => falar.mockClear());

  it('each message is spoken once: the next passenger by the map, the current one by the actions row', async () => {
    const { socket } = montar({ corridaAtualMotorista: jest.fn(async () => comProxima), rotaDesenho: jest.fn(async () => ({ pontos: [] })) });
    await esperar();
    await act(async () => {
      socket.emitir('mensagem', msg('c2', 'x'.repeat(250)));
      socket.emitir('mensagem', msg('c1', 'Estou na portaria'));
      socket.emitir('mensagem', msg('c2', 'minha', true));
      socket.emitir('mensagem', msg('c2', ''));
    });
    // Two of the four messages are spoken: the 250 characters are cut to 200, while the driver's
    // own message and the empty one stay silent.
    expect(falar.mock.calls).toEqual([
      [`Mensagem do próximo passageiro: ${'x'.repeat(200)}`, { tom: 1.4, velocidade: 1.05 }],
      ['Mensagem do passageiro: Estou na portaria', { tom: 0.95 }],
    ]);
  });

  it('with the preference off nothing is spoken', async () => {
    // Written before mounting so that the screen finds it when it reads its preferences. The
    // `finally` removes it even if a check fails, or later tests would run with reading turned
    // off.
    mockCofre.set('dravu.ler-mensagens', '0');
    try {
      const { socket } = montar({ corridaAtualMotorista: jest.fn(async () => comProxima), rotaDesenho: jest.fn(async () => ({ pontos: [] })) });
      await esperar();
      await act(async () => {
        socket.emitir('mensagem', msg('c2', 'Oi'));
        socket.emitir('mensagem', msg('c1', 'Oi'));
      });
      expect(falar).not.toHaveBeenCalled();
    } finally {
      mockCofre.delete('dravu.ler-mensagens');
    }
  });
});

describe("the driver's offer log", () => {
  // Each case is an account of its own: the log of an account is one copy per process.
  const daConta = (id: string) => ({ perfilMotorista: jest.fn(async () => ({ ...perfil, id })) });
  // The log is written once the frame being drawn is on screen.
  const aposQuadros = () => act(async () => void jest.advanceTimersByTime(50));
  // Reduces the stored log to pairs of offer and outcome, where null means the offer has no
  // outcome yet. An account with nothing stored gives an empty list.
  const desfechos = (id: string) =>
    (JSON.parse(mockCofre.get(`dravu.ofertas.${id}`) ?? '[]') as { ofertaId: string; desfecho: string | null }[]).map((e) => [
      e.ofertaId,
      e.desfecho,
    ]);

  it('an accept in flight when the offer lapses ends as the service answered it', async () => {
    let responder!: (v: unknown) => void;
    const { socket } = montar({ ...daConta('lapso'), aceitar: jest.fn(() => new Promise((ok) => (responder = ok))) });
    await esperar();
    socket.emitir('oferta', oferta('o1'));
    await esperar();
    await aposQuadros();
    expect(desfechos('lapso')).toEqual([['o1', null]]);
    act(() => {
      screen.getByTestId('oferta.deslizar').props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } });
    });
    // The offer lapses while the accept is unanswered. The log must keep null here, because an
    // "expired" written now would contradict the acceptance that arrives next.
    socket.emitir('oferta_encerrada', { ofertaId: 'o1' });
    await esperar();
    await aposQuadros();
    expect(desfechos('lapso')).toEqual([['o1', null]]);
    await act(async () => responder(corrida('c1', 'aceita')));
    await aposQuadros();
    expect(desfechos('lapso')).toEqual([['o1', 'aceita']]);
  });

  it('after a restart, the offer still open stays as it was and one no longer shown gets its end', async () => {
    // A minute ago: "velha" had 15 s to run, so its deadline passed 45 s ago, while o2 still has
    // 20 s left and is also what the service returns as open.
    const antes = Date.now() - 60000;
    mockCofre.set(
      'dravu.ofertas.reinicio',
      JSON.stringify([
        { ofertaId: 'velha', em: antes, expiraEm: antes + 15000, ganho: 900, desfecho: null },
        { ofertaId: 'o2', em: antes, expiraEm: Date.now() + 20000, ganho: 1500, desfecho: null },
      ]),
    );
    montar({ ...daConta('reinicio'), ofertaAtual: jest.fn(async () => oferta('o2')) });
    // Several rounds, because the stored log is looked up by account and the account is known only
    // once the profile has loaded.
    for (let i = 0; i < 5; i++) await esperar();
    expect(screen.getByTestId('oferta.cartao')).toBeTruthy();
    await aposQuadros();
    expect(desfechos('reinicio')).toEqual([['velha', 'expirou'], ['o2', null]]);
  });
});

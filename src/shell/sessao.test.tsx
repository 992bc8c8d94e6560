/*
 * Runs the session holder with storage, realtime, push and GPS replaced by mocks, and follows the
 * token through restore, sign-in and sign-out. `montar` renders the provider around `Espiao`,
 * which shows the session state as text and copies the session into `atual` for the tests to call.
 * The mocks write into shared maps and arrays, which are emptied before each test, so that both
 * results and the order of opening and closing can be compared.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LIMITE_SAIR_MS, ProvedorSessao, useSessao, type Sessao } from './sessao';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the names start with `mock`, so the prefix on these shared stores must stay.
 */
const mockCofre = new Map<string, string>();
const mockFalhas = { ler: false };
jest.mock('@/platform/armazenamento', () => ({
  ler: jest.fn(async (k: string) => {
    if (mockFalhas.ler) throw new Error('cofre indisponível');
    return mockCofre.get(k) ?? null;
  }),
  gravar: jest.fn(async (k: string, v: string) => void mockCofre.set(k, v)),
  apagar: jest.fn(async (k: string) => void mockCofre.delete(k)),
}));

type SocketFalso = { token: string; close: jest.Mock; fechadoAntesDe?: number };
const mockSockets: SocketFalso[] = [];
/**
 * Opens and closes go into one list, since separate call counts could not show that the old
 * connection closed before the new one opened.
 */
const mockOrdem: string[] = [];
type Vigia = { socket: unknown; ouvinte: { aoMudar(c: boolean): void; aoRecusarSessao(): void }; parar: jest.Mock };
const mockVigias: Vigia[] = [];
jest.mock('@/client/tempoReal', () => ({
  vigiarConexao: jest.fn((socket: unknown, ouvinte: Vigia['ouvinte']) => {
    const parar = jest.fn();
    // Keeping the listener lets a test play the channel itself, reporting a loss or a refused
    // session by calling `ouvinte` directly.
    mockVigias.push({ socket, ouvinte, parar });
    return parar;
  }),
  conectarTempoReal: jest.fn((_url: string, token: string) => {
    mockOrdem.push(`abrir ${token}`);
    const s = { token, close: jest.fn(() => mockOrdem.push(`fechar ${token}`)) };
    mockSockets.push(s);
    return s;
  }),
}));

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('./push', () => ({
  registrarPush: jest.fn(async () => 'indisponivel'),
  ouvirToques: jest.fn(() => jest.fn()),
}));
jest.mock('./localizacao', () => ({ pararGpsSegundoPlano: jest.fn(async () => {}) }));
jest.mock('./aparelho', () => ({ idDoAparelho: jest.fn(async () => 'and:teste') }));

const push = jest.requireMock('./push') as { registrarPush: jest.Mock; ouvirToques: jest.Mock };
const localizacao = jest.requireMock('./localizacao') as { pararGpsSegundoPlano: jest.Mock };

/**
 * Replaced on each render of `Espiao`, so read it again after every `act`; a copy taken earlier
 * would still hold the old token and socket.
 */
let atual: Sessao;
function Espiao() {
  atual = useSessao();
  return <Text>{atual.carregando ? 'carregando' : (atual.token ?? 'sem token')}</Text>;
}

function montar() {
  return render(
    <ProvedorSessao apiUrl="http://127.0.0.1:9">
      <Espiao />
    </ProvedorSessao>,
  );
}

beforeEach(() => {
  mockCofre.clear();
  mockFalhas.ler = false;
  mockSockets.length = 0;
  mockOrdem.length = 0;
  mockVigias.length = 0;
  // Clears recorded calls and results but keeps the implementations given to `jest.fn`, so the
  // mocks go on working in the next test.
  jest.clearAllMocks();
  // By default each request fails at once, so `sair` does not sit out its offline wait; tests that
  // care about requests install their own fetch.
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
});

it('first start with nothing stored: restores to signed out, opens nothing, registers nothing', async () => {
  const tela = montar();
  expect(tela.getByText('carregando')).toBeTruthy();
  await waitFor(() => expect(tela.getByText('sem token')).toBeTruthy());
  expect(atual.socket).toBeNull();
  expect(mockSockets).toHaveLength(0);
  expect(push.registrarPush).not.toHaveBeenCalled();
});

it('a request made before the stored token is read waits for it and carries it', async () => {
  mockCofre.set('dravu.motorista.token', 'tok-guardado');
  const cabecalhos: (string | undefined)[] = [];
  global.fetch = jest.fn(async (_url: string, init?: { headers?: Record<string, string> }) => {
    cabecalhos.push(init?.headers?.authorization);
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
  const tela = montar();
  expect(tela.getByText('carregando')).toBeTruthy();
  // Issued while the token is still being read: the client's token getter returns a promise that
  // settles with the restore. The later network failure is swallowed, because only the header
  // matters here.
  const pedido = atual.api.chamar('GET', '/motorista/eu').catch(() => {});
  await waitFor(() => expect(tela.getByText('tok-guardado')).toBeTruthy());
  await pedido;
  expect(cabecalhos).toEqual(['Bearer tok-guardado']);
});

it('a failed read of the stored token leaves the driver signed out', async () => {
  // The holder ignores the rejected read but still ends the restore, so loading finishes and
  // waiting requests are released.
  mockFalhas.ler = true;
  const tela = montar();
  await waitFor(() => expect(tela.getByText('sem token')).toBeTruthy());
});

it('a stored token opens one connection and starts push registration', async () => {
  mockCofre.set('dravu.motorista.token', 'tok-guardado');
  const tela = montar();
  await waitFor(() => expect(tela.getByText('tok-guardado')).toBeTruthy());
  expect(mockOrdem).toEqual(['abrir tok-guardado']);
  expect(atual.socket).toBe(mockSockets[0]);
  expect(push.registrarPush).toHaveBeenCalledTimes(1);
  expect(push.ouvirToques).toHaveBeenCalledTimes(1);
});

it('entrar stores the token and opens exactly one connection; a new token closes the old one first', async () => {
  const tela = montar();
  await waitFor(() => expect(tela.getByText('sem token')).toBeTruthy());

  await act(() => atual.entrar('tok-1'));
  expect(mockCofre.get('dravu.motorista.token')).toBe('tok-1');
  expect(mockOrdem).toEqual(['abrir tok-1']);
  expect(atual.socket).toBe(mockSockets[0]);

  // The unsubscribe function handed out for the first token; the effect's cleanup must call it
  // when the token changes.
  const pararToques = push.ouvirToques.mock.results[0].value as jest.Mock;
  await act(() => atual.entrar('tok-2'));
  // React runs the old effect's cleanup before the new effect, which gives this order.
  expect(mockOrdem).toEqual(['abrir tok-1', 'fechar tok-1', 'abrir tok-2']);
  expect(pararToques).toHaveBeenCalledTimes(1);
  expect(atual.socket).toBe(mockSockets[1]);
});

it('a request right after entrar carries the new token', async () => {
  const tela = montar();
  await waitFor(() => expect(tela.getByText('sem token')).toBeTruthy());
  const vistos: (string | undefined)[] = [];
  global.fetch = jest.fn(async (_url: string, init: RequestInit) => {
    vistos.push((init.headers as Record<string, string>).authorization);
    return { status: 200, text: async () => '{}' };
  }) as unknown as typeof fetch;
  // Both calls share one `act`, so the request cannot count on a re-render in between: `entrar`
  // updates the reference outside React before it sets the state, and the client reads that
  // reference.
  await act(async () => {
    await atual.entrar('tok-novo');
    await atual.api.eu();
  });
  expect(vistos).toEqual(['Bearer tok-novo']);
});

it('a failed write in entrar is raised and changes nothing', async () => {
  const armazenamento = jest.requireMock('@/platform/armazenamento') as { gravar: jest.Mock };
  // Rejects a single call, then falls back to the normal mock. `entrar` awaits the write before
  // touching anything else, so the session stays as it was.
  armazenamento.gravar.mockRejectedValueOnce(new Error('cheio'));
  const tela = montar();
  await waitFor(() => expect(tela.getByText('sem token')).toBeTruthy());
  await act(async () => {
    await expect(atual.entrar('tok-x')).rejects.toThrow('cheio');
  });
  expect(atual.token).toBeNull();
  expect(mockSockets).toHaveLength(0);
});

it('sair without network: stops background GPS, tries to go offline with the token, deletes it, closes the connection', async () => {
  mockCofre.set('dravu.motorista.token', 'tok-s');
  const offline: (string | undefined)[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    offline.push(`${init.method} ${url} ${(init.headers as Record<string, string>).authorization} ${init.body}`);
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
  const tela = montar();
  await waitFor(() => expect(tela.getByText('tok-s')).toBeTruthy());

  await act(() => atual.sair());
  expect(localizacao.pararGpsSegundoPlano).toHaveBeenCalledTimes(1);
  // The bearer token is still present because `sair` clears it only after the offline call has
  // finished or failed.
  expect(offline).toEqual(['POST http://127.0.0.1:9/motorista/online Bearer tok-s {"online":false}']);
  expect(mockCofre.has('dravu.motorista.token')).toBe(false);
  expect(atual.token).toBeNull();
  expect(atual.socket).toBeNull();
  expect(mockOrdem).toEqual(['abrir tok-s', 'fechar tok-s']);
});

it('sair against a service that never answers still signs out after the short offline wait', async () => {
  jest.useFakeTimers();
  try {
    mockCofre.set('dravu.motorista.token', 'tok-p');
    global.fetch = jest.fn(() => new Promise(() => {})) as unknown as typeof fetch;
    const tela = montar();
    await waitFor(() => expect(tela.getByText('tok-p')).toBeTruthy());
    let saiu = false;
    // Not awaited: the promise cannot settle until the fake clock moves, so waiting here would
    // hang the test.
    act(() => {
      atual.sair().then(() => (saiu = true));
    });
    // With a limit of 4000 ms, sign-out is still pending at 3999 and completes with the one
    // millisecond added below.
    await act(() => jest.advanceTimersByTimeAsync(LIMITE_SAIR_MS - 1));
    expect(saiu).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(saiu).toBe(true);
    expect(mockCofre.has('dravu.motorista.token')).toBe(false);
    expect(atual.token).toBeNull();
  } finally {
    // In `finally`, so a failed assertion does not leave fake timers on for the tests that follow.
    jest.useRealTimers();
  }
});

it('the channel state is published, and a refused session signs out to /entrar', async () => {
  const { router } = jest.requireMock('expo-router') as { router: { replace: jest.Mock } };
  mockCofre.set('dravu.motorista.token', 'tok-r');
  const tela = montar();
  await waitFor(() => expect(tela.getByText('tok-r')).toBeTruthy());
  expect(mockVigias).toHaveLength(1);
  expect(mockVigias[0].socket).toBe(mockSockets[0]);
  // True before the watcher has reported anything, since a connection is published as up when it
  // is opened.
  expect(atual.conectado).toBe(true);
  act(() => mockVigias[0].ouvinte.aoMudar(false));
  expect(atual.conectado).toBe(false);
  act(() => mockVigias[0].ouvinte.aoMudar(true));
  expect(atual.conectado).toBe(true);

  // The refusal starts `sair` without returning its promise, hence the `waitFor` on the redirect,
  // which comes only after sign-out has settled.
  await act(async () => mockVigias[0].ouvinte.aoRecusarSessao());
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/entrar'));
  expect(localizacao.pararGpsSegundoPlano).toHaveBeenCalled();
  expect(mockCofre.has('dravu.motorista.token')).toBe(false);
  expect(atual.token).toBeNull();
  // With no connection published, the state reads false whatever the watcher last reported.
  expect(atual.conectado).toBe(false);
  // The watcher goes before the connection is closed, so the close is not taken for a loss.
  expect(mockVigias[0].parar).toHaveBeenCalledTimes(1);
  expect(mockSockets[0].close).toHaveBeenCalledTimes(1);
});

it('going away closes the connection', async () => {
  mockCofre.set('dravu.motorista.token', 'tok-u');
  const tela = montar();
  await waitFor(() => expect(tela.getByText('tok-u')).toBeTruthy());
  tela.unmount();
  // Unmounting runs the effect's cleanup although the token is still set and stored.
  expect(mockSockets[0].close).toHaveBeenCalledTimes(1);
});

it('useSessao outside the holder is a programming error', () => {
  // React logs errors thrown while rendering; silencing the console keeps this expected one out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Espiao />)).toThrow(/outside <ProvedorSessao>/);
});

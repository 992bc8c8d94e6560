/*
 * Mounts the session holder over localStorage and checks what its consumers see from the very
 * first render. Each table row prepares the storage, a small component inside the holder records
 * the session state on every render, and the first and last records are compared with the row. A
 * separate test takes the API client out of the holder and reads the headers of its first request.
 * Realtime, router, push and device id are mocked.
 */
import { render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CHAVE_TOKEN } from './chaves';
import { ProvedorSessao, useSessao } from './sessao';

jest.mock('@/client/tempoReal', () => ({
  vigiarConexao: jest.fn(() => jest.fn()),
  conectarTempoReal: jest.fn(() => ({ close: jest.fn() })),
}));
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('./push', () => ({ registrarPush: jest.fn(async () => 'indisponivel'), ouvirToques: jest.fn(() => jest.fn()) }));
jest.mock('./aparelho', () => ({ idDoAparelho: jest.fn(async () => 'gen:teste') }));

const tempoReal = jest.requireMock('@/client/tempoReal') as { conectarTempoReal: jest.Mock };

// What each render of the holder showed, in order.
let vistos: string[] = [];
function Espiao() {
  const s = useSessao();
  vistos.push(s.carregando ? 'carregando' : (s.token ?? 'sem token'));
  return <Text>{vistos[vistos.length - 1]}</Text>;
}

beforeEach(() => {
  vistos = [];
  localStorage.clear();
  // Puts the real getItem back after the unreadable-storage row; the test that stores 'tok-2'
  // needs a working read.
  jest.restoreAllMocks();
  tempoReal.conectarTempoReal.mockClear();
});

describe('the stored token in the browser', () => {
  it.each([
    { caso: 'a stored token', preparar: () => localStorage.setItem(CHAVE_TOKEN, 'tok-1'), primeiro: 'tok-1', fim: 'tok-1' },
    { caso: 'nothing stored', preparar: () => {}, primeiro: 'sem token', fim: 'sem token' },
    {
      caso: 'storage that cannot be read',
      // localStorage takes its methods from the Storage prototype, so the read has to be made to
      // throw there.
      preparar: () =>
        jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new Error('bloqueado');
        }),
      primeiro: 'carregando',
      fim: 'sem token',
    },
  ])('$caso: the first render shows $primeiro, then $fim', async ({ preparar, primeiro, fim }) => {
    preparar();
    render(
      <ProvedorSessao apiUrl="http://127.0.0.1:9">
        <Espiao />
      </ProvedorSessao>,
    );
    // A stored token must be there synchronously: a passing 'carregando' render would sit at index
    // 0 and fail the row.
    expect(vistos[0]).toBe(primeiro);
    await waitFor(() => expect(vistos[vistos.length - 1]).toBe(fim));
    // The second argument is the token: one connection with 'tok-1', and none at all when the
    // session ends without a token.
    expect(tempoReal.conectarTempoReal.mock.calls.map((c) => c[1])).toEqual(fim === 'tok-1' ? ['tok-1'] : []);
  });

  it('the first request after a start with a stored token carries it', async () => {
    localStorage.setItem(CHAVE_TOKEN, 'tok-2');
    const pedidos: Headers[] = [];
    global.fetch = jest.fn(async (_url: string, init?: RequestInit) => {
      pedidos.push(new Headers(init?.headers));
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    let api: ReturnType<typeof useSessao>['api'] | null = null;
    function Pegar() {
      api = useSessao().api;
      return null;
    }
    render(
      <ProvedorSessao apiUrl="http://127.0.0.1:9">
        <Pegar />
      </ProvedorSessao>,
    );
    // Called straight after render, with no wait, so the token must already be in place; the
    // mocked network failure is swallowed because only the headers matter.
    await api!.eu().catch(() => {});
    expect(pedidos[0]?.get('authorization')).toBe('Bearer tok-2');
  });
});

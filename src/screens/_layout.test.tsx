/*
 * Runs the real root layout in a test router with storage, push, real-time and app-state modules
 * replaced by mocks. One half plays the platform's part, calling the captured app-state listeners
 * to count how often the navigation bar is hidden. The other half opens a route that throws and
 * follows both buttons of the recovery screen. The mocked storage supplies the token, so the
 * session restores itself through its usual path before a screen is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useSessao } from '@/shell/sessao';

import Layout from './_layout';

// `ler` reads `mockTokenGuardado` when it is called, not when the mock is built. Jest lifts this
// block above the imports, and only names starting with `mock` may be used inside it.
jest.mock('@/platform/armazenamento', () => ({
  ler: jest.fn(async () => mockTokenGuardado),
  gravar: jest.fn(async () => {}),
  apagar: jest.fn(async () => {}),
}));
jest.mock('@/shell/push', () => ({ registrarPush: jest.fn(async () => {}), ouvirToques: jest.fn(() => () => {}) }));
jest.mock('@/client/tempoReal', () => ({
  conectarTempoReal: jest.fn(() => ({ close: jest.fn() })),
  vigiarConexao: jest.fn(() => () => {}),
}));
jest.mock('@/platform/barraNavegacao', () => ({ esconderBarraNavegacao: jest.fn(async () => {}) }));
/**
 * Listeners registered by the mounted tree collect here, and calling them stands for the app
 * changing state.
 */
const mockOuvintes: ((estado: string) => void)[] = [];
const mockParar = jest.fn();
jest.mock('@/platform/estadoApp', () => ({
  ouvirEstadoApp: jest.fn((f: (estado: string) => void) => {
    mockOuvintes.push(f);
    return mockParar;
  }),
}));

let mockTokenGuardado: string | null = null;
/**
 * The same mock object the layout imports, so its call counts are the layout's own.
 */
const barra = jest.requireMock('@/platform/barraNavegacao') as { esconderBarraNavegacao: jest.Mock };

function Tela() {
  const { carregando } = useSessao();
  return <Text>{carregando ? 'restaurando' : 'pronto'}</Text>;
}

it('hides the navigation bar when shown and again at every return to the foreground, ignoring failures', async () => {
  const tela = renderRouter({ _layout: Layout, index: Tela }, { initialUrl: '/' });
  expect(await screen.findByText('pronto')).toBeTruthy();
  expect(barra.esconderBarraNavegacao).toHaveBeenCalledTimes(1);

  // The rejection waits for the next call. "background" makes none, so it is the first "active"
  // that meets it; the second "active" reaching three calls shows that the failure did not stop
  // the listener.
  barra.esconderBarraNavegacao.mockRejectedValueOnce(new Error('sem barra'));
  act(() => mockOuvintes.forEach((f) => f('background')));
  expect(barra.esconderBarraNavegacao).toHaveBeenCalledTimes(1);
  act(() => mockOuvintes.forEach((f) => f('active')));
  expect(barra.esconderBarraNavegacao).toHaveBeenCalledTimes(2);
  act(() => mockOuvintes.forEach((f) => f('active')));
  expect(barra.esconderBarraNavegacao).toHaveBeenCalledTimes(3);

  tela.unmount();
  expect(mockParar).toHaveBeenCalled();
});

describe('a screen that throws while drawing', () => {
  const armazenamento = jest.requireMock('@/platform/armazenamento') as { apagar: jest.Mock };
  // Read at each draw, so setting it to false lets the next attempt succeed.
  let quebrar = true;
  let montagens = 0;
  function Quebra() {
    const { token } = useSessao();
    montagens++;
    if (quebrar) throw new Error('registro inesperado');
    return <Text>recuperada com {token}</Text>;
  }
  function Inicio() {
    return <Text>início</Text>;
  }

  beforeEach(() => {
    quebrar = true;
    montagens = 0;
    mockTokenGuardado = 'tok-guardado';
    // React reports an error caught by a boundary through console.error, which would fill the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    mockTokenGuardado = null;
    jest.restoreAllMocks();
  });

  it('shows the recovery screen; "Tentar de novo" builds it again, still signed in', async () => {
    renderRouter({ _layout: Layout, index: Inicio, quebra: Quebra }, { initialUrl: '/quebra' });
    expect(await screen.findByText('Algo deu errado nesta tela.')).toBeTruthy();
    // React may call a throwing component more than once before the boundary takes over, so the
    // count is noted here and only the single draw after the retry is measured.
    const antes = montagens;
    quebrar = false;
    fireEvent.press(screen.getByTestId('erroTela.tentar'));
    expect(await screen.findByText('recuperada com tok-guardado')).toBeTruthy();
    expect(montagens).toBe(antes + 1);
    // The stored token must survive a drawing error: a retry is not a sign-out.
    expect(armazenamento.apagar).not.toHaveBeenCalled();
  });

  // `quebrar` stays true throughout, so leaving has to work while the route is still broken.
  it('"Voltar ao início" leaves for the start screen', async () => {
    const tela = renderRouter({ _layout: Layout, index: Inicio, quebra: Quebra }, { initialUrl: '/quebra' });
    expect(await screen.findByText('Algo deu errado nesta tela.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('erroTela.inicio'));
    expect(await screen.findByText('início')).toBeTruthy();
    expect(tela.getPathname()).toBe('/');
    expect(armazenamento.apagar).not.toHaveBeenCalled();
  });
});

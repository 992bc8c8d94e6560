/*
 * Mounts the start screen in a small in-memory router and checks which route it ends on. The
 * session is a fake whose `api` answers are set by each test, and the other routes are stubs that
 * print their own name, so the text found shows which one was drawn. The notification tap comes
 * from a shared mock object that a test fills before mounting and empties at its end. Going back
 * after a tap reveals the route underneath.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErroApi } from '@/client/erros';
import type { Sessao } from '@/shell/sessao';

import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import Inicio from './index';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names start with `mock`. The field is read at each call, so a test can change it after the
 * module has been mocked.
 */
const mockToque = { destino: null as unknown };
jest.mock('@/shell/push', () => ({ tomarToqueInicial: () => mockToque.destino }));

/**
 * Only `index` is the real screen. A route the start screen may choose has to be listed here.
 */
function montar(valor: Sessao) {
  const rota = (nome: string) => () => <Text>{`tela ${nome}`}</Text>;
  return renderRouter(
    {
      index: Inicio,
      entrar: rota('entrar'),
      termos: rota('termos'),
      cadastro: rota('cadastro'),
      ficha: rota('ficha'),
      mapa: rota('mapa'),
      novidades: rota('novidades'),
    },
    { initialUrl: '/', wrapper: comSessao(valor) },
  );
}

/**
 * With nothing pending on the account, the driver profile is what tells these tests' routes apart.
 */
const contaOk = { termosPendentes: false, biometriaPendente: false, responsabilidadePendente: { motorista: false } };

it('replaces itself with the chosen route', async () => {
  const api = { eu: jest.fn(async () => contaOk), perfilMotorista: jest.fn(async () => ({ status: 'aprovado', pix: 'x' })) };
  const tela = montar(sessaoFalsa(api));
  expect(await screen.findByText('tela mapa')).toBeTruthy();
  expect(tela.getPathname()).toBe('/mapa');
  // The loading scene must be gone, not left mounted beneath the map.
  expect(screen.queryByTestId('mascote')).toBeNull();
});

it('a notification tap that launched the app opens its screen over the map', async () => {
  mockToque.destino = '/ficha';
  const api = { eu: jest.fn(async () => contaOk), perfilMotorista: jest.fn(async () => ({ status: 'aprovado', pix: 'x' })) };
  const tela = montar(sessaoFalsa(api));
  expect(await screen.findByText('tela ficha')).toBeTruthy();
  expect(tela.getPathname()).toBe('/ficha');
  // Going back lands on the map and not on "/", which shows that the start screen was replaced
  // first and the tapped screen pushed on top.
  act(() => router.back());
  expect(tela.getPathname()).toBe('/mapa');
  mockToque.destino = null;
});

it.each([
  ['a driver whose file is pending', { status: 'pendente', pix: 'x' }, '/ficha'],
  ['a driver without a registration', null, '/cadastro'],
])('a notification tap that launched the app opens over the screen of %s', async (_caso, perfil, base) => {
  mockToque.destino = '/novidades';
  const api = {
    eu: jest.fn(async () => contaOk),
    perfilMotorista: jest.fn(async () => {
      // The service reports a missing registration as an error, so the null row of the table
      // becomes a rejected call, not an empty profile.
      if (!perfil) throw new ErroApi(404, 'nao_e_motorista');
      return perfil;
    }),
  };
  const tela = montar(sessaoFalsa(api));
  expect(await screen.findByText('tela novidades')).toBeTruthy();
  expect(tela.getPathname()).toBe('/novidades');
  act(() => router.back());
  expect(tela.getPathname()).toBe(base);
  mockToque.destino = null;
});

it('a notification tap is not opened over the sign-in screen', async () => {
  mockToque.destino = '/novidades';
  const tela = montar(sessaoFalsa({}, { token: null }));
  expect(await screen.findByText('tela entrar')).toBeTruthy();
  expect(tela.getPathname()).toBe('/entrar');
  mockToque.destino = null;
});

it('without a token it goes to sign-in without drawing the loading scene, which has nothing to wait for', async () => {
  const tela = montar(sessaoFalsa({}, { token: null }));
  // Checked right after mounting, before any await: once the sign-in route has replaced the start
  // screen, the scene would be absent anyway.
  expect(screen.queryByTestId('mascote')).toBeNull();
  expect(await screen.findByText('tela entrar')).toBeTruthy();
  expect(tela.getPathname()).toBe('/entrar');
});

it('an account without a driver registration goes to registration', async () => {
  const api = {
    eu: jest.fn(async () => contaOk),
    perfilMotorista: jest.fn(async () => {
      throw new ErroApi(404, 'nao_e_motorista');
    }),
  };
  const tela = montar(sessaoFalsa(api));
  expect(await screen.findByText('tela cadastro')).toBeTruthy();
  expect(tela.getPathname()).toBe('/cadastro');
});

it('while the token is being restored it keeps the loading scene cycling and asks nothing', async () => {
  jest.useFakeTimers();
  try {
    const api = { eu: jest.fn(), perfilMotorista: jest.fn() };
    // While `carregando` is true the effect returns early, so the null token is not yet taken as
    // signed out.
    montar(sessaoFalsa(api, { carregando: true, token: null }));
    expect(screen.getByText('Esquentando o motor…')).toBeTruthy();
    for (const frase of ['Conferindo o combustível…', 'Ligando o GPS…', 'Caçando passageiros por aí…', 'Bora faturar!']) {
      // Each phrase lasts 1500 ms. Four steps reach the fifth phrase, and the step after the loop
      // wraps round to the first.
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.getByText(frase)).toBeTruthy();
    }
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Esquentando o motor…')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeTruthy();
    expect(api.eu).not.toHaveBeenCalled();
  } finally {
    // Runs even when an expectation fails, so the tests that follow get real timers back.
    jest.useRealTimers();
  }
});

it('with slow answers the loading scene stays until a route is chosen', async () => {
  // Assigned when the screen calls `eu`, hence the `!`. Until it is called the promise stays
  // pending, which holds the decision open while the scene and the path are checked.
  let responder!: (v: unknown) => void;
  const api = {
    eu: jest.fn(() => new Promise((ok) => (responder = ok))),
    perfilMotorista: jest.fn(async () => ({ status: 'pendente', pix: 'x' })),
  };
  const tela = montar(sessaoFalsa(api));
  expect(screen.getByTestId('mascote')).toBeTruthy();
  expect(tela.getPathname()).toBe('/');
  // Answering inside an async `act` lets the promise callbacks and the renders they cause finish
  // before the next check.
  await act(async () => responder(contaOk));
  expect(await screen.findByText('tela ficha')).toBeTruthy();
});

/*
 * Runs the navigation screen in an in-memory router with location, voice and Waze mocked, while
 * the real guidance code works underneath. Each test opens the screen over a map screen, so that
 * leaving it has somewhere to return to. Readings are fed by hand through the callback the screen
 * gave to `acompanharNavegacao`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import TelaNavegar from './navegar';

// Neither the last known nor the current position is provided here, so those lookups reject and
// the route is first asked for by the reading a test hands in.
jest.mock('@/platform/localizacao', () => ({
  pedirPermissao: jest.fn(async () => true),
  acompanharNavegacao: jest.fn(async () => mockParar),
}));
/**
 * Jest lifts the mock factories above this line. That works because `mockParar` is read only when
 * the watch starts, and because its name begins with `mock`.
 */
const mockParar = jest.fn();
jest.mock('@/platform/fala', () => ({ falarAgora: jest.fn(), pararFala: jest.fn() }));
jest.mock('@/shell/navegacao', () => ({ abrirWaze: jest.fn(async () => {}), marcarNavegacaoEmFoco: jest.fn(() => () => {}) }));
const localizacao = jest.requireMock('@/platform/localizacao') as { pedirPermissao: jest.Mock; acompanharNavegacao: jest.Mock };
const { abrirWaze } = jest.requireMock('@/shell/navegacao') as { abrirWaze: jest.Mock };
const { falarAgora, pararFala } = jest.requireMock('@/platform/fala') as { falarAgora: jest.Mock; pararFala: jest.Mock };

type Fix = { coords: { latitude: number; longitude: number; heading: number | null; accuracy: number | null } };

/**
 * The default service never answers, which leaves a route request pending.
 */
async function abrir(url: string, api: object = { navegacao: jest.fn(() => new Promise(() => {})) }) {
  renderRouter(
    { _layout: () => <Stack />, mapa: () => <Text>tela mapa</Text>, navegar: TelaNavegar },
    { initialUrl: '/mapa', wrapper: comSessao(sessaoFalsa(api)) },
  );
  await act(async () => router.push(url));
  // A second flush lets the permission and watch promises started by the new screen settle.
  await act(async () => {});
  return api;
}

// Clears recorded calls but keeps the implementations given to `jest.fn`.
beforeEach(() => jest.clearAllMocks());

it('without location permission hands the destination to Waze and goes back', async () => {
  // Applies to one call only; later tests are granted permission again.
  localizacao.pedirPermissao.mockResolvedValueOnce(false);
  await abrir('/navegar?lat=-24.97&lng=-53.44&nome=Lago');
  expect(abrirWaze).toHaveBeenCalledWith({ lat: -24.97, lng: -53.44 });
  expect(screen.getByText('tela mapa')).toBeTruthy();
  expect(localizacao.acompanharNavegacao).not.toHaveBeenCalled();
});

it('a reading without heading or accuracy asks for the route and speaks; leaving stops the watch and the voice', async () => {
  const api = { navegacao: jest.fn(async () => ({ pontos: [[-24.96, -53.44], [-24.97, -53.44]], passos: [
    { ponto: { lat: -24.96, lng: -53.44 }, texto: 'Siga pela Rua Paraná', tipo: 'depart' },
    { ponto: { lat: -24.97, lng: -53.44 }, texto: 'Você chegou ao destino', tipo: 'arrive' },
  ], km: 1.1, min: 3 })) };
  await abrir('/navegar?lat=-24.97&lng=-53.44&nome=', api);
  // The first argument of the first call is the screen's own reading callback.
  const aoReceber = localizacao.acompanharNavegacao.mock.calls[0][0] as (f: Fix) => void;
  await act(async () => aoReceber({ coords: { latitude: -24.96, longitude: -53.44, heading: null, accuracy: null } }));
  expect(api.navegacao).toHaveBeenCalledWith({ lat: -24.96, lng: -53.44 }, { lat: -24.97, lng: -53.44 });
  // Step 1 is the one announced when a route arrives, and in this two-step route it is the
  // arrival.
  expect(falarAgora).toHaveBeenCalledWith('Você chegou ao destino');
  expect(screen.getByTestId('navegar.nome')).toHaveTextContent('Destino');
  // About 1112 m remain of a 1100 m route: 3 × 1112 ÷ 1100 is just over 3 minutes, rounded up to
  // 4.
  expect(screen.getByTestId('navegar.restante')).toHaveTextContent('4 min · 1,1 km');

  fireEvent.press(screen.getByLabelText('Desligar a voz'));
  expect(screen.getByLabelText('Ligar a voz')).toBeTruthy();
  fireEvent.press(screen.getByTestId('navegar.waze'));
  expect(abrirWaze).toHaveBeenCalledWith({ lat: -24.97, lng: -53.44 });

  // Going back unmounts the screen, and its effect cleanup calls the stop function the watch had
  // resolved to.
  await act(async () => fireEvent.press(screen.getByTestId('navegar.sair')));
  expect(screen.getByText('tela mapa')).toBeTruthy();
  expect(mockParar).toHaveBeenCalled();
  expect(pararFala).toHaveBeenCalled();
});

it('a destination that is not a place says so and still has a way out', async () => {
  await abrir('/navegar?lat=&lng=x');
  expect(screen.getByText('Não foi possível abrir a navegação: o destino não veio completo.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('navegar.sair')));
  expect(screen.getByText('tela mapa')).toBeTruthy();
});

/*
 * Renders the offers screen through the router with a fake session and an in-memory store, and
 * follows one driver from a failed account lookup to a visible log. The store has to be filled
 * before rendering, and pending promises flushed after each step, because the screen fills in
 * asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { cofreDoTeste } from '../../testes/cofreFalso';
import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import Ofertas, { FALHA_CONTA } from './ofertas';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('@/platform/armazenamento', () => jest.requireActual('../../testes/cofreFalso').cofreFalso());
const mockCofre = cofreDoTeste();
// The local files and secure storage share one map here.
jest.mock('@/platform/arquivosLocais', () => jest.requireMock('@/platform/armazenamento'));

const entrada = (ofertaId: string, desfecho: string, ganho: number) => ({
  ofertaId,
  em: Date.now(),
  ganho,
  porKm: 185,
  buscaKm: 0.8,
  cor: 'verde',
  desfecho,
});

it('a failed lookup of the account offers a retry; the log then shows, with money hidden on demand', async () => {
  // The second stored entry has no ofertaId and is skipped on reading, hence "Ofertas: 1" below.
  // The key ends in m1, the id the account lookup returns on its second try.
  mockCofre.set('dravu.ofertas.m1', JSON.stringify([entrada('o1', 'recusada', 1500), { estragada: true }]));
  const api = { perfilMotorista: jest.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ id: 'm1' }) };
  renderRouter({ ofertas: Ofertas }, { initialUrl: '/ofertas', wrapper: comSessao(sessaoFalsa(api)) });
  await act(async () => {});

  // The first lookup was rejected, so the retry text is on screen; pressing it makes the call that
  // resolves.
  fireEvent.press(screen.getByText(FALHA_CONTA));
  await act(async () => {});
  expect(screen.getByTestId('ofertas.resumo')).toHaveTextContent('Ofertas: 1 · Aceitas: 0 (0 %) · Recusadas: 1 · Expiraram: 0');
  expect(screen.getByTestId('ofertas.mesa')).toHaveTextContent('Deixou na mesa: R$ 15,00 · Boas: 1');
  expect(screen.getByTestId('ofertas.desfecho.o1')).toHaveTextContent('Recusada');

  fireEvent.press(screen.getByTestId('ofertas.olho'));
  await act(async () => {});
  expect(screen.getByTestId('ofertas.mesa')).toHaveTextContent('Deixou na mesa: R$ •••• · Boas: 1');
  expect(screen.queryByText('R$ 15,00')).toBeNull();
});

/*
 * Renders the menu in an in-memory router with stub screens for its destinations, and checks the
 * greeting, the support badge and the opening of the public profile. Each test sets the answers of
 * the shared fake API first, then mounts, because the screen asks for its data as soon as it
 * mounts. Navigation is judged by the router's pathname and parameters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import Menu from './menu';

jest.mock('@/platform/fotos', () => ({ escolherDaGaleria: jest.fn(), permitirCamera: jest.fn(), tirarFotoFrontal: jest.fn() }));

const api = {
  perfilMotorista: jest.fn(),
  eu: jest.fn(async () => ({ foto: null })),
  suporteNaoLidas: jest.fn(),
  imagemFoto: () => null,
  enviarFoto: jest.fn(),
  apagarFoto: jest.fn(),
};

function montar() {
  return renderRouter(
    { menu: Menu, 'perfil-publico': () => null, suporte: () => null },
    { initialUrl: '/menu', wrapper: comSessao(sessaoFalsa(api)) },
  );
}

// Clearing wipes the recorded calls but keeps implementations, so `eu` still answers and each test
// sets the two answers it depends on.
beforeEach(() => jest.clearAllMocks());

it('greets with the first name, shows the unread support count, and opens the entries on top of it', async () => {
  api.perfilMotorista.mockResolvedValue({ id: 'm1', nome: 'Carlos Alberto Andrade' });
  api.suporteNaoLidas.mockResolvedValue({ naoLidas: 3 });
  const tela = montar();
  expect(await screen.findByText('Olá, Carlos!')).toBeTruthy();
  expect(await screen.findByTestId('menu.suporte.selo')).toHaveTextContent('3');

  fireEvent.press(screen.getByTestId('menu.suporte'));
  expect(tela.getPathname()).toBe('/suporte');
});

it('shows no badge with no unread support message, and "Olá!" before the profile is known', async () => {
  // A promise that never settles holds the screen in its state before the profile arrives.
  api.perfilMotorista.mockReturnValue(new Promise(() => {}));
  api.suporteNaoLidas.mockResolvedValue({ naoLidas: 0 });
  montar();
  // The empty async `act` lets pending answers settle and their state updates render before the
  // checks.
  await act(async () => {});
  expect(screen.getByText('Olá!')).toBeTruthy();
  expect(screen.queryByTestId('menu.suporte.selo')).toBeNull();
});

it('opens the own public profile, fetching the profile when it is not loaded yet', async () => {
  // The mount uses up the rejection, leaving no id; the press asks again and gets `m7`.
  api.perfilMotorista.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ id: 'm7', nome: 'Ana' });
  api.suporteNaoLidas.mockRejectedValue(new Error('offline'));
  const tela = montar();
  await act(async () => {});
  fireEvent.press(screen.getByTestId('menu.perfil'));
  await act(async () => {});
  expect(tela.getPathname()).toBe('/perfil-publico');
  expect(tela.getSearchParams()).toEqual({ tipo: 'motorista', id: 'm7' });
});

it('without the profile and without a connection says so in a dialog', async () => {
  api.perfilMotorista.mockRejectedValue(new Error('offline'));
  api.suporteNaoLidas.mockRejectedValue(new Error('offline'));
  const tela = montar();
  await act(async () => {});
  fireEvent.press(screen.getByTestId('menu.perfil'));
  expect(await screen.findByText('Não foi possível abrir o seu perfil agora. Tente de novo.')).toBeTruthy();
  expect(screen.getByText('Sem conexão')).toBeTruthy();
  expect(tela.getPathname()).toBe('/menu');
});

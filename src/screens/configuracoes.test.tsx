import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { ligado } from '../../testes/interruptor';

import Configuracoes from './configuracoes';

const mockCofre = new Map<string, string>();
jest.mock('@/platform/armazenamento', () => ({
  ler: jest.fn(async (k: string) => mockCofre.get(k) ?? null),
  gravar: jest.fn(async (k: string, v: string) => void mockCofre.set(k, v)),
  apagar: jest.fn(async (k: string) => void mockCofre.delete(k)),
}));

async function montar() {
  renderRouter({ configuracoes: Configuracoes }, { initialUrl: '/configuracoes' });
  await act(async () => {});
}

beforeEach(() => {
  mockCofre.clear();
  jest.useRealTimers();
});

it('saves a typed goal, writes it back in its form, and offers to remove it only while one is stored', async () => {
  mockCofre.set('dravu.meta-dia', '20000');
  await montar();
  const campo = screen.getByTestId('config.meta');
  expect(campo).toHaveProp('value', '200,00');

  fireEvent.changeText(campo, '150');
  fireEvent.press(screen.getByTestId('config.salvar'));
  await act(async () => {});
  expect(mockCofre.get('dravu.meta-dia')).toBe('15000');
  expect(campo).toHaveProp('value', '150,00');
  expect(screen.getByText('Meta salva ✓')).toBeTruthy();

  fireEvent.press(screen.getByTestId('config.tirar'));
  await act(async () => {});
  expect(mockCofre.get('dravu.meta-dia')).toBe('0');
  expect(campo).toHaveProp('value', '');
  expect(screen.queryByTestId('config.tirar')).toBeNull();
});

it.each(['abc', '0', ''])('a goal typed as %j cannot be saved', async (texto) => {
  await montar();
  fireEvent.changeText(screen.getByTestId('config.meta'), texto);
  expect(screen.getByTestId('config.salvar')).toBeDisabled();
});

it('saving the stored goal again leaves the text as typed; the saved label goes after 2 s', async () => {
  mockCofre.set('dravu.meta-dia', '15000');
  jest.useFakeTimers();
  await montar();
  fireEvent.changeText(screen.getByTestId('config.meta'), '150');
  fireEvent.press(screen.getByTestId('config.salvar'));
  await act(async () => {});
  expect(screen.getByTestId('config.meta')).toHaveProp('value', '150');
  expect(screen.getByText('Meta salva ✓')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.getByText('Salvar meta')).toBeTruthy();
});

it('a quick goal is written into the field and saved; the switches store their state', async () => {
  await montar();
  fireEvent.press(screen.getByText('R$ 300,00'));
  await act(async () => {});
  expect(mockCofre.get('dravu.meta-dia')).toBe('30000');
  expect(screen.getByTestId('config.meta')).toHaveProp('value', '300,00');

  expect(ligado(screen.getByTestId('config.oculto'))).toBe(false);
  expect(ligado(screen.getByTestId('config.lerMensagens'))).toBe(true);
  fireEvent(screen.getByTestId('config.oculto'), 'valueChange', true);
  fireEvent(screen.getByTestId('config.lerMensagens'), 'valueChange', false);
  await act(async () => {});
  expect(mockCofre.get('dravu.saldo-oculto')).toBe('1');
  expect(mockCofre.get('dravu.ler-mensagens')).toBe('0');

  fireEvent.press(screen.getByTestId('config.navegacao.waze'));
  await act(async () => {});
  expect(mockCofre.get('dravu-navegacao')).toBe('waze');
});

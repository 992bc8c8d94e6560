import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useSessao } from '@/shell/sessao';

import Layout from './_layout';

jest.mock('@/platform/armazenamento', () => ({
  ler: jest.fn(async () => null),
  gravar: jest.fn(async () => {}),
  apagar: jest.fn(async () => {}),
}));
jest.mock('@/platform/barraNavegacao', () => ({ esconderBarraNavegacao: jest.fn(async () => {}) }));
const mockOuvintes: ((estado: string) => void)[] = [];
const mockParar = jest.fn();
jest.mock('@/platform/estadoApp', () => ({
  ouvirEstadoApp: jest.fn((f: (estado: string) => void) => {
    mockOuvintes.push(f);
    return mockParar;
  }),
}));

const barra = jest.requireMock('@/platform/barraNavegacao') as { esconderBarraNavegacao: jest.Mock };

function Tela() {
  const { carregando } = useSessao();
  return <Text>{carregando ? 'restaurando' : 'pronto'}</Text>;
}

it('hides the navigation bar when shown and again at every return to the foreground, ignoring failures', async () => {
  const tela = renderRouter({ _layout: Layout, index: Tela }, { initialUrl: '/' });
  expect(await screen.findByText('pronto')).toBeTruthy();
  expect(barra.esconderBarraNavegacao).toHaveBeenCalledTimes(1);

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

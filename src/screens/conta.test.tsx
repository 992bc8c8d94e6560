import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import Conta from './conta';

jest.mock('@/platform/fotos', () => ({
  escolherDaGaleria: jest.fn(async () => ({ uri: 'file:///nova.jpg', tipo: 'image/jpeg' })),
  permitirCamera: jest.fn(),
  tirarFotoFrontal: jest.fn(),
}));

function adiado<T>() {
  let resolver!: (v: T) => void;
  const promessa = new Promise<T>((ok) => (resolver = ok));
  return { promessa, resolver };
}

const api = {
  eu: jest.fn(),
  perfilMotorista: jest.fn(),
  enviarFoto: jest.fn(async () => ({ foto: '/eu/foto/nova' })),
  apagarFoto: jest.fn(),
  imagemFoto: (caminho: string) => ({ uri: `http://api.local${caminho}` }),
};

function montar() {
  return renderRouter({ conta: Conta }, { initialUrl: '/conta', wrapper: comSessao(sessaoFalsa(api)) });
}

beforeEach(() => jest.clearAllMocks());

it("shows the account's photo with the driver profile's name", async () => {
  api.eu.mockResolvedValue({ foto: '/eu/foto/1', nome: 'Outro Nome' });
  api.perfilMotorista.mockResolvedValue({ nome: 'Carlos Andrade' });
  montar();
  expect(await screen.findByTestId('avatar.imagem')).toHaveProp('source', { uri: 'http://api.local/eu/foto/1' });
  expect(screen.getByText('Conta')).toBeTruthy();
  expect(screen.getByText('Trocar foto')).toBeTruthy();

  fireEvent(screen.getByTestId('avatar.imagem'), 'error');
  expect(screen.getByText('CA')).toBeTruthy();
});

it('an account answer asked for before the driver changed the photo does not bring the old one back', async () => {
  const conta = adiado<unknown>();
  api.eu.mockReturnValue(conta.promessa);
  api.perfilMotorista.mockResolvedValue({ nome: 'Carlos Andrade' });
  montar();
  expect(await screen.findByText('Colocar foto')).toBeTruthy();

  fireEvent.press(screen.getByText('Colocar foto'));
  fireEvent.press(screen.getByText('Escolher da galeria'));
  await act(async () => {});
  expect(screen.getByTestId('avatar.imagem')).toHaveProp('source', { uri: 'http://api.local/eu/foto/nova' });

  await act(async () => conta.resolver({ foto: null }));
  expect(screen.getByTestId('avatar.imagem')).toHaveProp('source', { uri: 'http://api.local/eu/foto/nova' });
});

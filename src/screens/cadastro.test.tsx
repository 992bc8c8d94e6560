/*
 * Drives the registration screen through a test router with a fake session whose API answers are
 * scripted per test. The profile read at opening decides what is shown: the blocked notice, the
 * full form or only the Pix part. Sending then leads to another profile read, and the path reached
 * at the end shows where the driver was taken. Two tests make the key fail once, to prove that a
 * retry does not repeat the registration.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { ErroApi } from '@/client/erros';

import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import Cadastro from './cadastro';

/**
 * Stands in for the destinations, so a test can assert the path without running those screens.
 */
const Vazia = () => null;

/**
 * Builds a new session for each test and returns it beside the router's result, so sign-out can be
 * checked together with the path.
 */
function montar(api: object) {
  const sessao = sessaoFalsa(api);
  const r = renderRouter(
    { cadastro: Cadastro, ficha: Vazia, mapa: Vazia, entrar: Vazia },
    { initialUrl: '/cadastro', wrapper: comSessao(sessao) },
  );
  return { ...r, sessao };
}

/**
 * `pix` null means no key is registered; a test passes an object to say that one exists.
 */
const perfil = (status: string, pix: unknown = null) => ({ id: 'c9', nome: 'Ana', status, pix });

it('a blocked registration shows the notice; "Sair" signs out and goes to sign-in', async () => {
  // The profile has a key, so the notice can only come from the status.
  const { sessao, getPathname } = montar({ perfilMotorista: jest.fn(async () => perfil('bloqueado', { tipo: 'email' })) });
  expect(await screen.findByText('Cadastro bloqueado')).toBeTruthy();
  expect(screen.getByText('Fale com o suporte pelo WhatsApp para entender o motivo.')).toBeTruthy();
  expect(screen.queryByTestId('cadastro.chave')).toBeNull();
  // The async `act` lets the promises behind the press settle, so the navigation has happened
  // before the path is read.
  await act(async () => fireEvent.press(screen.getByTestId('cadastro.sair')));
  expect(sessao.sair).toHaveBeenCalled();
  expect(getPathname()).toBe('/entrar');
});

it('a failed key after the registration went through: the retry sends only the key, then the file opens', async () => {
  // The profile answers are used up in order: not a driver yet, which opens the full form;
  // registered but without a key, after the first send; registered with a key, after the retry.
  // The key call likewise fails once and then succeeds.
  const api = {
    perfilMotorista: jest
      .fn()
      .mockRejectedValueOnce(new ErroApi(404, 'nao_e_motorista'))
      .mockResolvedValueOnce(perfil('pendente'))
      .mockResolvedValueOnce(perfil('pendente', { tipo: 'cpf' })),
    cadastroMotorista: jest.fn(async () => ({})),
    usarCodigoIndicacao: jest.fn(async () => ({})),
    salvarPix: jest.fn().mockRejectedValueOnce(new ErroApi(400, 'chave_pix_invalida')).mockResolvedValueOnce({}),
  };
  const { getPathname } = montar(api);
  expect(await screen.findByText('Seu cadastro')).toBeTruthy();
  expect(screen.getByTestId('cadastro.genero.masculino')).toHaveProp('accessibilityState', { selected: true });
  const enviar = screen.getByTestId('cadastro.enviar');
  // A one-letter name keeps the button disabled although the key is already filled in.
  fireEvent.changeText(screen.getByTestId('cadastro.nome'), 'A');
  fireEvent.changeText(screen.getByTestId('cadastro.chave'), '529.982.247-25');
  expect(enviar).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('cadastro.nome'), 'Ana Lima');
  fireEvent.press(screen.getByTestId('cadastro.tipo.cpf'));
  await act(async () => fireEvent.press(enviar));

  expect(screen.getByText('Chave Pix inválida. Confira o tipo e o número.')).toBeTruthy();
  expect(screen.getByText('Cadastre sua chave Pix')).toBeTruthy();
  // The name field is gone because the registration itself was accepted, and the typed key is
  // still there, so the driver corrects only what failed.
  expect(screen.queryByTestId('cadastro.nome')).toBeNull();
  expect(screen.getByTestId('cadastro.chave')).toHaveProp('value', '529.982.247-25');

  await act(async () => fireEvent.press(screen.getByTestId('cadastro.enviar')));
  // Still one call after two sends: the retry skipped the registration. The key is passed on as
  // typed, punctuation included.
  expect(api.cadastroMotorista).toHaveBeenCalledTimes(1);
  expect(api.salvarPix).toHaveBeenLastCalledWith('cpf', '529.982.247-25');
  expect(getPathname()).toBe('/ficha');
});

it('a lost connection at opening shows the full form; each key type sets its keyboard', async () => {
  // Status 0 is no answer from the server, unlike the 404 above, yet it must also end in a form
  // that can be filled in.
  montar({ perfilMotorista: jest.fn(async () => Promise.reject(new ErroApi(0, 'sem_conexao'))) });
  expect(await screen.findByText('Seu cadastro')).toBeTruthy();
  expect(screen.getByTestId('cadastro.nome')).toBeTruthy();
  // Each row holds the key type, the keyboard it brings up and whether the account holder's notice
  // is drawn. Comparing the rows in one go shows the whole table when something differs.
  const teclados: [string, string, boolean][] = [];
  for (const tipo of ['aleatoria', 'email', 'cpf', 'telefone', 'cnpj']) {
    fireEvent.press(screen.getByTestId(`cadastro.tipo.${tipo}`));
    teclados.push([tipo, screen.getByTestId('cadastro.chave').props.keyboardType, !!screen.queryByTestId('cadastro.aviso-titular')]);
  }
  expect(teclados).toEqual([
    ['aleatoria', 'default', false],
    ['email', 'email-address', false],
    ['cpf', 'number-pad', true],
    ['telefone', 'number-pad', true],
    ['cnpj', 'number-pad', false],
  ]);
  // Checked with "cnpj" selected, the last type the loop pressed.
  expect(screen.getByTestId('cadastro.chave')).toHaveProp('autoCapitalize', 'none');
});

// The status picks the destination: an approved driver goes to the map, while the pending one
// above went to the file.
it('an approved driver without a key sees only the Pix part and goes to the map after sending', async () => {
  const api = {
    perfilMotorista: jest.fn().mockResolvedValueOnce(perfil('aprovado')).mockResolvedValueOnce(perfil('aprovado', { tipo: 'email' })),
    cadastroMotorista: jest.fn(),
    salvarPix: jest.fn(async () => ({})),
  };
  const { getPathname } = montar(api);
  expect(await screen.findByText('Cadastre sua chave Pix')).toBeTruthy();
  expect(screen.queryByTestId('cadastro.codigo')).toBeNull();
  fireEvent.changeText(screen.getByTestId('cadastro.chave'), 'ana@x.com');
  await act(async () => fireEvent.press(screen.getByTestId('cadastro.enviar')));
  expect(api.cadastroMotorista).not.toHaveBeenCalled();
  expect(getPathname()).toBe('/mapa');
});

it('a key lost to the network with the reload failing too: the Pix part stays and the retry sends only the key', async () => {
  // The second profile answer fails as well, so after the failed send the screen cannot learn the
  // driver's state again and has to keep the Pix part it already had. The third answer, with a
  // key, follows the successful retry.
  const api = {
    perfilMotorista: jest
      .fn()
      .mockResolvedValueOnce(perfil('aprovado'))
      .mockRejectedValueOnce(new ErroApi(0, 'sem_conexao'))
      .mockResolvedValueOnce(perfil('aprovado', { tipo: 'email' })),
    cadastroMotorista: jest.fn(),
    salvarPix: jest.fn().mockRejectedValueOnce(new ErroApi(0, 'sem_conexao')).mockResolvedValueOnce({}),
  };
  const { getPathname } = montar(api);
  expect(await screen.findByText('Cadastre sua chave Pix')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('cadastro.chave'), 'ana@x.com');
  await act(async () => fireEvent.press(screen.getByTestId('cadastro.enviar')));
  expect(screen.getByTestId('cadastro.erro')).toBeTruthy();
  expect(screen.getByText('Cadastre sua chave Pix')).toBeTruthy();
  // The typed key survives both failures, so the second press sends it without any new input.
  expect(screen.getByTestId('cadastro.chave')).toHaveProp('value', 'ana@x.com');
  await act(async () => fireEvent.press(screen.getByTestId('cadastro.enviar')));
  expect(api.cadastroMotorista).not.toHaveBeenCalled();
  expect(getPathname()).toBe('/mapa');
});

/*
 * Drives the account screen through a test router with a fake session, so both what is shown and
 * where the driver ends up can be checked. Photo tests control when the account request answers;
 * deletion tests control what the service replies and follow the dialogs from there. The mocked
 * API functions are shared by all tests, with their calls cleared and the two profile answers
 * restored before each one. Empty asynchronous act calls let pending promises settle before the
 * assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { ErroApi } from '@/client/erros';
import type { Sessao } from '@/shell/sessao';

import { adiado } from '../../testes/adiado';
import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import Conta from './conta';

// The gallery answers at once with a fixed picture, so the photo flow runs without the device's
// picker or camera.
jest.mock('@/platform/fotos', () => ({
  escolherDaGaleria: jest.fn(async () => ({ uri: 'file:///nova.jpg', tipo: 'image/jpeg' })),
  permitirCamera: jest.fn(),
  tirarFotoFrontal: jest.fn(),
}));

// Jest hoists this above the imports, so the screen gets the mocked function. requireMock then
// returns that same function, which lets the tests see whether and for whom data was erased.
jest.mock('@/shell/registroOfertas', () => ({ apagarDadosDaConta: jest.fn(async () => {}) }));
const { apagarDadosDaConta } = jest.requireMock('@/shell/registroOfertas') as { apagarDadosDaConta: jest.Mock };

const api = {
  excluirConta: jest.fn(),
  eu: jest.fn(),
  perfilMotorista: jest.fn(),
  enviarFoto: jest.fn(async () => ({ foto: '/eu/foto/nova' })),
  apagarFoto: jest.fn(),
  // A fixed host in front of the path gives the avatar a predictable source to compare against.
  imagemFoto: (caminho: string) => ({ uri: `http://api.local${caminho}` }),
};

/**
 * The sign-in and map routes are empty components: they exist so navigation has somewhere to land
 * and the path can be read. Overrides passed in replace parts of the fake session, such as a
 * sign-out that fails.
 */
function montar(sessao: Partial<Sessao> = {}) {
  const falsa = sessaoFalsa(api, sessao);
  const tela = renderRouter(
    { conta: Conta, entrar: () => null, mapa: () => null },
    { initialUrl: '/conta', wrapper: comSessao(falsa) },
  );
  return { tela, sair: falsa.sair as jest.Mock };
}

// clearAllMocks forgets recorded calls but keeps implementations, so the two loading answers are
// set again here. excluirConta gets no default, so a test that reaches the service sets its own
// reply.
beforeEach(() => {
  jest.clearAllMocks();
  api.eu.mockResolvedValue({ foto: null });
  api.perfilMotorista.mockResolvedValue({ nome: 'Carlos Andrade' });
});

// Both sources carry a name and the driver profile's must win. The image error then forces the
// fallback, where the initials "CA" come from Carlos Andrade and not from the account's "Outro
// Nome".
it("shows the account's photo with the driver profile's name", async () => {
  api.eu.mockResolvedValue({ foto: '/eu/foto/1', nome: 'Outro Nome' });
  api.perfilMotorista.mockResolvedValue({ nome: 'Carlos Andrade' });
  montar();
  expect(await screen.findByTestId('avatar.imagem')).toHaveProp('source', { uri: 'http://api.local/eu/foto/1' });
  expect(screen.getByText('Conta e privacidade')).toBeTruthy();
  expect(screen.getByText('Trocar foto')).toBeTruthy();

  fireEvent(screen.getByTestId('avatar.imagem'), 'error');
  expect(screen.getByText('CA')).toBeTruthy();
});

// The account request stays open while the new photo is chosen and uploaded. Its late answer says
// there is no photo, which would blank the avatar if the screen applied it.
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

  // The stale answer arrives only now, after the upload has been shown.
  await act(async () => conta.resolver({ foto: null }));
  expect(screen.getByTestId('avatar.imagem')).toHaveProp('source', { uri: 'http://api.local/eu/foto/nova' });
});

describe('deleting the account', () => {
  // Takes the deletion up to the confirmed dialog and lets the request settle. The default text
  // has spaces and lower case, so these runs also rely on the tolerant word check.
  async function pedirExclusao(digitado = ' excluir ') {
    fireEvent.changeText(screen.getByTestId('conta.confirmacao'), digitado);
    fireEvent.press(screen.getByTestId('conta.excluir'));
    fireEvent.press(await screen.findByText('Sim, excluir'));
    await act(async () => {});
  }

  // A prefix is not enough: "EXCLUI" lacks one letter. Case and surrounding spaces do not count.
  it('is enabled only by the whole word', async () => {
    montar();
    const botao = await screen.findByTestId('conta.excluir');
    fireEvent.changeText(screen.getByTestId('conta.confirmacao'), 'EXCLUI');
    expect(botao).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('conta.confirmacao'), ' excluir ');
    expect(botao).not.toBeDisabled();
  });

  it('the confirmation closes with a tap outside it and sends nothing', async () => {
    montar();
    fireEvent.changeText(await screen.findByTestId('conta.confirmacao'), 'EXCLUIR');
    fireEvent.press(screen.getByTestId('conta.excluir'));
    fireEvent.press(await screen.findByTestId('dialogo.fora'));
    expect(screen.queryByText('Tem certeza?')).toBeNull();
    expect(api.excluirConta).not.toHaveBeenCalled();
  });

  // The service has already deleted the account, so a rejected local sign-out must neither keep
  // the driver here nor show an error.
  it('leads to the sign-in screen alone, even when the local sign-out after it fails', async () => {
    api.excluirConta.mockResolvedValue({ ok: true });
    const { tela, sair } = montar({ sair: jest.fn(async () => Promise.reject(new Error('armazenamento'))) });
    await pedirExclusao();
    expect(api.excluirConta).toHaveBeenCalledWith(false);
    expect(sair).toHaveBeenCalled();
    expect(tela.getPathname()).toBe('/entrar');
    expect(screen.queryByTestId('conta.erro')).toBeNull();
  });

  it("erases what this phone kept of the account once the service deleted it, and not when it refused", async () => {
    // The default profile has no id. One is given here because erasing is skipped when no owner is
    // known.
    api.perfilMotorista.mockResolvedValue({ id: 'm7', nome: 'Carlos Andrade' });
    // The first attempt fails and the later one succeeds, so one test covers both sides of the
    // rule.
    api.excluirConta.mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ ok: true });
    montar();
    await pedirExclusao();
    expect(apagarDadosDaConta).not.toHaveBeenCalled();
    // The word is not typed again: a refusal leaves it in the field and the button enabled.
    fireEvent.press(screen.getByTestId('conta.excluir'));
    fireEvent.press(await screen.findByText('Sim, excluir'));
    await act(async () => {});
    expect(apagarDadosDaConta).toHaveBeenCalledWith('m7');
  });

  // The service refuses every time, so the calls are false, false again after cancelling, then
  // true. Insisting is no guarantee: the second refusal opens the same dialog and the session
  // stays.
  it('with an open debt explains it; cancelling sends nothing, insisting sends insistir and can be refused again', async () => {
    api.excluirConta.mockRejectedValue(new ErroApi(409, 'divida_em_aberto'));
    const { tela, sair } = montar();
    await pedirExclusao();
    expect(await screen.findByText('Você tem um valor em aberto')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(api.excluirConta).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('conta.excluir'));
    fireEvent.press(await screen.findByText('Sim, excluir'));
    await act(async () => {});
    fireEvent.press(await screen.findByText('Excluir mesmo assim'));
    await act(async () => {});
    expect(api.excluirConta).toHaveBeenLastCalledWith(true);
    expect(await screen.findByText('Você tem um valor em aberto')).toBeTruthy();
    expect(sair).not.toHaveBeenCalled();
    expect(tela.getPathname()).toBe('/conta');
  });

  // The first case has the same 409 status as the debt but another code, so the code decides
  // between a sentence and the dialog. The second stands for a request that never got an answer.
  it.each([
    [new ErroApi(409, 'corrida_em_andamento'), 'Termine a corrida em andamento antes de excluir a conta.'],
    [new TypeError('offline'), 'Não foi possível excluir agora. Tente de novo.'],
  ])('a refusal %p shows its sentence and keeps the typed word', async (erro, texto) => {
    api.excluirConta.mockRejectedValue(erro);
    montar();
    await screen.findByTestId('conta.excluir');
    await pedirExclusao('EXCLUIR');
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(screen.getByTestId('conta.confirmacao')).toHaveProp('value', 'EXCLUIR');
  });
});

// Ordinary sign-out shares the destination of a deletion but not its erasing step.
it('signing out closes the account screen and leads to the sign-in screen', async () => {
  const { tela, sair } = montar();
  fireEvent.press(await screen.findByTestId('conta.sair'));
  await act(async () => {});
  expect(sair).toHaveBeenCalled();
  expect(tela.getPathname()).toBe('/entrar');
  // The offer log and the car costs stay on the phone for the next sign-in.
  expect(apagarDadosDaConta).not.toHaveBeenCalled();
});

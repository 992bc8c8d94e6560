/*
 * Drives the photo editor through its dialog, with the platform photo module and the upload and
 * removal operations mocked. Each test mounts a small owner that keeps the path in state, so a
 * path the component reports comes back to it as a prop and shows in the label and the avatar. The
 * reported paths also go into a module-level array, emptied together with the recorded calls
 * before each test. A mock's result has to be set before the dialog option is pressed, because
 * that press starts the work at once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { ErroApi } from '@/client/erros';

import { adiado } from '../../testes/adiado';
import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import { FotoEditavel } from './FotoEditavel';

// babel-jest lifts this call above the imports, so the component already receives these mocks when
// its module loads.
jest.mock('@/platform/fotos', () => ({
  escolherDaGaleria: jest.fn(),
  permitirCamera: jest.fn(),
  tirarFotoFrontal: jest.fn(),
}));
const fotos = jest.requireMock('@/platform/fotos') as Record<string, jest.Mock>;

/**
 * `imagemFoto` is a plain function because the avatar asks for its result while rendering; the
 * other two are mocks whose outcome each test sets.
 */
const api = {
  imagemFoto: (caminho: string) => ({ uri: `https://api.exemplo.com${caminho}` }),
  enviarFoto: jest.fn(),
  apagarFoto: jest.fn(),
};

/**
 * The empty array means nothing was reported, while `[null]` means a removal was.
 */
const mudancas: (string | null)[] = [];

function Dono({ inicial }: { inicial: string | null }) {
  const [caminho, setCaminho] = useState(inicial);
  return (
    <FotoEditavel
      caminho={caminho}
      nome="Carlos Andrade"
      fonteDe={api.imagemFoto}
      enviar={api.enviarFoto}
      remover={api.apagarFoto}
      onMudou={(c) => {
        mudancas.push(c);
        setCaminho(c);
      }}
    />
  );
}

const ComSessao = comSessao(sessaoFalsa(api));

function montar(inicial: string | null) {
  return render(
    <ComSessao>
      <Dono inicial={inicial} />
    </ComSessao>,
  );
}

/**
 * The empty async `act` lets settled promises and the state updates behind them run before the
 * test goes on. A promise the test holds open stays pending past it, which is how the busy state
 * can be observed.
 */
async function escolher(opcao: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Trocar foto de perfil' }));
  fireEvent.press(screen.getByText(opcao));
  await act(async () => {});
}

const TITULO = 'Foto de perfil';
const MENSAGEM = 'É a foto que aparece no seu perfil. A selfie de verificação continua separada e ninguém vê.';

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the results set on the mocks, so a test has to
  // set each result it depends on.
  jest.clearAllMocks();
  // Emptied in place, since `Dono` pushes into this same array.
  mudancas.length = 0;
});

it.each([
  [null, 'Colocar foto', ['Escolher da galeria', 'Tirar foto agora', 'Cancelar']],
  ['/fotos/1.jpg', 'Trocar foto', ['Escolher da galeria', 'Tirar foto agora', 'Remover foto', 'Cancelar']],
])('with photo %j the text reads %j and the dialog offers %j', (caminho, rotulo, opcoes) => {
  montar(caminho);
  expect(screen.queryByText(TITULO)).toBeNull();
  fireEvent.press(screen.getByText(rotulo));
  expect(screen.getByText(TITULO)).toBeTruthy();
  expect(screen.getByText(MENSAGEM)).toBeTruthy();
  // Searched inside the dialog only, because the photo and the text below it are buttons too. The
  // comparison covers the order of the options as well as their labels.
  const botoes = within(screen.getByTestId('foto-editavel.dialogo')).getAllByRole('button');
  expect(botoes.map((b) => within(b).getByText(/.+/).props.children)).toEqual(opcoes);

  fireEvent.press(screen.getByText('Cancelar'));
  expect(screen.queryByText(TITULO)).toBeNull();
});

it('uploads the picked image as foto.jpg, is busy meanwhile, and reports the new path', async () => {
  montar(null);
  fotos.escolherDaGaleria.mockResolvedValue({ uri: 'file:///cache/img.png', tipo: 'image/png' });
  // Holds the upload open until `envio.resolver` is called, so the busy state can be checked in
  // between.
  const envio = adiado<{ foto: string }>();
  api.enviarFoto.mockReturnValue(envio.promessa);

  await escolher('Escolher da galeria');
  expect(api.enviarFoto).toHaveBeenCalledWith({ uri: 'file:///cache/img.png', nome: 'foto.jpg', tipo: 'image/png' });
  expect(screen.getByText('Enviando a foto…')).toBeTruthy();
  expect(screen.getByTestId('foto-editavel.ocupado')).toBeTruthy();
  // A press during the upload must leave the dialog closed.
  fireEvent.press(screen.getByRole('button', { name: 'Trocar foto de perfil' }));
  expect(screen.queryByText(TITULO)).toBeNull();

  await act(async () => envio.resolver({ foto: '/fotos/novo.jpg' }));
  expect(mudancas).toEqual(['/fotos/novo.jpg']);
  expect(screen.getByText('Trocar foto')).toBeTruthy();
  expect(screen.queryByTestId('foto-editavel.ocupado')).toBeNull();
  expect(screen.getByTestId('avatar.imagem').props.source.uri).toBe('https://api.exemplo.com/fotos/novo.jpg');
});

// The last row resolves instead of rejecting: an answer of `{}` has no path to report, so it has
// to end like a failed upload.
it.each([
  ['an ErroApi', 'Arquivo grande demais (máximo 8 MB).', () => Promise.reject(new ErroApi(413, 'arquivo_grande'))],
  ['any other failure', 'Não foi possível enviar a foto. Tente de novo.', () => Promise.reject(new TypeError('x'))],
  ['an answer without a path', 'Não foi possível enviar a foto. Tente de novo.', () => Promise.resolve({})],
])('an upload failing with %s shows %j and keeps the photo', async (_caso, texto, falha) => {
  montar('/fotos/1.jpg');
  // With no type from the picker, the upload is expected to go out as image/jpeg.
  fotos.escolherDaGaleria.mockResolvedValue({ uri: 'file:///x', tipo: null });
  api.enviarFoto.mockImplementation(falha);
  await escolher('Escolher da galeria');
  expect(api.enviarFoto).toHaveBeenCalledWith({ uri: 'file:///x', nome: 'foto.jpg', tipo: 'image/jpeg' });
  expect(screen.getByRole('alert')).toHaveTextContent(texto);
  expect(mudancas).toEqual([]);
  expect(screen.getByText('Trocar foto')).toBeTruthy();
});

it('a refused camera shows the permission text and changes nothing; the next choice clears it', async () => {
  montar('/fotos/1.jpg');
  fotos.permitirCamera.mockResolvedValue(false);
  await escolher('Tirar foto agora');
  expect(screen.getByText('Permita o acesso à câmera para tirar a foto.')).toBeTruthy();
  expect(fotos.tirarFotoFrontal).not.toHaveBeenCalled();
  expect(api.enviarFoto).not.toHaveBeenCalled();

  // Null stands for a picker closed without a choice: no upload follows, yet the earlier camera
  // message is gone because each choice clears it first.
  fotos.escolherDaGaleria.mockResolvedValue(null);
  await escolher('Escolher da galeria');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(api.enviarFoto).not.toHaveBeenCalled();
  expect(mudancas).toEqual([]);
});

it('the front camera, once allowed, uploads what it took', async () => {
  montar(null);
  fotos.permitirCamera.mockResolvedValue(true);
  fotos.tirarFotoFrontal.mockResolvedValue({ uri: 'file:///selfie.jpg', tipo: 'image/jpeg' });
  api.enviarFoto.mockResolvedValue({ foto: '/fotos/selfie.jpg' });
  await escolher('Tirar foto agora');
  expect(api.enviarFoto).toHaveBeenCalledWith({ uri: 'file:///selfie.jpg', nome: 'foto.jpg', tipo: 'image/jpeg' });
  expect(mudancas).toEqual(['/fotos/selfie.jpg']);
});

it('removes the photo, and a failed removal shows its text', async () => {
  montar('/fotos/1.jpg');
  // The `Once` forms let the two removals in this test end differently.
  api.apagarFoto.mockRejectedValueOnce(new ErroApi(500, 'erro_interno'));
  await escolher('Remover foto');
  expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível remover. Tente de novo.');
  expect(mudancas).toEqual([]);

  api.apagarFoto.mockResolvedValueOnce(undefined);
  await escolher('Remover foto');
  expect(mudancas).toEqual([null]);
  expect(screen.getByText('Colocar foto')).toBeTruthy();
  // Without a photo the avatar falls back to the initials of "Carlos Andrade".
  expect(screen.getByText('CA')).toBeTruthy();
});

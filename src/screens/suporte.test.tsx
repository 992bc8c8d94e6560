/*
 * Exercises the support screen against a small in-memory service, a fake session and a fake
 * realtime socket. Sending stores a message in shared variables, and the next load answers from
 * them, so a test sees the whole path from input to pending bubble to stored message. Failures are
 * queued as one-time rejections on the same mocks, after which the normal behaviour returns. The
 * shared variables are reset before each test; a test that needs an existing conversation sets
 * them before the load that should return it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { ErroApi } from '@/client/erros';

import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';
import { socketFalso } from '../../testes/socketFalso';

import Suporte from './suporte';

// By default the gallery gives a JPEG, the camera permission is refused and the camera gives a
// picture without a type. Tests that need something else override one call.
jest.mock('@/platform/fotos', () => ({
  escolherFotoSuporte: jest.fn(async () => ({ uri: 'file:///recibo.jpg', tipo: 'image/jpeg' })),
  permitirCamera: jest.fn(async () => false),
  tirarFotoSuporte: jest.fn(async () => ({ uri: 'file:///objeto.jpg', tipo: null })),
}));

const conversa = { id: 's1', status: 'aberta', atendente: 'Marina', podeAvaliar: false, nota: null };
/**
 * `extra` is spread last, so it can replace any default, such as `minha` and `por` for an answer
 * from the team.
 */
const msg = (id: string, texto: string, extra: object = {}) => ({ id, tipo: 'mensagem', minha: true, por: null, anexo: null, texto, criadaEm: '2026-03-07T12:00:00Z', ...extra });

// A small service: what was sent is what the next load answers.
let guardadas: ReturnType<typeof msg>[] = [];
/**
 * Null until something is sent, which is how the service answers a driver who has no conversation
 * yet.
 */
let aberta: typeof conversa | null = null;
let proximo = 1;
/**
 * The first message opens the conversation and later ones join it, since `??=` assigns only while
 * `aberta` is null. Ids follow the order of arrival: m1, m2 and so on.
 */
function guardar(texto: string, anexo: string | null) {
  aberta ??= conversa;
  const m = msg(`m${proximo++}`, texto, { anexo });
  guardadas.push(m);
  return { conversa: aberta, mensagem: m };
}

/**
 * One object for all tests, so its call records need clearing between them. `suporte` hands out a
 * copy of the list; otherwise a later push would change an answer the screen already holds.
 */
const api = {
  suporte: jest.fn(async () => ({ conversa: aberta, mensagens: [...guardadas] })),
  enviarSuporte: jest.fn(async (_app: string, texto: string, _extra: { clienteId?: string }) => guardar(texto, null)),
  enviarFotoSuporte: jest.fn(async (_app: string, _arquivo: object, _extra: object) => guardar('', '/arquivos/suporte/a.jpg')),
  avaliarSuporte: jest.fn(async () => ({})),
  imagemFoto: (c: string) => ({ uri: `http://api.local${c}` }),
};

/**
 * Returns the fake socket so that a test can emit events to the mounted screen.
 */
function montar(url = '/suporte') {
  const tempoReal = socketFalso();
  renderRouter({ suporte: Suporte }, { initialUrl: url, wrapper: comSessao(sessaoFalsa(api, { socket: tempoReal.socket })) });
  return tempoReal;
}

/**
 * Types and sends as the driver would. The empty async act lets the pending promises settle, so
 * the send, its answer and the state changes are done before the caller looks at the screen.
 */
async function escrever(texto: string) {
  fireEvent.changeText(screen.getByTestId('suporte.texto'), texto);
  fireEvent.press(screen.getByTestId('suporte.enviar'));
  await act(async () => {});
}

// clearAllMocks forgets the calls but keeps the implementations, so the default answers above stay
// valid for the next test.
beforeEach(() => {
  jest.clearAllMocks();
  guardadas = [];
  aberta = null;
  proximo = 1;
});

it('the first message carries the chosen subject and the ride; the next one only the ride', async () => {
  montar('/suporte?corrida=r9');
  fireEvent.press(await screen.findByText('Documentos'));
  expect(screen.getByText('Sua mensagem vai junto com os dados da corrida.')).toBeTruthy();
  // The surrounding spaces check the trimming: the service must receive the text without them.
  await escrever('  Meu CRLV  ');
  expect(api.enviarSuporte).toHaveBeenLastCalledWith('motorista', 'Meu CRLV', {
    clienteId: expect.stringMatching(/^[0-9a-z]+-[0-9a-z]*$/),
    assunto: 'documentos',
    corridaId: 'r9',
  });
  expect(screen.getByTestId('suporte.texto')).toHaveProp('value', '');
  // The hint about the ride is shown only while there is no conversation; the answer to the first
  // message brings one, so it disappears.
  expect(screen.queryByText('Sua mensagem vai junto com os dados da corrida.')).toBeNull();
  expect(screen.getByText('Atendimento com Marina')).toBeTruthy();

  await escrever('Oi?');
  // Third argument of the second call. The subject is no longer expected, because the conversation
  // already exists by then.
  expect(api.enviarSuporte.mock.calls[1][2]).toEqual({ clienteId: expect.any(String), corridaId: 'r9' });
  // One match proves that the pending bubble was removed when the stored message took its place,
  // and that the reload did not add it again.
  expect(screen.getAllByText('Meu CRLV')).toHaveLength(1);
});

it('a refused message stays in the input with the service sentence; a lost one turns into a retry bubble with the same id', async () => {
  montar();
  await screen.findByText('Como podemos ajudar?');
  // Status 400 is a refusal by the service: repeating the same message would not help, so the text
  // goes back to the driver and no retry bubble remains.
  api.enviarSuporte.mockRejectedValueOnce(new ErroApi(400, 'valor_invalido'));
  await escrever('Quero ajuda');
  expect(screen.getByTestId('suporte.texto')).toHaveProp('value', 'Quero ajuda');
  expect(screen.getByTestId('suporte.erro')).toBeTruthy();
  expect(screen.queryByText('Não foi. Toque para tentar de novo')).toBeNull();

  // Status 0 stands for no connection. The text is still in the input from the refusal, so
  // pressing send is enough; this time the input empties because the bubble now holds the message.
  api.enviarSuporte.mockRejectedValueOnce(new ErroApi(0, 'sem_conexao'));
  fireEvent.press(screen.getByTestId('suporte.enviar'));
  await act(async () => {});
  expect(screen.getByTestId('suporte.texto')).toHaveProp('value', '');
  // a retry is sent with the client id of the first try
  const primeiro = api.enviarSuporte.mock.calls[1][2].clienteId;
  fireEvent.press(screen.getByText('Não foi. Toque para tentar de novo'));
  await act(async () => {});
  // Call 0 was refused, call 1 was lost and call 2 is the retry. Equal ids in calls 1 and 2 are
  // what lets a repeated message be recognised as the same one.
  expect(api.enviarSuporte.mock.calls[2][2].clienteId).toBe(primeiro);
  expect(screen.queryByText('Não foi. Toque para tentar de novo')).toBeNull();
  expect(screen.getAllByText('Quero ajuda')).toHaveLength(1);
});

it('a picture refused as too large is kept ready in the input; sending it again goes through', async () => {
  montar();
  await screen.findByText('Como podemos ajudar?');
  // Rejects one upload only; the second send meets the default implementation and is stored.
  api.enviarFotoSuporte.mockRejectedValueOnce(new ErroApi(413, 'arquivo_grande'));
  fireEvent.press(screen.getByTestId('suporte.foto'));
  fireEvent.press(await screen.findByText('Da galeria'));
  await act(async () => {});
  expect(api.enviarFotoSuporte).toHaveBeenCalledWith('motorista', { uri: 'file:///recibo.jpg', nome: 'foto.jpg', tipo: 'image/jpeg' }, expect.any(Object));
  expect(screen.getByTestId('suporte.fotoRetida')).toBeTruthy();
  expect(screen.getByTestId('suporte.erro')).toBeTruthy();

  // The input has no text here, so this also shows that a retained picture alone is enough to
  // send.
  fireEvent.press(screen.getByTestId('suporte.enviar'));
  await act(async () => {});
  expect(screen.queryByTestId('suporte.fotoRetida')).toBeNull();
  expect(screen.getByLabelText('Abrir foto')).toBeTruthy();
});

it('a picture is sent with the type the picker gives (a PNG screenshot stays a PNG), kept on a retry', async () => {
  const { escolherFotoSuporte } = jest.requireMock('@/platform/fotos') as { escolherFotoSuporte: jest.Mock };
  escolherFotoSuporte.mockResolvedValueOnce({ uri: 'file:///print.png', tipo: 'image/png' });
  montar();
  await screen.findByText('Como podemos ajudar?');
  api.enviarFotoSuporte.mockRejectedValueOnce(new ErroApi(413, 'arquivo_grande'));
  fireEvent.press(screen.getByTestId('suporte.foto'));
  fireEvent.press(await screen.findByText('Da galeria'));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('suporte.enviar'));
  await act(async () => {});
  // The second argument of both uploads, the refused one and the repeated one. Two PNG types show
  // that the type is kept along with the retained picture.
  const tipos = api.enviarFotoSuporte.mock.calls.map((c) => (c[1] as { tipo: string }).tipo);
  expect(tipos).toEqual(['image/png', 'image/png']);
});

it('reloads on a "suporte" event for this app only, and on reconnection', async () => {
  const tempoReal = montar();
  await screen.findByText('Como podemos ajudar?');
  expect(api.suporte).toHaveBeenCalledTimes(1);
  // An event meant for the passenger app leaves the count at 1, the load made when the screen
  // opened.
  await tempoReal.emitir('suporte', { app: 'passageiro' });
  expect(api.suporte).toHaveBeenCalledTimes(1);
  aberta = conversa;
  guardadas = [msg('m1', 'Oi'), msg('m2', 'Olá, aqui é a Marina', { minha: false, por: 'Marina' })];
  await tempoReal.emitir('suporte', { app: 'motorista' });
  expect(await screen.findByText('Olá, aqui é a Marina')).toBeTruthy();
  expect(screen.getByText('Marina · Equipe Dravu')).toBeTruthy();
  await tempoReal.emitir('connect');
  // The three loads are the opening one, the one for this app's event and the one for the
  // reconnection.
  expect(api.suporte).toHaveBeenCalledTimes(3);
});

it('rates a resolved conversation without a comment, then thanks', async () => {
  // Set before mounting, so the first load already returns a conversation that can be rated.
  aberta = { ...conversa, status: 'resolvida', podeAvaliar: true };
  guardadas = [msg('m1', 'Oi')];
  montar();
  fireEvent.press(await screen.findByLabelText('4 estrelas'));
  expect(screen.getByPlaceholderText('Escreva para abrir um novo atendimento')).toBeTruthy();
  fireEvent.press(screen.getByText('Enviar avaliação'));
  await act(async () => {});
  expect(api.avaliarSuporte).toHaveBeenCalledWith('s1', 4, null);
  // The fake service still has `podeAvaliar` true and answers the rating with an empty object, so
  // the thanks come from the screen's own updated copy of the conversation.
  expect(screen.getByText('Obrigado pela avaliação!')).toBeTruthy();
  expect(screen.queryByText('Como foi o atendimento?')).toBeNull();
});

it('a failed load shows the retry sentence; a refused camera says so', async () => {
  // A plain TypeError carries no service code, so the screen falls back to its own sentence for a
  // failed load.
  api.suporte.mockRejectedValueOnce(new TypeError('offline'));
  montar();
  expect(await screen.findByText('Sem conexão. Puxe para tentar de novo.')).toBeTruthy();
  // The picture dialog still works after a failed load. The default mock refuses the camera, and
  // that sentence replaces the earlier one.
  fireEvent.press(screen.getByTestId('suporte.foto'));
  fireEvent.press(await screen.findByText('Tirar foto'));
  expect(await screen.findByText('Sem permissão para a câmera.')).toBeTruthy();
});

it('a camera picture goes out once the camera is allowed, as a JPEG when the camera names no type', async () => {
  const fotos = jest.requireMock('@/platform/fotos') as { permitirCamera: jest.Mock; tirarFotoSuporte: jest.Mock };
  // Allows the camera for one request; the other tests keep the default refusal.
  fotos.permitirCamera.mockResolvedValueOnce(true);
  montar();
  await screen.findByText('Como podemos ajudar?');
  fireEvent.press(screen.getByTestId('suporte.foto'));
  fireEvent.press(await screen.findByText('Tirar foto'));
  await act(async () => {});
  expect(fotos.tirarFotoSuporte).toHaveBeenCalledTimes(1);
  expect(api.enviarFotoSuporte).toHaveBeenCalledWith('motorista', { uri: 'file:///objeto.jpg', nome: 'foto.jpg', tipo: 'image/jpeg' }, expect.any(Object));
  expect(await screen.findByLabelText('Abrir foto')).toBeTruthy();
});

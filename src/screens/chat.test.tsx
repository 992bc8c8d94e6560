/*
 * Mounts the chat screen in an in-memory router, with a faked session and socket, and checks what
 * the driver sees and what reaches the service. Each test opens the screen through one helper,
 * which hands back the service mocks and the socket. Messages therefore arrive either as answers
 * from a mock or as events the test emits, and several tests put the two in a chosen order.
 * Assertions read the rendered bubbles, input, error and dialogs, or the arguments the mocks
 * received, not the component's state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErroApi } from '@/client/erros';
import { mensagemDeErro } from '@/client/mensagens';
import type { Mensagem } from '@/client/tipos';

import { adiado } from '../../testes/adiado';
import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';
import { socketFalso } from '../../testes/socketFalso';

import Chat from './chat';

// Jest hoists this call above the imports, so the screen loads with the stub in place of the
// haptics module.
jest.mock('@/platform/haptica', () => ({ toqueLeve: jest.fn() }));

/**
 * Taken from the same function the client exports, so the tests follow its wording instead of
 * repeating it.
 */
const SEM_CONEXAO = mensagemDeErro('sem_conexao');

/**
 * The date is built from local parts, so the local time is 14:05 in whatever zone the tests run;
 * month 2 is March. The defaults make a passenger message of ride r1, the ride the screen is
 * opened with.
 */
const m = (id: string, texto: string, minha = false, corridaId = 'r1'): Mensagem => ({
  id,
  corridaId,
  minha,
  texto,
  criadaEm: new Date(2026, 2, 10, 14, 5).toISOString(),
});

type ApiFalsa = { mensagens: jest.Mock; enviarMensagem: jest.Mock; denunciarMensagem: jest.Mock };

/**
 * Starts on the map and then pushes the chat, so there is a screen to go back to. The given mocks
 * replace the defaults one by one, and the path can be changed to open the chat without a ride.
 */
async function montar(api: Partial<ApiFalsa> = {}, caminho = '/chat?corrida=r1') {
  // The default history holds one message from each side, which lets tests find a bubble by its
  // side alone. A sent message gets an id made from its text, so a test can build an echo with the
  // same id.
  const completa: ApiFalsa = {
    mensagens: jest.fn(async () => [m('a', 'Oi, estou no portão'), m('b', 'Já chego', true)]),
    enviarMensagem: jest.fn(async (_id: string, texto: string) => m(`n-${texto}`, texto, true)),
    denunciarMensagem: jest.fn(async () => ({ ok: true })),
    ...api,
  };
  const tempoReal = socketFalso();
  const tela = renderRouter(
    { _layout: () => <Stack />, mapa: () => <Text>tela mapa</Text>, chat: Chat },
    { initialUrl: '/mapa', wrapper: comSessao(sessaoFalsa(completa, { socket: tempoReal.socket })) },
  );
  await act(async () => router.push(caminho));
  // Lets the load started on mount settle, so tests begin with the history or its error already
  // drawn.
  await act(async () => {});
  return { api: completa, tempoReal, tela };
}

/**
 * The bubbles as the driver reads them, top to bottom: ">" the driver's own, "<" the passenger's, then
 * text and time. The list is drawn newest first and turned upside down, so the tree holds them reversed.
 */
const bolhas = () =>
  screen
    .queryAllByTestId(/^chat\.(minha|dele)$/)
    .map((b) => {
      const lado = b.props.testID === 'chat.minha' ? '>' : '<';
      // The pattern matches non-empty texts, here the message and then its time, giving for
      // example "> Já chego · 14:05".
      return `${lado} ${within(b)
        .getAllByText(/./)
        .map((t) => t.props.children)
        .join(' · ')}`;
    })
    .reverse();
const entrada = () => screen.getByTestId('chat.texto');
const digitar = (t: string) => fireEvent.changeText(entrada(), t);
/**
 * Reads the state announced to accessibility, which the screen derives from the same condition as
 * the button's own disabled prop.
 */
const enviarDesativado = () => screen.getByTestId('chat.enviar').props.accessibilityState?.disabled;

describe('Chat', () => {
  it('shows the history, passenger on the left and the driver on the right, with the time', async () => {
    const { api } = await montar();
    expect(api.mensagens).toHaveBeenCalledWith('r1');
    expect(screen.getByText('Chat com o passageiro')).toBeTruthy();
    expect(bolhas()).toEqual(['< Oi, estou no portão · 14:05', '> Já chego · 14:05']);
  });

  it('says that the number never shows when there is no message yet', async () => {
    await montar({ mensagens: jest.fn(async () => []) });
    expect(screen.getByText('Nenhuma mensagem. Seu número nunca aparece aqui.')).toBeTruthy();
  });

  // The first case has a message of its own. The other two end in the general text: an unknown
  // error has no better one, and an answer that is not a list makes the load throw by itself.
  it.each<[string, () => Promise<never>, string]>([
    ['the service', () => Promise.reject(new ErroApi(0, 'sem_conexao')), SEM_CONEXAO],
    ['anything else', () => Promise.reject(new TypeError('x')), 'Não foi possível abrir o chat.'],
    ['an answer that is not a list', () => Promise.resolve({ erro: 'x' }) as never, 'Não foi possível abrir o chat.'],
  ])('a failed load (%s) shows the error; a reconnection loads again and clears it', async (_caso, falha, texto) => {
    const mensagens = jest.fn<Promise<unknown>, []>(falha);
    const { tempoReal } = await montar({ mensagens });
    expect(screen.getByTestId('chat.erro')).toHaveTextContent(texto);
    expect(bolhas()).toEqual([]);
    // Replaces the failing behaviour for later calls; the load on mount has already used it.
    mensagens.mockResolvedValue([m('a', 'Cheguei aqui')]);
    await tempoReal.emitir('connect');
    // The connect listener starts the reload without returning its promise, so the answer needs
    // this extra flush before the list is read.
    await act(async () => {});
    expect(bolhas()).toEqual(['< Cheguei aqui · 14:05']);
    expect(screen.queryByTestId('chat.erro')).toBeNull();
  });

  it('adds messages of this ride as they arrive, once each; another ride is ignored', async () => {
    const { tempoReal } = await montar({ mensagens: jest.fn(async () => []) });
    await tempoReal.emitir('mensagem', m('c', 'Estou de blusa azul'));
    // Same id as the one before, so the list must merge it instead of adding a second bubble.
    await tempoReal.emitir('mensagem', m('c', 'Estou de blusa azul'));
    await tempoReal.emitir('mensagem', m('x', 'do próximo passageiro', false, 'r2'));
    await tempoReal.emitir('mensagem', { texto: 'sem id' });
    expect(bolhas()).toEqual(['< Estou de blusa azul · 14:05']);
  });

  it('reloads on a reconnection, showing what was sent while the connection was down', async () => {
    const mensagens = jest.fn(async () => [m('a', 'Oi')]);
    const { tempoReal } = await montar({ mensagens });
    // The second answer still contains the first message, so this also checks that a reload
    // doesn't double what was on screen.
    mensagens.mockResolvedValue([m('a', 'Oi'), m('b', 'Cadê você?')]);
    await tempoReal.emitir('connect');
    await act(async () => {});
    expect(bolhas()).toEqual(['< Oi · 14:05', '< Cadê você? · 14:05']);
  });

  it('a typed message goes with rapida false and empties the input; the echo does not repeat it', async () => {
    const { api, tempoReal } = await montar({ mensagens: jest.fn(async () => []) });
    digitar('  Estou na esquina  ');
    await act(async () => fireEvent.press(screen.getByTestId('chat.enviar')));
    // The surrounding spaces are trimmed before sending. The last argument is the client id,
    // generated for each new send, so its type is all that can be checked.
    expect(api.enviarMensagem).toHaveBeenCalledWith('r1', 'Estou na esquina', false, expect.any(String));
    expect(entrada().props.value).toBe('');
    // Carries the id the default mock gave the answer, so both are the same message.
    await tempoReal.emitir('mensagem', m('n-Estou na esquina', 'Estou na esquina', true));
    expect(bolhas()).toEqual(['> Estou na esquina · 14:05']);
  });

  it('the echo first, then the answer: still once', async () => {
    // Holds the answer open until the test settles it, which is what allows the echo to come
    // first.
    const envio = adiado<Mensagem>();
    const { tempoReal } = await montar({ mensagens: jest.fn(async () => []), enviarMensagem: jest.fn(() => envio.promessa) });
    digitar('Oi');
    fireEvent(entrada(), 'submitEditing');
    await tempoReal.emitir('mensagem', m('n1', 'Oi', true));
    await act(async () => envio.resolver(m('n1', 'Oi', true)));
    expect(bolhas()).toEqual(['> Oi · 14:05']);
  });

  it('answer lost after its echo came: delivered, the input emptied and no error; a retry of a failed send keeps its client id', async () => {
    const envio = adiado<Mensagem>();
    // Three sends in order: the first is held open, and the next two fail at once.
    const enviarMensagem = jest
      .fn()
      .mockImplementationOnce(() => envio.promessa)
      .mockRejectedValueOnce(new ErroApi(0, 'sem_conexao'))
      .mockRejectedValueOnce(new ErroApi(0, 'sem_conexao'));
    const { tempoReal } = await montar({ mensagens: jest.fn(async () => []), enviarMensagem });
    digitar('Oi');
    fireEvent.press(screen.getByTestId('chat.enviar'));
    // The fourth argument is the client id; the echo below repeats it, and that is how the screen
    // ties the echo to the send still waiting.
    const clienteId = enviarMensagem.mock.calls[0][3];
    await tempoReal.emitir('mensagem', { ...m('n1', 'Oi', true), clienteId });
    // The rejection comes after the echo marked this client id as delivered, so the send ends
    // quietly instead of showing a failure.
    await act(async () => envio.rejeitar(new ErroApi(0, 'sem_conexao')));
    expect(bolhas()).toEqual(['> Oi · 14:05']);
    expect(entrada().props.value).toBe('');
    expect(screen.queryByText(SEM_CONEXAO)).toBeNull();

    digitar('Estou aqui');
    // Each press is awaited, so the first failure has settled and the button is enabled again
    // before the second. The unchanged text makes the second press a retry of the pending send.
    for (let i = 0; i < 2; i++) await act(async () => fireEvent.press(screen.getByTestId('chat.enviar')));
    expect(screen.getByText(SEM_CONEXAO)).toBeTruthy();
    const [, segunda, terceira] = enviarMensagem.mock.calls.map((c) => c[3]);
    expect(segunda).toBe(terceira);
    // A different message must not reuse the id of one already delivered.
    expect(segunda).not.toBe(clienteId);
    // the failure shown first, then the echo of the stored message: the error goes, the input lets go
    await tempoReal.emitir('mensagem', { ...m('n2', 'Estou aqui', true), clienteId: segunda });
    expect(screen.queryByText(SEM_CONEXAO)).toBeNull();
    expect(entrada().props.value).toBe('');
  });

  it('a driver who typed on while the message was on its way keeps what they typed', async () => {
    const envio = adiado<Mensagem>();
    await montar({ enviarMensagem: jest.fn(() => envio.promessa) });
    digitar('Estou chegando');
    fireEvent.press(screen.getByTestId('chat.enviar'));
    // Changes the input while the send is open. The screen compares what the input holds when the
    // answer comes with what was sent, and empties it only when the driver hasn't typed on.
    digitar('Estou chegando, carro branco');
    await act(async () => envio.resolver(m('n1', 'Estou chegando', true)));
    expect(entrada().props.value).toBe('Estou chegando, carro branco');
  });

  it.each<[string, unknown, string]>([
    ['a closed chat', new ErroApi(409, 'chat_fechado'), 'O chat desta corrida já foi encerrado.'],
    ['anything else', new TypeError('Network request failed'), 'Não foi possível enviar.'],
  ])('a failed send (%s) keeps the text with the error shown', async (_caso, falha, texto) => {
    // The same rejection for any call, so the send fails whatever its arguments.
    await montar({ enviarMensagem: jest.fn(async () => Promise.reject(falha)) });
    digitar('Já estou aqui');
    await act(async () => fireEvent.press(screen.getByTestId('chat.enviar')));
    expect(screen.getByTestId('chat.erro')).toHaveTextContent(texto);
    expect(entrada().props.value).toBe('Já estou aqui');
    // The button works again after a failure, so the kept text can be sent once more.
    expect(enviarDesativado()).toBe(false);
  });

  it('blank text: Enviar is disabled and the keyboard send key does nothing', async () => {
    const { api } = await montar();
    digitar('    ');
    expect(enviarDesativado()).toBe(true);
    // The keyboard key doesn't pass through the disabled button, so it needs its own check in the
    // screen; both ways are tried here.
    fireEvent(entrada(), 'submitEditing');
    fireEvent.press(screen.getByTestId('chat.enviar'));
    await act(async () => {});
    expect(api.enviarMensagem).not.toHaveBeenCalled();
  });

  it('a quick reply goes with rapida true and leaves the input alone; while it is on its way nothing else can go', async () => {
    const envio = adiado<Mensagem>();
    const { api } = await montar({ enviarMensagem: jest.fn(() => envio.promessa) });
    digitar('meio escrito');
    fireEvent.press(screen.getByTestId('chat.rapida.Cheguei'));
    expect(api.enviarMensagem).toHaveBeenCalledWith('r1', 'Cheguei', true, expect.any(String));
    // Another quick reply, the same one again and the typed send: all are blocked while one send
    // is open.
    for (const id of ['chat.rapida.Pode descer', 'chat.rapida.Cheguei', 'chat.enviar']) {
      expect(screen.getByTestId(id).props.accessibilityState?.disabled).toBe(true);
      fireEvent.press(screen.getByTestId(id));
    }
    fireEvent(entrada(), 'submitEditing');
    await act(async () => envio.resolver(m('n1', 'Cheguei', true)));
    // Counted after the answer, so none of the blocked presses was queued and sent later.
    expect(api.enviarMensagem).toHaveBeenCalledTimes(1);
    expect(entrada().props.value).toBe('meio escrito');
    // Enabled again because the send is over and the half-written text is still there.
    expect(enviarDesativado()).toBe(false);
  });

  it('a long press on a passenger message reports it after the confirm; on one of the driver, nothing', async () => {
    const { api } = await montar();
    fireEvent(screen.getByTestId('chat.minha'), 'longPress');
    expect(screen.queryByTestId('dialogo')).toBeNull();

    fireEvent(screen.getByTestId('chat.dele'), 'longPress');
    expect(screen.getByText('Denunciar mensagem?')).toBeTruthy();
    expect(screen.getByText('A equipe do Dravu vai analisar esta conversa.')).toBeTruthy();
    // Cancelling also releases the one-at-a-time guard; otherwise the long presses below would
    // open nothing.
    await act(async () => fireEvent.press(screen.getByTestId('dialogo.Cancelar')));
    expect(api.denunciarMensagem).not.toHaveBeenCalled();

    // pressed twice in a hurry: one dialog, one report
    fireEvent(screen.getByTestId('chat.dele'), 'longPress');
    fireEvent(screen.getByTestId('chat.dele'), 'longPress');
    await act(async () => fireEvent.press(screen.getByTestId('dialogo.Denunciar')));
    // Compares the whole call list, which proves both that one report went out and that it named
    // message a, the passenger's.
    expect(api.denunciarMensagem.mock.calls).toEqual([['a']]);
    expect(screen.getByText('Denúncia enviada')).toBeTruthy();
    expect(screen.getByText('Obrigado por avisar.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialogo.OK')));
    expect(screen.queryByTestId('dialogo')).toBeNull();
  });

  it('a failed report is silent', async () => {
    await montar({ denunciarMensagem: jest.fn(async () => Promise.reject(new ErroApi(0, 'sem_conexao'))) });
    fireEvent(screen.getByTestId('chat.dele'), 'longPress');
    await act(async () => fireEvent.press(screen.getByTestId('dialogo.Denunciar')));
    // The confirm has closed and no thank-you dialog followed, since that one is shown after a
    // successful report.
    expect(screen.queryByTestId('dialogo')).toBeNull();
    expect(screen.queryByTestId('chat.erro')).toBeNull();
  });

  it('opened without a ride (a bad link): says so, asks nothing, sends nothing', async () => {
    // Without the parameter the ride id becomes an empty string, which the screen treats as having
    // no ride.
    const { api } = await montar({}, '/chat');
    expect(screen.getByTestId('chat.erro')).toHaveTextContent('Não foi possível abrir o chat.');
    digitar('Oi');
    // The text is not blank, so it is the absent ride that keeps the button disabled.
    expect(enviarDesativado()).toBe(true);
    expect(screen.getByTestId('chat.rapida.Cheguei').props.accessibilityState?.disabled).toBe(true);
    expect(api.mensagens).not.toHaveBeenCalled();
  });

  it('"‹ Voltar" goes back, and the listeners go with the screen', async () => {
    const { tempoReal } = await montar();
    // One listener for messages and one for reconnections.
    expect(tempoReal.quantos()).toBe(2);
    await act(async () => fireEvent.press(screen.getByTestId('chat.voltar')));
    expect(screen.getByText('tela mapa')).toBeTruthy();
    // Leaving unmounts the chat, and its effect cleanup removes both listeners; a leftover one
    // would go on handling events for a closed screen.
    expect(tempoReal.quantos()).toBe(0);
  });
});

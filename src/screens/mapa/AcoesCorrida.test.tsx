/*
 * Renders the action row in a small router with a chat screen, a fake session and a fake socket,
 * then drives it by socket events and presses. Storage, speech, the dialler and the position are
 * replaced by mocks, while the confirm dialog and the alert sending run for real. The chat tests
 * follow the message count and what is read aloud; the emergency tests follow the order of
 * dialler, position and service call. The mocks and the in-memory store are shared across tests,
 * so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErroApi } from '@/client/erros';
import type { Corrida } from '@/client/tipos';

import { comSessao, sessaoFalsa } from '../../../testes/sessaoFalsa';
import { socketFalso } from '../../../testes/socketFalso';

import { AcoesCorrida } from './AcoesCorrida';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only when the name starts with "mock", so the prefix must stay. The map is read when ler or
 * gravar runs, not when the factory does.
 */
const mockCofre = new Map<string, string>();
jest.mock('@/platform/armazenamento', () => ({
  ler: jest.fn(async (k: string) => mockCofre.get(k) ?? null),
  gravar: jest.fn(async (k: string, v: string) => void mockCofre.set(k, v)),
}));
jest.mock('@/platform/fala', () => ({ falar: jest.fn() }));
jest.mock('@/platform/abrirUrl', () => ({ abrirUrl: jest.fn(async () => {}) }));
jest.mock('@/shell/localizacao', () => ({ posicaoAtual: jest.fn() }));

/**
 * requireMock returns the same module object the component imports, so these are the very
 * functions it calls.
 */
const { falar } = jest.requireMock('@/platform/fala') as { falar: jest.Mock };
const { abrirUrl } = jest.requireMock('@/platform/abrirUrl') as { abrirUrl: jest.Mock };
const { posicaoAtual } = jest.requireMock('@/shell/localizacao') as { posicaoAtual: jest.Mock };

/**
 * The cast hides the missing fields; the row itself reads only the id.
 */
const corrida = { id: 'r1', status: 'aceita' } as Corrida;
/**
 * The text doubles as the id, so use different texts for messages meant to be different.
 */
const msg = (texto: string, mudancas: object = {}) => ({ id: texto, corridaId: 'r1', minha: false, texto, criadaEm: '', ...mudancas });

/**
 * Stands in for the chat screen and prints the route parameter, which shows that the row passed on
 * the right ride.
 */
function TelaChat() {
  const { corrida: id } = useLocalSearchParams<{ corrida: string }>();
  return <Text>chat da corrida {id}</Text>;
}

/**
 * Functions given in api replace the default ones; the merged object is returned so that a test
 * can inspect whichever was used.
 */
async function montar(api: { emergencia?: jest.Mock } = {}) {
  const completa = { emergencia: jest.fn(async () => ({ ok: true })), ...api };
  const tempoReal = socketFalso();
  const tela = renderRouter(
    { _layout: () => <Stack />, index: () => <AcoesCorrida corrida={corrida} />, chat: TelaChat },
    { initialUrl: '/', wrapper: comSessao(sessaoFalsa(completa, { socket: tempoReal.socket })) },
  );
  // Lets promises started while mounting settle inside act, before a test emits events or presses
  // a button.
  await act(async () => {});
  return { api: completa, tempoReal, tela };
}

const chat = () => screen.getByTestId('acoes.chat');

beforeEach(() => {
  mockCofre.clear();
  // Clears recorded calls but keeps implementations, so a position mock changed by one test would
  // carry over to the next without the default set again below.
  jest.clearAllMocks();
  posicaoAtual.mockResolvedValue({ lat: -24.95, lng: -53.45, mocked: false, precisao: 8 });
});

describe('AcoesCorrida: chat', () => {
  // Three messages arrive and two count: the one from r2 belongs to another ride. The driver's own
  // is counted but not spoken, which leaves a single call to falar.
  it('counts every message of this ride, the driver own too, and reads the passenger ones aloud', async () => {
    const { tempoReal } = await montar();
    expect(chat()).toHaveTextContent('Chat');
    await tempoReal.emitir('mensagem', msg('Estou no portão'));
    await tempoReal.emitir('mensagem', msg('Já chego', { minha: true }));
    await tempoReal.emitir('mensagem', msg('do próximo passageiro', { corridaId: 'r2' }));
    expect(chat()).toHaveTextContent('Chat (2)');
    expect(falar.mock.calls).toEqual([['Mensagem do passageiro: Estou no portão', { tom: 0.95 }]]);
  });

  it('with reading aloud turned off, counts but stays silent', async () => {
    // Stored before mounting, so the row finds reading aloud already turned off.
    mockCofre.set('dravu.ler-mensagens', '0');
    const { tempoReal } = await montar();
    await tempoReal.emitir('mensagem', msg('Estou no portão'));
    expect(chat()).toHaveTextContent('Chat (1)');
    expect(falar).not.toHaveBeenCalled();
  });

  // Opening the chat sets the count to zero, but the row stays mounted under it in the stack and
  // keeps listening. The message sent from there is therefore counted: 1 → 0 → 1.
  it('opens the chat of this ride from zero, and counts what is sent from there: back, it reads Chat (1)', async () => {
    const { tempoReal } = await montar();
    await tempoReal.emitir('mensagem', msg('Oi'));
    await act(async () => fireEvent.press(chat()));
    expect(screen.getByText('chat da corrida r1')).toBeTruthy();
    await tempoReal.emitir('mensagem', msg('Estou chegando', { minha: true }));
    await act(async () => router.back());
    expect(chat()).toHaveTextContent('Chat (1)');
  });

  it('stops listening when the row goes away', async () => {
    const { tempoReal, tela } = await montar();
    // Exactly one listener while mounted and none afterwards; a leftover would go on counting and
    // speaking for a row that is gone.
    expect(tempoReal.quantos('mensagem')).toBe(1);
    tela.unmount();
    expect(tempoReal.quantos('mensagem')).toBe(0);
  });
});

describe('AcoesCorrida: 190', () => {
  it('asks first; "Cancelar" does nothing', async () => {
    const { api } = await montar();
    expect(screen.getByLabelText('Emergência, ligar 190')).toHaveTextContent('190');
    fireEvent.press(screen.getByTestId('acoes.emergencia'));
    expect(screen.getByText('Emergência')).toBeTruthy();
    expect(screen.getByText('Vamos ligar para o 190 e avisar a central do Dravu com a sua localização.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialogo.Cancelar')));
    expect(abrirUrl).not.toHaveBeenCalled();
    expect(api.emergencia).not.toHaveBeenCalled();
  });

  it('"Ligar 190" opens the dialler before the position is known, then alerts the service with it', async () => {
    // The Promise executor runs at once and hands over its resolver, so the test decides when the
    // position arrives. TypeScript cannot see that assignment, hence the "!".
    let posicaoLida!: (v: unknown) => void;
    posicaoAtual.mockReturnValue(new Promise((r) => (posicaoLida = r)));
    const { api } = await montar();
    fireEvent.press(screen.getByTestId('acoes.emergencia'));
    await act(async () => fireEvent.press(screen.getByTestId('dialogo.Ligar 190')));
    expect(abrirUrl).toHaveBeenCalledWith('tel:190');
    // Checked while the position is still pending: the call has gone out and the alert is waiting.
    expect(api.emergencia).not.toHaveBeenCalled();
    await act(async () => posicaoLida({ lat: -24.95, lng: -53.45, mocked: false }));
    expect(api.emergencia).toHaveBeenCalledWith('r1', expect.objectContaining({ lat: -24.95, lng: -53.45 }));
  });

  const lida = expect.objectContaining({ lat: -24.95, lng: -53.45 });
  // The dialler rejects only once because its implementation is not restored between tests; the
  // position may reject for good, since beforeEach sets it again. Without a position the second
  // argument is null, and the alert is still sent.
  it.each<[string, () => void, jest.Mock, unknown]>([
    [
      'location refused: sent with an empty body',
      () => posicaoAtual.mockRejectedValue(new Error('permissao_localizacao')),
      jest.fn(async () => ({})),
      null,
    ],
    ['the dialler fails: the service is still told', () => abrirUrl.mockRejectedValueOnce(new Error('sem discador')), jest.fn(async () => ({})), lida],
  ])('%s', async (_caso, preparar, emergencia, posicao) => {
    // Runs after beforeEach and before mounting, so its failures override the defaults.
    preparar();
    await montar({ emergencia });
    fireEvent.press(screen.getByTestId('acoes.emergencia'));
    await act(async () => fireEvent.press(screen.getByTestId('dialogo.Ligar 190')));
    expect(abrirUrl).toHaveBeenCalledWith('tel:190');
    expect(emergencia.mock.calls).toEqual([['r1', posicao]]);
    expect(screen.queryByTestId('dialogo')).toBeNull();
    expect(screen.getByTestId('acoes.alerta')).toHaveTextContent('Alerta enviado');
  });

  it('an alert that does not get through says so, stays on the device and goes on the next try', async () => {
    // The retry waits on a timer, and fake timers let the test step over that wait.
    jest.useFakeTimers();
    try {
      const emergencia = jest.fn().mockRejectedValueOnce(new ErroApi(0, 'sem_conexao')).mockResolvedValueOnce({ ok: true });
      await montar({ emergencia });
      fireEvent.press(screen.getByTestId('acoes.emergencia'));
      await act(async () => fireEvent.press(screen.getByTestId('dialogo.Ligar 190')));
      expect(abrirUrl).toHaveBeenCalledWith('tel:190');
      expect(screen.getByTestId('acoes.alerta')).toHaveTextContent('Enviando alerta…');
      // After the failed first attempt the alert is in storage with its ride and position, ready
      // to be sent again.
      expect(JSON.parse(mockCofre.get('dravu.motorista.alertas') ?? '[]')).toEqual([expect.objectContaining({ corridaId: 'r1', lat: -24.95 })]);
      // Moving 2000 ms ahead inside act fires the retry and applies the state it changes; the
      // second answer is a success.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(emergencia).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('acoes.alerta')).toHaveTextContent('Alerta enviado');
      // The stored list must be emptied, not removed: with no value the '' fallback would make
      // JSON.parse throw.
      expect(JSON.parse(mockCofre.get('dravu.motorista.alertas') ?? '')).toEqual([]);
    } finally {
      // Restored even when an assertion fails, or the later tests would run on fake timers.
      jest.useRealTimers();
    }
  });

  // The component marks itself as asking in a ref before it awaits the dialog, so the second press
  // returns at once. One confirmation then closes the only dialog and sends one alert.
  it('a second press while the dialog is open opens no second dialog', async () => {
    const { api } = await montar();
    fireEvent.press(screen.getByTestId('acoes.emergencia'));
    fireEvent.press(screen.getByTestId('acoes.emergencia'));
    await act(async () => fireEvent.press(screen.getByTestId('dialogo.Ligar 190')));
    expect(screen.queryByTestId('dialogo')).toBeNull();
    expect(api.emergencia).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the bell inside a real stack of two screens, with a fake session and a fake socket. A
 * mocked `novidades` supplies the count on each focus, while `emitir` plays the service's events
 * in between. Together they check how the two sources combine, what survives a bad reply and that
 * the listener is removed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { ConexaoTempoReal } from '@/client/tempoReal';

import { comSessao, sessaoFalsa } from '../../../testes/sessaoFalsa';
import { socketFalso } from '../../../testes/socketFalso';

import { Sino } from './Sino';

/**
 * The `Stack` layout keeps the map mounted under the news screen, so going back is a new focus on
 * the same bell with its count intact. With no socket given, only the service's count matters.
 */
function montar(novidades: jest.Mock, socket: ConexaoTempoReal | null = null) {
  const sessao = sessaoFalsa({ novidades }, { socket });
  return renderRouter(
    { _layout: () => <Stack />, mapa: () => <Sino />, novidades: () => <Text>tela novidades</Text> },
    { initialUrl: '/mapa', wrapper: comSessao(sessao) },
  );
}

/**
 * Lets the pending promise of the mocked call settle, so its count is on screen before anything is
 * checked.
 */
const esperar = () => act(async () => {});
const sino = () => screen.getByTestId('sino');

describe('Sino', () => {
  // 9 and 10 stand on either side of the badge's cap; the label goes on giving the exact number.
  it.each([
    [0, 'Novidades', null, 'icone.notifications-outline'],
    [1, 'Novidades, 1 não lidas', '1', 'icone.notifications'],
    [9, 'Novidades, 9 não lidas', '9', 'icone.notifications'],
    [10, 'Novidades, 10 não lidas', '9+', 'icone.notifications'],
  ])('%p unread: label %p, badge %p', async (naoLidas, rotulo, selo, icone) => {
    const novidades = jest.fn(async () => ({ naoLidas, itens: [] }));
    montar(novidades);
    await esperar();
    expect(novidades).toHaveBeenCalledWith('motorista');
    expect(sino()).toHaveAccessibleName(rotulo);
    expect(screen.getByTestId(icone)).toBeOnTheScreen();
    if (selo === null) expect(screen.queryByTestId('sino.contagem')).toBeNull();
    else expect(screen.getByTestId('sino.contagem')).toHaveTextContent(selo);
  });

  it('each "notificacao" adds one until the next focus re-reads the service', async () => {
    const { socket, emitir } = socketFalso();
    const novidades = jest.fn(async () => ({ naoLidas: 2 }));
    montar(novidades, socket);
    await esperar();
    emitir('notificacao', {});
    emitir('notificacao');
    emitir('notificacao', { qualquer: 'coisa' });
    // 2 from the service plus three events make 5, whatever the events carry.
    expect(screen.getByTestId('sino.contagem')).toHaveTextContent('5');

    // Set before leaving the map, so the read on return finds 0 and replaces the 5 instead of
    // adding to it.
    novidades.mockResolvedValue({ naoLidas: 0 });
    await act(async () => fireEvent.press(sino()));
    expect(screen.getByText('tela novidades')).toBeOnTheScreen();
    await act(async () => router.back());
    expect(sino()).toHaveAccessibleName('Novidades');
    // One read on the first focus and one on the return; opening the news screen causes none.
    expect(novidades).toHaveBeenCalledTimes(2);
  });

  it('a failed or malformed count keeps what was shown', async () => {
    const { socket, emitir } = socketFalso();
    const novidades = jest.fn(async () => ({ naoLidas: 3 }));
    montar(novidades, socket);
    await esperar();
    // The first return to the map gets a rejection and the second a count that is text; neither
    // may disturb the 3.
    novidades.mockRejectedValueOnce(new Error('sem rede')).mockResolvedValueOnce({ naoLidas: 'muitas' } as never);
    for (let i = 0; i < 2; i++) {
      await act(async () => router.push('/novidades'));
      await act(async () => router.back());
    }
    // 3 + 1 = 4 shows that the old count was kept and that events still add to it.
    emitir('notificacao');
    expect(screen.getByTestId('sino.contagem')).toHaveTextContent('4');
  });

  it('stops listening when it goes away', async () => {
    const { socket, quantos } = socketFalso();
    const tela = montar(jest.fn(async () => ({ naoLidas: 0 })), socket);
    await esperar();
    // Checked before unmounting too, so that the final 0 proves a removal and not a listener that
    // was never there.
    expect(quantos('notificacao')).toBe(1);
    tela.unmount();
    expect(quantos('notificacao')).toBe(0);
  });
});

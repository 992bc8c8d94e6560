/*
 * Opens an unregistered address in an in-memory router, so that `+not-found` is drawn, then
 * presses its button and checks that the path has become the start screen's.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import NaoEncontrada from './nao-encontrada';

it('an unknown address shows the Portuguese screen, whose button leads to the start screen', async () => {
  const tela = renderRouter({ index: () => null, '+not-found': NaoEncontrada }, { initialUrl: '/nada-disso' });
  expect(await screen.findByText('Esta tela não existe.')).toBeTruthy();
  fireEvent.press(screen.getByText('Voltar ao início'));
  expect(tela.getPathname()).toBe('/');
});

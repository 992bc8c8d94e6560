/*
 * Checks the loading scene on fake timers, so phrases and animations move only when a test
 * advances the clock. `Platform.OS` is replaced to cover both the CSS loops of the browser and the
 * Animated loops elsewhere, and the count of pending timers shows whether anything is still being
 * stepped in JS.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Platform } from 'react-native';

import { Mascote } from './Mascote';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in `act` so that a phrase change fired by the interval is rendered before the next
 * assertion.
 */
function avancar(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Mascote', () => {
  it('is one progress indicator labelled "Carregando"', () => {
    render(<Mascote />);
    const cena = screen.getByTestId('mascote');
    expect(cena).toHaveProp('accessibilityRole', 'progressbar');
    expect(screen.getByLabelText('Carregando')).toBe(cena);
  });

  it('shows each default phrase for 1500 ms and wraps to the first after the last', () => {
    render(<Mascote />);
    // Each default phrase ends in "…" or "!", so this pattern finds whichever one is showing.
    const vistas = [screen.getByText(/…|!/).props.children];
    // Each round checks the phrase at 1499 ms and reads the next one at 1500. Six rounds after the
    // first reading give seven entries, the last being the first phrase again.
    for (let i = 0; i < 6; i++) {
      avancar(1499);
      expect(screen.getByText(vistas[vistas.length - 1])).toBeOnTheScreen();
      avancar(1);
      vistas.push(screen.getByText(/…|!/).props.children);
    }
    expect(vistas).toEqual([
      'Esquentando o motor…',
      'Calibrando os pneus…',
      'Procurando a melhor rota…',
      'Tirando o pé do freio…',
      'Ajeitando o retrovisor…',
      'Quase lá, prometo!',
      'Esquentando o motor…',
    ]);
  });

  it('cycles the phrases it is given', () => {
    render(<Mascote frases={['Ligando o GPS…', 'Bora faturar!']} />);
    expect(screen.getByText('Ligando o GPS…')).toBeOnTheScreen();
    avancar(1500);
    expect(screen.getByText('Bora faturar!')).toBeOnTheScreen();
    avancar(1500);
    expect(screen.getByText('Ligando o GPS…')).toBeOnTheScreen();
  });

  it('in a browser steps no animation in JS: the loops are CSS animations', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // One phrase: nothing to cycle, so any timer left would be an animation stepped in JS.
    render(<Mascote frases={['Bora faturar!']} />);
    avancar(2500);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each(['android', 'web'] as const)('on %s leaves no timer or animation frame running once it goes away', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { unmount } = render(<Mascote />);
    avancar(2500);
    // With the default phrases the interval is running on either platform, so the zero after
    // unmounting is a real change.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // Stopping settles through a few one-shot callbacks; nothing may come back after them.
    avancar(1000);
    expect(jest.getTimerCount()).toBe(0);
    avancar(5000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

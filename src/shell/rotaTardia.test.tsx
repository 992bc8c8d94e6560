/*
 * Exercises a lazily fetched route by controlling when its file arrives, fails or never comes.
 * `adiada` hands each test a promise that it settles itself, inside `act` so that the resulting
 * state change is rendered before the assertion. The final test reads the route sources instead,
 * to keep new screens on this loading path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Text } from 'react-native';

import { adiado } from '../../testes/adiado';

import { MSG_FALHA_TELA, rotaTardia } from './rotaTardia';

/** A screen's file still being fetched, settled by the test. */
const adiada = () => adiado<{ default: () => React.JSX.Element }>();
const Tela = () => <Text>Tela pronta</Text>;

describe('a route fetched on its own', () => {
  it('waits with a spinner, then shows its screen; once fetched it shows at once', async () => {
    const d = adiada();
    const Rota = rotaTardia(() => d.promessa);
    const { unmount } = render(<Rota />);
    expect(screen.getByText('Carregando…')).toBeOnTheScreen();
    await act(async () => d.resolver({ default: Tela }));
    expect(screen.getByText('Tela pronta')).toBeOnTheScreen();
    // Unmounting drops the component's state but not the screen kept by `rotaTardia`'s closure, so
    // the second render of the same `Rota` needs no wait.
    unmount();
    render(<Rota />);
    expect(screen.getByText('Tela pronta')).toBeOnTheScreen();
  });

  it.each([
    { caso: 'a screen already in by another way is drawn in the first render', jaCarregada: () => Tela, texto: 'Tela pronta' },
    { caso: 'a screen not in yet waits with the spinner', jaCarregada: () => null, texto: 'Carregando…' },
  ])('$caso', ({ jaCarregada, texto }) => {
    // The route's own fetch never answers: only the hand-over can show the screen.
    const Rota = rotaTardia(() => new Promise(() => {}), undefined, jaCarregada);
    render(<Rota />);
    expect(screen.getByText(texto)).toBeOnTheScreen();
  });

  it('a failed fetch says so and tries again when asked', async () => {
    // One entry per fetch: calls made while the first is in flight share its promise. Its failure
    // clears that promise, so pressing retry calls the loader again and takes the second entry.
    const tentativas = [adiada(), adiada()];
    let n = 0;
    const Rota = rotaTardia(() => tentativas[n++].promessa);
    render(<Rota />);
    await act(async () => tentativas[0].rejeitar(new Error('sem rede')));
    expect(screen.getByText(MSG_FALHA_TELA)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('rota.tentarDeNovo'));
    await act(async () => tentativas[1].resolver({ default: Tela }));
    expect(screen.getByText('Tela pronta')).toBeOnTheScreen();
  });

  it('every route but the start screens is fetched on its own', () => {
    const pasta = path.resolve(__dirname, '..', 'app');
    const imediatas = new Set(['_layout.tsx', 'index.tsx', 'entrar.tsx']);
    // A textual check: any file in the folder outside `imediatas` must contain `rotaTardia(`, and
    // the names left over are the offenders shown on failure.
    const diretas = readdirSync(pasta)
      .filter((n) => !imediatas.has(n))
      .filter((n) => !readFileSync(path.join(pasta, n), 'utf8').includes('rotaTardia('));
    expect(diretas).toEqual([]);
  });
});

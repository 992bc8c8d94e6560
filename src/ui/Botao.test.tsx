/*
 * Checks the button's colours, its inert states and what a press does. The haptic module is
 * replaced by a mock, so a test can see whether the tap was asked for, record its order against
 * the action, or make it throw. Buttons are mostly found by role and accessible name, which also
 * proves that the name survives when the spinner replaces the label.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { toqueLeve } from '@/platform/haptica';

import { Botao, type VarianteBotao } from './Botao';
import { cores } from './tema';

jest.mock('@/platform/haptica', () => ({ toqueLeve: jest.fn() }));
const toque = jest.mocked(toqueLeve);

// A reset also drops implementations, so the throwing haptic of one test cannot leak into the
// next.
beforeEach(() => toque.mockReset());

describe('Botao', () => {
  // The first row passes no variant and expects the same look as `principal`, which pins the
  // default.
  it.each<[VarianteBotao | undefined, string, string, string | undefined]>([
    [undefined, cores.azul, cores.branco, undefined],
    ['principal', cores.azul, cores.branco, undefined],
    ['secundario', cores.cartao, cores.branco, cores.borda],
    ['perigo', cores.cartao, cores.vermelhoTexto, undefined],
    ['sucesso', cores.verde, cores.fundo, undefined],
  ])('variant %s: background %s, label %s, border %s', (variante, fundo, rotulo, borda) => {
    render(<Botao titulo="Entrar" variante={variante} icone="car-sport" onPress={() => {}} />);
    const botao = screen.getByRole('button', { name: 'Entrar' });
    // The width is checked even without a border colour: it must then be 0, not merely uncoloured.
    expect(botao).toHaveStyle({ backgroundColor: fundo, borderWidth: borda ? 1 : 0, opacity: 1 });
    if (borda) expect(botao).toHaveStyle({ borderColor: borda });
    expect(screen.getByText('Entrar')).toHaveStyle({ color: rotulo, fontSize: 17, fontWeight: '700' });
    expect(screen.getByTestId('icone.car-sport')).toHaveProp('color', rotulo);
  });

  // Both states block presses, but only `desativado` dims the button, so busy alone stays at 1 and
  // the two together give 0.45.
  it.each([
    { caso: 'disabled', estado: { desativado: true }, opacidade: 0.45 },
    { caso: 'busy', estado: { carregando: true }, opacidade: 1 },
    { caso: 'busy and disabled', estado: { carregando: true, desativado: true }, opacidade: 0.45 },
  ])('$caso: ignores presses, drawn at opacity $opacidade', ({ estado, opacidade }) => {
    const acao = jest.fn();
    render(<Botao titulo="Enviar" variante="secundario" onPress={acao} {...estado} />);
    const botao = screen.getByRole('button', { name: 'Enviar' });
    fireEvent.press(botao);
    expect(acao).not.toHaveBeenCalled();
    // An ignored press must not vibrate either, or the driver would feel a tap that did nothing.
    expect(toque).not.toHaveBeenCalled();
    expect(botao).toHaveStyle({ opacity: opacidade });
    expect(botao).toBeDisabled();
    if (estado.carregando) expect(botao).toBeBusy();
    else expect(botao).not.toBeBusy();
  });

  it.each<[VarianteBotao, boolean, string]>([
    ['perigo', false, cores.vermelhoTexto],
    ['secundario', true, cores.branco],
  ])('busy %s (disabled: %s) shows a spinner in %s instead of the label', (variante, desativado, cor) => {
    render(<Botao titulo="Enviar" variante={variante} carregando desativado={desativado} onPress={() => {}} />);
    const botao = screen.getByRole('button', { name: 'Enviar' });
    expect(within(botao).queryByText('Enviar')).toBeNull();
    // The spinner is looked up by component type because the test needs its `color` prop, which
    // must match the label colour of the variant.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(cor);
  });

  it('a press taps lightly first, then runs the action once', () => {
    const ordem: string[] = [];
    // Both callbacks write to the same list, so it shows their order as well as their number.
    toque.mockImplementation(() => ordem.push('toque'));
    render(<Botao titulo="Aceitar" onPress={() => ordem.push('acao')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Aceitar' }));
    expect(ordem).toEqual(['toque', 'acao']);
  });

  it('a failing haptic does not stop the action', () => {
    toque.mockImplementation(() => {
      throw new Error('sem vibração');
    });
    const acao = jest.fn();
    render(<Botao titulo="Aceitar" onPress={acao} />);
    fireEvent.press(screen.getByRole('button', { name: 'Aceitar' }));
    expect(acao).toHaveBeenCalledTimes(1);
  });

  it('an accessibility label replaces the title as the name', () => {
    render(<Botao titulo="OK" accessibilityLabel="Confirmar código" testID="codigo.ok" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Confirmar código' })).toBe(screen.getByTestId('codigo.ok'));
  });
});

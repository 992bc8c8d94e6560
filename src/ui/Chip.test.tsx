/*
 * Checks that `ativo` alone decides the chip's colours and selected state, and that one press
 * calls `onPress` once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chip } from './Chip';
import { cores } from './tema';

describe('Chip', () => {
  it.each([
    [true, cores.azul, cores.azul, cores.branco],
    [false, cores.cartao, cores.borda, cores.texto],
  ])('ativo=%s: selected state and colours follow it', (ativo, fundo, borda, rotulo) => {
    render(<Chip rotulo="Comfort" ativo={ativo} onPress={() => {}} />);
    // The chip sets no accessibility label, so its name comes from the text inside it.
    const chip = screen.getByRole('button', { name: 'Comfort' });
    if (ativo) expect(chip).toBeSelected();
    else expect(chip).not.toBeSelected();
    // Fill and border are on the button, while the label colour is on the inner text.
    expect(chip).toHaveStyle({ backgroundColor: fundo, borderColor: borda });
    expect(screen.getByText('Comfort')).toHaveStyle({ color: rotulo });
  });

  it('a press runs its action', () => {
    const escolher = jest.fn();
    render(<Chip rotulo="4 lugares" ativo={false} onPress={escolher} />);
    fireEvent.press(screen.getByRole('button', { name: '4 lugares' }));
    expect(escolher).toHaveBeenCalledTimes(1);
  });
});

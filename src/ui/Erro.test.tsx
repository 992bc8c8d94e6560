/*
 * Pins both sides of the error line: undefined, null and the empty string each leave the rendered
 * tree empty, while real text appears as a single alert in the theme's red at size 14.
 */
import { render, screen } from '@testing-library/react-native';

import { Erro } from './Erro';
import { cores } from './tema';

describe('Erro', () => {
  it.each([undefined, null, ''])('with %p renders nothing at all', (mensagem) => {
    render(<Erro mensagem={mensagem} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the message as an alert in red', () => {
    render(<Erro mensagem="Sem conexão com a internet." />);
    expect(screen.getByRole('alert')).toHaveTextContent('Sem conexão com a internet.');
    expect(screen.getByRole('alert')).toHaveStyle({ color: cores.vermelhoTexto, fontSize: 14 });
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';

import { Campo } from './Campo';
import { cores } from './tema';

describe('Campo', () => {
  it('shows its label above an input that gets every other setting', () => {
    const mudar = jest.fn();
    render(
      <Campo
        rotulo="Celular"
        value="119"
        onChangeText={mudar}
        keyboardType="phone-pad"
        maxLength={11}
        placeholder="(11) 99999-9999"
        autoCapitalize="none"
        autoFocus
        testID="entrar.telefone"
      />,
    );
    expect(screen.getByText('Celular')).toBeOnTheScreen();
    const entrada = screen.getByTestId('entrar.telefone');
    expect(entrada).toBe(screen.getByLabelText('Celular'));
    expect(entrada).toHaveDisplayValue('119');
    expect(entrada.props).toMatchObject({
      keyboardType: 'phone-pad',
      maxLength: 11,
      placeholder: '(11) 99999-9999',
      placeholderTextColor: cores.fraco,
      autoCapitalize: 'none',
      autoFocus: true,
    });
    fireEvent.changeText(entrada, '11987');
    expect(mudar).toHaveBeenCalledWith('11987');
  });

  it('a hidden label is not drawn but still names the input', () => {
    render(<Campo rotulo="Mensagem" rotuloOculto placeholder="Mensagem" testID="chat.texto" />);
    expect(screen.queryByText('Mensagem')).toBeNull();
    expect(screen.getByLabelText('Mensagem')).toBe(screen.getByTestId('chat.texto'));
  });
});

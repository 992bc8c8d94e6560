/*
 * Checks the labelled text field: its label, the settings it hands to the input, and the counter
 * and cut notice that come with `limite`. Some tests keep the text in a small stateful owner, so
 * that what the field reports comes back as its value. The last one sets the value by hand to play
 * a screen that clears the field itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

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
    // Finding the same element by label and by test id proves that the label names the input
    // itself, not a wrapper.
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
    // The placeholder has the same words, but a text query does not match placeholders, so null
    // here means no label was drawn.
    expect(screen.queryByText('Mensagem')).toBeNull();
    expect(screen.getByLabelText('Mensagem')).toBe(screen.getByTestId('chat.texto'));
  });

  describe('with a length limit', () => {
    // Feeds each reported text back as `value`, as a real screen would; without it the cut text
    // would never show in the input.
    function Controlado({ inicial = '', limite }: { inicial?: string; limite: number }) {
      const [texto, setTexto] = useState(inicial);
      return <Campo rotulo="Mensagem" value={texto} onChangeText={setTexto} limite={limite} testID="chat.texto" />;
    }

    it('shows the counter only near the limit, and says so when a paste was cut', () => {
      render(<Controlado limite={500} />);
      const entrada = screen.getByTestId('chat.texto');
      // The limit is not passed on as `maxLength`: a native limit would shorten the paste before
      // the field could notice and report the cut.
      expect(entrada.props.maxLength).toBeUndefined();
      // 399 of 500 shows no counter and 480 does; the exact point between them is not pinned here.
      fireEvent.changeText(entrada, 'x'.repeat(399));
      expect(screen.queryByTestId('chat.texto.contador')).toBeNull();
      fireEvent.changeText(entrada, 'x'.repeat(480));
      expect(screen.getByTestId('chat.texto.contador')).toHaveTextContent('480/500');
      expect(screen.getByLabelText('480 de 500 caracteres')).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();

      fireEvent.changeText(entrada, 'y'.repeat(900));
      // Of the 900 characters pasted, the first 500 are kept and reach the owner.
      expect(entrada).toHaveDisplayValue('y'.repeat(500));
      expect(screen.getByTestId('chat.texto.contador')).toHaveTextContent('500/500');
      expect(screen.getByRole('alert')).toHaveTextContent('O texto passou de 500 caracteres e foi cortado no limite.');

      // Typing back under the limit takes the notice away.
      fireEvent.changeText(entrada, 'y'.repeat(450));
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('the notice goes when the screen empties the field after sending', () => {
      const tela = render(<Campo rotulo="Mensagem" value="" onChangeText={() => {}} limite={5} testID="chat.texto" />);
      fireEvent.changeText(screen.getByTestId('chat.texto'), 'abcdefgh');
      // The handler does nothing, so this rerender stands for the owner storing the cut text:
      // "abcdefgh" becomes "abcde" at a limit of 5.
      tela.rerender(<Campo rotulo="Mensagem" value="abcde" onChangeText={() => {}} limite={5} testID="chat.texto" />);
      expect(screen.getByRole('alert')).toBeOnTheScreen();
      // No change event is fired here, so the notice has to go because of the new value alone.
      tela.rerender(<Campo rotulo="Mensagem" value="" onChangeText={() => {}} limite={5} testID="chat.texto" />);
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });
});

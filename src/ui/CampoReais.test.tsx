/*
 * Checks that the money field turns centavos into text on mount and typed text into centavos on
 * change. The typing cases go through a stateful parent, so each report comes back as the new
 * `valor`, and the text must survive that round trip.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CampoReais } from './CampoReais';

/** A parent that keeps the value, as a screen does. */
function ComPai({ inicial, onMudar }: { inicial: number | null; onMudar: (c: number | null) => void }) {
  // Starts at 250, which no row of the typing table reports, so `valor` really changes each time.
  const [valor, setValor] = useState(inicial);
  return (
    <CampoReais
      rotulo="Meta por km"
      valor={valor}
      sufixo="/km"
      onMudar={(c) => {
        setValor(c);
        onMudar(c);
      }}
    />
  );
}

describe('CampoReais', () => {
  it.each([
    [150, '1,50'],
    [250, '2,50'],
    [123456, '1234,56'],
    [0, '0,00'],
    [null, ''],
  ])('starts from %p centavos as %p', (valor, texto) => {
    render(<CampoReais rotulo="Meta por km" valor={valor} onMudar={() => {}} sufixo="/km" />);
    expect(screen.getByLabelText('Meta por km')).toHaveDisplayValue(texto);
    expect(screen.getByText('/km')).toBeOnTheScreen();
  });

  // The first comma becomes a point, so "1.234,56" turns into "1.234.56" and is refused. For
  // "1,005" the product 100.4999… is rounded to 100.5 first, hence 101.
  it.each([
    ['1,5', 150],
    ['12', 1200],
    ['3,10', 310],
    ['0,29', 29],
    ['2.75', 275],
    [' 4,2 ', 420],
    ['1,005', 101],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1.234,56', null],
    ['1,2,3', null],
    ['1e3', null],
    ['R$ 5', null],
  ])('typing %p keeps the text and reports %p', (texto, centavos) => {
    const onMudar = jest.fn();
    render(<ComPai inicial={250} onMudar={onMudar} />);
    const campo = screen.getByLabelText('Meta por km');
    fireEvent.changeText(campo, texto);
    expect(onMudar).toHaveBeenLastCalledWith(centavos);
    expect(campo).toHaveDisplayValue(texto);
  });

  it('a new value from outside replaces the text; its own report does not', () => {
    const { rerender } = render(<CampoReais rotulo="Mínimo" valor={100} onMudar={() => {}} />);
    const campo = screen.getByLabelText('Mínimo');
    fireEvent.changeText(campo, '1,0');
    // Same `valor` as before, so "1,0" is not reformatted to "1,00".
    rerender(<CampoReais rotulo="Mínimo" valor={100} onMudar={() => {}} />);
    expect(campo).toHaveDisplayValue('1,0');
    rerender(<CampoReais rotulo="Mínimo" valor={480} onMudar={() => {}} />);
    expect(campo).toHaveDisplayValue('4,80');
  });
});

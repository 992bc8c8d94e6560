/*
 * Checks the dialog queue through a mounted host: requests are shown in order, and a press removes
 * the current dialog and runs its action. The queue's entry point is module state, so these cases
 * rely on the host of the previous test being unmounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { confirmar, HospedeDialogos, mostrarDialogo } from './Dialogo';

describe('Dialogo', () => {
  it('shows dialogs one at a time and runs the pressed button after closing', () => {
    render(<HospedeDialogos />);
    const excluir = jest.fn();
    // Both requests arrive in one batch, so the second has to queue behind the first.
    act(() => {
      mostrarDialogo('Excluir conta?', 'Não dá para desfazer.', [
        { texto: 'Cancelar', estilo: 'cancelar' },
        { texto: 'Excluir', estilo: 'destrutivo', aoPressionar: excluir },
      ]);
      mostrarDialogo('Denúncia enviada', 'Obrigado por avisar.');
    });
    expect(screen.getByText('Excluir conta?')).toBeOnTheScreen();
    expect(screen.queryByText('Denúncia enviada')).toBeNull();
    fireEvent.press(screen.getByText('Excluir'));
    expect(excluir).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Obrigado por avisar.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('dialogo')).toBeNull();
  });

  it.each([
    ['Ligar 190', true],
    ['Cancelar', false],
  ])('confirmar resolves by the button pressed (%s)', async (botao, esperado) => {
    render(<HospedeDialogos />);
    // Assigned inside `act` but awaited only after the press, because nothing settles it before a
    // button is chosen.
    let promessa!: Promise<boolean>;
    act(() => {
      promessa = confirmar('Emergência', 'Vamos ligar para o 190.', 'Ligar 190', { destrutivo: true });
    });
    fireEvent.press(screen.getByText(botao));
    await expect(promessa).resolves.toBe(esperado);
  });

  it.each([
    ['one that may be closed that way', true, 1],
    ['any other', false, 0],
  ])('a tap outside the box closes %s, as its cancel button', (_caso, fechaFora, cancelados) => {
    render(<HospedeDialogos />);
    const cancelar = jest.fn();
    const sim = jest.fn();
    act(() => {
      mostrarDialogo('Tem certeza?', undefined, [
        { texto: 'Cancelar', estilo: 'cancelar', aoPressionar: cancelar },
        { texto: 'Sim', aoPressionar: sim },
      ], { fechaFora });
    });
    // Without `fechaFora` the outside area is not drawn, so the query may return null and the
    // press is skipped.
    const fora = screen.queryByTestId('dialogo.fora');
    if (fora) fireEvent.press(fora);
    expect(cancelar).toHaveBeenCalledTimes(cancelados);
    expect(sim).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialogo') === null).toBe(fechaFora);
  });

  it('keeps a dialog asked for before the host mounted', () => {
    // With no host listening, the request waits in a module list that the host empties on its
    // first render.
    mostrarDialogo('Antes do host');
    render(<HospedeDialogos />);
    expect(screen.getByText('Antes do host')).toBeOnTheScreen();
  });
});

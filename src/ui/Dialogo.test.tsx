import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { confirmar, HospedeDialogos, mostrarDialogo } from './Dialogo';

describe('Dialogo', () => {
  it('shows dialogs one at a time and runs the pressed button after closing', () => {
    render(<HospedeDialogos />);
    const excluir = jest.fn();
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
    let promessa!: Promise<boolean>;
    act(() => {
      promessa = confirmar('Emergência', 'Vamos ligar para o 190.', 'Ligar 190', { destrutivo: true });
    });
    fireEvent.press(screen.getByText(botao));
    await expect(promessa).resolves.toBe(esperado);
  });

  it('keeps a dialog asked for before the host mounted', () => {
    mostrarDialogo('Antes do host');
    render(<HospedeDialogos />);
    expect(screen.getByText('Antes do host')).toBeOnTheScreen();
  });
});

describe('Dialogo outside the box', () => {
  it.each([
    [true, 1, false],
    [false, 0, true],
  ])('cancelavel %p: a tap outside presses cancel %p time(s); still open: %p', (cancelavel, vezes, aberto) => {
    render(<HospedeDialogos />);
    const cancelar = jest.fn();
    act(() => {
      mostrarDialogo('Tem certeza?', 'Não tem volta.', [{ texto: 'Cancelar', estilo: 'cancelar', aoPressionar: cancelar }, { texto: 'Sim' }], {
        cancelavel,
      });
    });
    // a tap on the box itself never closes it
    fireEvent.press(screen.getByTestId('dialogo'));
    expect(screen.getByTestId('dialogo')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialogo.fora'));
    expect(cancelar).toHaveBeenCalledTimes(vezes);
    expect(!!screen.queryByTestId('dialogo')).toBe(aberto);
  });
});

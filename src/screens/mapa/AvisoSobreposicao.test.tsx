/*
 * Checks the dialog that asks for permission to appear over other apps, with the permission, the
 * system setting and the app state all faked. The fake `ouvirEstadoApp` collects listeners in
 * `ouvintes`, and `voltarAoApp` calls them as if the app had changed state. That lets the tests
 * play a trip to the system setting and back, and count how many subscriptions are alive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ouvirEstadoApp, type EstadoApp } from '@/platform/estadoApp';
import { abrirAjusteSobreposicao, sobreposicaoPermitida } from '@/shell/sobreposicao';

import { AvisoSobreposicao } from './AvisoSobreposicao';

jest.mock('@/platform/haptica', () => ({ toqueLeve: jest.fn() }));
jest.mock('@/shell/sobreposicao', () => ({ sobreposicaoPermitida: jest.fn(), abrirAjusteSobreposicao: jest.fn() }));
jest.mock('@/platform/estadoApp', () => ({ ouvirEstadoApp: jest.fn() }));
const permitida = jest.mocked(sobreposicaoPermitida);
let ouvintes: ((estado: EstadoApp) => void)[] = [];
const parar = jest.fn();

// `mockReset` also drops return values and implementations, so the permission starts as refused
// again and the listener fake is installed anew. Unsubscribing replaces the array instead of
// editing it, so a listener that leaves during `voltarAoApp` does not disturb the loop.
beforeEach(() => {
  ouvintes = [];
  parar.mockReset();
  permitida.mockReset().mockReturnValue(false);
  jest.mocked(abrirAjusteSobreposicao).mockReset();
  jest.mocked(ouvirEstadoApp).mockImplementation((f) => {
    ouvintes.push(f);
    return () => {
      ouvintes = ouvintes.filter((g) => g !== f);
      parar();
    };
  });
});

function voltarAoApp(estado: EstadoApp = 'active') {
  act(() => ouvintes.forEach((f) => f(estado)));
}

describe('AvisoSobreposicao', () => {
  it('explains why and which setting to turn on', () => {
    render(<AvisoSobreposicao visivel onFechar={() => {}} />);
    expect(screen.getByText('Deixe o Dravu Rezer aparecer por cima')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Assim, quando chegar uma corrida enquanto você usa o Waze, o WhatsApp ou outro app, a oferta aparece na sua frente na hora e você não perde a corrida.',
      ),
    ).toBeOnTheScreen();
    // The bold words are a nested Text, yet they count as part of the sentence, so the whole line
    // matches here. The next query finds the nested piece alone to check its weight.
    expect(
      screen.getByText('Na próxima tela, ative "Permitir sobreposição" (ou "Exibir sobre outros apps") e volte.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('"Permitir sobreposição"')).toHaveStyle({ fontWeight: '800' });
  });

  // Opening the setting must not close the dialog, because it is still needed if the driver
  // returns without granting the permission.
  it('"Permitir" opens the system setting and stays open; "Agora não" closes it', () => {
    const onFechar = jest.fn();
    render(<AvisoSobreposicao visivel onFechar={onFechar} />);
    fireEvent.press(screen.getByRole('button', { name: 'Permitir' }));
    expect(abrirAjusteSobreposicao).toHaveBeenCalledTimes(1);
    expect(onFechar).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Agora não' }));
    expect(onFechar).toHaveBeenCalledTimes(1);
  });

  it('the phone’s back button closes it', () => {
    const onFechar = jest.fn();
    render(<AvisoSobreposicao visivel onFechar={onFechar} />);
    fireEvent(screen.getByTestId('aviso.sobreposicao.modal'), 'requestClose');
    expect(onFechar).toHaveBeenCalledTimes(1);
  });

  // Closing needs both conditions, the app active and the permission granted. The permission
  // changes only after mounting, which proves it is read when the state event arrives and not
  // remembered from the first render.
  it.each<{ caso: string; estado: EstadoApp; concedida: boolean; fecha: boolean }>([
    { caso: 'back with the permission granted', estado: 'active', concedida: true, fecha: true },
    { caso: 'back without it', estado: 'active', concedida: false, fecha: false },
    { caso: 'still in the background', estado: 'background', concedida: true, fecha: false },
  ])('$caso: closes itself $fecha', ({ estado, concedida, fecha }) => {
    const onFechar = jest.fn();
    render(<AvisoSobreposicao visivel onFechar={onFechar} />);
    permitida.mockReturnValue(concedida);
    voltarAoApp(estado);
    expect(onFechar).toHaveBeenCalledTimes(fecha ? 1 : 0);
  });

  // The dialog is shown twice, so two subscriptions must end: the first by hiding it, the second
  // by unmounting while visible. That is why `parar` is expected twice, and a listener left behind
  // would show up in `ouvintes`.
  it('listens to the app state only while visible', () => {
    const onFechar = jest.fn();
    const { rerender, unmount } = render(<AvisoSobreposicao visivel={false} onFechar={onFechar} />);
    expect(screen.queryByText('Deixe o Dravu Rezer aparecer por cima')).toBeNull();
    expect(ouvintes).toHaveLength(0);

    rerender(<AvisoSobreposicao visivel onFechar={onFechar} />);
    expect(ouvintes).toHaveLength(1);
    rerender(<AvisoSobreposicao visivel={false} onFechar={onFechar} />);
    expect(ouvintes).toHaveLength(0);

    rerender(<AvisoSobreposicao visivel onFechar={onFechar} />);
    unmount();
    expect(ouvintes).toHaveLength(0);
    expect(parar).toHaveBeenCalledTimes(2);
  });
});

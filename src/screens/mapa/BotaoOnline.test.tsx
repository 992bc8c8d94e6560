/*
 * Renders the power button in its offline, searching, paused and switching states and checks
 * colour, label, accessibility state, haptics and idle animations. The haptics module is mocked,
 * so a press can be judged by which tap fires and whether it comes before the action. Fake timers
 * run throughout: the number of timers still pending tells whether an idle loop is alive. The last
 * two tests set the platform by hand, because the loops are CSS in a browser and Animated on a
 * phone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { confirmar, toqueLeve } from '@/platform/haptica';
import { cores } from '@/ui/tema';

import { BotaoOnline } from './BotaoOnline';

jest.mock('@/platform/haptica', () => ({ toqueLeve: jest.fn(), confirmar: jest.fn() }));
beforeEach(() => {
  jest.useFakeTimers();
  // A reset drops implementations as well as recorded calls. The press-order test gives a tap an
  // implementation that writes to its own array, and this keeps it from reaching the next test.
  jest.mocked(toqueLeve).mockReset();
  jest.mocked(confirmar).mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock inside act, so React has applied the resulting updates before the next
 * assertion.
 */
function avancar(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('BotaoOnline', () => {
  // Each row pairs a state with its visible result. The two switching rows differ only in online:
  // colour and text stay the same, while the accessible name, checked state and label colour still
  // follow online.
  it.each([
    { online: false, pausado: false, ligando: false, cor: cores.azul, rotulo: 'Toque para ficar online', nome: 'Ficar online', corRotulo: cores.texto },
    { online: true, pausado: false, ligando: false, cor: cores.verde, rotulo: 'Toque para ficar offline', nome: 'Ficar offline', corRotulo: cores.verde },
    { online: true, pausado: true, ligando: false, cor: cores.amarelo, rotulo: 'Pausado · toque para ficar offline', nome: 'Ficar offline', corRotulo: cores.verde },
    { online: false, pausado: false, ligando: true, cor: cores.amarelo, rotulo: 'Só um instante…', nome: 'Ficar online', corRotulo: cores.texto },
    { online: true, pausado: false, ligando: true, cor: cores.amarelo, rotulo: 'Só um instante…', nome: 'Ficar offline', corRotulo: cores.verde },
  ])('online $online, paused $pausado, switching $ligando: $cor, "$rotulo"', ({ online, pausado, ligando, cor, rotulo, nome, corRotulo }) => {
    render(<BotaoOnline online={online} pausado={pausado} ligando={ligando} onPress={() => {}} />);
    const botao = screen.getByRole('switch', { name: nome });
    expect(botao).toHaveStyle({ backgroundColor: cor, shadowColor: cor, width: 92, height: 92 });
    if (online) expect(botao).toBeChecked();
    else expect(botao).not.toBeChecked();
    expect(screen.getByText(rotulo)).toHaveStyle({ color: corRotulo });
    // Spinner and power icon exclude each other: exactly one of them is on screen.
    expect(screen.queryByTestId('mapa.botaoOnline.carregando') !== null).toBe(ligando);
    expect(screen.queryByTestId('icone.power') !== null).toBe(!ligando);
    if (ligando) {
      expect(botao).toBeBusy();
      expect(botao).toBeDisabled();
    } else {
      expect(botao).not.toBeBusy();
      expect(botao).toBeEnabled();
    }
  });

  it.each([
    { online: false, tapa: confirmar, outro: toqueLeve },
    { online: true, tapa: toqueLeve, outro: confirmar },
  ])('online $online: a press taps the phone and then runs the action', ({ online, tapa, outro }) => {
    // Both the tap and the action write here, so one comparison proves that each ran once and in
    // which order.
    const ordem: string[] = [];
    jest.mocked(tapa).mockImplementation(() => ordem.push('haptica'));
    render(<BotaoOnline online={online} ligando={false} onPress={() => ordem.push('acao')} />);
    fireEvent.press(screen.getByTestId('mapa.botaoOnline'));
    expect(ordem).toEqual(['haptica', 'acao']);
    expect(outro).not.toHaveBeenCalled();
  });

  it('ignores presses while switching', () => {
    const acao = jest.fn();
    render(<BotaoOnline online={false} ligando onPress={acao} />);
    fireEvent.press(screen.getByTestId('mapa.botaoOnline'));
    expect(acao).not.toHaveBeenCalled();
    expect(confirmar).not.toHaveBeenCalled();
  });

  // Waves need online without pause or switching, and the halo needs offline without switching, so
  // the paused and switching rows expect neither.
  it.each([
    { caso: 'searching', estado: { online: true, pausado: false, ligando: false }, ondas: 3, halo: 0 },
    { caso: 'offline', estado: { online: false, pausado: false, ligando: false }, ondas: 0, halo: 1 },
    { caso: 'paused', estado: { online: true, pausado: true, ligando: false }, ondas: 0, halo: 0 },
    { caso: 'switching', estado: { online: false, pausado: false, ligando: true }, ondas: 0, halo: 0 },
  ])('$caso: $ondas waves, $halo halo', ({ estado, ondas, halo }) => {
    render(<BotaoOnline {...estado} onPress={() => {}} />);
    expect(screen.queryAllByTestId('mapa.botaoOnline.onda')).toHaveLength(ondas);
    expect(screen.queryAllByTestId('mapa.botaoOnline.halo')).toHaveLength(halo);
  });

  it('in a browser the loops are CSS animations: no timer runs, the rings are staggered', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { rerender } = render(<BotaoOnline online ligando={false} onPress={() => {}} />);
    avancar(3000);
    // An Animated loop would still have a timer pending after 3 s; zero shows that the effects
    // returned early.
    expect(jest.getTimerCount()).toBe(0);
    const atrasos = screen
      .getAllByTestId('mapa.botaoOnline.onda')
      .map((onda) => StyleSheet.flatten(onda.props.style) as Record<string, unknown>)
      .map((s) => [s.animationIterationCount, s.animationDelay ?? '0ms']);
    expect(atrasos).toEqual([
      ['infinite', '0ms'],
      ['infinite', '700ms'],
      ['infinite', '1400ms'],
    ]);
    rerender(<BotaoOnline online={false} ligando={false} onPress={() => {}} />);
    avancar(3000);
    expect(jest.getTimerCount()).toBe(0);
    // The halo breathes every 1.8 s: an iteration holds whole breaths (several, so that it turns seldom).
    const { animationDuration } = StyleSheet.flatten(screen.getByTestId('mapa.botaoOnline.halo').props.style) as { animationDuration: string };
    // The unit is checked first because parseInt stops at the first non-digit and would accept a
    // value in another unit.
    expect(animationDuration).toMatch(/^\d+ms$/);
    expect(parseInt(animationDuration, 10) % 1800).toBe(0);
    expect(parseInt(animationDuration, 10)).toBeGreaterThan(1800);
  });

  it('on the phone the loops stop when pausing, switching or going away', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { rerender, unmount } = render(<BotaoOnline online ligando={false} onPress={() => {}} />);
    avancar(3000);
    // This count proves that a running loop does leave timers pending; without it the zeros below
    // would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    // Pausing must end the waves without starting the halo, since the driver is still online.
    rerender(<BotaoOnline online pausado ligando={false} onPress={() => {}} />);
    avancar(1000);
    expect(jest.getTimerCount()).toBe(0);

    rerender(<BotaoOnline online={false} ligando={false} onPress={() => {}} />);
    avancar(1000);
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    rerender(<BotaoOnline online={false} ligando onPress={() => {}} />);
    avancar(1000);
    expect(jest.getTimerCount()).toBe(0);

    rerender(<BotaoOnline online={false} ligando={false} onPress={() => {}} />);
    avancar(1000);
    // The halo is looping again at this point, so the unmount has a live animation to stop.
    unmount();
    avancar(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Drives the swipe control with simulated touches, accessibility actions and a fake clock, then
 * checks the callbacks, the haptics, the ball's position and what the ball shows. Most tests mount
 * it on a 300-point track, drag or act, and rerender with new props to play the parent's part: an
 * answer under way, one that ended, or another offer. The lock after an answer lives in the
 * control itself, so several tests check what sets it and what releases it. Animations move only
 * when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { selecao, sucesso, toqueLeve, toqueMedio } from '@/platform/haptica';
import { cores } from '@/ui/tema';

import { arrastar, medir, tocar } from '../../../testes/arrasto';
import { DeslizarOferta, type DeslizarOfertaProps } from './DeslizarOferta';

// Jest hoists this call above the imports, so the control and this file share the same mocks, and
// each kind of feedback can be counted on its own.
jest.mock('@/platform/haptica', () => ({
  toqueLeve: jest.fn(),
  toqueMedio: jest.fn(),
  selecao: jest.fn(),
  sucesso: jest.fn(),
}));
/**
 * Looked up afresh on each call, so an expectation after a rerender reads the current tree.
 */
const trilho = () => screen.getByTestId('oferta.deslizar');
const bola = () => screen.getByTestId('oferta.bola');

/**
 * Timers can set state; act flushes those updates before the next expectation.
 */
function esperar(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Mounts the control with 12 seconds left and fresh callbacks, and returns those callbacks for
 * checking. A width of 0 skips the layout event, leaving the track unmeasured. Each rerender
 * starts again from the props given here, not from the previous rerender: after { restante: 0 }, a
 * rerender with only { ocupado: false } is back at 12 seconds.
 */
function montar(props: Partial<DeslizarOfertaProps> = {}, largura = 300) {
  const todas: DeslizarOfertaProps = {
    restante: 12,
    ocupado: false,
    onAceitar: jest.fn(),
    onRecusar: jest.fn(),
    ...props,
  };
  const r = render(<DeslizarOferta {...todas} />);
  if (largura) medir(trilho(), largura, 68);
  return { ...todas, rerender: (mais: Partial<DeslizarOfertaProps>) => r.rerender(<DeslizarOferta {...todas} {...mais} />) };
}

/**
 * Sends what a screen reader sends for an adjustable element, bypassing the touch path.
 */
function acao(nome: string) {
  fireEvent(trilho(), 'accessibilityAction', { nativeEvent: { actionName: nome } });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls only. The haptic mocks are shared by the whole file, so without this
  // the counts would run over from one test to the next.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('DeslizarOferta', () => {
  // A 300-point track leaves (300 − 60 − 2 × 4) ÷ 2 = 116 points of travel each way; 0.7 of it decides.
  it.each([
    { dx: 81.2, escolha: 'aceitar', fim: 116, giro: '-8deg' },
    { dx: 200, escolha: 'aceitar', fim: 116, giro: '-8deg' },
    { dx: -81.2, escolha: 'recusar', fim: -116, giro: '8deg' },
    { dx: 80, escolha: null, fim: 0, giro: '0deg' },
    { dx: -80, escolha: null, fim: 0, giro: '0deg' },
  ])('300-point track, released at $dx: $escolha', ({ dx, escolha, fim, giro }) => {
    // 81.2 is exactly 0.7 × 116, so reaching the threshold is enough; 80 falls 1.2 short and the
    // ball returns to the middle. A 200-point drag goes past the travel, yet the ball rests at
    // 116.
    const { onAceitar, onRecusar } = montar();
    expect(arrastar(trilho(), dx / 2, dx)).toBe(true);
    // Expected for the 80-point drags too: this feedback belongs to the drag, not to a decision.
    expect(selecao).toHaveBeenCalledTimes(1);
    // Gives the ball time to settle, since the position below is its resting place.
    esperar(1500);

    expect(onAceitar).toHaveBeenCalledTimes(escolha === 'aceitar' ? 1 : 0);
    expect(onRecusar).toHaveBeenCalledTimes(escolha === 'recusar' ? 1 : 0);
    expect(sucesso).toHaveBeenCalledTimes(escolha === 'aceitar' ? 1 : 0);
    expect(toqueMedio).toHaveBeenCalledTimes(escolha === 'recusar' ? 1 : 0);
    expect(toqueLeve).toHaveBeenCalledTimes(escolha === null ? 1 : 0);
    expect(bola()).toHaveStyle({ transform: [{ translateX: fim }, { rotate: giro }] });
  });

  it('the ball follows the finger but stops at either end', () => {
    montar();
    // Keeps the finger down between steps. Distances count from where it touched, not from the
    // last move: -500 after 500 gives -116, where adding them up would give the middle.
    const dedo = tocar(trilho());
    dedo.mover(40);
    // The tilt halfway is left open; only the ends fix it, at 8 degrees either way.
    expect(bola()).toHaveStyle({ transform: [{ translateX: 40 }, { rotate: expect.any(String) }] });
    dedo.mover(500);
    expect(bola()).toHaveStyle({ transform: [{ translateX: 116 }, { rotate: '-8deg' }] });
    dedo.mover(-500);
    expect(bola()).toHaveStyle({ transform: [{ translateX: -116 }, { rotate: '8deg' }] });
    dedo.interromper();
    esperar(1500);
    expect(bola()).toHaveStyle({ transform: [{ translateX: 0 }, { rotate: '0deg' }] });
  });

  it('before the track is measured no release decides', () => {
    const { onAceitar, onRecusar } = montar({}, 0);
    // 500 points would decide on any measured track of this size; here both drags end as undecided
    // ones, each with the light tap.
    arrastar(trilho(), 500);
    arrastar(trilho(), -500);
    expect(onAceitar).not.toHaveBeenCalled();
    expect(onRecusar).not.toHaveBeenCalled();
    expect(toqueLeve).toHaveBeenCalledTimes(2);
  });

  it('the system taking the gesture away decides nothing', () => {
    const { onAceitar } = montar();
    const dedo = tocar(trilho());
    // 110 is past the 81.2 that decides, so letting go here would accept; only the interruption
    // prevents it.
    dedo.mover(110);
    dedo.interromper();
    esperar(1500);
    expect(onAceitar).not.toHaveBeenCalled();
    expect(bola()).toHaveStyle({ transform: [{ translateX: 0 }, { rotate: '0deg' }] });
  });

  it.each([
    { caso: 'expired', props: { restante: 0 } },
    { caso: 'busy', props: { ocupado: true } },
  ])('$caso: touches are not claimed and accessibility actions do nothing', ({ props }) => {
    const { onAceitar, onRecusar } = montar(props);
    // False means the control did not claim the touch. The drag is long enough to accept, so
    // distance is not what stops it.
    expect(arrastar(trilho(), 50, 110)).toBe(false);
    acao('increment');
    acao('decrement');
    expect(selecao).not.toHaveBeenCalled();
    expect(onAceitar).not.toHaveBeenCalled();
    expect(onRecusar).not.toHaveBeenCalled();
    expect(screen.queryByTestId('oferta.halo')).toBeNull();
  });

  it('expired: the ball shows 0s in red', () => {
    montar({ restante: 0 });
    expect(screen.getByTestId('oferta.segundos')).toHaveTextContent('0s');
    expect(screen.getByTestId('oferta.segundos')).toHaveStyle({ color: cores.vermelho });
  });

  it('busy: a spinner replaces the countdown and the halo is gone', () => {
    montar({ ocupado: true });
    expect(screen.getByTestId('oferta.ocupado')).toBeOnTheScreen();
    expect(screen.queryByTestId('oferta.segundos')).toBeNull();
  });

  it.each([
    [6, cores.marinho],
    [5, cores.vermelho],
  ])('%ps left shows in %s under the car', (restante, cor) => {
    // Five seconds is the first value in red; six still has the normal colour.
    montar({ restante });
    expect(screen.getByTestId('icone.car-sport')).toBeOnTheScreen();
    expect(screen.getByTestId('oferta.segundos')).toHaveTextContent(`${restante}s`);
    expect(screen.getByTestId('oferta.segundos')).toHaveStyle({ color: cor });
    expect(screen.getByTestId('oferta.halo')).toBeOnTheScreen();
  });

  it('a drag that began before the countdown ran out still decides', () => {
    const { onAceitar, rerender } = montar({ restante: 1 });
    const dedo = tocar(trilho());
    dedo.mover(100);
    // The time runs out with the finger still down. Only new touches are refused at zero; this one
    // was claimed earlier, and its 100 points are past the threshold.
    rerender({ restante: 0 });
    dedo.soltar();
    expect(onAceitar).toHaveBeenCalledTimes(1);
  });

  it('an accept shows the spinner at once and locks the control', () => {
    const { onAceitar, onRecusar } = montar();
    arrastar(trilho(), 100);
    // The parent has not set ocupado yet, so the spinner comes from the control's own record of
    // the accept.
    expect(screen.getByTestId('oferta.ocupado')).toBeOnTheScreen();
    // Forgets the accept just made, so the checks below count only calls made after the lock.
    jest.clearAllMocks();
    expect(arrastar(trilho(), -100)).toBe(false);
    acao('decrement');
    expect(onRecusar).not.toHaveBeenCalled();
    expect(onAceitar).not.toHaveBeenCalled();
  });

  it('a decline keeps the car and the countdown until the answer is on its way', () => {
    const { rerender } = montar();
    arrastar(trilho(), -100);
    expect(screen.getByTestId('oferta.segundos')).toHaveTextContent('12s');
    // The halo leaves with the choice itself, before the parent reports anything.
    expect(screen.queryByTestId('oferta.halo')).toBeNull();
    rerender({ ocupado: true });
    expect(screen.getByTestId('oferta.ocupado')).toBeOnTheScreen();
  });

  it('when the answer ends with time left, the ball comes back and can be swiped again', () => {
    const { onRecusar, rerender } = montar();
    arrastar(trilho(), -100);
    rerender({ ocupado: true });
    // Going from busy to not busy with time left is what releases the lock.
    rerender({ ocupado: false, restante: 9 });
    esperar(2000);
    expect(bola()).toHaveStyle({ transform: [{ translateX: 0 }, { rotate: '0deg' }] });
    expect(screen.getByTestId('oferta.segundos')).toHaveTextContent('9s');
    arrastar(trilho(), -100);
    expect(onRecusar).toHaveBeenCalledTimes(2);
  });

  it('the next offer in the same control starts unanswered, in the middle', () => {
    const { onAceitar, rerender } = montar({ ofertaId: 'a' });
    arrastar(trilho(), 100);
    esperar(500);
    expect(screen.getByTestId('oferta.ocupado')).toBeOnTheScreen();
    rerender({ ofertaId: 'b', restante: 30 });
    // Nothing but the offer id and its time changed: no busy period came between, so the new id
    // alone clears the earlier accept.
    expect(screen.queryByTestId('oferta.ocupado')).toBeNull();
    expect(screen.getByTestId('oferta.segundos')).toHaveTextContent('30s');
    // No time has passed since the rerender, so the ball is placed in the middle at once rather
    // than springing there.
    expect(bola()).toHaveStyle({ transform: [{ translateX: 0 }, { rotate: '0deg' }] });
    arrastar(trilho(), 100);
    expect(onAceitar).toHaveBeenCalledTimes(2);
  });

  it('put out of sight after its answer, it is ready at once, with nothing moving while nobody sees it', () => {
    const { rerender } = montar({ ofertaId: 'a' });
    arrastar(trilho(), -100);
    rerender({ ocupado: true });
    rerender({ ocupado: false, oculto: true });
    // Checked before the clock moves: going out of sight resets the ball without an animation.
    expect(bola()).toHaveStyle({ transform: [{ translateX: 0 }, { rotate: '0deg' }] });
    // A frame for the idle loops to let go, then nothing is scheduled: no spring back, no loop.
    esperar(50);
    expect(jest.getTimerCount()).toBe(0);
    rerender({ ocupado: false, oculto: false, ofertaId: 'b' });
    expect(screen.getByTestId('oferta.halo')).toBeOnTheScreen();
  });

  it('when the answer ends after the offer ran out, the choice stays', () => {
    const { rerender } = montar();
    arrastar(trilho(), 100);
    rerender({ ocupado: true });
    // The answer ended as in the earlier test, but with no seconds left, so the lock holds and the
    // ball stays at the accept end.
    rerender({ ocupado: false, restante: 0 });
    esperar(2000);
    expect(screen.getByTestId('oferta.ocupado')).toBeOnTheScreen();
    expect(bola()).toHaveStyle({ transform: [{ translateX: 116 }, { rotate: '-8deg' }] });
  });

  it('is one adjustable element whose actions accept and decline', () => {
    const { onAceitar, onRecusar, rerender } = montar();
    // The name stays still while the seconds tick; they are the hint, read when the control is reached.
    const el = screen.getByRole('adjustable', {
      name: 'Oferta: deslize para a direita para aceitar, para a esquerda para recusar.',
    });
    expect(el.props.accessibilityHint).toBe('Restam 12 segundos');
    expect(el.props.accessibilityActions).toEqual([
      { name: 'increment', label: 'Aceitar' },
      { name: 'decrement', label: 'Recusar' },
    ]);

    acao('decrement');
    // The decline has already locked the control, so this accept is ignored.
    acao('increment');
    expect(onRecusar).toHaveBeenCalledTimes(1);
    expect(onAceitar).not.toHaveBeenCalled();

    rerender({ ocupado: true });
    // Back to 12 seconds and not busy, which unlocks the control, so the next action counts.
    rerender({ ocupado: false });
    acao('increment');
    expect(onAceitar).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('oferta.ocupado')).toBeOnTheScreen();
  });

  it('the handlers act on the latest operations', () => {
    const primeira = jest.fn();
    const segunda = jest.fn();
    const { rerender } = montar({ onAceitar: primeira });
    // Swaps the callback before any touch; a gesture handler still holding the first render's
    // props would call the old one.
    rerender({ onAceitar: segunda });
    arrastar(trilho(), 100);
    expect(primeira).not.toHaveBeenCalled();
    expect(segunda).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the swipe control through simulated drags and accessibility actions, and checks the
 * knob's position, the busy state and how often the step runs. The track gets its width from a
 * simulated layout event, since the travel is computed from it. Steps that must stay open are
 * promises the test settles by hand, and fake timers carry the knob's return. Async work and clock
 * advances are wrapped in `act`, so state changes are applied before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { selecao, sucesso, toqueLeve } from '@/platform/haptica';

import { arrastar, medir, tocar } from '../../testes/arrasto';
import { Deslizar, DeslizarParaIniciar, TEMAS_DESLIZAR, type DeslizarProps } from './Deslizar';
import { cores } from './tema';

// The mocks live for the whole module, so their calls are cleared before each test; otherwise the
// exact counts below would add up across cases.
jest.mock('@/platform/haptica', () => ({ toqueLeve: jest.fn(), selecao: jest.fn(), sucesso: jest.fn() }));
/** A step the test finishes by hand. */
function passoPendente() {
  // Does nothing until the step has been called, so a test must confirm the swipe before finishing
  // it.
  let terminar: (ok: boolean) => void = () => {};
  const passo = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Each run replaces this function, so `terminar` settles the latest run.
        terminar = (ok) => (ok ? resolve() : reject(new Error('recusado')));
      }),
  );
  return {
    passo,
    terminar: async (ok: boolean) => {
      await act(async () => terminar(ok));
    },
  };
}

const trilho = () => screen.getByTestId('deslizar.trilho');
const enviando = () => screen.queryByTestId('deslizar.trilho.enviando');

/**
 * A width of 0 skips the layout event and leaves the control at its initial width of 0.
 */
function montar(props: Partial<DeslizarProps> = {}, largura = 300) {
  const todas: DeslizarProps = { titulo: 'Deslize para finalizar', onConfirmar: jest.fn(), ...props };
  const r = render(<Deslizar {...todas} />);
  if (largura) medir(trilho(), largura);
  // Merges over the props of the first render, not over those of the last rerender, so an earlier
  // override is lost unless passed again.
  return { ...todas, rerender: (mais: Partial<DeslizarProps>) => r.rerender(<Deslizar {...todas} {...mais} />) };
}

/** A whole drag on the track; a step that ends by itself (a microtask after the release) ends inside act too. */
async function deslizar(...caminho: number[]): Promise<boolean> {
  // Whether the track took the gesture; the busy and disabled cases expect false.
  let tomou = false;
  await act(async () => {
    tomou = arrastar(trilho(), ...caminho);
  });
  return tomou;
}

function esperar(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The knob sits `x` from rest. */
function botaoEm(x: number) {
  // The knob also tilts as it moves, so the rotation is accepted as whatever string it has.
  expect(screen.getByTestId('deslizar.trilho.botao')).toHaveStyle({
    transform: [{ translateX: x }, { rotate: expect.any(String) }],
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('Deslizar', () => {
  // A 300-wide track gives 300 − 56 − 8 = 236 of travel; 0.85 of it, 200.6, confirms.
  it.each([
    { dx: 200.6, confirma: true },
    { dx: 400, confirma: true },
    { dx: 200, confirma: false },
    { dx: -300, confirma: false },
  ])('300 wide, released at $dx: confirms $confirma', async ({ dx, confirma }) => {
    const { onConfirmar } = montar();
    await deslizar(dx / 2, dx);
    // The grab gives one `selecao` in each row; the release then gives `sucesso` when it confirms
    // or `toqueLeve` when it falls short.
    expect(selecao).toHaveBeenCalledTimes(1);
    expect(onConfirmar).toHaveBeenCalledTimes(confirma ? 1 : 0);
    expect(sucesso).toHaveBeenCalledTimes(confirma ? 1 : 0);
    expect(toqueLeve).toHaveBeenCalledTimes(confirma ? 0 : 1);
  });

  it('the knob stays between rest and the end of the travel', () => {
    montar();
    const dedo = tocar(trilho());
    dedo.mover(120);
    botaoEm(120);
    // Moves are measured from the first touch: 900 is clamped to the travel of 236, and −50 to 0.
    dedo.mover(900);
    botaoEm(236);
    dedo.mover(-50);
    botaoEm(0);
    dedo.interromper();
  });

  // Width 64 leaves 64 − 56 − 8 = 0 of travel, and 40 would give −24, held at 0. With no travel
  // the threshold is 0 too, so a drag of 500 must still be refused.
  it.each([64, 40, 0])('a track %p wide never confirms', async (largura) => {
    const { onConfirmar } = montar({}, largura);
    await deslizar(500);
    expect(onConfirmar).not.toHaveBeenCalled();
  });

  it('the limit is a share of the travel', async () => {
    const { onConfirmar } = montar({ limite: 0.5 });
    // Half of 236 is 118, so 117 falls one short.
    await deslizar(117);
    expect(onConfirmar).not.toHaveBeenCalled();
    await deslizar(118);
    expect(onConfirmar).toHaveBeenCalledTimes(1);
  });

  it('while the step runs: busy knob, no second run; when it fails the knob comes back for another try', async () => {
    const { passo, terminar } = passoPendente();
    montar({ onConfirmar: passo });
    await deslizar(236);
    esperar(200);
    // The knob waits at the end of the track while the promise is open.
    botaoEm(236);
    expect(enviando()).toBeOnTheScreen();
    expect(trilho()).toBeBusy();

    expect(await deslizar(236)).toBe(false);
    // The accessibility action does not pass through the drag, so its refusal while busy is
    // checked separately.
    fireEvent(trilho(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(passo).toHaveBeenCalledTimes(1);

    await terminar(false);
    // Gives the return animation time to reach rest before the position is read.
    esperar(2000);
    expect(enviando()).toBeNull();
    botaoEm(0);

    await deslizar(236);
    expect(passo).toHaveBeenCalledTimes(2);
  });

  it('a step that completes also brings the knob back', async () => {
    const { passo, terminar } = passoPendente();
    montar({ onConfirmar: passo });
    // Past the threshold of 200.6 but short of the end at 236.
    await deslizar(230);
    await terminar(true);
    esperar(2000);
    botaoEm(0);
    expect(trilho()).not.toBeBusy();
  });

  it('disabled: lock and notice, and neither a swipe nor the action runs the step', async () => {
    const { onConfirmar } = montar({ desativado: true, aviso: 'Aguarde o passageiro embarcar' });
    // While disabled, the notice replaces the title as the accessible name as well as the drawn
    // text.
    expect(screen.getByRole('adjustable', { name: 'Aguarde o passageiro embarcar' })).toBeDisabled();
    expect(screen.getByText('Aguarde o passageiro embarcar')).toHaveStyle({ color: cores.fraco });
    expect(screen.getByTestId('icone.lock-closed')).toHaveProp('color', cores.fraco);
    expect(screen.queryByText('Deslize para finalizar')).toBeNull();
    expect(screen.queryByTestId('icone.chevron-forward')).toBeNull();
    expect(trilho()).toHaveStyle({ backgroundColor: cores.cartao, borderColor: cores.borda });

    expect(await deslizar(300)).toBe(false);
    fireEvent(trilho(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onConfirmar).not.toHaveBeenCalled();
  });

  it('becoming disabled mid-drag sends the knob home', () => {
    const { rerender } = montar();
    const dedo = tocar(trilho());
    dedo.mover(150);
    rerender({ desativado: true });
    esperar(2000);
    expect(screen.getByTestId('icone.lock-closed')).toBeOnTheScreen();
    // Enabled again, the knob must be at rest and not at the 150 where the drag had left it.
    rerender({ desativado: false });
    botaoEm(0);
  });

  it('a step already running finishes even if the control is disabled meanwhile', async () => {
    const { passo, terminar } = passoPendente();
    const { rerender } = montar({ onConfirmar: passo });
    await deslizar(236);
    rerender({ desativado: true });
    await terminar(true);
    expect(enviando()).toBeNull();
    rerender({ desativado: false });
    // A second run is possible only if the first one cleared the busy state while the control was
    // disabled.
    await deslizar(236);
    expect(passo).toHaveBeenCalledTimes(2);
  });

  it('the accessibility action runs the step without moving the knob', async () => {
    const { passo, terminar } = passoPendente();
    montar({ onConfirmar: passo, titulo: 'Deslize para confirmar pagamento' });
    const el = screen.getByRole('adjustable', { name: 'Deslize para confirmar pagamento' });
    expect(el.props.accessibilityActions).toEqual([{ name: 'activate', label: 'Deslize para confirmar pagamento' }]);
    fireEvent(el, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(passo).toHaveBeenCalledTimes(1);
    expect(el).toBeBusy();
    // Busy, yet still at rest: this path runs the step without a drag.
    botaoEm(0);
    await terminar(true);
    expect(el).not.toBeBusy();
  });

  // The gesture object is created once per mount, so it must be handed the current `onConfirmar`
  // after each render; otherwise it would keep calling `velho`.
  it('reads the latest step when the swipe confirms', async () => {
    const velho = jest.fn();
    const novo = jest.fn();
    const { rerender } = montar({ onConfirmar: velho });
    rerender({ onConfirmar: novo });
    await deslizar(236);
    expect(velho).not.toHaveBeenCalled();
    expect(novo).toHaveBeenCalledTimes(1);
  });

  it.each(['verde', 'azul', 'vermelho'] as const)('theme %s colours the track and the knob icon', (tema) => {
    montar({ tema, icone: 'flag' });
    // Expected colours are read from the theme table, so changing a shade there does not break
    // this test.
    expect(trilho()).toHaveStyle({ backgroundColor: TEMAS_DESLIZAR[tema].trilho, borderColor: TEMAS_DESLIZAR[tema].borda });
    expect(screen.getByTestId('icone.flag')).toHaveProp('color', TEMAS_DESLIZAR[tema].icone);
  });
});

describe('DeslizarParaIniciar', () => {
  it('is titled "Deslize para iniciar" unless given another title', () => {
    // No layout event is needed here, because only the accessible name is checked.
    const { rerender } = render(<DeslizarParaIniciar onConfirmar={() => {}} />);
    expect(screen.getByRole('adjustable', { name: 'Deslize para iniciar' })).toBeOnTheScreen();
    rerender(<DeslizarParaIniciar titulo="Deslize para embarcar" onConfirmar={() => {}} />);
    expect(screen.getByRole('adjustable', { name: 'Deslize para embarcar' })).toBeOnTheScreen();
  });
});

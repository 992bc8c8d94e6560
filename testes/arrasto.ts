// Drives a pan-gesture control in tests the way the touch responder system does: asks the element
// whether it claims the touch (on touch-down, then on each move), grants it, delivers the moves and
// ends with a release or with the system taking the gesture away. Horizontal only.
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Manipulador = ((evento: unknown) => unknown) | undefined;

let relogio = 1000;

function evento(inicioX: number, anteriorX: number, atualX: number, ativo: boolean, t0: number, tAnt: number, t: number) {
  const toque = { pageX: atualX, pageY: 0, locationX: atualX, locationY: 0, identifier: 0, timestamp: t };
  return {
    nativeEvent: { ...toque, touches: ativo ? [toque] : [], changedTouches: [toque] },
    touchHistory: {
      numberActiveTouches: ativo ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: ativo,
          startPageX: inicioX,
          startPageY: 0,
          startTimeStamp: t0,
          currentPageX: atualX,
          currentPageY: 0,
          currentTimeStamp: t,
          previousPageX: anteriorX,
          previousPageY: 0,
          previousTimeStamp: tAnt,
        },
      ],
    },
  };
}

export interface Arrasto {
  /** Whether the element holds the gesture now. */
  readonly tomado: boolean;
  /** Moves the finger to `dx` points from where it went down. */
  mover(dx: number): void;
  soltar(): void;
  /** The system takes the gesture away (another app, a system gesture). */
  interromper(): void;
}

/** Puts a finger down on `alvo`, 100 points from the screen's left edge. */
export function tocar(alvo: ReactTestInstance): Arrasto {
  const chamar = (nome: string, e: unknown) => {
    const f = alvo.props[nome] as Manipulador;
    let r: unknown;
    act(() => {
      r = f?.(e);
    });
    return r;
  };
  const X0 = 100;
  const t0 = (relogio += 100);
  let x = X0;
  let t = t0;
  let tomado = false;

  const inicio = evento(X0, X0, X0, true, t0, t0, t0);
  chamar('onStartShouldSetResponderCapture', inicio);
  if (chamar('onStartShouldSetResponder', inicio) === true) {
    tomado = true;
    chamar('onResponderGrant', inicio);
    chamar('onResponderStart', inicio);
  }

  return {
    get tomado() {
      return tomado;
    },
    mover(dx: number) {
      const anterior = x;
      const tAnt = t;
      x = X0 + dx;
      t += 16;
      const e = evento(X0, anterior, x, true, t0, tAnt, t);
      // Like the responder system, the holder of the gesture is not asked again.
      if (!tomado) {
        chamar('onMoveShouldSetResponderCapture', e);
        if (chamar('onMoveShouldSetResponder', e) === true) {
          tomado = true;
          chamar('onResponderGrant', e);
        }
      }
      if (tomado) chamar('onResponderMove', e);
    },
    soltar() {
      if (!tomado) return;
      tomado = false;
      const e = evento(X0, x, x, false, t0, t, t + 16);
      chamar('onResponderEnd', e);
      chamar('onResponderRelease', e);
    },
    interromper() {
      if (!tomado) return;
      tomado = false;
      chamar('onResponderTerminate', evento(X0, x, x, false, t0, t, t + 16));
    },
  };
}

/** A whole drag: down, through every point of `caminho` (dx from the start), and release. */
export function arrastar(alvo: ReactTestInstance, ...caminho: number[]): boolean {
  const a = tocar(alvo);
  for (const dx of caminho) a.mover(dx);
  const tomou = a.tomado;
  a.soltar();
  return tomou;
}

/** Lays out `alvo` at this width, as the first layout pass would. */
export function medir(alvo: ReactTestInstance, largura: number, altura = 64) {
  const f = alvo.props.onLayout as Manipulador;
  act(() => {
    f?.({ nativeEvent: { layout: { x: 0, y: 0, width: largura, height: altura } } });
  });
}

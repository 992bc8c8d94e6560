// The swipe's gesture: the drag along the track, the release that confirms past the threshold or
// springs back, and the one-at-a-time run of the step, also reached by a key or the accessibility action.
import { Animated, PanResponder } from 'react-native';

import { selecao, sucesso, toqueLeve } from '@/platform/haptica';

/** Horizontal movement before a drag is claimed. */
const LIMIAR_MOVIMENTO = 4;

/** The knob springs back to the start of the track. */
export function voltarAoInicio(x: Animated.Value) {
  Animated.spring(x, { toValue: 0, bounciness: 10, useNativeDriver: false }).start();
}

type Vigente = { curso: number; desativado: boolean; limite: number; onConfirmar: () => unknown };

/**
 * The control's gesture logic and its sending flag, made once per control. After every render the
 * control hands it the latest travel, disabled flag, threshold and step.
 */
export function criarGesto(x: Animated.Value, mostrarEnvio: (enviando: boolean) => void) {
  let vigente: Vigente = { curso: 0, desativado: true, limite: 1, onConfirmar: () => {} };
  let enviando = false;
  const livre = () => !vigente.desativado && !enviando;

  // One step at a time; `voltar` brings the knob home when it ends.
  async function executar(voltar: boolean) {
    if (!livre()) return;
    enviando = true;
    mostrarEnvio(true);
    try {
      await vigente.onConfirmar();
    } catch {
      // The caller shows its own failure; the control only has to be ready again.
    } finally {
      enviando = false;
      mostrarEnvio(false);
      if (voltar) voltarAoInicio(x);
    }
  }

  const { panHandlers } = PanResponder.create({
    onStartShouldSetPanResponder: livre,
    onMoveShouldSetPanResponder: (_e, g) => livre() && Math.abs(g.dx) > LIMIAR_MOVIMENTO,
    // Once held, a scrolling parent cannot take the drag away.
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
    onPanResponderGrant: () => selecao(),
    onPanResponderMove: (_e, g) => {
      x.setValue(Math.min(vigente.curso, Math.max(0, g.dx)));
    },
    onPanResponderRelease: (_e, g) => {
      const { curso, limite } = vigente;
      if (curso > 0 && g.dx >= curso * limite) {
        Animated.timing(x, { toValue: curso, duration: 120, useNativeDriver: false }).start();
        sucesso();
        void executar(true);
      } else {
        toqueLeve();
        voltarAoInicio(x);
      }
    },
    onPanResponderTerminate: () => voltarAoInicio(x),
  });

  return {
    panHandlers,
    atualizar(v: Vigente) {
      vigente = v;
    },
    /** The accessibility path runs the step with the knob left where it is. */
    ativar() {
      void executar(false);
    },
    /** A key carries the knob to the end, as a full swipe would, and runs the step. */
    confirmarPorTecla() {
      if (!livre() || vigente.curso <= 0) return;
      Animated.timing(x, { toValue: vigente.curso, duration: 120, useNativeDriver: false }).start();
      sucesso();
      void executar(true);
    },
  };
}

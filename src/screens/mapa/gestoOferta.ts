// The offer control's gesture: the ball dragged from the middle of the track, the release that accepts
// or declines past the share that decides (or springs back), and the accessibility actions. Once an answer
// is chosen the gesture is locked until the control unlocks it.
import { Animated, PanResponder } from 'react-native';

import { selecao, sucesso, toqueLeve, toqueMedio } from '@/platform/haptica';

/** Share of the half travel that decides. */
export const FRACAO_DECISAO = 0.7;
/** Horizontal movement before a drag is claimed. */
export const LIMIAR_MOVIMENTO = 4;

export type Escolha = 'aceitar' | 'recusar' | null;

function limitar(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/** The ball springs back to the middle of the track. */
function voltarAoMeio(x: Animated.Value) {
  Animated.spring(x, { toValue: 0, bounciness: 10, useNativeDriver: false }).start();
}

type Vigente = { onAceitar: () => void; onRecusar: () => void; meio: number; travado: boolean };

/**
 * The control's gesture logic, made once per control. After every render the control hands it the
 * latest half travel, lock and operations, so a gesture always acts on current values.
 */
export function criarGesto(x: Animated.Value, escolher: (e: 'aceitar' | 'recusar') => void) {
  let vigente: Vigente = { meio: 0, travado: true, onAceitar: () => {}, onRecusar: () => {} };

  function escolha(e: 'aceitar' | 'recusar') {
    // Locks at once, before the next render, so nothing can answer the offer twice.
    vigente = { ...vigente, travado: true };
    escolher(e);
    if (e === 'aceitar') vigente.onAceitar();
    else vigente.onRecusar();
  }

  function decidir(e: 'aceitar' | 'recusar') {
    const h = vigente.meio;
    Animated.timing(x, { toValue: e === 'aceitar' ? h : -h, duration: 100, useNativeDriver: false }).start();
    if (e === 'aceitar') sucesso();
    else toqueMedio();
    escolha(e);
  }

  const { panHandlers } = PanResponder.create({
    onStartShouldSetPanResponder: () => !vigente.travado,
    onMoveShouldSetPanResponder: (_e, g) => !vigente.travado && Math.abs(g.dx) > LIMIAR_MOVIMENTO,
    // Once held, a scrolling parent cannot take the drag away.
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
    onPanResponderGrant: () => selecao(),
    onPanResponderMove: (_e, g) => {
      x.setValue(limitar(g.dx, -vigente.meio, vigente.meio));
    },
    // Not gated on the lock: a drag that began before the countdown ran out still decides.
    onPanResponderRelease: (_e, g) => {
      const h = vigente.meio;
      if (h > 0 && g.dx >= FRACAO_DECISAO * h) decidir('aceitar');
      else if (h > 0 && g.dx <= -FRACAO_DECISAO * h) decidir('recusar');
      else {
        toqueLeve();
        voltarAoMeio(x);
      }
    },
    onPanResponderTerminate: () => voltarAoMeio(x),
  });

  return {
    panHandlers,
    atualizar(v: Vigente) {
      vigente = v;
    },
    /** "increment" accepts and "decrement" declines, unless the control is locked. */
    acaoAcessivel(nome: string) {
      if (vigente.travado) return;
      if (nome === 'increment') escolha('aceitar');
      else if (nome === 'decrement') escolha('recusar');
    },
  };
}

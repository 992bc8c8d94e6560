// The offer control's idle motion: the ball's pulse and halo, and the arrows lighting one after another
// towards each side. Native builds run Animated loops; a browser runs the same curves in CSS.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { criarLacos, lacoEmCss, quadrosDaSeta, quadrosDoHalo, quadrosDoPulso } from '@/ui/ocioso';
import { brilhoDaSeta } from '@/ui/useOciosoDeslizar';

// Browsers have no native animation driver: the drag runs in JS there, the idle loops in CSS.
const NATIVO = Platform.OS !== 'web';

const PULSO_MS = 1200;
const VARREDURA_MS = 1100;
/** The browser's form of the idle loops, the same curves as the native ones. */
export const lacos = criarLacos({
  bola: {
    quadros: quadrosDoPulso(1.07),
    duracaoMs: PULSO_MS,
  },
  halo: {
    quadros: quadrosDoHalo(1.55),
    duracaoMs: PULSO_MS,
  },
  seta0: { quadros: quadrosDaSeta(0, 0.25), duracaoMs: VARREDURA_MS },
  seta1: { quadros: quadrosDaSeta(1, 0.25), duracaoMs: VARREDURA_MS },
  seta2: { quadros: quadrosDaSeta(2, 0.25), duracaoMs: VARREDURA_MS },
});

// A browser loop out of sight holds still: each turn of a running one wakes the page for its event.
const PARADOS = StyleSheet.create({ laco: { animationPlayState: 'paused' } as unknown as ViewStyle });

/**
 * The idle values and loops of one offer control; `css` says the browser's loops are in use instead, and
 * `pausa` is the style that holds them (null while `ativo`). Nothing runs while the control is not `ativo`.
 */
export function useOciosoOferta(ativo = true) {
  const [pulso] = useState(() => new Animated.Value(0));
  const [varredura] = useState(() => new Animated.Value(0));

  const css = lacoEmCss();
  useEffect(() => {
    if (css || !ativo) return;
    const pulsar = Animated.loop(
      Animated.sequence([
        Animated.timing(pulso, { toValue: 1, duration: 600, easing: Easing.out(Easing.quad), useNativeDriver: NATIVO }),
        Animated.timing(pulso, { toValue: 0, duration: 600, easing: Easing.in(Easing.quad), useNativeDriver: NATIVO }),
      ]),
    );
    const varrer = Animated.loop(
      Animated.timing(varredura, { toValue: 1, duration: 1100, easing: Easing.linear, useNativeDriver: NATIVO }),
    );
    pulsar.start();
    varrer.start();
    return () => {
      pulsar.stop();
      varrer.stop();
    };
  }, [css, ativo, pulso, varredura]);

  const pulsacao = useMemo(
    () => ({
      bola: pulso.interpolate({ inputRange: [0, 1], outputRange: [1, 1.07] }),
      halo: pulso.interpolate({ inputRange: [0, 1], outputRange: [1, 1.55] }),
      haloOpacidade: pulso.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] }),
      setas: [0, 1, 2].map((i) => brilhoDaSeta(varredura, i, 0.25)),
    }),
    [pulso, varredura],
  );
  return { css, pulsacao, pausa: ativo ? null : PARADOS.laco };
}

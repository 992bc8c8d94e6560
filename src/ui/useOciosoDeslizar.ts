// The swipe's idle motion: the sweep of light along the track, the knob's pulse and halo, and the
// chevrons lighting one after another. Native builds run Animated loops; a browser runs the same curves in CSS.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { criarLacos, lacoEmCss, quadrosDaSeta, quadrosDoHalo, quadrosDoPulso } from './ocioso';

// Browsers have no native animation driver: the drag runs in JS there, the idle loops in CSS.
const NATIVO = Platform.OS !== 'web';

const PULSO_MS = 1400;
/** The browser's form of the idle loops, the same curves as the native ones in the hook below. */
export const lacos = criarLacos({
  // The sweep crosses the whole track: its holder is as wide as the track and moves by its own width.
  faixaBrilho: {
    quadros: { '0%': { transform: 'translateX(0px)' }, '100%': { transform: 'translateX(calc(100% + 240px))' } },
    duracaoMs: 1800,
    curva: 'ease-in-out',
  },
  botao: {
    quadros: quadrosDoPulso(1.08),
    duracaoMs: PULSO_MS,
  },
  halo: {
    quadros: quadrosDoHalo(1.6),
    duracaoMs: PULSO_MS,
  },
  seta0: { quadros: quadrosDaSeta(0, 0.2), duracaoMs: 1200 },
  seta1: { quadros: quadrosDaSeta(1, 0.2), duracaoMs: 1200 },
  seta2: { quadros: quadrosDaSeta(2, 0.2), duracaoMs: 1200 },
});
export const SETAS_CSS = [lacos.seta0, lacos.seta1, lacos.seta2];

/**
 * Opacity of chevron `i` (0 nearest its label) while `fase` runs from 0 to 1: dim at `piso`, full at
 * (i + 1) / 4 and dim again from (i + 2) / 4, so a bright spot runs along the row.
 */
export function brilhoDaSeta(fase: Animated.Value, i: number, piso: number) {
  const pico = (i + 1) / 4;
  const fim = (i + 2) / 4;
  const entrada = fim < 1 ? [0, pico, fim, 1] : [0, pico, 1];
  const saida = fim < 1 ? [piso, 1, piso, piso] : [piso, 1, piso];
  return fase.interpolate({ inputRange: entrada, outputRange: saida, extrapolate: 'clamp' });
}

/** The idle values and loops of one swipe; `css` says the browser's loops are in use instead. */
export function useOciosoDeslizar() {
  const [brilho] = useState(() => new Animated.Value(0));
  const [pulso] = useState(() => new Animated.Value(0));
  const [setas] = useState(() => new Animated.Value(0));

  const css = lacoEmCss();
  useEffect(() => {
    if (css) return;
    const animacoes = [
      Animated.loop(
        Animated.timing(brilho, {
          toValue: 1,
          duration: 1800,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: NATIVO,
        }),
      ),
      Animated.loop(
        Animated.sequence([
          Animated.timing(pulso, { toValue: 1, duration: 700, easing: Easing.out(Easing.quad), useNativeDriver: NATIVO }),
          Animated.timing(pulso, { toValue: 0, duration: 700, easing: Easing.in(Easing.quad), useNativeDriver: NATIVO }),
        ]),
      ),
      Animated.loop(Animated.timing(setas, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: NATIVO })),
    ];
    animacoes.forEach((a) => a.start());
    return () => animacoes.forEach((a) => a.stop());
  }, [css, brilho, pulso, setas]);

  const pulsacao = useMemo(
    () => ({
      botao: pulso.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }),
      halo: pulso.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] }),
      haloOpacidade: pulso.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] }),
      setas: [0, 1, 2].map((i) => brilhoDaSeta(setas, i, 0.2)),
    }),
    [pulso, setas],
  );
  return { css, brilho, pulsacao };
}

// Idle loops (pulses, halos, sweeps) that cost nothing while nobody touches the screen. On the phone
// they run on the native animation driver; in a browser, which has none, Animated would step them in
// JS and make a React commit per frame, so there they are CSS animations the browser runs by itself.
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { emVoltas, voltasPorIteracao } from './voltas';

/** Whether idle loops run as CSS animations here (read at render, so tests can switch platforms). */
export const lacoEmCss = () => Platform.OS === 'web';

/**
 * A keyframe: CSS-ready values only (transforms as strings, e.g. "scale(1.08)"); `curva` is the easing
 * from this frame to the next, where it differs from the loop's.
 */
export type Quadro = { opacity?: number; transform?: string; curva?: string };

export type Laco = {
  quadros: Record<string, Quadro>;
  duracaoMs: number;
  curva?: string;
  atrasoMs?: number;
};

/**
 * Compiles named CSS loops once, as react-native-web wants keyframes (StyleSheet.create only: inline
 * styles drop them). The result is a style per name to put on a plain View.
 */
export function criarLacos<K extends string>(lacos: Record<K, Laco>): Record<K, ViewStyle> {
  const estilos = {} as Record<K, unknown>;
  for (const nome of Object.keys(lacos) as K[]) {
    const { quadros: umaVolta, duracaoMs, curva = 'linear', atrasoMs = 0 } = lacos[nome];
    // Several cycles to an iteration: the loop looks the same and wakes the page seldom (see voltas.ts).
    const voltas = voltasPorIteracao(duracaoMs);
    const quadros = emVoltas(umaVolta, voltas);
    const propriedades = new Set(Object.values(quadros).flatMap((q) => Object.keys(q).filter((k) => k !== 'curva')));
    const css = Object.fromEntries(
      Object.entries(quadros).map(([chave, { curva: deste, ...q }]) => [chave, deste ? { ...q, animationTimingFunction: deste } : q]),
    );
    estilos[nome] = {
      // Each loop on a layer of its own, so the compositor runs it without painting the page again.
      willChange: [...propriedades].join(', '),
      animationKeyframes: [css],
      animationDuration: `${voltas * duracaoMs}ms`,
      animationTimingFunction: curva,
      animationIterationCount: 'infinite',
      // Until its delay is over a loop holds its first frame, not the element's resting look.
      ...(atrasoMs ? { animationDelay: `${atrasoMs}ms`, animationFillMode: 'backwards' } : null),
    };
  }
  return StyleSheet.create(estilos as Record<K, ViewStyle>) as Record<K, ViewStyle>;
}

/** Percentage key of a keyframe for a share of the cycle in 0..1. */
export const pct = (fase: number) => `${Math.round(fase * 1000) / 10}%`;

/**
 * Opacity keyframes of chevron `i` (0 nearest its label) for a bright spot running along a row: dim at
 * `piso`, full at (i + 1) / 4 of the cycle and dim again from (i + 2) / 4.
 */
export function quadrosDaSeta(i: number, piso: number): Record<string, Quadro> {
  const pico = (i + 1) / 4;
  const fim = (i + 2) / 4;
  const quadros: Record<string, Quadro> = { '0%': { opacity: piso }, [pct(pico)]: { opacity: 1 } };
  if (fim < 1) quadros[pct(fim)] = { opacity: piso };
  quadros['100%'] = { opacity: piso };
  return quadros;
}

/** A pulse: the control grows to `escala` at mid-loop and back. */
export function quadrosDoPulso(escala: number): Record<string, Quadro> {
  return { '0%': { transform: 'scale(1)' }, '50%': { transform: `scale(${escala})` }, '100%': { transform: 'scale(1)' } };
}

/** A halo: a faint ring that spreads to `escala` while it fades out, then comes back. */
export function quadrosDoHalo(escala: number): Record<string, Quadro> {
  return {
    '0%': { opacity: 0.35, transform: 'scale(1)' },
    '50%': { opacity: 0, transform: `scale(${escala})` },
    '100%': { opacity: 0.35, transform: 'scale(1)' },
  };
}

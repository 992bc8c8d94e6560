// Touch targets: controls used while driving take at least a 48 dp square (Android's guideline).

/** Least side of the area that takes a finger, in dp; the icon keeps its drawn size. */
export const ALVO_MINIMO = 48;

/** Padding that grows a `tamanho` box to the least target, cancelled by as much negative margin so the
 * layout around it stays where it was (the web does not realise `hitSlop`). */
export function alvoAmpliado(tamanho: number) {
  const folga = Math.max(0, (ALVO_MINIMO - tamanho) / 2);
  return { padding: folga, margin: -folga };
}

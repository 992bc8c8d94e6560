// Touch targets: controls used while driving take at least a 48 dp square (Android's guideline).

/** Least side of the area that takes a finger, in dp; the icon keeps its drawn size. */
export const ALVO_MINIMO = 48;

/** The side drawn for a touch area: a pixel to spare on each side, for a control whose middle falls
 * between pixels. */
export const LADO_ALVO = ALVO_MINIMO + 2;

/** Padding that grows a `tamanho` box to the least target, cancelled by as much negative margin so the
 * layout around it stays where it was (the web does not realise `hitSlop`). */
export function alvoAmpliado(tamanho: number) {
  const folga = Math.max(0, (LADO_ALVO - tamanho) / 2);
  return { padding: folga, margin: -folga };
}

/** A control that may take the whole least target in the layout itself: its content stays centred and
 * drawn as before, the space around it grows. */
export const CAIXA_ALVO = { minWidth: LADO_ALVO, minHeight: LADO_ALVO, alignItems: 'center', justifyContent: 'center' } as const;

/** A link as wide as its line that only needs the least height. */
export const ALTURA_ALVO = { minHeight: LADO_ALVO, justifyContent: 'center' } as const;

// What every list that can grow shares: a render window sized for a phone, and how a conversation
// shown newest-first (an inverted list: offset 0 is its newest message, at the bottom) keeps the
// driver where they are. Pure: node tests run it.

/**
 * About one screen of rows drawn at first and two screens kept on either side of what is visible:
 * a list of 1,000 rows mounts about as much as one of 30.
 *
 * Benchmark switch: when the page sets `__dravuListaCheia` before the app starts, every row is drawn
 * (the fault the scaling benchmark must catch). Nothing else sets it.
 */
export const JANELA_TELEFONE = (globalThis as { __dravuListaCheia?: boolean }).__dravuListaCheia
  ? { initialNumToRender: 100_000, maxToRenderPerBatch: 100_000, windowSize: 100_000 }
  : ({ initialNumToRender: 12, maxToRenderPerBatch: 8, windowSize: 5 } as const);

/** Within this many pixels of the newest message the driver counts as reading it. */
export const LIMIAR_FIM_PX = 48;

export const estaNoFim = (offset: number) => offset <= LIMIAR_FIM_PX;

/**
 * Where to scroll once the content grew, in an inverted list: a message added at the newest end
 * pushes what the driver was reading by the growth, so a driver who had scrolled back keeps reading
 * the same message; a driver at the newest message stays there (nothing to do), and growth at the
 * oldest end (older rows drawn as the driver scrolls back) moves nothing either. Null: leave it.
 */
export function offsetAposCrescer(p: { offset: number; alturaAntes: number; alturaAgora: number; novaNoFim: boolean }): number | null {
  const cresceu = p.alturaAgora - p.alturaAntes;
  if (!p.novaNoFim || cresceu <= 0 || estaNoFim(p.offset)) return null;
  return p.offset + cresceu;
}

/** The list newest first, for an inverted list; a new array only when the list changed. */
export function maisNovasPrimeiro<T>(lista: readonly T[]): T[] {
  const saida = new Array<T>(lista.length);
  for (let i = 0; i < lista.length; i++) saida[i] = lista[lista.length - 1 - i];
  return saida;
}

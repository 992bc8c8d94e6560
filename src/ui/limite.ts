// What a text field with a length limit tells the driver: a counter once the text nears the limit, and
// a notice when a paste went past it and was cut. Pure: node tests read it.

/** The counter shows from this share of the limit on. */
export const FRACAO_CONTADOR = 0.8;

function milhares(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "480/500" once the text reaches 80 % of the limit; null below it. */
export function textoContador(tamanho: number, limite: number): string | null {
  if (!(limite > 0) || tamanho < Math.ceil(limite * FRACAO_CONTADOR)) return null;
  return `${milhares(tamanho)}/${milhares(limite)}`;
}

/** The counter's accessible name: "480 de 500 caracteres". */
export function rotuloContador(tamanho: number, limite: number): string {
  return `${milhares(tamanho)} de ${milhares(limite)} caracteres`;
}

export const avisoCorte = (limite: number) => `O texto passou de ${milhares(limite)} caracteres e foi cortado no limite.`;

/**
 * The text kept from a change: up to `limite` characters (whole code points, so an emoji is never split
 * in half), and whether something was cut.
 */
export function aplicarLimite(texto: string, limite: number): { texto: string; cortado: boolean } {
  if (texto.length <= limite) return { texto, cortado: false };
  let fim = limite;
  // A surrogate pair cut in the middle would leave half a character.
  const codigo = texto.charCodeAt(fim - 1);
  if (codigo >= 0xd800 && codigo <= 0xdbff) fim -= 1;
  return { texto: texto.slice(0, fim), cortado: true };
}

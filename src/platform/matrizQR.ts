// A text as a QR code's modules (error correction M, the smallest version that holds it, text in UTF-8)
// and those modules as one SVG path: each run of dark modules in a row is one rectangle, in module
// units, with the quiet zone around. Plain JS all the way: nothing here parses SVG or CSS.
import { encode } from 'uqr';

/** The quiet zone the QR standard asks for around the symbol, in modules. */
export const MARGEM_QR = 4;

/** Dark modules by row, or null when the text cannot be a QR code (too long, not valid text). */
export function matrizQR(texto: string): boolean[][] | null {
  try {
    return encode(texto, { ecc: 'M', border: 0 }).data;
  } catch {
    return null;
  }
}

/** The dark modules as one path, offset by the quiet zone; its side is `matriz.length + 2 × margem`. */
export function caminhoQR(matriz: boolean[][], margem = MARGEM_QR): string {
  const partes: string[] = [];
  matriz.forEach((linha, l) => {
    for (let c = 0; c < linha.length; c++) {
      if (!linha[c]) continue;
      const inicio = c;
      while (c + 1 < linha.length && linha[c + 1]) c++;
      partes.push(`M${inicio + margem} ${l + margem}h${c - inicio + 1}v1h${-(c - inicio + 1)}z`);
    }
  });
  return partes.join('');
}

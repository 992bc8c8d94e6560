// A text as a QR code's modules (error correction M, the smallest version that holds it) and those
// modules as one SVG path: each run of dark modules in a row is one rectangle, in module units, with
// the quiet zone around. Plain JS all the way: nothing here parses SVG or CSS.
import gerarQR from 'qrcode-generator';

/** The quiet zone the QR standard asks for around the symbol, in modules. */
export const MARGEM_QR = 4;

/**
 * The text's UTF-8 bytes as a string of one char per byte: the generator writes each char's low
 * byte, so accents and emoji would be cut without this. A lone surrogate (not valid text) is dropped.
 */
function bytesUtf8(texto: string): string {
  let bytes = '';
  for (const c of texto) {
    let codigo: string;
    try {
      codigo = encodeURIComponent(c);
    } catch {
      continue;
    }
    bytes += codigo.replace(/%([0-9A-F]{2})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16)));
  }
  return bytes;
}

/** Dark modules by row, or null when the text does not fit in the largest QR code. */
export function matrizQR(texto: string): boolean[][] | null {
  const qr = gerarQR(0, 'M');
  try {
    qr.addData(bytesUtf8(texto), 'Byte');
    qr.make();
  } catch {
    return null;
  }
  const n = qr.getModuleCount();
  return Array.from({ length: n }, (_, l) => Array.from({ length: n }, (_, c) => qr.isDark(l, c)));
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

// The SVG transform lists react-native-svg reads on the phone ("translate(10 20) rotate(45 5 5)"), parsed
// by hand. The package's own reader is a generated PEG parser of some 15 KiB of bytecode (and a second
// one for the root's style), which the phone bundled for an attribute no drawing of the app uses; the
// bundler resolves the package's `./transform` and `./transformToRn` to this module and its sibling
// (see metro.config.js). Same grammar, same results: matrix, translate, scale, rotate (with or without a
// centre), skewX and skewY, separated by spaces or commas.

/** Row-major 2×3 matrix, [a, c, e, b, d, f], as the package's reader gives it. */
export type Matriz = [number, number, number, number, number, number];

const IDENTIDADE: Matriz = [1, 0, 0, 0, 1, 0];
const GRAU = Math.PI / 180;
const NUMERO = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const FUNCAO = /\s*(matrix|translate|scale|rotate|skewX|skewY)\s*\(([^()]*)\)[\s,]*/y;
const ARGUMENTOS: Record<string, readonly number[]> = {
  matrix: [6],
  translate: [1, 2],
  scale: [1, 2],
  rotate: [1, 3],
  skewX: [1],
  skewY: [1],
};

function multiplicar(l: Matriz, r: Matriz): Matriz {
  return [
    l[0] * r[0] + l[1] * r[3],
    l[0] * r[1] + l[1] * r[4],
    l[0] * r[2] + l[1] * r[5] + l[2],
    l[3] * r[0] + l[4] * r[3],
    l[3] * r[1] + l[4] * r[4],
    l[3] * r[2] + l[4] * r[5] + l[5],
  ];
}

function matrizDe(nome: string, n: number[]): Matriz {
  switch (nome) {
    case 'matrix':
      return [n[0], n[2], n[4], n[1], n[3], n[5]];
    case 'translate':
      return [1, 0, n[0], 0, 1, n[1] ?? 0];
    case 'scale':
      return [n[0], 0, 0, 0, n[1] ?? n[0], 0];
    case 'rotate': {
      const cos = Math.cos(GRAU * n[0]);
      const sin = Math.sin(GRAU * n[0]);
      const [x, y] = n.length === 3 ? [n[1], n[2]] : [0, 0];
      return [cos, -sin, cos * -x + -sin * -y + x, sin, cos, sin * -x + cos * -y + y];
    }
    case 'skewX':
      return [1, Math.tan(GRAU * n[0]), 0, 0, 1, 0];
    default:
      return [1, 0, 0, Math.tan(GRAU * n[0]), 1, 0];
  }
}

/** The transform list as one matrix; an empty list is the identity. Throws a SyntaxError on bad input. */
export function parse(texto: string): Matriz {
  let m = IDENTIDADE;
  FUNCAO.lastIndex = 0;
  const fim = texto.trimEnd().length;
  while (FUNCAO.lastIndex < fim) {
    const antes = FUNCAO.lastIndex;
    const achado = FUNCAO.exec(texto);
    if (!achado) throw new SyntaxError(`transformação SVG inválida na posição ${antes}: ${texto}`);
    const partes = achado[2].trim().split(/\s*,\s*|\s+/);
    if (!ARGUMENTOS[achado[1]].includes(partes.length) || !partes.every((p) => NUMERO.test(p))) {
      throw new SyntaxError(`argumentos inválidos em ${achado[1]}: ${texto}`);
    }
    m = multiplicar(m, matrizDe(achado[1], partes.map(Number)));
  }
  return m;
}

/*
 * Runs the real size and box helpers on chosen pixel positions and checks where each title lands.
 * Small builders turn a title and a point into the item the placement takes; a table compares the
 * side chosen, then a geometric check confirms that the chosen boxes are free. The case with no
 * free side stands apart, because its title has to overlap.
 */
import {
  caixaDoMarcador,
  PINO,
  posicionarEtiquetas,
  tamanhoDaEtiqueta,
  tamanhoDoDesenho,
  type Caixa,
  type ItemEtiqueta,
} from './etiquetasMapa';

/**
 * Strict comparisons: boxes that merely share an edge do not cross.
 */
const cruzam = (a: Caixa, b: Caixa) =>
  a.x < b.x + b.largura && b.x < a.x + a.largura && a.y < b.y + b.altura && b.y < a.y + a.altura;

/**
 * Anchor y 1 puts the pin's bottom edge on the point: at (200, 300) the box spans x 187 to 213 and
 * y 264 to 300.
 */
const pino = (chave: string, titulo: string, x: number, y: number): ItemEtiqueta => ({
  chave,
  marcador: caixaDoMarcador(x, y, PINO, { x: 0.5, y: 1 }),
  ...tamanhoDaEtiqueta(titulo),
});
const disco = (chave: string, titulo: string, x: number, y: number): ItemEtiqueta => ({
  chave,
  marcador: caixaDoMarcador(x, y, tamanhoDoDesenho({ tipo: 'passageiro' }), { x: 0.5, y: 0.5 }),
  ...tamanhoDaEtiqueta(titulo),
});
const ponto = (x: number, y: number): Caixa => ({ x: x - 10, y: y - 10, largura: 20, altura: 20 });

describe('map titles', () => {
  // In the two-pin case Embarque's title is 68 by 20. Below, it starts at y 303 and hits the other
  // pin, which ends at 305; on the right it starts at x 216, inside that pin's 202 to 228; the
  // left is free.
  it.each<[string, ItemEtiqueta[], Caixa[], Record<string, string>]>([
    ['a marker alone has its title below it', [pino('embarque', 'Embarque', 200, 300)], [], { embarque: 'abaixo' }],
    [
      'the pickup and the passenger standing at it',
      [pino('embarque', 'Embarque', 200, 300), disco('passageiro', 'Passageiro', 202, 298)],
      [],
      { embarque: 'esquerda', passageiro: 'abaixo' },
    ],
    [
      'two pins side by side, a little apart',
      [pino('embarque', 'Embarque', 200, 300), pino('destino', 'Destino', 215, 305)],
      [],
      { embarque: 'esquerda', destino: 'abaixo' },
    ],
    ['a title that would cover the driver', [pino('destino', 'Destino', 200, 300)], [ponto(200, 315)], { destino: 'direita' }],
  ])('%s', (_caso, itens, obstaculos, lados) => {
    const postas = posicionarEtiquetas(itens, obstaculos);
    expect(Object.fromEntries([...postas].map(([chave, e]) => [chave, e.lado]))).toEqual(lados);
    // No title covers another title, another marker's drawing or an obstacle.
    for (const item of itens) {
      const caixa = postas.get(item.chave)!.caixa;
      const outros = [...obstaculos, ...itens.filter((o) => o !== item).flatMap((o) => [o.marcador, postas.get(o.chave)!.caixa])];
      expect(outros.filter((o) => cruzam(caixa, o))).toEqual([]);
    }
  });

  it('with every side taken the title stays below its marker', () => {
    // Covers all four candidates, so the search gives -1, which is clamped to index 0, below.
    const cheio = { x: 0, y: 0, largura: 1000, altura: 1000 };
    expect(posicionarEtiquetas([pino('embarque', 'Embarque', 200, 300)], [cheio]).get('embarque')?.lado).toBe('abaixo');
  });
});

// Where the browser map writes the markers' titles so that none covers another title, another marker's
// drawing or the driver's dot: below its marker when that is free, else to its right, its left or above
// it. Pure (pixel boxes in, pixel boxes out): node tests run it.
import { DISCO_PASSAGEIRO, type Ancora, type DesenhoMarcador } from './MapaBase.tipos';

export type Caixa = { x: number; y: number; largura: number; altura: number };

export type ItemEtiqueta = {
  chave: string;
  /** The marker's drawing on screen. */
  marcador: Caixa;
  /** The title's size (estimated from its text). */
  largura: number;
  altura: number;
};

/** Room between a title and what it is beside. */
const FOLGA = 3;

export const PINO = { largura: 26, altura: 36 };

/** The size of a marker's drawing: the standard pin, the passenger's disc or a zone's pill. */
export function tamanhoDoDesenho(desenho: DesenhoMarcador | undefined): { largura: number; altura: number } {
  if (!desenho) return PINO;
  if (desenho.tipo === 'passageiro') return { largura: DISCO_PASSAGEIRO.diametro, altura: DISCO_PASSAGEIRO.diametro };
  return { largura: desenho.texto.length * 8 + 20, altura: 24 };
}

/** The drawing's box for a marker at pixel (x, y) with anchor `ancora`. */
export function caixaDoMarcador(x: number, y: number, tamanho: { largura: number; altura: number }, ancora: Ancora): Caixa {
  return { x: x - ancora.x * tamanho.largura, y: y - ancora.y * tamanho.altura, ...tamanho };
}

/** A title's estimated size: 12 px bold text (a 11 px line under it for a description) in its padding. */
export function tamanhoDaEtiqueta(titulo: string, descricao?: string): { largura: number; altura: number } {
  const texto = Math.max(titulo.length * 7, (descricao ?? '').length * 6);
  return { largura: texto + 12, altura: descricao ? 34 : 20 };
}

export type Lado = 'abaixo' | 'direita' | 'esquerda' | 'acima';
export type Etiqueta = { lado: Lado; caixa: Caixa };

const LADOS: readonly Lado[] = ['abaixo', 'direita', 'esquerda', 'acima'];

const cruzam = (a: Caixa, b: Caixa) =>
  a.x < b.x + b.largura && b.x < a.x + a.largura && a.y < b.y + b.altura && b.y < a.y + a.altura;

function candidatas(item: ItemEtiqueta): Caixa[] {
  const m = item.marcador;
  const { largura, altura } = item;
  const meioX = m.x + m.largura / 2 - largura / 2;
  const meioY = m.y + m.altura / 2 - altura / 2;
  return [
    { x: meioX, y: m.y + m.altura + FOLGA, largura, altura },
    { x: m.x + m.largura + FOLGA, y: meioY, largura, altura },
    { x: m.x - FOLGA - largura, y: meioY, largura, altura },
    { x: meioX, y: m.y - FOLGA - altura, largura, altura },
  ];
}

/**
 * The box of each title, in the order given (earlier titles keep the better places). `obstaculos` are
 * drawings without a title that must stay visible too (the driver's dot, zone pills). When every place
 * is taken the title goes below its marker, as it would alone.
 */
export function posicionarEtiquetas(itens: readonly ItemEtiqueta[], obstaculos: readonly Caixa[] = []): Map<string, Etiqueta> {
  const postas = new Map<string, Etiqueta>();
  for (const item of itens) {
    const outros = [
      ...obstaculos,
      ...itens.filter((o) => o !== item).map((o) => o.marcador),
      ...[...postas.values()].map((e) => e.caixa),
    ];
    const opcoes = candidatas(item);
    const i = opcoes.findIndex((c) => !outros.some((o) => cruzam(c, o)));
    postas.set(item.chave, { lado: LADOS[Math.max(0, i)], caixa: opcoes[Math.max(0, i)] });
  }
  return postas;
}

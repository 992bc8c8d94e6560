// Makes src/ui/glifos.ts: the outlines of the Ionicons the app draws, as SVG paths taken from the
// Ionicons font in node_modules, so the app draws its icons without loading the whole font.
// The names come from src/ui/icones.lista.txt (one a line). To add an icon: add its Ionicons name to
// that list and run `npx tsx scripts/icones.ts`. It also makes src/ui/glifosPartida.ts from the shorter
// src/ui/icones.partida.txt: the icons the sign-in and start screens draw, which the browser has before
// the full set arrives. A jest test fails when the file is out of date or when a
// name used in src/ is missing from the list.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const raiz = path.resolve(__dirname, '..');
const PASTA = path.join(raiz, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
export const LISTA = path.join(raiz, 'src', 'ui', 'icones.lista.txt');
export const SAIDA = path.join(raiz, 'src', 'ui', 'glifos.ts');
/** The few icons the first screens draw, kept apart so the browser's first bundle holds only those. */
export const LISTA_PARTIDA = path.join(raiz, 'src', 'ui', 'icones.partida.txt');
export const SAIDA_PARTIDA = path.join(raiz, 'src', 'ui', 'glifosPartida.ts');

export function lerLista(texto = readFileSync(LISTA, 'utf8')): string[] {
  return [...new Set(texto.split('\n').map((l) => l.replace(/#.*/, '').trim()).filter(Boolean))].sort();
}

/** The tables of a TrueType font that outlines need. */
type Ponto = { x: number; y: number; on: boolean };

function abrirFonte(b: Buffer) {
  const tabelas: Record<string, number> = {};
  for (let i = 0; i < b.readUInt16BE(4); i++) {
    const o = 12 + 16 * i;
    tabelas[b.toString('ascii', o, o + 4)] = b.readUInt32BE(o + 8);
  }
  const unidades = b.readUInt16BE(tabelas.head + 18);
  const locaLonga = b.readInt16BE(tabelas.head + 50) === 1;
  const ascendente = b.readInt16BE(tabelas.hhea + 4);

  // cmap: the Windows Unicode BMP subtable (format 4).
  const cmap = tabelas.cmap;
  let sub = -1;
  for (let i = 0; i < b.readUInt16BE(cmap + 2); i++) {
    const o = cmap + 4 + 8 * i;
    if (b.readUInt16BE(o) === 3 && b.readUInt16BE(o + 2) === 1) sub = cmap + b.readUInt32BE(o + 4);
  }
  if (sub < 0 || b.readUInt16BE(sub) !== 4) throw new Error('sem cmap formato 4');
  const segmentos = b.readUInt16BE(sub + 6) / 2;
  const fins = sub + 14;
  const inicios = fins + 2 * segmentos + 2;
  const deltas = inicios + 2 * segmentos;
  const desvios = deltas + 2 * segmentos;
  function glifoDe(cp: number): number {
    for (let s = 0; s < segmentos; s++) {
      if (cp > b.readUInt16BE(fins + 2 * s)) continue;
      const inicio = b.readUInt16BE(inicios + 2 * s);
      if (cp < inicio) return 0;
      const delta = b.readInt16BE(deltas + 2 * s);
      const desvio = b.readUInt16BE(desvios + 2 * s);
      if (desvio === 0) return (cp + delta) & 0xffff;
      const g = b.readUInt16BE(desvios + 2 * s + desvio + 2 * (cp - inicio));
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  }
  const local = (g: number) =>
    locaLonga ? b.readUInt32BE(tabelas.loca + 4 * g) : 2 * b.readUInt16BE(tabelas.loca + 2 * g);

  /** Contours of glyph `g` as lists of points { x, y, on }. */
  function contornos(g: number, dx = 0, dy = 0): Ponto[][] {
    const inicio = tabelas.glyf + local(g);
    if (local(g + 1) === local(g)) return [];
    const n = b.readInt16BE(inicio);
    let o = inicio + 10;
    if (n < 0) {
      // Composite: components placed by x/y offsets (no scaling in this font).
      const todos: Ponto[][] = [];
      for (;;) {
        const flags = b.readUInt16BE(o);
        const comp = b.readUInt16BE(o + 2);
        o += 4;
        let ax;
        let ay;
        if (flags & 1) {
          ax = b.readInt16BE(o);
          ay = b.readInt16BE(o + 2);
          o += 4;
        } else {
          ax = b.readInt8(o);
          ay = b.readInt8(o + 1);
          o += 2;
        }
        if (flags & 0x8) o += 2;
        else if (flags & 0x40) o += 4;
        else if (flags & 0x80) o += 8;
        if (flags & 0xc8) throw new Error(`glifo composto com escala: ${g}`);
        todos.push(...contornos(comp, dx + ax, dy + ay));
        if (!(flags & 0x20)) break;
      }
      return todos;
    }
    const fimDe: number[] = [];
    for (let i = 0; i < n; i++) fimDe.push(b.readUInt16BE(o + 2 * i));
    o += 2 * n;
    o += 2 + b.readUInt16BE(o);
    const total = n ? fimDe[n - 1] + 1 : 0;
    const flags: number[] = [];
    while (flags.length < total) {
      const f = b.readUInt8(o++);
      flags.push(f);
      if (f & 8) {
        const r = b.readUInt8(o++);
        for (let k = 0; k < r; k++) flags.push(f);
      }
    }
    const ler = (curto: number, igual: number) => {
      const v: number[] = [];
      let atual = 0;
      for (const f of flags) {
        if (f & curto) {
          const d = b.readUInt8(o++);
          atual += f & igual ? d : -d;
        } else if (!(f & igual)) {
          atual += b.readInt16BE(o);
          o += 2;
        }
        v.push(atual);
      }
      return v;
    };
    const xs = ler(2, 16);
    const ys = ler(4, 32);
    const lista: Ponto[][] = [];
    let p = 0;
    for (const fim of fimDe) {
      const c: Ponto[] = [];
      for (; p <= fim; p++) c.push({ x: xs[p] + dx, y: ys[p] + dy, on: (flags[p] & 1) === 1 });
      lista.push(c);
    }
    return lista;
  }

  return { unidades, ascendente, glifoDe, contornos };
}

/** How far the icons' design square reaches below the baseline, in font units. */
const DESCIDA = 64;

const num = (v: number) => Math.round(v * 100) / 100;

/** A contour as drawn: its start and its segments (a line to a point, or a quadratic through one). */
export type Subcaminho = { inicio: [number, number]; segmentos: { tipo: 'l' | 'q'; pontos: [number, number][] }[] };

/** The contours as closed subpaths, y pointing down from the ascender, in absolute coordinates. */
export function subcaminhos(contornos: Ponto[][], ascendente: number): Subcaminho[] {
  const pt = (p: Ponto): [number, number] => [num(p.x), num(ascendente - p.y)];
  const lista: Subcaminho[] = [];
  for (const c of contornos) {
    if (!c.length) continue;
    // Start on an on-curve point (or the midpoint of two off-curve ones).
    let inicio = c.findIndex((p) => p.on);
    let pts = c;
    if (inicio < 0) {
      const meio = { x: (c[0].x + c[1].x) / 2, y: (c[0].y + c[1].y) / 2, on: true };
      pts = [meio, ...c.slice(1), c[0]];
      inicio = 0;
    } else pts = [...c.slice(inicio), ...c.slice(0, inicio)];
    const sub: Subcaminho = { inicio: pt(pts[0]), segmentos: [] };
    for (let i = 1; i <= pts.length; i++) {
      const p = pts[i % pts.length];
      if (p.on) {
        sub.segmentos.push({ tipo: 'l', pontos: [pt(p)] });
        continue;
      }
      const seguinte = pts[(i + 1) % pts.length];
      const fim: Ponto = seguinte.on ? seguinte : { x: (p.x + seguinte.x) / 2, y: (p.y + seguinte.y) / 2, on: true };
      sub.segmentos.push({ tipo: 'q', pontos: [pt(p), pt(fim)] });
      if (seguinte.on) i++;
    }
    lista.push(sub);
  }
  return lista;
}

/**
 * The SVG path, written short: each subpath starts with an absolute M, its segments are relative to the
 * point before (small numbers; a line along an axis as h or v), a command letter is written only when
 * it changes, and no space goes before a minus sign. The outlines are some 40 % shorter than in absolute coordinates, and they are
 * most of the app's literal data on the phone.
 */
export function escrever(lista: Subcaminho[]): string {
  let d = '';
  const numeros = (valores: number[]) => valores.map((v, i) => (i > 0 && v >= 0 ? ' ' : '') + String(num(v))).join('');
  for (const { inicio, segmentos } of lista) {
    d += `M${numeros(inicio)}`;
    let [x, y] = inicio;
    let anterior = 'M';
    for (const { tipo, pontos } of segmentos) {
      let rel = pontos.flatMap(([px, py]) => [px - x, py - y]);
      let letra: string = tipo;
      // A line along an axis is one number.
      if (tipo === 'l' && rel[0] === 0) [letra, rel] = ['v', [rel[1]]];
      else if (tipo === 'l' && rel[1] === 0) [letra, rel] = ['h', [rel[0]]];
      const texto = numeros(rel);
      d += letra === anterior ? (texto.startsWith('-') ? texto : ` ${texto}`) : `${letra}${texto}`;
      anterior = letra;
      [x, y] = pontos[pontos.length - 1];
    }
    d += 'Z';
  }
  return d;
}

function lerFonte() {
  const mapa: Record<string, number> = JSON.parse(readFileSync(path.join(PASTA, 'glyphmaps', 'Ionicons.json'), 'utf8'));
  return { mapa, fonte: abrirFonte(readFileSync(path.join(PASTA, 'Fonts', 'Ionicons.ttf'))) };
}

/** The outline of the Ionicons icon `nome`, in absolute coordinates, as its path draws it. */
export function desenhoDe(nome: string): Subcaminho[] {
  const { mapa, fonte } = lerFonte();
  return subcaminhos(fonte.contornos(fonte.glifoDe(mapa[nome])), fonte.ascendente);
}

export function gerar(nomes = lerLista(), constante = 'GLIFOS'): string {
  const { mapa, fonte } = lerFonte();
  const faltam = nomes.filter((n) => !(n in mapa));
  if (faltam.length) throw new Error(`Nomes que o Ionicons não tem: ${faltam.join(', ')}`);
  const linhas = nomes.map((nome) => {
    const g = fonte.glifoDe(mapa[nome]);
    return `  '${nome}': '${escrever(subcaminhos(fonte.contornos(g), fonte.ascendente))}',`;
  });
  return [
    '// Made by scripts/icones.ts from the Ionicons font: do not edit. Add a name to icones.lista.txt',
    '// and run `npx tsx scripts/icones.ts`.',
    '',
    `/** Size of the square the paths are drawn in (the font's em). */`,
    `export const LADO_GLIFO = ${fonte.unidades};`,
    `/** Top of the icons' design square in path units (the paths' y = 0 is the font's ascender). */`,
    `export const TOPO_GLIFO = ${fonte.ascendente - (fonte.unidades - DESCIDA)};`,
    '',
    `export const ${constante} = {`,
    ...linhas,
    '} as const;',
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(SAIDA, gerar());
  writeFileSync(SAIDA_PARTIDA, gerar(lerLista(readFileSync(LISTA_PARTIDA, 'utf8')), 'GLIFOS_PARTIDA'));
  console.log(`${path.relative(raiz, SAIDA)}: ${lerLista().length} ícones`);
}

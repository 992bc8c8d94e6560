/*
 * Checks the generated icon outlines against what they come from. Source files are walked and
 * scanned for icon names, and those that Ionicons has must be in the full list. The generated
 * files must equal a fresh run of the generator, for the full list and for the first screens'
 * list. Each stored path is also parsed back into subpaths and compared with the drawing the
 * generator script gives for that name.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { desenhoDe, gerar, lerLista, LISTA_PARTIDA, SAIDA, SAIDA_PARTIDA, type Subcaminho } from '../../scripts/icones';

import { GLIFOS } from './glifos';

const SRC = path.resolve(__dirname, '..');

/**
 * Recurses into subfolders and returns the paths of .ts and .tsx files, tests included; glifos.ts,
 * the generator's output, is left out.
 */
function arquivos(pasta: string): string[] {
  return readdirSync(pasta).flatMap((n) => {
    const p = path.join(pasta, n);
    if (statSync(p).isDirectory()) return arquivos(p);
    return /\.tsx?$/.test(n) && n !== 'glifos.ts' ? [p] : [];
  });
}

/**
 * Icon names written in the code: the quoted names in what follows `nome=`, `icone=`, `nome:` or
 * `icone:` (a literal, a ternary between two, a table entry).
 */
export function nomesUsados(codigo: string): string[] {
  const nomes: string[] = [];
  // The brace form ends at the first closing brace and cannot cross a line break, so a ternary is
  // found only when it sits on one line.
  const chave = /\b(?:nome|icone)\s*[=:]\s*(\{[^}\n]*\}|'[^'\n]*'|"[^"\n]*")/g;
  for (const m of codigo.matchAll(chave)) {
    // Takes each quoted lower-case, hyphenated word, so both branches of a ternary count, while a
    // quoted 'Mercado' would be passed over.
    for (const literal of m[1].matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g)) nomes.push(literal[1]);
  }
  return nomes;
}

/**
 * A path read back into absolute subpaths, as an SVG renderer reads it: M/m, L/l, H/h, V/v, Q/q and Z,
 * a command repeated while numbers follow (after a moveto, as a lineto).
 */
export function lerCaminho(d: string): Subcaminho[] {
  // Numbers may run together without separators: "1-2.5.5" splits into 1, -2.5 and .5.
  const fichas = d.match(/[MmLlHhVvQqZz]|[+-]?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const lista: Subcaminho[] = [];
  let [x, y] = [0, 0];
  let comando = '';
  let i = 0;
  const numero = () => Number(fichas[i++]);
  while (i < fichas.length) {
    // Numbers with no letter before them repeat the last command: "m1 1 2 0" starts at 1,1 and
    // then draws a line to 3,1.
    if (/[a-z]/i.test(fichas[i])) comando = fichas[i++];
    else if (comando === 'M') comando = 'L';
    else if (comando === 'm') comando = 'l';
    const rel = comando === comando.toLowerCase();
    const ponto = (): [number, number] => {
      const px = numero();
      const py = numero();
      return rel ? [x + px, y + py] : [px, py];
    };
    // Undefined until the first moveto, so a path has to begin with one.
    const atual = lista[lista.length - 1];
    switch (comando.toLowerCase()) {
      case 'm':
        [x, y] = ponto();
        lista.push({ inicio: [x, y], segmentos: [] });
        break;
      case 'l':
        [x, y] = ponto();
        atual.segmentos.push({ tipo: 'l', pontos: [[x, y]] });
        break;
      case 'h':
        x = rel ? x + numero() : numero();
        atual.segmentos.push({ tipo: 'l', pontos: [[x, y]] });
        break;
      case 'v':
        y = rel ? y + numero() : numero();
        atual.segmentos.push({ tipo: 'l', pontos: [[x, y]] });
        break;
      case 'q': {
        // Both points of a relative curve are measured from the point before it, so x and y move
        // only once both are read.
        const controle = ponto();
        const fim = ponto();
        atual.segmentos.push({ tipo: 'q', pontos: [controle, fim] });
        [x, y] = fim;
        break;
      }
      // Closing adds no segment; it returns the current point to the subpath's start, from which a
      // following relative command counts.
      case 'z':
        [x, y] = atual.inicio;
        break;
    }
  }
  return lista;
}

describe('the icon set', () => {
  const ionicons = JSON.parse(
    readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
      'utf8',
    ),
  ) as Record<string, number>;
  const lista = new Set(lerLista());

  it('finds names in the ways the code writes them', () => {
    expect(
      nomesUsados(`<Icone nome="power" /> <Icone nome={oculto ? 'eye-off-outline' : "eye-outline"} />
        const r = { icone: 'cart', texto: 'Mercado' }; <Botao icone="star" />`),
    ).toEqual(['power', 'eye-off-outline', 'eye-outline', 'cart', 'star']);
  });

  it('holds every Ionicons name used in src/', () => {
    const faltam = new Set<string>();
    for (const f of arquivos(SRC)) {
      for (const nome of nomesUsados(readFileSync(f, 'utf8'))) {
        // A name Ionicons lacks is passed over, since a nome or icone value need not be an icon.
        if (nome in ionicons && !lista.has(nome)) faltam.add(`${nome} (${path.relative(SRC, f)})`);
      }
    }
    // Add each to src/ui/icones.lista.txt and run `npx tsx scripts/icones.ts`.
    expect([...faltam]).toEqual([]);
  });

  it('is drawn from the list as it stands (glifos.ts is up to date)', () => {
    expect(readFileSync(SAIDA, 'utf8')).toBe(gerar());
  });

  it('draws each outline as the font has it: the short path reads back to the same points', () => {
    // Compared as JSON text, so property order counts as well as the points: inicio before
    // segmentos, tipo before pontos.
    const diferentes = Object.entries(GLIFOS).filter(([nome, d]) => JSON.stringify(lerCaminho(d)) !== JSON.stringify(desenhoDe(nome)));
    expect(diferentes.map(([nome]) => nome)).toEqual([]);
  });

  it('keeps the first screens\' icons up to date, each one also in the full set', () => {
    const partida = lerLista(readFileSync(LISTA_PARTIDA, 'utf8'));
    expect(partida.filter((n) => !lista.has(n))).toEqual([]);
    expect(readFileSync(SAIDA_PARTIDA, 'utf8')).toBe(gerar(partida, 'GLIFOS_PARTIDA'));
  });

  it('stands in for emoji: no screen draws one as text (a phone without an emoji font shows a box)', () => {
    // Test files are skipped, as their samples may hold emoji. Emoji_Presentation matches
    // characters drawn as emoji by default, so plain digits and # pass.
    const comEmoji = arquivos(SRC)
      .filter((f) => !/\.test\.tsx?$/.test(f))
      .flatMap((f) =>
        readFileSync(f, 'utf8')
          .split('\n')
          .flatMap((linha, i) => (/\p{Emoji_Presentation}/u.test(linha) ? [`${path.relative(SRC, f)}:${i + 1}`] : [])),
      );
    expect(comEmoji).toEqual([]);
  });

  it('refuses a name Ionicons does not have', () => {
    // The valid name comes first, so the error has to point at the one that is missing.
    expect(() => gerar(['car-sport', 'carro-voador'])).toThrow('carro-voador');
  });
});

// The modules the phone's bundle takes from this project instead of a package's own: the rule picks
// exactly those, only off the web, and the realtime options stay within what the phone still carries.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { OPCOES_TEMPO_REAL } from '@/client/tempoReal';

// The rule is plain CommonJS beside the Metro configuration.
const { substituto } = require('../../metro.substitutos') as {
  substituto: (origem: string, modulo: string, alvo: string) => string | null;
};

const raiz = path.join(__dirname, '..', '..');
const pacote = (...partes: string[]) => path.join(raiz, 'node_modules', ...partes);
const extrairTransformacao = pacote('react-native-svg', 'src', 'lib', 'extract', 'extractTransform.ts');
const engine = (arquivo: string) => pacote('engine.io-client', 'build', 'esm', arquivo);

/** [importing file, module asked for, platform, the file of ours given instead (or none)]. */
const CASOS: [string, string, string, string | null][] = [
  [extrairTransformacao, './transform', 'android', 'svgTransformacao.ts'],
  [extrairTransformacao, './transformToRn', 'android', 'svgTransformacaoRn.ts'],
  [extrairTransformacao, './transform', 'web', null],
  [extrairTransformacao, '../Matrix2D', 'android', null],
  [pacote('react-native-svg', 'src', 'elements', 'G.tsx'), './transform', 'android', null],
  [engine('index.js'), './transports/polling-xhr.node.js', 'android', 'semPolling.ts'],
  [engine('index.js'), './transports/polling-xhr.js', 'android', 'semPolling.ts'],
  [engine('index.js'), './transports/polling-fetch.js', 'android', 'semPolling.ts'],
  [engine('index.js'), './transports/webtransport.js', 'android', 'semPolling.ts'],
  [engine(path.join('transports', 'index.js')), './polling-xhr.node.js', 'android', 'semPolling.ts'],
  [engine(path.join('transports', 'index.js')), './webtransport.js', 'android', 'semPolling.ts'],
  [engine(path.join('transports', 'index.js')), './websocket.node.js', 'android', null],
  [engine('index.js'), './transports/websocket.js', 'android', null],
  [engine('index.js'), './transports/polling-xhr.js', 'web', null],
  [path.join(__dirname, 'MapaBase.tsx'), './polling-xhr.js', 'android', null],
  [pacote('expo-file-system', 'src', 'index.ts'), './legacyWarnings', 'android', 'semAvisosLegados.ts'],
  [pacote('expo-file-system', 'src', 'index.ts'), './File', 'android', null],
];

it.each(CASOS.map(([origem, ...resto]) => [path.relative(raiz, origem), ...resto]))(
  '%s asking for %s on %s',
  (origem, modulo, alvo, esperado) => {
    expect(substituto(path.join(raiz, origem as string), modulo as string, alvo as string)).toBe(
      esperado && path.join(__dirname, esperado),
    );
  },
);

it('the realtime connection asks for WebSocket only: the phone carries no other transport', () => {
  expect(OPCOES_TEMPO_REAL.transports).toEqual(['websocket']);
});

/** Every file under a package folder with one of these endings. */
function arquivos(pasta: string, finais: string[]): string[] {
  return readdirSync(pasta, { recursive: true, encoding: 'utf8' })
    .filter((f) => finais.some((fim) => f.endsWith(fim)))
    .map((f) => path.join(pasta, f));
}

/** Each `import { a, b as c } from 'x'` / `export { a } from 'x'` / `export * from 'x'`: the module and the names it must give. */
function pedidos(fonte: string): { modulo: string; nomes: string[] }[] {
  const achados: { modulo: string; nomes: string[] }[] = [];
  for (const m of fonte.matchAll(/(?:import|export)\s*(?:type\s+)?(\{[^}]*\}|\*)\s*from\s*['"]([^'"]+)['"]/g)) {
    const nomes = m[1] === '*' ? [] : m[1].slice(1, -1).split(',').map((n) => n.trim().split(/\s+as\s+/)[0].replace(/^type\s+/, '')).filter(Boolean);
    achados.push({ modulo: m[2], nomes });
  }
  return achados;
}

it('each file of ours still gives every name its package asks of the module it replaces, and each rule still finds its module', () => {
  const usados = new Set<string>();
  const faltas: string[] = [];
  const fontes = [
    ...arquivos(pacote('react-native-svg', 'src'), ['.ts', '.tsx']),
    ...arquivos(pacote('engine.io-client', 'build', 'esm'), ['.js']),
    ...arquivos(pacote('expo-file-system', 'src'), ['.ts', '.tsx']),
  ];
  // A package file that is itself replaced is never loaded: what it asks for does not matter.
  const trocados = new Set<string>();
  for (const origem of fontes) {
    for (const { modulo } of pedidos(readFileSync(origem, 'utf8'))) {
      if (substituto(origem, modulo, 'android')) trocados.add(path.resolve(path.dirname(origem), modulo).replace(/\.(js|tsx?)$/, ''));
    }
  }
  for (const origem of fontes) {
    if (trocados.has(origem.replace(/\.(js|tsx?)$/, ''))) continue;
    for (const { modulo, nomes } of pedidos(readFileSync(origem, 'utf8'))) {
      const nosso = substituto(origem, modulo, 'android');
      if (!nosso) continue;
      usados.add(nosso);
      const dado = require(nosso) as Record<string, unknown>;
      for (const nome of nomes) if (!(nome in dado)) faltas.push(`${path.relative(raiz, origem)} pede ${nome} de ${modulo}`);
    }
  }
  expect(faltas).toEqual([]);
  expect([...usados].map((f) => path.basename(f)).sort()).toEqual(['semAvisosLegados.ts', 'semPolling.ts', 'svgTransformacao.ts', 'svgTransformacaoRn.ts']);
});

// The modules the phone's bundle takes from this project instead of a package's own: the rule picks
// exactly those, only off the web, and the realtime options stay within what the phone still carries.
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

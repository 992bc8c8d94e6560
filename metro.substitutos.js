// The modules the phone's bundle takes from this project instead of a package's own (see
// metro.config.js), and the rule that picks them. Apart from the Metro configuration so that a test can
// read the rule without loading Metro.
/* global __dirname -- CommonJS, read by Metro in Node */
const path = require('node:path');

const plataforma = (arquivo) => path.join(__dirname, 'src', 'platform', arquivo);
const dentroDe = (...partes) => `${path.sep}${partes.join(path.sep)}`;

/** Each: whether the importing file is the one, whether the module asked for is the one, the file given instead. */
const SUBSTITUTOS = [
  {
    origem: (o) => o.endsWith(dentroDe('react-native-svg', 'src', 'lib', 'extract', 'extractTransform.ts')),
    modulo: (m) => m === './transform',
    arquivo: plataforma('svgTransformacao.ts'),
  },
  {
    origem: (o) => o.endsWith(dentroDe('react-native-svg', 'src', 'lib', 'extract', 'extractTransform.ts')),
    modulo: (m) => m === './transformToRn',
    arquivo: plataforma('svgTransformacaoRn.ts'),
  },
  {
    origem: (o) => o.includes(dentroDe('engine.io-client', 'build', 'esm', '')),
    modulo: (m) => /(^|\/)(polling-xhr(\.node)?|polling-fetch|webtransport)\.js$/.test(m),
    arquivo: plataforma('semPolling.ts'),
  },
  {
    origem: (o) => o.endsWith(dentroDe('expo-file-system', 'src', 'index.ts')),
    modulo: (m) => m === './legacyWarnings',
    arquivo: plataforma('semAvisosLegados.ts'),
  },
];

/** The file that replaces `modulo` imported from `origem` on `alvo`, or null. */
function substituto(origem, modulo, alvo) {
  if (alvo === 'web') return null;
  return SUBSTITUTOS.find((s) => s.origem(origem) && s.modulo(modulo))?.arquivo ?? null;
}

module.exports = { substituto };

// Expo's Metro configuration, with one change to what the phone's bundle resolves: react-native-svg's
// two generated transform parsers (some 26 KiB of bytecode, for transform lists written as text, which
// no drawing of the app uses) are replaced by a small parser of the same grammar in src/platform/. The
// browser build keeps the package as it is (its web elements do not read these modules).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const EXTRAI_TRANSFORMACAO = `${path.sep}react-native-svg${path.sep}src${path.sep}lib${path.sep}extract${path.sep}extractTransform.ts`;
const SUBSTITUTOS = {
  './transform': path.join(__dirname, 'src', 'platform', 'svgTransformacao.ts'),
  './transformToRn': path.join(__dirname, 'src', 'platform', 'svgTransformacaoRn.ts'),
};

const resolverAntes = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, modulo, plataforma) => {
  if (plataforma !== 'web' && SUBSTITUTOS[modulo] && context.originModulePath.endsWith(EXTRAI_TRANSFORMACAO)) {
    return { type: 'sourceFile', filePath: SUBSTITUTOS[modulo] };
  }
  return (resolverAntes ?? context.resolveRequest)(context, modulo, plataforma);
};

module.exports = config;

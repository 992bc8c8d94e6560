// Expo's Metro configuration, with a few changes to what the phone's bundle resolves (the browser build
// resolves every module as the packages have it):
// - react-native-svg's two generated transform parsers (some 26 KiB of bytecode, for transform lists
//   written as text, which no drawing of the app uses) are replaced by a small parser of the same
//   grammar (src/platform/svgTransformacao*.ts);
// - engine.io's long-polling and WebTransport transports are left out (src/platform/semPolling.ts): the
//   realtime connection is WebSocket only;
// - expo-file-system's warnings for its old API, which the app does not call, are left out.
const { getDefaultConfig } = require('expo/metro-config');

const { substituto } = require('./metro.substitutos');

const config = getDefaultConfig(__dirname);

const resolverAntes = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, modulo, alvo) => {
  const arquivo = substituto(context.originModulePath, modulo, alvo);
  if (arquivo) return { type: 'sourceFile', filePath: arquivo };
  return (resolverAntes ?? context.resolveRequest)(context, modulo, alvo);
};

module.exports = config;

// The background location task must be registered before any screen exists, so that a process
// started by the system only to run the task finds it. Keep this import first.
import './src/shell/tarefaGps';
// Before the router reads the address: a browser with no session starts on the sign-in screen.
import './src/shell/entradaDireta';
// Before the router's code too: a browser with a session asks where the driver belongs at once.
import './src/shell/antecipar';
// The router's root: at once on the phone; in the browser after a short wait for the start decision.
import './src/shell/raiz';

// Benchmark switch, read at build time: EXPO_PUBLIC_DRAVU_BENCH_CSS=1 puts react-native-svg's SVG/CSS
// parser into the bundle, a weight the Android bundle benchmark must catch. Unset, the build folds the
// condition away and the parser is not bundled. Nothing else sets it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an import cannot sit in a branch the build drops
if (process.env.EXPO_PUBLIC_DRAVU_BENCH_CSS === '1') require('react-native-svg/css');

// `npm test`: every check of the project, in order: types, lint, the Android config (prebuild), jest (unit,
// component and the client against the simulator), the web builds, the browser journeys and a smoke run of
// the benchmarks.
// Ends with one line "N passed, N failed" over all tests run.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

import { acharChromium, executar, exportarWeb, portaQualquer, raiz } from './comum.mjs';

const resultados = `${raiz}/test-results`;
rmSync(resultados, { recursive: true, force: true });
mkdirSync(resultados, { recursive: true });

let passaram = 0;
let falharam = 0;
const etapas = [];

async function etapa(nome, fn) {
  const inicio = Date.now();
  console.log(`\n=== ${nome} ===`);
  const codigo = await fn();
  const s = ((Date.now() - inicio) / 1000).toFixed(1);
  etapas.push(`${codigo === 0 ? 'ok   ' : 'FALHA'} ${nome} (${s} s)`);
  return codigo;
}

function lerJson(caminho) {
  try {
    return JSON.parse(readFileSync(caminho, 'utf8'));
  } catch {
    return null;
  }
}

let falhou = false;
const marcar = (codigo) => {
  if (codigo !== 0) falhou = true;
  return codigo;
};

marcar(await etapa('typecheck', () => executar('npx', ['tsc', '--noEmit'])));
marcar(await etapa('lint', () => executar('npx', ['eslint', '.', '--max-warnings', '0'])));
marcar(await etapa('android (prebuild)', () => executar('node', ['scripts/verificarAndroid.mjs'])));

marcar(
  await etapa('jest', () =>
    executar('npx', ['jest', '--ci', '--json', `--outputFile=${resultados}/jest.json`]),
  ),
);
const jest = lerJson(`${resultados}/jest.json`);
if (jest) {
  passaram += jest.numPassedTests;
  falharam += jest.numFailedTests;
} else falhou = true;

const chromium = acharChromium();
if (!chromium) {
  console.error('Chromium não encontrado: instale o pacote "chromium" (Debian) ou defina CHROMIUM_PATH.');
  falhou = true;
} else {
  const web = `${raiz}/dist-e2e`;
  // The version gate's journeys need a build that knows a download folder: the one of the simulator
  // they start on this port (see e2e/fixtures.ts). Picked free now, so two checkouts can test at once.
  const webVersao = `${raiz}/dist-e2e-versao`;
  const portaVersao = String(await portaQualquer());
  const construiu = marcar(await etapa('web build', () => exportarWeb(web)));
  // Without it (a failed build leaves no folder) only the version journeys fail, saying so.
  rmSync(webVersao, { recursive: true, force: true });
  marcar(
    await etapa('web build (download folder)', () =>
      exportarWeb(webVersao, { DRAVU_BAIXAR_URL: `http://127.0.0.1:${portaVersao}/baixar/` }),
    ),
  );
  if (construiu === 0) {
    marcar(
      await etapa('browser journeys', () =>
        executar('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
          env: {
            CHROMIUM_PATH: chromium,
            DRAVU_WEB_DIR: web,
            DRAVU_WEB_DIR_VERSAO: webVersao,
            DRAVU_VERSAO_PORTA: portaVersao,
            PLAYWRIGHT_JSON_OUTPUT_NAME: `${resultados}/e2e.json`,
          },
        }),
      ),
    );
    const e2e = lerJson(`${resultados}/e2e.json`);
    if (e2e?.stats) {
      passaram += e2e.stats.expected + (e2e.stats.flaky ?? 0);
      falharam += e2e.stats.unexpected;
    } else falhou = true;

    marcar(
      await etapa('benchmarks (smoke run)', () =>
        executar('node', ['bench/executar.mjs', '--rapido'], { env: { CHROMIUM_PATH: chromium, DRAVU_WEB_DIR: web } }),
      ),
    );
  }
}

console.log('\n' + etapas.join('\n'));
console.log(`${passaram} passed, ${falharam} failed`);
process.exit(falhou || falharam > 0 ? 1 : 0);

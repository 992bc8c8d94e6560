// Start-up of the web build beside a blank expo-router app built and measured in the same run: time from
// navigation to the first screen, signed out (the sign-in screen) and signed in (the map), as medians
// with their spread and their ratio to the blank app; and the bytes fetched at start by kind (JS, fonts,
// API calls), as received and gzipped. Prints figures only.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { Controle } from '../../e2e/fixtures';
import { iniciarSimulador } from '../../simulator';
import { exportarExpo, guardarFiguras, mediana, projetoVazio, TELEFONE, type Figura } from '../comum';
import { partida, total, type Partida } from './partida';

const raiz = path.resolve(__dirname, '..', '..');
const rapido = process.argv.includes('--rapido');
/**
 * An odd number of rounds either way, so a median can be one run's own time rather than a mean of
 * two.
 */
const rodadas = rapido ? 3 : 15;
const saida = path.join(raiz, 'bench', 'out');

/**
 * Adds up the .js files directly in the export's web bundle folder, whether or not a start fetches
 * them. Source maps end in .map and are left out. The export has to be on disk first, since
 * reading a folder that isn't there throws.
 */
function tamanhoJs(pasta: string) {
  const dir = path.join(pasta, '_expo', 'static', 'js', 'web');
  let bruto = 0;
  let gzip = 0;
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const conteudo = readFileSync(path.join(dir, f));
    bruto += conteudo.length;
    // Each file is compressed by itself at level 9, the same way `partida` compresses a response
    // body, so the two gzip figures can be set side by side.
    gzip += gzipSync(conteudo, { level: 9 }).length;
  }
  return { bruto, gzip };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main() {
  // A DRAVU_WEB_DIR that is unset, empty or not on disk falls back to bench/out/web-app.
  const webApp = process.env.DRAVU_WEB_DIR && existsSync(process.env.DRAVU_WEB_DIR) ? process.env.DRAVU_WEB_DIR : path.join(saida, 'web-app');
  const webVazio = path.join(saida, 'web-vazio');
  // A build from outside bench/out is measured as it stands; a path under it is exported afresh
  // before measuring.
  if (webApp.startsWith(saida)) exportarExpo('web', webApp);
  const vazioProjeto = projetoVazio();
  try {
    exportarExpo('web', webVazio, { projeto: vazioProjeto });
  } finally {
    // Runs even when the export throws, so the temporary project doesn't stay behind.
    rmSync(vazioProjeto, { recursive: true, force: true });
  }

  const app = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true, web: webApp });
  const vazio = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true, web: webVazio });
  const controle = new Controle(app);
  const navegador = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const token = await controle.token(TELEFONE);
    // Each of these three closures makes one cold start in its own browser context and differs
    // only in address, awaited test id and token. The token makes a start signed in: `partida`
    // stores it before the page's scripts run.
    const fora = () => partida(navegador, `${app.url}/`, 'tela.entrar');
    const dentro = () => partida(navegador, `${app.url}/`, 'mapa.botaoOnline', token);
    const branco = () => partida(navegador, `${vazio.url}/`, 'vazio.pronto');
    // One warm-up each, then interleaved so all three see the same machine load.
    await fora();
    await dentro();
    await branco();
    const r = { fora: [] as Partida[], dentro: [] as Partida[], vazio: [] as Partida[] };
    // The starts run one after another, never at once. Index i means the same round in all three
    // arrays, and the per-run ratios further down depend on that, so a round must push to each
    // array exactly once.
    for (let i = 0; i < rodadas; i++) {
      r.fora.push(await fora());
      r.dentro.push(await dentro());
      r.vazio.push(await branco());
    }
    const tempos = (ps: Partida[]) => ps.map((p) => p.ms);
    const base = mediana(tempos(r.vazio));
    const faixa = (ps: Partida[]) => `${Math.min(...tempos(ps)).toFixed(0)}–${Math.max(...tempos(ps)).toFixed(0)}`;
    // A ratio of medians, not a median of ratios: 900 ms against a blank median of 600 ms gives
    // 1.50.
    const razao = (ps: Partida[]) => mediana(tempos(ps)) / base;
    const linha = (nome: string, ...cols: string[]) => console.log(`${nome.padEnd(30)}${cols.map((c) => c.padStart(24)).join('')}`);

    console.log(`\nStart-up of the web build (${rodadas} cold runs each, interleaved; Chromium headless)`);
    linha('', 'signed out', 'signed in → map', 'blank router');
    linha('navigation → first screen, median', ...[r.fora, r.dentro, r.vazio].map((ps) => `${mediana(tempos(ps)).toFixed(0)} ms`));
    linha('  min–max', ...[r.fora, r.dentro, r.vazio].map((ps) => `${faixa(ps)} ms`));
    linha('  ratio to blank (median)', `${razao(r.fora).toFixed(2)}×`, `${razao(r.dentro).toFixed(2)}×`, '1.00×');
    // Each run's own ratio to the blank run beside it: the spread of the ratio.
    const razoes = (ps: Partida[]) => ps.map((p, i) => p.ms / r.vazio[i].ms);
    // With signed-out runs of 900 and 1000 ms beside blank runs of 600 and 800 ms, the ratios are
    // 1.50 and 1.25, printed as 1.25–1.50×. The empty last argument keeps the blank app's column
    // in place.
    linha('  ratio per run, min–max', ...[r.fora, r.dentro].map((ps) => `${Math.min(...razoes(ps)).toFixed(2)}–${Math.max(...razoes(ps)).toFixed(2)}×`), '');

    // Byte counts come from the first measured run of each kind, not from a median; the warm-ups
    // were never stored.
    const ultimo = { fora: r.fora[0].bytes, dentro: r.dentro[0].bytes, vazio: r.vazio[0].bytes };
    console.log('\nBytes fetched at start (received / gzip -9)');
    for (const tipo of ['js', 'fontes', 'api', 'outros'] as const) {
      linha(`  ${{ js: 'JS', fontes: 'fonts', api: 'API calls', outros: 'document and other' }[tipo]}`, ...[ultimo.fora, ultimo.dentro, ultimo.vazio].map((b) => `${kb(b[tipo].bruto)} / ${kb(b[tipo].gzip)}`));
    }
    linha('  total', ...[ultimo.fora, ultimo.dentro, ultimo.vazio].map((b) => `${kb(total(b, 'bruto'))} / ${kb(total(b, 'gzip'))}`));
    // The byte ratios use bytes as received, not the gzip column.
    const bytesFora = total(ultimo.fora, 'bruto') / total(ultimo.vazio, 'bruto');
    const bytesDentro = total(ultimo.dentro, 'bruto') / total(ultimo.vazio, 'bruto');
    const jsFora = ultimo.fora.js.bruto / ultimo.vazio.js.bruto;
    linha('  ratio to blank, total received', `${bytesFora.toFixed(2)}×`, `${bytesDentro.toFixed(2)}×`, '1.00×');
    linha('  ratio to blank, JS', `${jsFora.toFixed(2)}×`, `${(ultimo.dentro.js.bruto / ultimo.vazio.js.bruto).toFixed(2)}×`, '1.00×');

    // Covers the whole build, so it also includes scripts that a start doesn't load.
    const tApp = tamanhoJs(webApp);
    const tVazio = tamanhoJs(webVazio);
    console.log(`\nAll JS of the build (every route): ${kb(tApp.bruto)} raw, ${kb(tApp.gzip)} gzip; blank router ${kb(tVazio.bruto)}, ${kb(tVazio.gzip)}`);

    // The values are kept unrounded, unlike the printed table. With ≤ and 1.3, a ratio of 1.25 is
    // within its goal and 1.35 is not. The signed-in byte ratio is printed above but isn't one of
    // these figures.
    const figuras: Figura[] = [
      { figura: 'start-up signed out / blank', valor: razao(r.fora), unidade: '×', meta: 1.3, sentido: '≤' },
      { figura: 'start-up signed in → map / blank', valor: razao(r.dentro), unidade: '×', meta: 1.3, sentido: '≤' },
      { figura: 'bytes at start signed out / blank', valor: bytesFora, unidade: '×', meta: 1.3, sentido: '≤' },
      { figura: 'signed-out start-up JS / blank', valor: jsFora, unidade: '×', meta: 1.3, sentido: '≤' },
    ];
    // Reached only when every start succeeded; a start that throws goes straight to the cleanup
    // and nothing is saved.
    guardarFiguras('startup', figuras);
  } finally {
    await navegador.close();
    await app.parar();
    await vazio.parar();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

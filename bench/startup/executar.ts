// Start-up of the web build: time from navigation to the first routed screen, and the JS bundle's
// size (raw and gzip), each beside a blank expo-router app built and measured in the same run.
// Prints figures only.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { iniciarSimulador } from '../../simulator';

const raiz = path.resolve(__dirname, '..', '..');
const rapido = process.argv.includes('--rapido');
const rodadas = rapido ? 3 : 15;
const saida = path.join(raiz, 'bench', 'out');

function exportar(pasta: string, projeto = raiz) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', pasta, '--clear'], {
    cwd: projeto,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) throw new Error(`expo export falhou para ${pasta}`);
}

/**
 * A blank expo-router app (the two screens in bench/startup/vazio, expo-router's own entry, nothing of
 * ours) in a temporary project that shares the installed node_modules, so both builds use the same
 * toolchain.
 */
function projetoVazio(): string {
  const pasta = mkdtempSync(path.join(tmpdir(), 'dravu-vazio-'));
  const pacote = JSON.parse(readFileSync(path.join(raiz, 'package.json'), 'utf8'));
  writeFileSync(
    path.join(pasta, 'package.json'),
    JSON.stringify({ name: 'vazio', private: true, main: 'expo-router/entry', dependencies: pacote.dependencies }),
  );
  writeFileSync(
    path.join(pasta, 'app.json'),
    JSON.stringify({ expo: { name: 'vazio', slug: 'vazio', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }),
  );
  cpSync(path.join(raiz, 'bench', 'startup', 'vazio'), path.join(pasta, 'app'), { recursive: true });
  symlinkSync(path.join(raiz, 'node_modules'), path.join(pasta, 'node_modules'), 'dir');
  return pasta;
}

function tamanhoJs(pasta: string) {
  const dir = path.join(pasta, '_expo', 'static', 'js', 'web');
  let bruto = 0;
  let gzip = 0;
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const conteudo = readFileSync(path.join(dir, f));
    bruto += conteudo.length;
    gzip += gzipSync(conteudo, { level: 9 }).length;
  }
  return { bruto, gzip };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
};

/** Milliseconds from navigation start until an element with this test id is in the page. */
async function tempoAtePronto(navegador: Browser, url: string, testId: string): Promise<number> {
  const contexto = await navegador.newContext();
  const pagina = await contexto.newPage();
  await pagina.addInitScript((id) => {
    const w = window as unknown as { __pronto?: number };
    new MutationObserver((_m, obs) => {
      if (document.querySelector(`[data-testid="${id}"]`)) {
        w.__pronto = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, testId);
  await pagina.goto(url);
  await pagina.waitForFunction(() => (window as unknown as { __pronto?: number }).__pronto !== undefined);
  const t = await pagina.evaluate(() => (window as unknown as { __pronto: number }).__pronto);
  await contexto.close();
  return t;
}

async function main() {
  const webApp = process.env.DRAVU_WEB_DIR && existsSync(process.env.DRAVU_WEB_DIR) ? process.env.DRAVU_WEB_DIR : path.join(saida, 'web-app');
  const webVazio = path.join(saida, 'web-vazio');
  if (webApp.startsWith(saida)) exportar(webApp);
  const vazioProjeto = projetoVazio();
  try {
    exportar(webVazio, vazioProjeto);
  } finally {
    rmSync(vazioProjeto, { recursive: true, force: true });
  }

  const app = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true, web: webApp });
  const vazio = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true, web: webVazio });
  const navegador = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const tempos = { app: [] as number[], vazio: [] as number[] };
    // One warm-up each, then alternate so both see the same machine load.
    await tempoAtePronto(navegador, `${app.url}/`, 'tela.entrar');
    await tempoAtePronto(navegador, `${vazio.url}/`, 'vazio.pronto');
    for (let i = 0; i < rodadas; i++) {
      tempos.app.push(await tempoAtePronto(navegador, `${app.url}/`, 'tela.entrar'));
      tempos.vazio.push(await tempoAtePronto(navegador, `${vazio.url}/`, 'vazio.pronto'));
    }
    const tApp = tamanhoJs(webApp);
    const tVazio = tamanhoJs(webVazio);
    const linha = (nome: string, a: string, b: string) => console.log(`${nome.padEnd(34)}${a.padStart(14)}${b.padStart(16)}`);
    console.log(`\nStart-up of the web build (${rodadas} runs each, median; Chromium headless)`);
    linha('', 'Dravu Rezer', 'blank router');
    linha('navigation → first routed screen', `${mediana(tempos.app).toFixed(0)} ms`, `${mediana(tempos.vazio).toFixed(0)} ms`);
    linha('  fastest / slowest', `${Math.min(...tempos.app).toFixed(0)}/${Math.max(...tempos.app).toFixed(0)} ms`, `${Math.min(...tempos.vazio).toFixed(0)}/${Math.max(...tempos.vazio).toFixed(0)} ms`);
    linha('JS bundle, raw', kb(tApp.bruto), kb(tVazio.bruto));
    linha('JS bundle, gzip -9', kb(tApp.gzip), kb(tVazio.gzip));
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

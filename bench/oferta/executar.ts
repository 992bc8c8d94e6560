// Offers on the web build in Chromium, against the simulator:
// - latency from the simulator emitting "oferta" to the card being visible (median, p95, beside a frame);
// - DOM updates of the map layer per 250 ms countdown tick while a card is shown (goal 0);
// - after many offers and rides in one page: live timers back to the baseline, heap growth.
// Prints figures only.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { iniciarSimulador, type Simulador } from '../../simulator';

const raiz = path.resolve(__dirname, '..', '..');
const rapido = process.argv.includes('--rapido');
const OFERTAS_LATENCIA = rapido ? 10 : 60;
const OFERTAS_SOAK = rapido ? 20 : 200;
const CORRIDAS_SOAK = rapido ? 3 : 20;
const QUADRO_MS = 1000 / 60;
const TELEFONE = '45999990001';

const percentil = (xs: number[], p: number) => {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.ceil((p / 100) * o.length) - 1)];
};

async function controle<T = unknown>(sim: Simulador, caminho: string, corpo: unknown): Promise<T> {
  const r = await fetch(`${sim.url}/__controle${caminho}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-controle': sim.segredoControle ?? '' },
    body: JSON.stringify(corpo),
  });
  if (!r.ok) throw new Error(`${caminho}: ${r.status} ${await r.text()}`);
  return (await r.json()) as T;
}

/** Counts live timers in the page and marks the moment an offer card appears, from the page's own clock. */
function instrumentar() {
  const w = window as unknown as Record<string, unknown>;
  const vivos = new Set<unknown>();
  const st = window.setTimeout.bind(window);
  const ct = window.clearTimeout.bind(window);
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  const ww = window as unknown as Record<string, (...a: unknown[]) => unknown>;
  ww.setTimeout = (f: unknown, ms?: unknown, ...r: unknown[]) => {
    const id = st(() => {
      vivos.delete(id);
      (f as (...a: unknown[]) => void)(...r);
    }, ms as number);
    vivos.add(id);
    return id;
  };
  ww.clearTimeout = (id: unknown) => {
    vivos.delete(id);
    ct(id as number);
  };
  ww.setInterval = (f: unknown, ms?: unknown, ...r: unknown[]) => {
    const id = si(f as () => void, ms as number, ...r);
    vivos.add(id);
    return id;
  };
  ww.clearInterval = (id: unknown) => {
    vivos.delete(id);
    ci(id as number);
  };
  w.__timersVivos = () => vivos.size;
  w.__cartoes = [] as number[];
  new MutationObserver(() => {
    const tem = !!document.querySelector('[data-testid="oferta.cartao"]');
    if (tem && !w.__comCartao) (w.__cartoes as number[]).push(performance.timeOrigin + performance.now());
    w.__comCartao = tem;
  }).observe(document, { childList: true, subtree: true });
}

async function abrir(page: Page, sim: Simulador) {
  const { token } = await controle<{ token: string }>(sim, '/token', { telefone: TELEFONE });
  await page.addInitScript((t) => localStorage.setItem('dravu.motorista.token', t), token);
  await page.addInitScript(instrumentar);
  await page.goto(`${sim.url}/`);
  await page.getByTestId('mapa.botaoOnline').waitFor();
  await page.getByTestId('mapa.botaoOnline').click();
  await page.getByTestId('mapa.alcaOpcoes').waitFor();
}

async function semCartao(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[data-testid="oferta.cartao"]'));
}

async function latencia(page: Page, sim: Simulador): Promise<number[]> {
  const tempos: number[] = [];
  for (let i = 0; i < OFERTAS_LATENCIA; i++) {
    const antes = await page.evaluate(() => (window as unknown as { __cartoes: number[] }).__cartoes.length);
    const emitidoEm = Date.now();
    await controle(sim, '/oferta', { telefone: TELEFONE, validadeS: 30 });
    await page.waitForFunction((n) => (window as unknown as { __cartoes: number[] }).__cartoes.length > n, antes);
    const visto = await page.evaluate((n) => (window as unknown as { __cartoes: number[] }).__cartoes[n], antes);
    tempos.push(visto - emitidoEm);
    await fetch(`${sim.url}/__controle/oferta?telefone=${TELEFONE}`, { method: 'DELETE', headers: { 'x-controle': sim.segredoControle ?? '' } });
    await semCartao(page);
  }
  return tempos;
}

/** DOM mutations inside the map while a card counts down for ~3 s, divided by the 250 ms ticks. */
async function mudancasDoMapaPorTique(page: Page, sim: Simulador): Promise<number> {
  await controle(sim, '/oferta', { telefone: TELEFONE, validadeS: 30 });
  await page.getByTestId('oferta.cartao').waitFor();
  await page.waitForTimeout(300);
  const mudancas = await page.evaluate(async () => {
    const mapa = document.querySelector('[data-testid="mapa.mapa"]');
    if (!mapa) return -1;
    let n = 0;
    const obs = new MutationObserver((m) => (n += m.length));
    obs.observe(mapa, { childList: true, subtree: true, attributes: true, characterData: true });
    await new Promise((ok) => setTimeout(ok, 3000));
    obs.disconnect();
    return n;
  });
  await fetch(`${sim.url}/__controle/oferta?telefone=${TELEFONE}`, { method: 'DELETE', headers: { 'x-controle': sim.segredoControle ?? '' } });
  await semCartao(page);
  return mudancas < 0 ? NaN : mudancas / (3000 / 250);
}

async function soak(page: Page, sim: Simulador) {
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const timers = () => page.evaluate(() => (window as unknown as { __timersVivos: () => number }).__timersVivos());
  await page.waitForTimeout(500);
  const base = { timers: await timers(), heap: await heap() };
  const porCorrida = Math.max(1, Math.floor(OFERTAS_SOAK / CORRIDAS_SOAK));
  let corridas = 0;
  for (let i = 0; i < OFERTAS_SOAK; i++) {
    await controle(sim, '/oferta', { telefone: TELEFONE, validadeS: 30 });
    await page.getByTestId('oferta.cartao').waitFor();
    if (i % porCorrida === 0 && corridas < CORRIDAS_SOAK) {
      // The ride comes from the service as a realtime change (the journeys cover the swipe itself) and
      // is then cancelled, so the map opens and closes a ride panel.
      const { corrida } = await controle<{ corrida: { id: string } }>(sim, '/corrida', { telefone: TELEFONE, nova: true });
      await fetch(`${sim.url}/__controle/oferta?telefone=${TELEFONE}`, { method: 'DELETE', headers: { 'x-controle': sim.segredoControle ?? '' } });
      await page.getByTestId('corrida.painel').waitFor();
      await controle(sim, '/corrida', { telefone: TELEFONE, corrida: { id: corrida.id, status: 'cancelada' } });
      await page.waitForFunction(() => !document.querySelector('[data-testid="corrida.painel"]'));
      await controle(sim, '/corrida', { telefone: TELEFONE, corrida: null });
      corridas++;
    } else {
      await fetch(`${sim.url}/__controle/oferta?telefone=${TELEFONE}`, { method: 'DELETE', headers: { 'x-controle': sim.segredoControle ?? '' } });
    }
    await semCartao(page);
  }
  await page.waitForTimeout(500);
  return { base, fim: { timers: await timers(), heap: await heap() }, corridas };
}

async function main() {
  const web = process.env.DRAVU_WEB_DIR && existsSync(process.env.DRAVU_WEB_DIR) ? process.env.DRAVU_WEB_DIR : path.join(raiz, 'dist-e2e');
  if (!existsSync(path.join(web, 'index.html'))) throw new Error(`no web build in ${web}: npx expo export -p web --output-dir dist-e2e`);
  const sim = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true, web });
  const navegador = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const contexto = await navegador.newContext({ geolocation: { latitude: -24.9555, longitude: -53.4552 }, permissions: ['geolocation'] });
    const page = await contexto.newPage();
    await abrir(page, sim);

    const tempos = await latencia(page, sim);
    const porTique = await mudancasDoMapaPorTique(page, sim);
    const s = await soak(page, sim);

    const ms = (n: number) => `${n.toFixed(1)} ms`;
    console.log(`\nOffer on the web build (Chromium headless, ${tempos.length} offers)`);
    console.log(`  "oferta" emitted → card visible   median ${ms(percentil(tempos, 50))}   p95 ${ms(percentil(tempos, 95))}   (one frame ${ms(QUADRO_MS)}, goal: median within two frames)`);
    console.log(`  map layer DOM updates per 250 ms tick while a card counts down: ${porTique.toFixed(2)} (goal 0)`);
    console.log(`  after ${OFERTAS_SOAK} offers and ${s.corridas} rides: live timers ${s.base.timers} → ${s.fim.timers}, heap ${(s.base.heap / 1048576).toFixed(1)} MiB → ${(s.fim.heap / 1048576).toFixed(1)} MiB (${((s.fim.heap - s.base.heap) / 1048576).toFixed(2)} MiB)`);
  } finally {
    await navegador.close();
    await sim.parar();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

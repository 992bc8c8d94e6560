// Pieces the browser benchmarks share: the web build, the simulator and Chromium, the control API, a
// page instrumented to count what the driver would feel (React commits, renders of the map screen and
// of the street grid, live timers and animation frames, painted offer cards), and the summary figures
// each benchmark leaves for `npm run bench` to print as one table.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { Controle } from '../e2e/fixtures';
import { iniciarSimulador } from '../simulator';

export type Simulador = Awaited<ReturnType<typeof iniciarSimulador>>;

export const raiz = path.resolve(__dirname, '..');
export const rapido = process.argv.includes('--rapido');
export const QUADRO_MS = 1000 / 60;
export const TELEFONE = '45999990001';
export const POSICAO = { latitude: -24.9555, longitude: -53.4552 };
export const SAIDA = path.join(raiz, 'bench', 'out');

export const percentil = (xs: number[], p: number) => {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.max(0, Math.min(o.length - 1, Math.ceil((p / 100) * o.length) - 1))] ?? NaN;
};
export const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
};

/**
 * `expo export` of a project for one platform, offline and from a clear cache (an env switch of the
 * build must not be served from an earlier build's cache); `mapas` adds source maps.
 */
export function exportarExpo(
  plataforma: 'web' | 'android',
  pasta: string,
  { projeto = raiz, mapas = false, env = {} }: { projeto?: string; mapas?: boolean; env?: Record<string, string> } = {},
) {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', plataforma, '--output-dir', pasta, '--clear', ...(mapas ? ['--source-maps'] : [])],
    {
      cwd: projeto,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  if (r.status !== 0) throw new Error(`expo export falhou para ${pasta}`);
}

/**
 * A blank expo-router app (the two screens in bench/startup/vazio, expo-router's own entry, nothing of
 * ours) in a temporary project that shares the installed node_modules, so both builds use the same
 * toolchain. The caller removes the folder.
 */
export function projetoVazio(): string {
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

export function pastaWeb(): string {
  const web = process.env.DRAVU_WEB_DIR && existsSync(process.env.DRAVU_WEB_DIR) ? process.env.DRAVU_WEB_DIR : path.join(raiz, 'dist-e2e');
  if (!existsSync(path.join(web, 'index.html'))) throw new Error(`no web build in ${web}: npx expo export -p web --output-dir dist-e2e`);
  return web;
}

export function abrirChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

export async function comSimulador<T>(web: string | undefined, fn: (sim: Simulador, controle: Controle) => Promise<T>): Promise<T> {
  const sim = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true, web });
  try {
    return await fn(sim, new Controle(sim));
  } finally {
    await sim.parar();
  }
}

/** One figure of the summary table: a value beside its goal (`≤` or `≥` it, or a target equal). */
export type Figura = { figura: string; valor: number; unidade: string; meta: number; sentido: '≤' | '<' | '=' };

export function guardarFiguras(nome: string, figuras: Figura[]) {
  mkdirSync(SAIDA, { recursive: true });
  writeFileSync(path.join(SAIDA, `resumo-${nome}.json`), JSON.stringify({ rapido, figuras }, null, 2));
}

/** The page's task scheduler, as the after-paint stamps use it (Chromium has had it since version 94). */
export type ComAgendador = { scheduler: { postTask(f: () => void, o: { priority: 'user-blocking' }): unknown } };

/**
 * Runs in the page before the app: counts commits through React's DevTools hook (which a production
 * build reports to), renders of the map screen (its fiber found from the element "tela.mapa"; a render
 * makes a new hook list) and of the street grid (the memo component above `g#mapa-ruas`; a render gets
 * new props), live timers and pending animation frames, and stamps each offer card's first painted
 * frame (a task of the highest priority queued from that frame's requestAnimationFrame runs once the
 * frame is drawn).
 */
export function instrumentar() {
  type Fibra = {
    tag: number;
    return: Fibra | null;
    alternate: Fibra | null;
    memoizedState: unknown;
    memoizedProps: unknown;
    child: Fibra | null;
    sibling: Fibra | null;
  };
  const w = window as unknown as Record<string, unknown>;
  const contagem = { commits: 0, mapa: 0, grade: 0 };
  w.__rx = contagem;

  const vistos = new WeakSet<object>();
  const alvos = new WeakMap<Element, Fibra>();
  const fibraDe = (el: Element): Fibra | null => {
    const chave = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    return chave ? ((el as unknown as Record<string, Fibra>)[chave] ?? null) : null;
  };
  /** New values of `campo` on the component's fiber pair since last looked: its renders. */
  const novos = (f: Fibra, campo: 'memoizedState' | 'memoizedProps', contar: boolean) => {
    let n = 0;
    for (const x of [f, f.alternate]) {
      const v = x?.[campo];
      if (v && typeof v === 'object' && !vistos.has(v)) {
        vistos.add(v);
        n++;
      }
    }
    return contar ? n : 0;
  };
  const componente = (el: Element | null, tags: number[]): { fibra: Fibra; nova: boolean } | null => {
    if (!el) return null;
    const ja = alvos.get(el);
    if (ja) return { fibra: ja, nova: false };
    let f = fibraDe(el);
    while (f && !tags.includes(f.tag)) f = f.return;
    if (!f) return null;
    alvos.set(el, f);
    return { fibra: f, nova: true };
  };
  let sessao: { socket?: unknown } | null = null;
  const acharSessao = (f: Fibra | null, profundidade = 0): void => {
    for (let x = f; x && !sessao && profundidade < 400; x = x.sibling) {
      const props = x.memoizedProps as { value?: { socket?: unknown; api?: unknown } } | null;
      const v = props?.value;
      if (x.tag === 10 && v && typeof v === 'object' && 'api' in v && 'socket' in v) sessao = v;
      else acharSessao(x.child, profundidade + 1);
    }
  };
  let raiz: { current: Fibra } | null = null;
  const renderers = new Map<number, unknown>();
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(renderer: unknown) {
      renderers.set(renderers.size + 1, renderer);
      return renderers.size;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id: number, r: { current: Fibra }) {
      contagem.commits++;
      raiz = r;
      const mapa = componente(document.querySelector('[data-testid="tela.mapa"]'), [0]);
      if (mapa) contagem.mapa += novos(mapa.fibra, 'memoizedState', !mapa.nova);
      const grade = componente(document.getElementById('mapa-ruas'), [14, 15]);
      if (grade) contagem.grade += novos(grade.fibra, 'memoizedProps', !grade.nova);
    },
  };
  /** The realtime socket's listeners per event (socket.io keeps them in `_callbacks`). */
  w.__ouvintes = () => {
    sessao = null;
    if (raiz) acharSessao(raiz.current);
    const s = (sessao as { socket?: { _callbacks?: Record<string, unknown[]>; connected?: boolean } } | null)?.socket;
    if (!s) return null;
    const porEvento: Record<string, number> = {};
    for (const [k, v] of Object.entries(s._callbacks ?? {})) if (v.length) porEvento[k.replace(/^\$/, '')] = v.length;
    return { conectado: s.connected === true, porEvento };
  };

  const timers = new Set<unknown>();
  const quadros = new Set<number>();
  const ww = window as unknown as Record<string, (...a: unknown[]) => unknown>;
  const st = window.setTimeout.bind(window);
  const ct = window.clearTimeout.bind(window);
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  // The benchmark may speed up the 10 s position clock to see many readings in a short run.
  const acelerar = () => (w.__relogioGps as number | undefined) ?? 0;
  ww.setTimeout = (f: unknown, ms?: unknown, ...r: unknown[]) => {
    const id = st(() => {
      timers.delete(id);
      (f as (...a: unknown[]) => void)(...r);
    }, ms as number);
    timers.add(id);
    return id;
  };
  ww.clearTimeout = (id: unknown) => {
    timers.delete(id);
    ct(id as number);
  };
  ww.setInterval = (f: unknown, ms?: unknown, ...r: unknown[]) => {
    const id = si(f as () => void, ms === 10000 && acelerar() ? acelerar() : (ms as number), ...r);
    timers.add(id);
    return id;
  };
  ww.clearInterval = (id: unknown) => {
    timers.delete(id);
    ci(id as number);
  };
  ww.requestAnimationFrame = (f: unknown) => {
    const id = raf((t: number) => {
      quadros.delete(id);
      (f as (t: number) => void)(t);
    });
    quadros.add(id);
    return id;
  };
  ww.cancelAnimationFrame = (id: unknown) => {
    quadros.delete(id as number);
    caf(id as number);
  };
  w.__vivos = () => ({ timers: timers.size, quadros: quadros.size });

  // The card's first painted frame, on the page's wall clock.
  const pintados: number[] = [];
  w.__pintados = pintados;
  // The first task after the card's frame, one of the highest priority: a message posted from the frame
  // waits behind every task queued before it, React's effects of the card's commit among them, which the
  // browser runs after the frame (2 ms at 4× CPU, read in one run beside such a message).
  const agendador = (window as unknown as ComAgendador).scheduler;
  const marcar = () => pintados.push(performance.timeOrigin + performance.now());
  const aposOQuadro = () => void agendador.postTask(marcar, { priority: 'user-blocking' });
  let comCartao = false;
  new MutationObserver(() => {
    const tem = !!document.querySelector('[data-testid="oferta.cartao"]');
    if (tem && !comCartao) raf(aposOQuadro);
    comCartao = tem;
    // A card kept ready between offers appears by taking its test id, not by being added.
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
}

/**
 * A function of this file as a page script. tsx names functions through a `__name` helper the page
 * does not have: it gets a stand-in.
 */
export function scriptDaPagina(fn: () => void): { content: string } {
  return { content: `(() => { const __name = (f) => f; (${fn.toString()})(); })();` };
}

export type Contagem = { commits: number; mapa: number; grade: number };

export const lerContagem = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { __rx: Contagem }).__rx }));

/** Main-thread busy time (seconds) from the page's own task accounting. */
export async function tempoDeTarefas(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/**
 * How fast this machine's page is right now: the median time of one fixed piece of main-thread work
 * (script, then 400 texts laid out), at whatever CPU rate the page has. The same build's figures swing
 * with the hour on a shared machine; printed beside them, this says which hour it was. Not a goal.
 */
export async function passoFixo(page: Page): Promise<number> {
  return page.evaluate(() => {
    const tempos: number[] = [];
    for (let r = 0; r < 7; r++) {
      const t0 = performance.now();
      const a: number[] = [];
      for (let i = 0; i < 100000; i++) a.push((i * 7919) % 10007);
      a.sort((x, y) => x - y);
      JSON.parse(JSON.stringify(a.slice(0, 20000)));
      const caixa = document.createElement('div');
      caixa.style.cssText = 'position:absolute;left:-10000px;top:0;width:300px';
      for (let i = 0; i < 400; i++) {
        const d = document.createElement('div');
        d.textContent = `R$ ${(a[i * 7] / 100).toFixed(2)} · ${i} km`;
        caixa.appendChild(d);
      }
      document.body.appendChild(caixa);
      void caixa.offsetHeight;
      caixa.remove();
      tempos.push(performance.now() - t0);
    }
    tempos.sort((x, y) => x - y);
    return tempos[3];
  });
}

/**
 * Commits, map and grid renders and main-thread time over `ms` of the page left alone. The garbage of
 * what came before (hundreds of offers, a ride) is collected first: left to itself, V8 collects it once
 * the page falls quiet, in one pass of 25–70 ms that lands in the window or not (one reading of 18 ms/s
 * against 0.5 in the next run of the same build); the window is for what the page does while it waits.
 */
export async function medirParado(page: Page, cdp: CDPSession, ms: number) {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(500);
  const c0 = await lerContagem(page);
  const t0 = await tempoDeTarefas(cdp);
  const r0 = Date.now();
  await page.waitForTimeout(ms);
  const c1 = await lerContagem(page);
  const t1 = await tempoDeTarefas(cdp);
  const s = (Date.now() - r0) / 1000;
  return {
    segundos: s,
    commitsPorS: (c1.commits - c0.commits) / s,
    mapa: c1.mapa - c0.mapa,
    grade: c1.grade - c0.grade,
    msPorS: ((t1 - t0) * 1000) / s,
  };
}

/** A signed-in page on the map, instrumented; `antes` runs in the page before the app (benchmark flags). */
/** A phone-sized page signed in as the benchmarks' driver, with `antes` run in it before the app. */
export async function paginaComSessao(navegador: Browser, controle: Controle, antes: (string | { content: string })[] = []) {
  const contexto = await navegador.newContext({
    viewport: { width: 412, height: 860 },
    geolocation: { ...POSICAO, accuracy: 8 },
    permissions: ['geolocation'],
  });
  const page = await contexto.newPage();
  const token = await controle.token(TELEFONE);
  await page.addInitScript((t) => localStorage.setItem('dravu.motorista.token', t), token);
  for (const a of antes) await page.addInitScript(a);
  return { contexto, page };
}

export async function abrirMapa(navegador: Browser, sim: Simulador, controle: Controle, antes?: string) {
  const { contexto, page } = await paginaComSessao(navegador, controle, [...(antes ? [antes] : []), scriptDaPagina(instrumentar)]);
  await page.goto(`${sim.url}/mapa`);
  await page.getByTestId('mapa.botaoOnline').waitFor();
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { contexto, page, cdp };
}

export async function ficarOnline(page: Page) {
  // A page opened after another one went online finds the driver online already (the service keeps the
  // state), and may show the button for a moment before its first load says so: the options handle then
  // shows instead, and there is nothing to press. Otherwise the button is pressed, forced and again if
  // need be: with the injected re-render it is drawn anew every tick, and Playwright may find it neither
  // stable nor attached.
  const alca = page.getByTestId('mapa.alcaOpcoes');
  const botao = page.getByTestId('mapa.botaoOnline').filter({ visible: true });
  const limite = Date.now() + 40000;
  while (Date.now() < limite) {
    if (await alca.isVisible()) return;
    if (await botao.isVisible()) {
      try {
        await botao.click({ force: true, timeout: 5000 });
        await alca.waitFor({ timeout: 10000 });
        return;
      } catch {
        // drawn anew meanwhile, or the first load turned the screen online: looked at again
      }
    }
    await page.waitForTimeout(250);
  }
  throw new Error('o mapa não ficou online');
}

export async function semCartao(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[data-testid="oferta.cartao"]'));
}

/** Drags the offer's ball with the mouse, as a finger would: `dx` right accepts, left declines. */
export { deslizarOferta as deslizar } from '../e2e/fixtures';

export async function retirarOferta(controle: Controle) {
  await controle.apagar(`/oferta?telefone=${TELEFONE}`);
}

export const fmt = (n: number, casas = 1) => (Number.isFinite(n) ? n.toFixed(casas) : '—');

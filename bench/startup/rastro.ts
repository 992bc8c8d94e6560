// The main thread of cold starts by kind of work, from a Chromium trace: the blank app, signed out and
// signed in, taken in turn 6 times each, in mean milliseconds until the first screen's test id (script
// evaluation, React's tasks and microtasks, layout, GC…): where the app's start differs from the blank
// app's. Prints figures only.
//
//   npx tsx bench/startup/rastro.ts APP_DIR BLANK_DIR
import { Controle } from '../../e2e/fixtures';
import { iniciarSimulador } from '../../simulator';
import { abrirChromium, TELEFONE } from '../comum';

type Evento = { name: string; ph: string; pid: number; tid: number; ts: number; dur: number; args?: { name?: string; data?: { url?: string } } };
type Janela = { __pronto?: number };

const VEZES = 6;
const CATEGORIAS = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'loading', '__metadata'];
const TIPOS = ['EvaluateScript', 'FunctionCall', 'RunMicrotasks', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'ParseHTML', 'MinorGC', 'MajorGC'];

/** Mean milliseconds by kind of work on the page's main thread, from the document request to `pronto`. */
function somar(ev: Evento[], pronto: number, soma: Map<string, number>) {
  const fio = (e: Evento) => `${e.pid}:${e.tid}`;
  const principais = new Set(ev.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(fio));
  const doc = ev.find((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url).endsWith('/'));
  if (!doc) throw new Error('no document request in the trace');
  const fim = doc.ts + pronto * 1000;
  // The renderer that ran the page: the main thread with the most task time.
  const porFio = new Map<string, number>();
  for (const e of ev) {
    if (e.name === 'ThreadControllerImpl::RunTask' && principais.has(fio(e)) && e.ts >= doc.ts) porFio.set(fio(e), (porFio.get(fio(e)) ?? 0) + e.dur);
  }
  const principal = [...porFio].sort((a, b) => b[1] - a[1])[0][0];
  const somarMs = (k: string, us: number) => soma.set(k, (soma.get(k) ?? 0) + us / 1000 / VEZES);
  somarMs('ready', pronto * 1000);
  for (const e of ev) {
    if (fio(e) !== principal || e.ph !== 'X' || e.ts < doc.ts || e.ts >= fim) continue;
    if (e.name === 'ThreadControllerImpl::RunTask') somarMs('busy (all tasks)', e.dur);
    else if (TIPOS.includes(e.name)) somarMs(e.name, e.dur);
  }
}

async function main() {
  const [dirApp, dirVazio] = process.argv.slice(2);
  if (!dirApp || !dirVazio) throw new Error('usage: rastro.ts APP_DIR BLANK_DIR');
  const sim = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true, web: dirApp });
  const simVazio = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true, web: dirVazio });
  const token = await new Controle(sim).token(TELEFONE);
  const navegador = await abrirChromium();
  const casos = [
    { nome: 'blank', url: simVazio.url, id: 'vazio.pronto', token: null },
    { nome: 'signed out', url: sim.url, id: 'tela.entrar', token: null },
    { nome: 'signed in', url: sim.url, id: 'mapa.botaoOnline', token },
  ];
  const somas = new Map(casos.map((c) => [c.nome, new Map<string, number>()]));
  try {
    // One warm-up round, then VEZES measured.
    for (let r = 0; r <= VEZES; r++) {
      for (const c of casos) {
        const contexto = await navegador.newContext();
        const pagina = await contexto.newPage();
        if (c.token) await pagina.addInitScript((t) => localStorage.setItem('dravu.motorista.token', t), c.token);
        await pagina.addInitScript((id) => {
          new MutationObserver((_m, obs) => {
            if (document.querySelector(`[data-testid="${id}"]`)) {
              (window as unknown as Janela).__pronto = performance.now();
              obs.disconnect();
            }
          }).observe(document, { childList: true, subtree: true });
        }, c.id);
        await navegador.startTracing(pagina, { categories: CATEGORIAS });
        await pagina.goto(`${c.url}/`);
        await pagina.waitForFunction(() => (window as unknown as Janela).__pronto !== undefined, undefined, { timeout: 30000 });
        const pronto = await pagina.evaluate(() => (window as unknown as Janela).__pronto!);
        const rastro = await navegador.stopTracing();
        await contexto.close();
        if (r > 0) somar(JSON.parse(rastro.toString()).traceEvents as Evento[], pronto, somas.get(c.nome)!);
      }
    }
  } finally {
    await navegador.close();
    await sim.parar();
    await simVazio.parar();
  }
  const chaves = [...new Set([...somas.values()].flatMap((m) => [...m.keys()]))];
  console.log(`\nmain thread until the first screen, mean of ${VEZES} traced starts (ms)`);
  console.log(''.padEnd(20) + casos.map((c) => c.nome.padStart(12)).join(''));
  for (const k of chaves) console.log(k.padEnd(20) + casos.map((c) => (somas.get(c.nome)!.get(k) ?? 0).toFixed(1).padStart(12)).join(''));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

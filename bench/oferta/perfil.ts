// Where the time of "offer → painted card" goes, for the developer chasing it (not part of `npm run bench`):
// a Chromium trace of a run of offers at a chosen CPU slow-down, cut into the four stretches between the
// simulator's emit, the socket frame reaching the page, the card in the document, the card's frame and
// that frame painted; then the main thread's work inside the whole span by kind (script, style, layout,
// paint, garbage collection) and the script's own time by function (CPU samples), per offer.
//
//   npx tsx bench/oferta/perfil.ts [--cpu 4] [--ofertas 20] [--aquecer 120] [--marcas] [--renders] [--sem-amostras]
//
// --marcas: no trace, the stretches only; --renders: components rendered per offer; --sem-amostras: no CPU samples.
//
// A build made with `npx expo export -p web --no-minify --output-dir dist-perfil` (DRAVU_WEB_DIR) keeps
// the functions' names readable.
import type { CDPSession, Page } from '@playwright/test';

import { abrirChromium, abrirMapa, comSimulador, ficarOnline, fmt, mediana, pastaWeb, retirarOferta, scriptDaPagina, semCartao, TELEFONE, type ComAgendador } from '../comum';
import { corpoOferta, faseAleatoria, numeroDoArgumento, proximaPintura } from './medir';

const arg = numeroDoArgumento;
const CPU = arg('--cpu', 4);
const OFERTAS = arg('--ofertas', 20);
/** Offers shown at normal speed first, as the benchmark does before its slowed run (the log grows with them). */
const AQUECER = arg('--aquecer', 120);

/** In the page before the app: marks the socket frame of an offer, the card appearing and its frame painted. */
function marcar() {
  const W = window.WebSocket;
  window.WebSocket = class extends W {
    constructor(url: string | URL, p?: string | string[]) {
      super(url, p);
      this.addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.includes('["oferta",')) performance.mark('ws');
      });
    }
  };
  // Components rendered from the offer's POST to its paint, by name: a fiber whose props or hook list is an
  // object not seen before has rendered.
  type Fibra = { tag: number; type: unknown; memoizedProps: unknown; memoizedState: unknown; child: Fibra | null; sibling: Fibra | null };
  const w = window as unknown as Record<string, unknown> & { __censo?: boolean; __renders: Record<string, number> };
  w.__renders = {};
  const vistos = new WeakSet<object>();
  const nomeDe = (t: unknown): string => {
    const x = t as { displayName?: string; name?: string; type?: unknown; render?: unknown } | null;
    if (!x) return '?';
    return x.displayName || x.name || (x.type ? nomeDe(x.type) : x.render ? nomeDe(x.render) : '?');
  };
  // React Native's own pieces are counted under the nearest component of the app's that holds them.
  const genericos = new Set(['View', 'Text', 'LocaleProvider', 'Pressable', 'Image', 'TextoFolha', '?']);
  const percorrer = (f: Fibra | null, dono: string) => {
    for (let x = f; x; x = x.sibling) {
      let proximo = dono;
      if ([0, 1, 11, 14, 15].includes(x.tag)) {
        const nome = nomeDe(x.type);
        if (!genericos.has(nome)) proximo = nome;
        let novo = false;
        for (const v of [x.memoizedProps, x.memoizedState]) {
          if (v && typeof v === 'object' && !vistos.has(v)) {
            vistos.add(v);
            novo = true;
          }
        }
        const k = genericos.has(nome) ? `${nome} in ${dono}` : nome;
        if (novo && w.__censo) w.__renders[k] = (w.__renders[k] ?? 0) + 1;
      }
      percorrer(x.child, proximo);
    }
  };
  const gancho = w.__REACT_DEVTOOLS_GLOBAL_HOOK__ as { onCommitFiberRoot: (id: number, r: { current: Fibra }) => void };
  const antes = gancho.onCommitFiberRoot;
  gancho.onCommitFiberRoot = (id, r) => {
    antes.call(gancho, id, r);
    if (w.__contar) percorrer(r.current, '(root)');
  };
  // The first task after the card's frame, as the benchmark's stamp takes it (see `instrumentar`).
  const pintado = () => {
    performance.mark('pintado');
    w.__censo = false;
  };
  const agendador = (window as unknown as ComAgendador).scheduler;
  let com = false;
  new MutationObserver(() => {
    const tem = !!document.querySelector('[data-testid="oferta.cartao"]');
    if (tem && !com) {
      performance.mark('cartao');
      requestAnimationFrame(() => {
        performance.mark('quadro');
        agendador.postTask(pintado, { priority: 'user-blocking' });
      });
    }
    com = tem;
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
}

type Evento = { name: string; ph: string; ts: number; dur?: number; tdur?: number; pid: number; tid: number; cat: string; args?: Record<string, unknown> };

async function gravar(page: Page, cdp: CDPSession, fazer: () => Promise<void>): Promise<Evento[]> {
  const eventos: Evento[] = [];
  cdp.on('Tracing.dataCollected', (d) => eventos.push(...(d.value as unknown as Evento[])));
  const fim = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        ...(process.argv.includes('--invalidacoes') ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
        'v8.execute',
        ...(process.argv.includes('--sem-amostras') ? [] : ['disabled-by-default-v8.cpu_profiler']),
        'v8',
      ],
    },
  });
  await fazer();
  await cdp.send('Tracing.end');
  await fim;
  void page;
  return eventos;
}

const TIPOS: Record<string, string> = {
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GC_MARK_COMPACTOR': 'gc',
  HitTest: 'hit test',
};

function analisar(eventos: Evento[]) {
  const nomes = eventos.filter((e) => e.ph === 'M' && e.name === 'thread_name' && (e.args?.name as string) === 'CrRendererMain');
  const marcas = eventos.filter((e) => e.cat.includes('blink.user_timing') && ['ws', 'cartao', 'quadro', 'pintado', 'antes'].includes(e.name));
  const pid = marcas[0]?.pid;
  const tid = nomes.find((n) => n.pid === pid)?.tid;
  const principal = eventos.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const ord = (n: string) => marcas.filter((m) => m.name === n).map((m) => m.ts).sort((a, b) => a - b);
  const [antes, ws, cartao, quadro, pintado] = ['antes', 'ws', 'cartao', 'quadro', 'pintado'].map(ord);

  // CPU samples: (time, leaf function) from the profile chunks of the renderer's main thread.
  const nos = new Map<number, { nome: string; pai?: number }>();
  const amostras: { ts: number; no: number }[] = [];
  let t = 0;
  for (const e of eventos) {
    if (e.name === 'Profile' && e.pid === pid) t = (e.args?.data as { startTime: number }).startTime;
    if (e.name !== 'ProfileChunk' || e.pid !== pid) continue;
    const d = e.args?.data as { cpuProfile?: { nodes?: { id: number; parent?: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples?: number[] }; timeDeltas?: number[] };
    for (const n of d.cpuProfile?.nodes ?? []) {
      const cf = n.callFrame;
      const arquivo = (cf.url ?? '').split('/').pop()?.replace(/-[0-9a-f]{32}/, '') ?? '';
      nos.set(n.id, { nome: `${cf.functionName || '(anon)'} ${arquivo}:${(cf.lineNumber ?? 0) + 1}`.trim(), pai: n.parent });
    }
    (d.cpuProfile?.samples ?? []).forEach((s, i) => {
      t += d.timeDeltas?.[i] ?? 0;
      amostras.push({ ts: t, no: s });
    });
  }

  /** Adds `dt` to every function on a sample's stack, once each (time including callees). */
  const somarPilha = (soma: Map<string, number>, folha: number, dt: number) => {
    const naPilha = new Set<string>();
    for (let no: number | undefined = folha; no !== undefined; no = nos.get(no)?.pai) naPilha.add(nos.get(no)?.nome ?? '?');
    for (const f of naPilha) soma.set(f, (soma.get(f) ?? 0) + dt);
  };

  const trechos = { 'emit → frame in page': [] as number[], 'frame → card in document': [] as number[], 'card → its frame begins': [] as number[], 'frame → painted': [] as number[] };
  // The main thread's own CPU time in its tasks (the trace's thread durations), per stretch: unlike the
  // wall clock it barely moves with the machine's load, so two builds compare on it across runs.
  const cpu = { 'frame → card in document': [] as number[], 'card → its frame begins': [] as number[], 'frame → painted': [] as number[] };
  const tarefas = principal.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
  const porTipo = new Map<string, number>();
  const porFuncao = new Map<string, number>();
  const inclusivo = new Map<string, number>();
  let n = 0;
  for (let i = 0; i < pintado.length; i++) {
    const fim = pintado[i];
    const w = ws.filter((x) => x < fim).pop();
    const c = cartao.filter((x) => x < fim).pop();
    const q = quadro.filter((x) => x < fim).pop();
    const a = antes.filter((x) => x < (w ?? fim)).pop();
    if (w === undefined || c === undefined || q === undefined || a === undefined) continue;
    n++;
    trechos['emit → frame in page'].push((w - a) / 1000);
    trechos['frame → card in document'].push((c - w) / 1000);
    trechos['card → its frame begins'].push((q - c) / 1000);
    trechos['frame → painted'].push((fim - q) / 1000);
    const soma = (de: number, ate: number) => tarefas.filter((e) => e.ts >= de && e.ts < ate).reduce((t, e) => t + (e.tdur ?? 0) / 1000, 0);
    cpu['frame → card in document'].push(soma(w, c));
    cpu['card → its frame begins'].push(soma(c, q));
    cpu['frame → painted'].push(soma(q, fim));
    for (const e of principal) {
      if (e.ts < w || e.ts >= fim || !e.dur) continue;
      const tipo = TIPOS[e.name] ?? (['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks'].includes(e.name) ? 'script (top level)' : null);
      if (tipo) porTipo.set(tipo, (porTipo.get(tipo) ?? 0) + e.dur / 1000);
    }
    let anterior = w;
    for (const s of amostras) {
      if (s.ts < w || s.ts >= fim) continue;
      const nome = nos.get(s.no)?.nome ?? '?';
      const dt = (s.ts - anterior) / 1000;
      porFuncao.set(nome, (porFuncao.get(nome) ?? 0) + dt);
      somarPilha(inclusivo, s.no, dt);
      anterior = s.ts;
    }
  }
  // One offer's main thread laid out, for reading: events of at least 0.3 ms, nested by time.
  const detalhe: string[] = [];
  const k = Math.floor(pintado.length / 2);
  const fimK = pintado[k];
  const wK = ws.filter((x) => x < fimK).pop() ?? fimK;
  const pilha: number[] = [];
  for (const e of principal.filter((x) => x.ts >= wK && x.ts < fimK && (x.dur ?? 0) >= 300).sort((a, b) => a.ts - b.ts)) {
    while (pilha.length && pilha[pilha.length - 1] <= e.ts) pilha.pop();
    const dados = e.args?.data as { functionName?: string; url?: string; type?: string; clip?: number[]; elementCount?: number } | undefined;
    const fimLayout = (e.args as { endData?: { root?: number[] }; beginData?: { dirtyObjects?: number; totalObjects?: number } } | undefined);
    const quadrado = (q?: number[]) => (q ? `${Math.round(q[0])},${Math.round(q[1])} → ${Math.round(q[4])},${Math.round(q[5])}` : '');
    const extra =
      dados?.functionName ||
      dados?.type ||
      (e.name === 'Paint' ? quadrado(dados?.clip) : '') ||
      (e.name === 'UpdateLayoutTree' && dados?.elementCount !== undefined ? `${dados.elementCount} elements` : '') ||
      (e.name === 'Layout' && fimLayout?.beginData ? `${fimLayout.beginData.dirtyObjects}/${fimLayout.beginData.totalObjects} objects, root ${quadrado(fimLayout.endData?.root)}` : '');
    detalhe.push(`  ${fmt((e.ts - wK) / 1000).padStart(6)} +${fmt((e.dur ?? 0) / 1000).padStart(5)} ms ${'  '.repeat(pilha.length)}${e.name} ${extra}`);
    pilha.push(e.ts + (e.dur ?? 0));
  }
  // Each task of that offer with the functions its CPU samples spent most in, callees included.
  for (const t of tarefas.filter((x) => x.ts >= wK && x.ts < fimK && (x.dur ?? 0) >= 300)) {
    const porF = new Map<string, number>();
    let ant = t.ts;
    for (const s of amostras) {
      if (s.ts < t.ts || s.ts >= t.ts + (t.dur ?? 0)) continue;
      const dt = (s.ts - ant) / 1000;
      ant = s.ts;
      somarPilha(porF, s.no, dt);
    }
    const principais = [...porF].filter(([f]) => !/^\((root|program|idle)\)/.test(f)).sort((a, b) => b[1] - a[1]).slice(0, 12);
    detalhe.push(`  task at ${fmt((t.ts - wK) / 1000)} ms: ${principais.map(([f, v]) => `${f} ${fmt(v, 2)}`).join(' · ')}`);
  }
  // What made the browser restyle and relayout in that offer (with --invalidacoes).
  const motivos = new Map<string, number>();
  for (const e of eventos) {
    if (e.pid !== pid || e.ts < wK || e.ts >= fimK || !/Invalidation|ScheduleStyle/.test(e.name)) continue;
    const d = (e.args?.data ?? {}) as { reason?: string; nodeName?: string; changedClass?: string; changedAttribute?: string; invalidationList?: { classes?: string[] }[] };
    const k = `${e.name} ${d.reason ?? ''} ${d.nodeName ?? ''} ${d.changedAttribute ?? ''}`.trim();
    motivos.set(k, (motivos.get(k) ?? 0) + 1);
  }
  for (const [k, v] of [...motivos].sort((a, b) => b[1] - a[1]).slice(0, 40)) detalhe.push(`  ${String(v).padStart(4)} × ${k}`);
  const estilo = principal.find((x) => x.ts >= wK && x.ts < fimK && x.name === 'UpdateLayoutTree' && (x.dur ?? 0) > 1000);
  if (estilo) detalhe.push(`  style recalc args: ${JSON.stringify(estilo.args).slice(0, 300)}`);
  return { n, trechos, cpu, porTipo, porFuncao, inclusivo, detalhe };
}

async function main() {
  await comSimulador(pastaWeb(), async (sim, controle) => {
    const navegador = await abrirChromium();
    try {
      const { page, cdp, contexto } = await abrirMapa(navegador, sim, controle);
      await page.addInitScript(scriptDaPagina(marcar));
      await page.reload();
      await page.getByTestId('mapa.botaoOnline').waitFor();
      await ficarOnline(page);
      await page.mouse.move(206, 300);
      // A few offers unrecorded first: the card's first showing and the code's first runs are not the figure.
      const umaOferta = async () => {
        await faseAleatoria();
        const pintura = await proximaPintura(page);
        await page.evaluate(() => {
          performance.mark('antes');
          (window as unknown as { __censo: boolean }).__censo = true;
        });
        const { emitidaEm } = await controle.post<{ emitidaEm: number }>('/oferta', corpoOferta(emitidas.length));
        emitidas.push(emitidaEm);
        await pintura();
        await retirarOferta(controle);
        await semCartao(page);
      };
      const emitidas: number[] = [];
      for (let i = 0; i < AQUECER; i++) await umaOferta();
      if (process.argv.includes('--renders')) {
        await page.evaluate(() => {
          const w = window as unknown as { __contar: boolean; __renders: Record<string, number> };
          w.__contar = true;
        });
        await umaOferta();
        await page.evaluate(() => ((window as unknown as { __renders: Record<string, number> }).__renders = {}));
        for (let i = 0; i < 5; i++) await umaOferta();
        const r = await page.evaluate(() => (window as unknown as { __renders: Record<string, number> }).__renders);
        console.log('\nComponents rendered per offer (POST → paint, mean of 5)');
        for (const [k, v] of Object.entries(r).sort((a, b) => b[1] - a[1])) console.log(`  ${fmt(v / 5).padStart(5)}  ${k}`);
        await page.evaluate(() => ((window as unknown as { __contar: boolean }).__contar = false));
      }
      // The card's size in the document: what the browser restyles, lays out and paints per offer.
      await controle.post('/oferta', { telefone: TELEFONE, validadeS: 30 });
      const tamanho = await page.getByTestId('oferta.cartao').evaluate((c) => ({
        elementos: c.querySelectorAll('*').length + 1,
        svg: c.querySelectorAll('svg').length,
      }));
      console.log(`\nThe card: ${tamanho.elementos} elements, ${tamanho.svg} of them <svg>`);
      await retirarOferta(controle);
      await semCartao(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      if (process.argv.includes('--marcas')) {
        // Untraced: the stretches from the page's own marks only, the trace's cost left out.
        await page.evaluate(() => performance.clearMarks());
        emitidas.length = 0;
        for (let i = 0; i < OFERTAS; i++) await umaOferta();
        const { origem, m } = await page.evaluate(() => ({
          origem: performance.timeOrigin,
          m: performance.getEntriesByType('mark').map((e) => [e.name, e.startTime] as const),
        }));
        // The simulator's emit is on the wall clock, the marks on the page's: the page's origin joins them.
        const d: Record<string, number[]> = { 'emit → frame in page': [], 'frame → card in document': [], 'card → its frame begins': [], 'frame → painted': [], 'frame in page → painted': [] };
        let w = NaN;
        let c = NaN;
        let q = NaN;
        for (const [nome, t] of m) {
          if (nome === 'ws') w = t;
          else if (nome === 'cartao') c = t;
          else if (nome === 'quadro') q = t;
          else if (nome === 'pintado') {
            const emitida = emitidas[d['frame → card in document'].length];
            if (emitida !== undefined) d['emit → frame in page'].push(origem + w - emitida);
            d['frame → card in document'].push(c - w);
            d['card → its frame begins'].push(q - c);
            d['frame → painted'].push(t - q);
            d['frame in page → painted'].push(t - w);
          }
        }
        console.log(`\nOffer → painted card, CPU ${CPU}×, ${OFERTAS} offers, untraced (median, p90)`);
        const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)];
        for (const [k, v] of Object.entries(d)) console.log(`  ${k.padEnd(28)} ${fmt(mediana(v)).padStart(6)} ms ${fmt(p90(v)).padStart(6)} ms`);
        await contexto.close();
        return;
      }
      const eventos = await gravar(page, cdp, async () => {
        for (let i = 0; i < OFERTAS; i++) await umaOferta();
      });
      await contexto.close();

      const { n, trechos, cpu, porTipo, porFuncao, inclusivo, detalhe } = analisar(eventos);
      console.log(`\nOffer → painted card, CPU ${CPU}×, ${n} offers traced (medians; the trace itself adds some cost)`);
      for (const [k, v] of Object.entries(trechos)) console.log(`  ${k.padEnd(28)} ${fmt(mediana(v)).padStart(6)} ms`);
      console.log(`\nMain thread CPU time in tasks starting in each stretch (median; a task that began in the stretch counts whole)`);
      for (const [k, v] of Object.entries(cpu)) console.log(`  ${k.padEnd(28)} ${fmt(mediana(v)).padStart(6)} ms`);
      console.log(`  ${'frame in page → painted'.padEnd(28)} ${fmt(mediana(Object.values(cpu)[0].map((_, i) => Object.values(cpu).reduce((t, xs) => t + xs[i], 0)))).padStart(6)} ms`);
      console.log(`\nMain thread between the frame's arrival and the paint, per offer (mean)`);
      for (const [k, v] of [...porTipo].sort((a, b) => b[1] - a[1])) console.log(`  ${k.padEnd(28)} ${fmt(v / n, 2).padStart(6)} ms`);
      console.log(`\nOne offer (the middle one), from the socket frame to the paint`);
      console.log(detalhe.join('\n'));
      console.log(`\nScript self time by function, per offer (mean, top 40)`);
      for (const [k, v] of [...porFuncao].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${fmt(v / n, 2).padStart(6)} ms  ${k}`);
      console.log(`\nScript time including callees, per offer (mean, top 70)`);
      for (const [k, v] of [...inclusivo].sort((a, b) => b[1] - a[1]).slice(0, 70)) console.log(`  ${fmt(v / n, 2).padStart(6)} ms  ${k}`);
    } finally {
      await navegador.close();
    }
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

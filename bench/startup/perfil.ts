// Where a cold start spends the main thread: a CPU profile of one signed-out or signed-in start of a web
// build (export it with --source-maps to see modules), from navigation until the first screen's test id,
// summed by package (or our own file) and by kind of work, beside the moments the page's scripts and API
// calls finished. Prints figures only; a tool for finding what to cut, not a goal.
//
//   npx tsx bench/startup/perfil.ts DIR [fora|dentro|vazio] [--vezes N]   (vazio: the blank app's build)
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Controle } from '../../e2e/fixtures';
import { iniciarSimulador } from '../../simulator';
import { abrirChromium, TELEFONE } from '../comum';
import { lerMapaFonte, type MapaFonte } from '../mapaFonte';

type No = { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] };
/**
 * `samples[i]` is the id of the node running at sample i, and `timeDeltas[i]` is the time in µs
 * between the sample before it and this one; the first counts from `startTime`.
 */
type Perfil = { nodes: No[]; startTime: number; endTime: number; samples: number[]; timeDeltas: number[] };

const pasta = process.argv[2];
/**
 * Anything other than fora or vazio means dentro, including no mode at all, so `DIR --vezes 5`
 * profiles signed-in starts.
 */
const modo = process.argv[3] === 'fora' || process.argv[3] === 'vazio' ? process.argv[3] : 'dentro';
const iVezes = process.argv.indexOf('--vezes');
const vezes = iVezes > 0 ? Number(process.argv[iVezes + 1]) : 3;

/**
 * Parsed source maps by script path, kept across runs because parsing is costly. A null records
 * that a script has no map, which is why the lookup tests `has` and not the value.
 */
const mapas = new Map<string, MapaFonte | null>();
function mapa(url: string) {
  // The simulator serves the build folder from its root, so a script's URL path is also its path
  // inside that folder, with the map expected beside it.
  const arquivo = path.join(pasta, new URL(url).pathname);
  if (!mapas.has(arquivo)) {
    const m = `${arquivo}.map`;
    mapas.set(arquivo, existsSync(m) ? lerMapaFonte(JSON.parse(readFileSync(m, 'utf8'))) : null);
  }
  return mapas.get(arquivo);
}

/** A package under node_modules, our own file under src/, or the kind of work V8 names. */
function grupo(no: No): string {
  const { url, lineNumber, columnNumber, functionName } = no.callFrame;
  // V8's own entries have no URL and carry names already in parentheses, so `(idle)` becomes
  // `((idle))`. The busy total in `main` matches that doubled form; change one and the other must
  // follow.
  if (!url) return `(${functionName || 'native'})`;
  if (!url.startsWith('http')) return '(other)';
  const m = mapa(url);
  // The profile counts lines from 0 while `fonteEm` expects them from 1; columns count from 0 in
  // both.
  const origem = m?.fonteEm(lineNumber + 1, columnNumber);
  // Without a source map the best label is the script's file name, less its 32-digit hash.
  if (!origem) return path.basename(new URL(url).pathname).replace(/-[0-9a-f]{32}/, '');
  const nm = origem.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const resto = origem.slice(nm + 'node_modules/'.length).split('/');
    return resto[0].startsWith('@') ? `${resto[0]}/${resto[1]}` : resto[0];
  }
  // Packages have already returned, so a src/ folder inside one is not taken for ours.
  // `acharNosso` recognises our own code by this src/ prefix.
  const src = origem.indexOf('src/');
  return src >= 0 ? origem.slice(src) : origem;
}

async function main() {
  const sim = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true, web: pasta });
  const token = await new Controle(sim).token(TELEFONE);
  const navegador = await abrirChromium();
  // These three maps add up over all counted runs and are divided by `vezes` only when printed.
  const soma = new Map<string, number>();
  const funcoes = new Map<string, number>();
  const nossos = new Map<string, number>();
  const totais: number[] = [];
  try {
    // One start more than asked for: run 0 warms up and is dropped, so `--vezes 3` makes four
    // starts and counts three.
    for (let v = 0; v < vezes + 1; v++) {
      const contexto = await navegador.newContext();
      const pagina = await contexto.newPage();
      const testId = { fora: 'tela.entrar', vazio: 'vazio.pronto', dentro: 'mapa.botaoOnline' }[modo];
      if (modo === 'dentro') await pagina.addInitScript((t) => localStorage.setItem('dravu.motorista.token', t), token);
      // Registered before navigation, so the observer is in place before the page's own scripts
      // run. It notes the moment inside the page, free of polling delay, and disconnects so that
      // later changes can't move the mark.
      await pagina.addInitScript((id) => {
        new MutationObserver((_m, obs) => {
          if (document.querySelector(`[data-testid="${id}"]`)) {
            (window as unknown as { __pronto: number }).__pronto = performance.now();
            obs.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      }, testId);
      await pagina.goto('about:blank');
      const cdp = await contexto.newCDPSession(pagina);
      await cdp.send('Profiler.enable');
      // The interval is in µs, so this samples every 0.1 ms. It has to be set before the profiler
      // starts, and the profiler has to start before the navigation, or the first script
      // evaluation would be missing.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await pagina.goto(`${sim.url}/`);
      await pagina.waitForFunction(() => (window as unknown as { __pronto?: number }).__pronto !== undefined, undefined, { timeout: 30000 });
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Perfil };
      // Read before the context closes, as the page's timings go with it. All these times but
      // `origem` are ms from the start of the navigation and can be compared directly.
      const marcos = await pagina.evaluate(() => ({
        pronto: (window as unknown as { __pronto: number }).__pronto,
        origem: performance.timeOrigin,
        recursos: performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming;
          return { nome: r.name.replace(/^https?:\/\/[^/]+/, '').replace(/-[0-9a-f]{32}/, ''), inicio: r.startTime, fim: r.responseEnd };
        }),
        marcas: performance.getEntriesByType('mark').map((m) => `${m.name} ${m.startTime.toFixed(0)}`).join(', '),
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      }));
      await contexto.close();
      if (v === 0) continue; // warm-up
      // The profile's clock is in µs, monotonic; the page's is ms from its time origin. Cut at the ready mark.
      const nos = new Map(profile.nodes.map((n) => [n.id, n]));
      // The profile lists only children, so the links are turned round here to let `acharNosso`
      // climb from a sample towards the root.
      const pai = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) pai.set(c, n.id);
      // The nearest frame of our own code above a sample: what of ours the time was spent under.
      const nossoAcima = new Map<number, string>();
      // Climbs from a node to the nearest frame under src/ and remembers the answer for each node
      // passed. Time in a library called from our component is thus charged to that component; a
      // stack without our code ends at the root as `(none of ours)`. Node ids belong to one
      // profile, so the memory must not outlive the run.
      const acharNosso = (id: number): string => {
        const visto = nossoAcima.get(id);
        if (visto !== undefined) return visto;
        const no = nos.get(id)!;
        const g = grupo(no);
        const r = g.startsWith('src/') ? `${g} :: ${no.callFrame.functionName || '(anonymous)'}:${no.callFrame.lineNumber}` : pai.has(id) ? acharNosso(pai.get(id)!) : '(none of ours)';
        nossoAcima.set(id, r);
        return r;
      };
      let t = profile.startTime;
      let inicioPagina: number | undefined;
      const local = new Map<string, number>();
      profile.samples.forEach((id, i) => {
        t += profile.timeDeltas[i];
        const no = nos.get(id)!;
        if (inicioPagina === undefined && no.callFrame.url.startsWith('http')) inicioPagina = t;
        const g = grupo(no);
        // A sample is charged with the time until the next one. With deltas of 100, 120 and 250
        // µs, the first sample gets 0.12 ms, the second 0.25 ms and the last 0, as nothing follows
        // it.
        const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
        local.set(g, (local.get(g) ?? 0) + dt);
        // Entries without a URL, such as idle time or garbage collection, stay out of the two
        // function tables, though they are in `local`.
        if (v > 0 && no.callFrame.url) {
          const n = acharNosso(id);
          nossos.set(n, (nossos.get(n) ?? 0) + dt);
          const f = `${g} :: ${no.callFrame.functionName || '(anonymous)'}`;
          funcoes.set(f, (funcoes.get(f) ?? 0) + dt);
        }
      });
      let total = 0;
      for (const [g, ms] of local) {
        // Idle and program time are shown on the run's line but don't count as busy; garbage
        // collection does.
        if (g === '((idle))' || g === '((program))') continue;
        soma.set(g, (soma.get(g) ?? 0) + ms);
        total += ms;
      }
      totais.push(total);
      console.log(`\nrun ${v}: ready at ${marcos.pronto.toFixed(0)} ms, first contentful paint ${marcos.fcp?.toFixed(0)} ms, busy ${total.toFixed(0)} ms (idle ${(local.get('((idle))') ?? 0).toFixed(0)}, program ${(local.get('((program))') ?? 0).toFixed(0)})`);
      if (marcos.marcas) console.log(`  marks: ${marcos.marcas}`);
      for (const r of marcos.recursos) console.log(`  ${r.inicio.toFixed(0).padStart(6)} → ${r.fim.toFixed(0).padStart(6)} ms  ${r.nome}`);
    }
  } finally {
    await navegador.close();
    await sim.parar();
  }
  console.log(`\nmain thread by package or file, mean of ${vezes} ${modo} starts (ms):`);
  const linhas = [...soma].sort((a, b) => b[1] - a[1]).slice(0, 40);
  // The mean is over all counted runs, so a group seen in one run of three with 30 ms shows 10.0.
  for (const [g, ms] of linhas) console.log(`${(ms / vezes).toFixed(1).padStart(8)}  ${g}`);
  console.log('\nunder our own code (inclusive, ms; minified names):');
  // Each sample lands in one row, that of its nearest frame of ours, so a function's row leaves
  // out time spent under another of our functions that it called.
  for (const [f, ms] of [...nossos].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${(ms / vezes).toFixed(1).padStart(8)}  ${f}`);
  console.log('\nby function (self time, ms):');
  for (const [f, ms] of [...funcoes].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${(ms / vezes).toFixed(1).padStart(8)}  ${f}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

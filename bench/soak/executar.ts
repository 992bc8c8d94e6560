// A working day squeezed into one page of the web build: 1,000 offers and 100 rides, each card on screen
// at least a second, some accepted or declined by swipe, some left to lapse, some withdrawn by the
// service; 20 dropped and restored realtime connections and 20 trips to the menu and back. At
// checkpoints (each a window of readings after consecutive offers): heap after a forced GC, realtime
// listeners per event, DOM listeners and nodes (in the document or detached and held by the page's script),
// live timers and animation frames, the offer log kept on the
// device (entries and bytes); at the end, commits while idle. The counts are judged by their trend from the
// first checkpoint to the last against the first checkpoint's own spread (see tendencia.ts), not by one
// reading. Prints figures only.
//
// DRAVU_BENCH_VAZAMENTO=1 makes the page leak one DOM listener and one detached node per offer card, to
// see both trends fail;
// `--falha-registro` turns the offer log's bounds off, to show its check fails.
import type { CDPSession, Page } from '@playwright/test';

import type { Controle } from '../../e2e/fixtures';
import {
  abrirChromium,
  abrirMapa,
  comSimulador,
  deslizar,
  ficarOnline,
  fmt,
  guardarFiguras,
  medirParado,
  pastaWeb,
  rapido,
  retirarOferta,
  semCartao,
  TELEFONE,
  type Figura,
} from '../comum';

import { tendencia, type Janela } from './tendencia';

const OFERTAS = rapido ? 6 : 1000;
/** Offers whose readings end at each checkpoint, and how many readings a checkpoint takes. */
const PONTOS = rapido ? [3, 6] : [250, 500, 750, 1000];
const JANELA = rapido ? 2 : 5;
const CORRIDAS = rapido ? 1 : 100;
const QUEDAS = rapido ? 1 : 20;
const VIAGENS = rapido ? 1 : 20;
const NA_TELA_MS = 1000;
const MIB = 1048576;
// The app keeps 2,000 offers; the page lowers that cap here so that this day runs into it.
const LIMITE_REGISTRO = rapido ? 3 : 500;
// A stored entry is a few hundred bytes; well past this, the log keeps more than it should.
const BYTES_POR_ENTRADA = 600;
const FALHA_REGISTRO = process.argv.includes('--falha-registro');

type Medida = {
  oferta: number;
  heap: number;
  /** The page's nodes: those in the document and the detached ones its script still holds. */
  nos: number;
  /** The browser's own count, which also holds a few nodes it keeps for itself (printed, not judged). */
  nosNavegador: number;
  ouvintesDom: number;
  timers: number;
  quadros: number;
  ouvintes: Record<string, number>;
  registro: { entradas: number; bytes: number };
};

async function medir(page: Page, cdp: CDPSession, oferta: number): Promise<Medida> {
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const vivos = await page.evaluate(() => (window as unknown as { __vivos: () => { timers: number; quadros: number } }).__vivos());
  const rt = await page.evaluate(() =>
    (window as unknown as { __ouvintes: () => { porEvento: Record<string, number> } | null }).__ouvintes(),
  );
  const registro = await page.evaluate(() => {
    let entradas = 0;
    let bytes = 0;
    for (const chave of Object.keys(localStorage).filter((k) => k.startsWith('dravu.arquivo:dravu.ofertas.'))) {
      const texto = localStorage.getItem(chave) ?? '';
      bytes += texto.length;
      try {
        const lido: unknown = JSON.parse(texto);
        if (Array.isArray(lido)) entradas += lido.length;
      } catch {}
    }
    return { entradas, bytes };
  });
  const naPagina = await page.evaluate(() => {
    let n = 1;
    const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (w.nextNode()) n++;
    return n;
  });
  const nos = naPagina + (await nosSoltos(cdp));
  return { oferta, heap, nos, nosNavegador: dom.nodes, ouvintesDom: dom.jsEventListeners, ...vivos, ouvintes: rt?.porEvento ?? {}, registro };
}

/**
 * DOM nodes out of the document that the page's script still holds: the heap snapshot marks each node it
 * reaches as attached or detached (what DevTools shows as "Detached …"). The browser's own node count is
 * not used for the trend: after some steps (a trip to the menu) it keeps a few nodes that are neither in
 * the document nor held by the page, and lets them go later, which read as a step up in a checkpoint.
 */
async function nosSoltos(cdp: CDPSession): Promise<number> {
  const partes: string[] = [];
  const ouvir = (e: { chunk: string }) => partes.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ouvir);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', ouvir);
  }
  const foto = JSON.parse(partes.join('')) as { snapshot: { meta: { node_fields: string[] } }; nodes: number[] };
  const campos = foto.snapshot.meta.node_fields.length;
  const estado = foto.snapshot.meta.node_fields.indexOf('detachedness');
  if (estado < 0) throw new Error('this browser’s heap snapshot does not say which nodes are detached');
  const DESLIGADO = 2;
  let soltos = 0;
  for (let i = estado; i < foto.nodes.length; i += campos) if (foto.nodes[i] === DESLIGADO) soltos++;
  return soltos;
}

/** The injected fault: each offer card that appears leaves one more listener on the window and keeps one detached node. */
const VAZAMENTO = `(() => {
  let tinha = false;
  const guardados = (window.__guardados = []);
  new MutationObserver(() => {
    const tem = !!document.querySelector('[data-testid="oferta.cartao"]');
    if (tem && !tinha) {
      window.addEventListener('resize', () => {});
      guardados.push(document.createElement('div'));
    }
    tinha = tem;
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
})();`;

async function conectado(page: Page) {
  await page.waitForFunction(
    () => (window as unknown as { __ouvintes: () => { conectado: boolean } | null }).__ouvintes()?.conectado === true,
    undefined,
    { timeout: 20000 },
  );
}

async function derrubar(page: Page, controle: Controle) {
  await controle.post('/derrubar-sockets', { telefone: TELEFONE });
  await page.waitForTimeout(200);
  await conectado(page);
}

async function irAoMenuEVoltar(page: Page) {
  await page.getByTestId('mapa.menu').filter({ visible: true }).click();
  await page.waitForURL(/\/menu$/);
  await page.goBack();
  await page.waitForURL(/\/mapa$/);
  await page.getByTestId('tela.mapa').filter({ visible: true }).waitFor();
}

/** One offer, answered in the way its number says. Rides are accepted by swipe and closed by the service. */
async function umaOferta(page: Page, controle: Controle, i: number, corrida: boolean) {
  const lapsa = !corrida && i % 4 === 1;
  await controle.post('/oferta', { telefone: TELEFONE, validadeS: lapsa ? 1 : 30 });
  await page.getByTestId('oferta.cartao').waitFor();
  if (lapsa) {
    await semCartao(page);
    return;
  }
  await page.waitForTimeout(NA_TELA_MS);
  if (corrida) {
    await deslizar(page, 300);
    await page.getByTestId('corrida.painel').waitFor();
    // The ride's steps are the ride panel's; here the service ends the ride.
    await controle.post('/corrida', { telefone: TELEFONE, corrida: { status: 'cancelada' } });
    await page.waitForFunction(() => !document.querySelector('[data-testid="corrida.painel"]'));
    await controle.post('/corrida', { telefone: TELEFONE, corrida: null });
  } else if (i % 4 === 2) {
    await deslizar(page, -300);
  } else {
    await retirarOferta(controle);
  }
  await semCartao(page);
}

async function main() {
  const web = pastaWeb();
  await comSimulador(web, async (sim, controle) => {
    const navegador = await abrirChromium();
    try {
      const switches =
        `window.__dravuMaximoOfertas = ${LIMITE_REGISTRO};${FALHA_REGISTRO ? ' window.__dravuRegistroSemLimite = true;' : ''}` +
        (process.env.DRAVU_BENCH_VAZAMENTO === '1' ? VAZAMENTO : '');
      const { page, cdp } = await abrirMapa(navegador, sim, controle, switches);
      await ficarOnline(page);
      await conectado(page);
      // One of everything first, so what is made once (a screen's file, a first ride panel) is in the baseline.
      for (const [i, corrida] of [[1, false], [2, false], [3, false], [4, true]] as const) await umaOferta(page, controle, i, corrida);
      await derrubar(page, controle);
      await irAoMenuEVoltar(page);
      const base = await medir(page, cdp, 0);
      const janelas: Medida[][] = PONTOS.map(() => []);
      const cadaCorrida = Math.floor(OFERTAS / CORRIDAS);
      const cadaQueda = Math.floor(OFERTAS / QUEDAS);
      const cadaViagem = Math.floor(OFERTAS / VIAGENS);
      let corridas = 0;
      const inicio = Date.now();
      for (let i = 1; i <= OFERTAS; i++) {
        const corrida = corridas < CORRIDAS && i % cadaCorrida === 0;
        await umaOferta(page, controle, i, corrida);
        if (corrida) corridas++;
        if (i % cadaQueda === Math.floor(cadaQueda / 3)) await derrubar(page, controle);
        if (i % cadaViagem === Math.floor((2 * cadaViagem) / 3)) await irAoMenuEVoltar(page);
        const ponto = PONTOS.findIndex((p) => i > p - JANELA && i <= p);
        if (ponto >= 0) janelas[ponto].push(await medir(page, cdp, i));
      }
      const fim = janelas[janelas.length - 1].at(-1)!;
      const ocioso = await medirParado(page, cdp, 3000);
      const minutos = (Date.now() - inicio) / 60000;

      const ouvintes = (m: Medida) => Object.values(m.ouvintes).reduce((a, b) => a + b, 0);
      const maisPorEvento = (m: Medida) => Math.max(0, ...Object.values(m.ouvintes));
      console.log(`\nSoak on the web build: ${OFERTAS} offers, ${corridas} rides, ${QUEDAS} dropped connections, ${VIAGENS} trips to the menu (${fmt(minutos)} min)`);
      console.log('  offer   heap MiB   DOM nodes (browser count)   DOM listeners   timers   frames   log entries   log KiB   realtime listeners (most on one event)');
      for (const m of [base, ...janelas.flat()]) {
        console.log(
          `  ${String(m.oferta).padStart(5)} ${fmt(m.heap / MIB, 2).padStart(10)} ${`${m.nos} (${m.nosNavegador})`.padStart(25)} ${String(m.ouvintesDom).padStart(15)} ${String(m.timers).padStart(8)} ${String(m.quadros).padStart(8)} ${String(m.registro.entradas).padStart(13)} ${fmt(m.registro.bytes / 1024).padStart(9)}   ${ouvintes(m)} (${maisPorEvento(m)})`,
        );
      }
      const faixa = `${PONTOS[0]}→${PONTOS[PONTOS.length - 1]}`;
      const contagens: [string, (m: Medida) => number][] = [
        ['DOM listeners', (m) => m.ouvintesDom],
        ['DOM nodes', (m) => m.nos],
        ['timers', (m) => m.timers],
        ['animation frames', (m) => m.quadros],
        ['realtime listeners', ouvintes],
      ];
      const tendencias = contagens.map(([nome, ler]) => {
        const t = tendencia(janelas.map((j): Janela => j.map((m) => ({ oferta: m.oferta, valor: ler(m) }))));
        console.log(`  ${nome} by checkpoint (median): ${t.medianas.join(', ')}; trend ${faixa}: ${t.crescimento >= 0 ? '+' : ''}${t.crescimento}, first checkpoint's spread ${t.ruido}`);
        return { nome, ...t };
      });
      const heap = tendencia(janelas.map((j): Janela => j.map((m) => ({ oferta: m.oferta, valor: m.heap }))));
      const crescimento = (heap.medianas[heap.medianas.length - 1] - heap.medianas[0]) / MIB;
      console.log(`  heap growth from offer ${PONTOS[0]} to ${fim.oferta} (checkpoint medians): ${fmt(crescimento, 2)} MiB (goal < 5 MiB)`);
      const kibMaximo = (LIMITE_REGISTRO * BYTES_POR_ENTRADA) / 1024;
      console.log(
        `  offer log at the end: ${fim.registro.entradas} entries (goal ≤ ${LIMITE_REGISTRO}, the cap set for this run), ${fmt(fim.registro.bytes / 1024)} KiB (goal ≤ ${fmt(kibMaximo)} KiB)${FALHA_REGISTRO ? '   [bounds turned off by --falha-registro]' : ''}`,
      );
      console.log(`  idle after the end: ${fmt(ocioso.commitsPorS)} commits/s, ${fmt(ocioso.msPorS)} ms main thread/s`);
      console.log(`  realtime listeners per event at the end: ${JSON.stringify(fim.ouvintes)}`);

      const figuras: Figura[] = [
        // Goal: no growth along the trend beyond what the count moves by itself at the first checkpoint.
        ...tendencias.map((t): Figura => ({ figura: `soak: ${t.nome} trend ${faixa}`, valor: t.crescimento, unidade: '', meta: t.ruido, sentido: '≤' })),
        { figura: `soak: heap growth ${faixa}`, valor: crescimento, unidade: 'MiB', meta: 5, sentido: '<' },
        { figura: 'soak: offer log entries', valor: fim.registro.entradas, unidade: '', meta: LIMITE_REGISTRO, sentido: '≤' },
        { figura: 'soak: offer log size', valor: fim.registro.bytes / 1024, unidade: 'KiB', meta: kibMaximo, sentido: '≤' },
        { figura: 'soak: idle commits after the end', valor: ocioso.commitsPorS, unidade: '/s', meta: 5, sentido: '≤' },
      ];
      guardarFiguras('soak', figuras);
    } finally {
      await navegador.close();
    }
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

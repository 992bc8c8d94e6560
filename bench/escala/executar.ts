// How the web build scales with a full account, in Chromium against the simulator (lists seeded through
// its control API):
// - the ride chat, the earnings history and the wallet statement with 10 and with 1,000 items: time from
//   the screen mounting to the first painted frame showing the newest message / the first row (the list's
//   answer, reading and drawing), and the page's elements once drawn; each as 1,000 against 10;
// - the hide-values eye on an earnings history of 1,000 rides: click to painted frame;
// - navigation: main-thread time per position reading with a route of 10 and of 10,000 points, and how
//   often a reading draws the route line again;
// - the same runs once more with the faults these figures guard against injected by page flags only this
//   benchmark sets (every row of a list drawn; the line drawn again on every reading): each must be seen.
// Prints figures only; `npm run bench` puts them in its summary table.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import type { Controle } from '../../e2e/fixtures';
import {
  abrirChromium,
  comSimulador,
  fmt,
  guardarFiguras,
  mediana,
  paginaComSessao,
  pastaWeb,
  POSICAO,
  rapido,
  scriptDaPagina,
  tempoDeTarefas,
  TELEFONE,
  type ComAgendador,
  type Figura,
  type Simulador,
} from '../comum';

const RODADAS = rapido ? 1 : 5;
const OLHOS = rapido ? 3 : 9;
const LEITURAS = rapido ? 4 : 12;
const POUCOS = 10;
const MUITOS = 1000;
const PONTOS = [10, 10_000] as const;
const LAGO = { lat: -24.9705, lng: -53.439 };
const FALHA_LISTA = 'window.__dravuListaCheia = true;';
const FALHA_LINHA = 'window.__dravuLinhaPorLeitura = true;';

type Lista = 'chat' | 'ganhos' | 'carteira';
/** What the screen mounts as, and the row whose first paint counts: by test id or by exact text. */
type Marca = { tela: string; alvo: { testID?: string; texto?: string } };

/** What `marcarPintura` leaves in the page. */
type ComMarca = {
  __marca: { telaEm: number; pintadoEm: number };
  /** Runs `f` in the first task after the next frame is drawn. */
  __aposOQuadro: (f: () => void) => void;
};

/**
 * Runs in the page before the app: stamps when the screen's element first appears and the first
 * painted frame holding the target row, and leaves the way it stamps a painted frame for the eye's clicks.
 */
function marcarPintura(marca: Marca) {
  const w = window as unknown as ComMarca;
  const estado = { telaEm: NaN, pintadoEm: NaN };
  w.__marca = estado;
  // The first task after the frame: of the highest priority, ahead of the effects React queued before
  // it (a message posted from the frame would wait behind them).
  w.__aposOQuadro = (f) =>
    requestAnimationFrame(() => void (window as unknown as ComAgendador).scheduler.postTask(f, { priority: 'user-blocking' }));
  let esperando = false;
  const temAlvo = () =>
    marca.alvo.testID
      ? !!document.querySelector(`[data-testid="${marca.alvo.testID}"]`)
      : !!document.evaluate(`//*[text()="${marca.alvo.texto}"]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE).singleNodeValue;
  const observador = new MutationObserver(() => {
    if (Number.isNaN(estado.telaEm) && document.querySelector(`[data-testid="${marca.tela}"]`)) estado.telaEm = performance.now();
    if (Number.isNaN(estado.telaEm) || esperando || !temAlvo()) return;
    esperando = true;
    observador.disconnect();
    w.__aposOQuadro(() => (estado.pintadoEm = performance.now()));
  });
  observador.observe(document, { childList: true, subtree: true, characterData: true });
}


/** Seeds `lista` with `n` items on a fresh scenario; gives the address and what to wait for. */
async function semear(controle: Controle, lista: Lista, n: number): Promise<{ url: string; marca: Marca }> {
  await controle.post('/reiniciar', {});
  const telefone = TELEFONE;
  if (lista === 'chat') {
    await controle.post('/chat', { respostaAposS: null });
    const { corrida } = await controle.post<{ corrida: { id: string } }>('/corrida', { telefone, corrida: { status: 'aceita' } });
    const { ultima } = await controle.post<{ ultima: { texto: string } }>('/semear/chat', { telefone, quantidade: n });
    return { url: `/chat?corrida=${corrida.id}`, marca: { tela: 'tela.chat', alvo: { texto: ultima.texto } } };
  }
  if (lista === 'ganhos') {
    const { primeira } = await controle.post<{ primeira: string }>('/semear/historico', { telefone, quantidade: n });
    return { url: '/ganhos', marca: { tela: 'tela.ganhos', alvo: { testID: `ganhos.corrida.${primeira}` } } };
  }
  const { primeira } = await controle.post<{ primeira: string }>('/semear/extrato', { telefone, quantidade: n });
  return { url: '/carteira', marca: { tela: 'tela.carteira', alvo: { testID: `extrato.${primeira}` } } };
}

/** Clicks the eye `vezes` times; each: from the click to the frame that shows it painted (see `marcarPintura`). */
async function olho(page: Page, vezes: number): Promise<number[]> {
  const tempos: number[] = [];
  for (let i = 0; i < vezes; i++) {
    tempos.push(
      await page.evaluate(
        () =>
          new Promise<number>((ok) => {
            const botao = document.querySelector('[data-testid="ganhos.olho"]') as HTMLElement;
            const t0 = performance.now();
            botao.click();
            (window as unknown as ComMarca).__aposOQuadro(() => ok(performance.now() - t0));
          }),
      ),
    );
    await page.waitForTimeout(150);
  }
  return tempos;
}

type Medida = { ms: number; elementos: number; olho: number[] };

async function abrirLista(navegador: Browser, sim: Simulador, controle: Controle, lista: Lista, n: number, falha: boolean, comOlho = false): Promise<Medida> {
  const { url, marca } = await semear(controle, lista, n);
  const { contexto, page } = await paginaComSessao(navegador, controle, falha ? [FALHA_LISTA] : []);
  try {
    await page.addInitScript({ content: `(() => { const __name = (f) => f; (${marcarPintura.toString()})(${JSON.stringify(marca)}); })();` });
    await page.goto(`${sim.url}${url}`);
    await page.waitForFunction(() => Number.isFinite((window as unknown as ComMarca).__marca.pintadoEm), undefined, { timeout: 60_000 });
    const { telaEm, pintadoEm } = await page.evaluate(() => (window as unknown as ComMarca).__marca);
    // Rows drawn in later batches count too.
    await page.waitForTimeout(800);
    const elementos = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { ms: pintadoEm - telaEm, elementos, olho: comOlho ? await olho(page, OLHOS) : [] };
  } finally {
    await contexto.close();
  }
}

/** Medians of RODADAS runs of 10 and 1,000 items, interleaved. */
async function escalaDe(navegador: Browser, sim: Simulador, controle: Controle, lista: Lista, falha: boolean, rodadas: number) {
  const poucos: Medida[] = [];
  const muitos: Medida[] = [];
  for (let i = 0; i < rodadas; i++) {
    poucos.push(await abrirLista(navegador, sim, controle, lista, POUCOS, falha));
    muitos.push(await abrirLista(navegador, sim, controle, lista, MUITOS, falha, lista === 'ganhos'));
  }
  const ms10 = mediana(poucos.map((m) => m.ms));
  const ms1000 = mediana(muitos.map((m) => m.ms));
  const el10 = mediana(poucos.map((m) => m.elementos));
  const el1000 = mediana(muitos.map((m) => m.elementos));
  return { ms10, ms1000, razao: ms1000 / ms10, el10, el1000, razaoElementos: el1000 / el10, olho: mediana(muitos.flatMap((m) => m.olho)) };
}

const m = (p: { lat: number; lng: number }) => ({ latitude: p.lat, longitude: p.lng });

/** Positions every `passoM` metres along a line of [lat, lng] points, from its start. */
function aoLongo(pontos: [number, number][], passoM: number, quantas: number) {
  const M_LAT = 111195;
  const saida: { lat: number; lng: number }[] = [];
  let falta = passoM;
  for (let i = 1; i < pontos.length && saida.length < quantas; i++) {
    const [a, b] = [pontos[i - 1], pontos[i]];
    const dy = (b[0] - a[0]) * M_LAT;
    const dx = (b[1] - a[1]) * M_LAT * Math.cos((a[0] * Math.PI) / 180);
    const trecho = Math.hypot(dx, dy);
    let feito = 0;
    while (feito + falta <= trecho && saida.length < quantas) {
      feito += falta;
      falta = passoM;
      const f = feito / trecho;
      saida.push({ lat: a[0] + (b[0] - a[0]) * f, lng: a[1] + (b[1] - a[1]) * f });
    }
    falta -= trecho - feito;
  }
  return saida;
}

/**
 * Counts, in the page, the position readings drawn (the view follows the driver, so the destination's
 * pin moves on screen) and the route line drawn again (its points written, or a new line element).
 */
function contarLinha() {
  const w = window as unknown as { __linha: { leituras: number; redesenhos: number } };
  const c = { leituras: 0, redesenhos: 0 };
  w.__linha = c;
  new MutationObserver((mudancas) => {
    for (const mu of mudancas) {
      const el = mu.target as Element;
      if (mu.type === 'attributes' && mu.attributeName === 'style' && el.getAttribute('data-testid') === 'mapa.marcador.destino') c.leituras++;
      if (mu.type === 'attributes' && mu.attributeName === 'points') c.redesenhos++;
      if (mu.type === 'childList') for (const n of mu.addedNodes) if ((n as Element).querySelector?.('polyline') || n.nodeName === 'polyline') c.redesenhos++;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'points'] });
}

async function navegar(navegador: Browser, sim: Simulador, controle: Controle, pontos: number, falha: boolean) {
  await controle.post('/reiniciar', {});
  await controle.post('/semear/rota', { pontos });
  // The same route the screen asks for, to drive along it.
  const token = await controle.token(TELEFONE);
  const r = await fetch(`${sim.url}/motorista/navegacao`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ de: { lat: POSICAO.latitude, lng: POSICAO.longitude }, para: LAGO }),
  });
  const rota = (await r.json()) as { pontos: [number, number][] };
  const { contexto, page } = await paginaComSessao(navegador, controle, falha ? [FALHA_LINHA] : []);
  try {
    await page.addInitScript(scriptDaPagina(contarLinha));
    // Speech is not what is measured.
    await page.addInitScript(() => Object.defineProperty(window, 'speechSynthesis', { value: { speak() {}, cancel() {}, getVoices: () => [], addEventListener() {}, removeEventListener() {} } }));
    await page.goto(`${sim.url}/navegar?lat=${LAGO.lat}&lng=${LAGO.lng}&nome=Lago`);
    await page.getByTestId('mapa.linha.rota').waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForTimeout(1500);
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Performance.enable');
    const antes = await page.evaluate(() => ({ ...(window as unknown as { __linha: { leituras: number; redesenhos: number } }).__linha }));
    const t0 = await tempoDeTarefas(cdp);
    for (const p of aoLongo(rota.pontos, 15, LEITURAS)) {
      await (contexto as BrowserContext).setGeolocation({ ...m(p), accuracy: 8 });
      await page.waitForTimeout(1150);
    }
    const t1 = await tempoDeTarefas(cdp);
    const depois = await page.evaluate(() => ({ ...(window as unknown as { __linha: { leituras: number; redesenhos: number } }).__linha }));
    const leituras = depois.leituras - antes.leituras;
    return { leituras, msPorLeitura: ((t1 - t0) * 1000) / Math.max(1, leituras), redesenhosPorLeitura: (depois.redesenhos - antes.redesenhos) / Math.max(1, leituras) };
  } finally {
    await contexto.close();
  }
}

async function main() {
  const web = pastaWeb();
  await comSimulador(web, async (sim, controle) => {
    const navegador = await abrirChromium();
    try {
      const listas: Lista[] = ['chat', 'ganhos', 'carteira'];
      // The first page of a fresh browser pays for compiling the bundle: not counted.
      await abrirLista(navegador, sim, controle, 'ganhos', POUCOS, false);
      const medidas = {} as Record<Lista, Awaited<ReturnType<typeof escalaDe>>>;
      for (const l of listas) medidas[l] = await escalaDe(navegador, sim, controle, l, false, RODADAS);
      const rota = { curta: await navegar(navegador, sim, controle, PONTOS[0], false), longa: await navegar(navegador, sim, controle, PONTOS[1], false) };

      // The faults these figures guard against, injected.
      const cheias = {} as Record<Lista, Awaited<ReturnType<typeof escalaDe>>>;
      for (const l of listas) cheias[l] = await escalaDe(navegador, sim, controle, l, true, 1);
      const redesenho = await navegar(navegador, sim, controle, PONTOS[1], true);

      const nomes: Record<Lista, string> = { chat: 'ride chat', ganhos: 'earnings history', carteira: 'wallet statement' };
      console.log(`\nLists, ${POUCOS} vs ${MUITOS} items (screen mounted → first painted frame with the row; medians of ${RODADAS})`);
      for (const l of listas) {
        const x = medidas[l];
        const f = cheias[l];
        console.log(
          `  ${nomes[l].padEnd(17)} ${fmt(x.ms10).padStart(6)} ms → ${fmt(x.ms1000).padStart(6)} ms  ×${fmt(x.razao, 2)} (goal ≤ 1.5)   elements ${x.el10} → ${x.el1000} ×${fmt(x.razaoElementos, 2)} (goal < 10)` +
            `   | every row drawn: ×${fmt(f.razao, 2)}, elements ×${fmt(f.razaoElementos, 2)}`,
        );
      }
      console.log(`  eye on ${MUITOS} rides: ${fmt(medidas.ganhos.olho)} ms click → painted (goal ≤ 50 ms) | every row drawn: ${fmt(cheias.ganhos.olho)} ms`);
      console.log(`\nNavigation, main thread per position reading (${LEITURAS} readings)`);
      console.log(`  ${PONTOS[0]} points: ${fmt(rota.curta.msPorLeitura)} ms (${rota.curta.leituras} readings), ${PONTOS[1]} points: ${fmt(rota.longa.msPorLeitura)} ms (${rota.longa.leituras} readings)  ×${fmt(rota.longa.msPorLeitura / rota.curta.msPorLeitura, 2)} (goal ≤ 1.5)`);
      console.log(
        `  route line drawn again per reading: ${fmt(rota.longa.redesenhosPorLeitura, 2)} (goal 0) | line drawn per reading injected: ` +
          `${fmt(redesenho.redesenhosPorLeitura, 2)}, ${fmt(redesenho.msPorLeitura)} ms/reading ×${fmt(redesenho.msPorLeitura / rota.curta.msPorLeitura, 2)}`,
      );

      // Each injected fault must show in the figure that guards against it. The time per reading with the
      // line drawn again is printed but does not fail the run: on a quiet machine it is about 2×, close
      // to its goal, where the redraw count beside it is exact.
      const vistas: (readonly [string, boolean, boolean])[] = [
        ...listas.flatMap((l) => [
          [`${nomes[l]} painted: every row drawn`, cheias[l].razao > 1.5, true] as const,
          [`${nomes[l]} elements: every row drawn`, cheias[l].razaoElementos >= 10, true] as const,
        ]),
        ['eye: every row drawn', cheias.ganhos.olho > 50, true],
        ['navigation: line drawn per reading', redesenho.redesenhosPorLeitura >= 0.5, true],
        ['navigation per reading: line drawn per reading', redesenho.msPorLeitura / rota.curta.msPorLeitura > 1.5, false],
      ];
      for (const [nome, vista] of vistas) console.log(`  injected ${nome}: ${vista ? 'caught' : 'NOT caught: the figure is broken'}`);
      if (rota.curta.leituras === 0 || rota.longa.leituras === 0) console.log('  no reading reached the screen: the navigation figures are empty');

      const figuras: Figura[] = [
        ...listas.flatMap((l): Figura[] => [
          { figura: `${nomes[l]}: painted, 1,000 / 10 items`, valor: medidas[l].razao, unidade: '×', meta: 1.5, sentido: '≤' },
          { figura: `${nomes[l]}: elements, 1,000 / 10 items`, valor: medidas[l].razaoElementos, unidade: '×', meta: 10, sentido: '<' },
        ]),
        { figura: 'eye toggle, 1,000 rides', valor: medidas.ganhos.olho, unidade: 'ms', meta: 50, sentido: '≤' },
        { figura: 'navigation per reading, 10,000 / 10 points', valor: rota.longa.msPorLeitura / rota.curta.msPorLeitura, unidade: '×', meta: 1.5, sentido: '≤' },
        { figura: 'route line redraws per reading', valor: rota.longa.redesenhosPorLeitura, unidade: '', meta: 0, sentido: '=' },
      ];
      guardarFiguras('escala', figuras);
      if (vistas.some(([, vista, decide]) => decide && !vista) || rota.longa.leituras === 0) process.exitCode = 1;
    } finally {
      await navegador.close();
    }
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

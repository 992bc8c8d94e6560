// Offers and the idle map on the web build in Chromium, against the simulator:
// - from the simulator's emit of "oferta" (its own stamp) to the card's first painted frame, median and
//   p95, at normal speed and with the CPU slowed 4× (a low-end phone), beside one frame; each offer
//   differs from the last (money, places, passenger) and is sent at a random point of the frame;
// - React commits per second, renders of the map screen per countdown tick and main-thread time per
//   second, with a card shown and nobody touching it, and on the offline map;
// - renders of the map screen and of the street grid per position reading, standing still and moving;
// - the same card run once more with a re-render per tick injected (a flag only this benchmark sets):
//   the counter must see it.
// Prints figures only; `npm run bench` puts them in its summary table.
import type { CDPSession, Page } from '@playwright/test';

import type { Controle } from '../../e2e/fixtures';
import {
  abrirChromium,
  abrirMapa,
  comSimulador,
  ficarOnline,
  fmt,
  guardarFiguras,
  lerContagem,
  mediana,
  medirParado,
  passoFixo,
  pastaWeb,
  percentil,
  POSICAO,
  QUADRO_MS,
  rapido,
  retirarOferta,
  semCartao,
  TELEFONE,
  type Figura,
} from '../comum';
import { latencias } from './medir';

const OFERTAS = rapido ? 12 : 120;
const PARADO_MS = rapido ? 1500 : 4000;
const TIQUE_MS = 250;
const LEITURA_MS = 300;

async function comCartaoParado(page: Page, cdp: CDPSession, controle: Controle) {
  await controle.post('/oferta', { telefone: TELEFONE, validadeS: 60 });
  await page.getByTestId('oferta.cartao').waitFor();
  await page.waitForTimeout(300);
  const m = await medirParado(page, cdp, PARADO_MS);
  await retirarOferta(controle);
  await semCartao(page);
  return { ...m, porTique: m.mapa / ((m.segundos * 1000) / TIQUE_MS) };
}

/** Readings every LEITURA_MS (the page's 10 s position clock sped up): first in place, then moving. */
async function leituras(page: Page, cdp: CDPSession) {
  const n = rapido ? 5 : 15;
  await page.waitForTimeout(2 * LEITURA_MS);
  const c0 = await lerContagem(page);
  await page.waitForTimeout(n * LEITURA_MS);
  const c1 = await lerContagem(page);
  let { latitude, longitude } = POSICAO;
  for (let i = 0; i < n; i++) {
    longitude += 0.0004;
    latitude += 0.0001;
    await page.context().setGeolocation({ latitude, longitude, accuracy: 8 });
    await page.waitForTimeout(LEITURA_MS);
  }
  await page.waitForTimeout(LEITURA_MS);
  const c2 = await lerContagem(page);
  void cdp;
  return {
    parado: { mapa: (c1.mapa - c0.mapa) / n, grade: (c1.grade - c0.grade) / n },
    andando: { mapa: (c2.mapa - c1.mapa) / n, grade: (c2.grade - c1.grade) / n },
  };
}

async function main() {
  const web = pastaWeb();
  await comSimulador(web, async (sim, controle) => {
    const navegador = await abrirChromium();
    try {
      // Offline map first, then online: latency at both speeds, the idle card. The idle figures are taken
      // with the app's own 10 s position clock: the sped-up clock the readings need would add three
      // readings a second of main-thread work that no phone does.
      const { page, cdp, contexto } = await abrirMapa(navegador, sim, controle);
      await page.waitForTimeout(500);
      const offline = await medirParado(page, cdp, PARADO_MS);
      await ficarOnline(page);
      // The pointer leaves the button it went online with, as a finger lifts off a phone: resting where
      // the card appears, it would have the browser send hover events into the card, which no phone does.
      await page.mouse.move(206, 300);
      const normal = await latencias(page, controle, OFERTAS);
      const passoAntes = await passoFixo(page);
      // Its garbage goes now, not in the middle of the run measured.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const lento = await latencias(page, controle, OFERTAS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const passoDepois = await passoFixo(page);
      const cartao = await comCartaoParado(page, cdp, controle);
      const online = await medirParado(page, cdp, PARADO_MS);
      await contexto.close();

      // Readings on a page of their own, with the position clock sped up.
      const comLeituras = await abrirMapa(navegador, sim, controle, 'window.__relogioGps = 300;');
      await ficarOnline(comLeituras.page);
      const l = await leituras(comLeituras.page, comLeituras.cdp);
      await comLeituras.contexto.close();

      // The fault the render counter guards against, injected: the map screen re-rendering every tick.
      const injetado = await abrirMapa(navegador, sim, controle, 'window.__dravuRerenderPorTique = true;');
      await ficarOnline(injetado.page);
      const falha = await comCartaoParado(injetado.page, injetado.cdp, controle);
      await injetado.contexto.close();

      const ms = (n: number) => `${fmt(n)} ms`;
      console.log(`\nOffer on the web build (Chromium headless; one frame ${ms(QUADRO_MS)})`);
      console.log(`  emit → card painted, ${normal.length} offers          median ${ms(mediana(normal))}  p95 ${ms(percentil(normal, 95))}   (goal: median ≤ 1 frame, p95 ≤ 3 frames)`);
      console.log(`  emit → card painted, CPU 4× slower, ${lento.length}   median ${ms(mediana(lento))}  p95 ${ms(percentil(lento, 95))}   (goal: median ≤ 2 frames)`);
      console.log(`  the machine's hour: a fixed piece of the page's work took ${ms(passoAntes)} before the 4× run and ${ms(passoDepois)} after it, at normal speed`);
      console.log(`\nIdle, nobody touching (React commits counted through the DevTools hook)`);
      const linha = (nome: string, m: { commitsPorS: number; msPorS: number }) =>
        console.log(`  ${nome.padEnd(34)} ${fmt(m.commitsPorS).padStart(6)} commits/s ${fmt(m.msPorS).padStart(7)} ms main thread/s   (goal ≤ 5 commits/s, < 20 ms/s)`);
      linha('offline map', offline);
      linha('online map, no card', online);
      linha('card shown', cartao);
      console.log(`  map screen renders per countdown tick: ${fmt(cartao.porTique, 2)} (goal 0)`);
      console.log(`  with a re-render per tick injected:    ${fmt(falha.porTique, 2)} → ${falha.porTique >= 0.5 ? 'caught' : 'NOT caught: the counter is broken'}`);
      console.log(`\nPosition readings (every ${LEITURA_MS} ms here)`);
      console.log(`  in place: map screen renders ${fmt(l.parado.mapa, 2)}/reading, street grid ${fmt(l.parado.grade, 2)}/reading   (goal 0, 0)`);
      console.log(`  moving:   map screen renders ${fmt(l.andando.mapa, 2)}/reading, street grid ${fmt(l.andando.grade, 2)}/reading   (goal: grid 0)`);

      const figuras: Figura[] = [
        { figura: 'offer → painted card, median', valor: mediana(normal), unidade: 'ms', meta: QUADRO_MS, sentido: '≤' },
        { figura: 'offer → painted card, p95', valor: percentil(normal, 95), unidade: 'ms', meta: 3 * QUADRO_MS, sentido: '≤' },
        { figura: 'offer → painted card, CPU 4×, median', valor: mediana(lento), unidade: 'ms', meta: 2 * QUADRO_MS, sentido: '≤' },
        { figura: 'map screen renders per tick', valor: cartao.porTique, unidade: '', meta: 0, sentido: '=' },
        { figura: 'idle card: commits/s', valor: cartao.commitsPorS, unidade: '/s', meta: 5, sentido: '≤' },
        { figura: 'idle card: main thread', valor: cartao.msPorS, unidade: 'ms/s', meta: 20, sentido: '<' },
        { figura: 'offline map: commits/s', valor: offline.commitsPorS, unidade: '/s', meta: 5, sentido: '≤' },
        { figura: 'offline map: main thread', valor: offline.msPorS, unidade: 'ms/s', meta: 20, sentido: '<' },
        { figura: 'map renders per unchanged reading', valor: l.parado.mapa, unidade: '', meta: 0, sentido: '=' },
        { figura: 'grid renders per reading (moving)', valor: l.andando.grade, unidade: '', meta: 0, sentido: '=' },
      ];
      guardarFiguras('oferta', figuras);
      if (falha.porTique < 0.5) process.exitCode = 1;
    } finally {
      await navegador.close();
    }
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

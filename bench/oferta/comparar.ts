// Two or more web builds side by side on "offer → painted card" (not part of `npm run bench`): each build
// gets its own simulator and its own signed-in page, online, warmed with offers at normal speed; then
// rounds in a fresh random order, each a short run of offers on every build, at the chosen CPU slow-down.
// Prints each build's median and quartiles beside the load average: on a shared machine two separate runs
// of `executar.ts` differ by more than most single changes gain, an interleaved run does not.
//
//   npx tsx bench/oferta/comparar.ts NAME=DIR NAME=DIR … [--cpu 4] [--rodadas 12] [--por-rodada 8] [--aquecer 60]
import { loadavg } from 'node:os';

import { Controle } from '../../e2e/fixtures';
import { iniciarSimulador } from '../../simulator';
import { abrirChromium, abrirMapa, ficarOnline, fmt, mediana, percentil } from '../comum';
import { latencias, numeroDoArgumento } from './medir';

const arg = numeroDoArgumento;
const CPU = arg('--cpu', 4);
const RODADAS = arg('--rodadas', 12);
const POR_RODADA = arg('--por-rodada', 8);
const AQUECER = arg('--aquecer', 60);

const builds = process.argv
  .slice(2)
  .filter((a) => /^[^-][^=]*=/.test(a))
  .map((a) => {
    const [nome, pasta] = a.split(/=(.*)/s);
    return { nome, pasta };
  });

async function main() {
  if (builds.length < 2) throw new Error('uso: comparar.ts NOME=PASTA NOME=PASTA …');
  const navegador = await abrirChromium();
  const sims: Awaited<ReturnType<typeof iniciarSimulador>>[] = [];
  try {
    const lados = [];
    for (const b of builds) {
      const sim = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true, web: b.pasta });
      sims.push(sim);
      const controle = new Controle(sim);
      const p = await abrirMapa(navegador, sim, controle);
      await ficarOnline(p.page);
      await p.page.mouse.move(206, 300);
      await latencias(p.page, controle, AQUECER);
      lados.push({ ...b, p, controle, tempos: [] as number[] });
    }
    const cargas: number[] = [];
    for (const l of lados) await l.p.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    for (let r = 0; r < RODADAS; r++) {
      cargas.push(loadavg()[0]);
      for (const l of [...lados].sort(() => Math.random() - 0.5)) l.tempos.push(...(await latencias(l.p.page, l.controle, POR_RODADA)));
    }
    console.log(`\nOffer → painted card, CPU ${CPU}×, ${RODADAS} rounds × ${POR_RODADA} offers, interleaved (load ${fmt(Math.min(...cargas))}–${fmt(Math.max(...cargas))})`);
    for (const l of lados) {
      console.log(
        `  ${l.nome.padEnd(14)} median ${fmt(mediana(l.tempos)).padStart(6)} ms   p25 ${fmt(percentil(l.tempos, 25)).padStart(6)}   p75 ${fmt(percentil(l.tempos, 75)).padStart(6)}   p95 ${fmt(percentil(l.tempos, 95)).padStart(6)}`,
      );
    }
  } finally {
    await navegador.close();
    for (const s of sims) await s.parar();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

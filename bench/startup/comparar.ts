// A/B comparison of web builds' cold starts in one run: every round takes each build signed out and signed
// in, and the blank app, in a fresh random order, so that all of them see the same machine load. Two
// separate runs of the benchmark differ by more than most single changes gain; this is how a change to the
// start-up path is judged. Prints medians, spread and ratios to the blank app; prints figures only.
//
//   npx tsx bench/startup/comparar.ts [--rodadas N] NAME=DIR NAME=DIR … [vazio=DIR]
//
// DIR is an `expo export -p web` folder; without `vazio=` the blank app is built here.
import { rmSync } from 'node:fs';
import { loadavg } from 'node:os';

import { Controle } from '../../e2e/fixtures';
import { iniciarSimulador } from '../../simulator';
import { abrirChromium, exportarExpo, mediana, projetoVazio, SAIDA, TELEFONE } from '../comum';
import { partida } from './partida';

function argumentos() {
  const args = process.argv.slice(2);
  let rodadas = 20;
  const builds: { nome: string; pasta: string }[] = [];
  let vazio: string | undefined;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--rodadas') rodadas = Number(args[++i]);
    else {
      const [nome, pasta] = args[i].split('=');
      if (!pasta) throw new Error(`expected NAME=DIR, got ${args[i]}`);
      if (nome === 'vazio') vazio = pasta;
      else builds.push({ nome, pasta });
    }
  }
  if (builds.length === 0) throw new Error('no build to compare');
  return { rodadas, builds, vazio };
}

function embaralhar<T>(xs: T[]): T[] {
  const r = [...xs];
  for (let i = r.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [r[i], r[j]] = [r[j], r[i]];
  }
  return r;
}

async function main() {
  const { rodadas, builds, vazio: vazioDado } = argumentos();
  let vazio = vazioDado;
  if (!vazio) {
    vazio = `${SAIDA}/web-vazio`;
    const projeto = projetoVazio();
    try {
      exportarExpo('web', vazio, { projeto });
    } finally {
      rmSync(projeto, { recursive: true, force: true });
    }
  }
  const sims = await Promise.all(builds.map((b) => iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true, web: b.pasta })));
  const simVazio = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true, web: vazio });
  const tokens = await Promise.all(sims.map((s) => new Controle(s).token(TELEFONE)));
  const navegador = await abrirChromium();
  type Caso = { nome: string; correr: () => Promise<number> };
  const casos: Caso[] = [{ nome: 'vazio', correr: async () => (await partida(navegador, `${simVazio.url}/`, 'vazio.pronto')).ms }];
  builds.forEach((b, i) => {
    casos.push({ nome: `${b.nome} fora`, correr: async () => (await partida(navegador, `${sims[i].url}/`, 'tela.entrar')).ms });
    casos.push({ nome: `${b.nome} dentro`, correr: async () => (await partida(navegador, `${sims[i].url}/`, 'mapa.botaoOnline', tokens[i])).ms });
  });
  const tempos = new Map(casos.map((c) => [c.nome, [] as number[]]));
  const cargas: number[] = [];
  try {
    for (const c of casos) await c.correr();
    for (let r = 0; r < rodadas; r++) {
      cargas.push(loadavg()[0]);
      for (const c of embaralhar(casos)) tempos.get(c.nome)!.push(await c.correr());
    }
  } finally {
    await navegador.close();
    await Promise.all([...sims, simVazio].map((s) => s.parar()));
  }
  const base = mediana(tempos.get('vazio')!);
  const vazios = tempos.get('vazio')!;
  console.log(`\n${rodadas} rounds, random order each; load average (1 min) ${Math.min(...cargas).toFixed(1)}–${Math.max(...cargas).toFixed(1)}`);
  console.log(`${''.padEnd(18)}${'median'.padStart(10)}${'p25–p75'.padStart(14)}${'min–max'.padStart(14)}${'/ blank'.padStart(10)}${'per round p25–p75'.padStart(20)}`);
  for (const c of casos) {
    const xs = [...tempos.get(c.nome)!].sort((a, b) => a - b);
    const q = (p: number) => xs[Math.min(xs.length - 1, Math.floor(p * xs.length))];
    const razoes = tempos.get(c.nome)!.map((t, i) => t / vazios[i]).sort((a, b) => a - b);
    const qr = (p: number) => razoes[Math.min(razoes.length - 1, Math.floor(p * razoes.length))];
    console.log(
      `${c.nome.padEnd(18)}${`${mediana(xs).toFixed(0)} ms`.padStart(10)}${`${q(0.25).toFixed(0)}–${q(0.75).toFixed(0)}`.padStart(14)}` +
        `${`${xs[0].toFixed(0)}–${xs[xs.length - 1].toFixed(0)}`.padStart(14)}${`${(mediana(xs) / base).toFixed(2)}×`.padStart(10)}` +
        `${`${qr(0.25).toFixed(2)}–${qr(0.75).toFixed(2)}×`.padStart(20)}`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

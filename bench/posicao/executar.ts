// Foreground position reporting ("primeiro_plano") against the simulator for 10 simulated minutes: the
// real ligarGps over a location adapter whose watch runs on a simulated clock, each reading posted with
// the real client over loopback. Prints the posts per simulated minute the simulator received, the timers
// still alive after reporting stopped, and the real time it took. Prints figures only.
import { criarApi } from '../../src/client';
import { criarGps, type AdaptadorLocalizacao, type Fix } from '../../src/shell/gps';
import { iniciarSimulador } from '../../simulator';
import { guardarFiguras } from '../comum';

const rapido = process.argv.includes('--rapido');
/**
 * The figures saved at the end are the worst over these rounds, and each round builds its own
 * clock, simulator and client.
 */
const rodadas = rapido ? 1 : 5;
const MINUTOS = 10;
const PASSO_MS = 1000;
const TELEFONE = '45999990001';

/** A clock that only moves when told to; repeating timers fire in order of their due time. */
function criarRelogio() {
  let agora = 0;
  let proximoId = 1;
  // `em` is the simulated time in ms at which the timer is next due.
  const timers = new Map<number, { em: number; cadaMs: number; fn: () => void }>();
  return {
    agora: () => agora,
    vivos: () => timers.size,
    aCada(cadaMs: number, fn: () => void): () => void {
      const id = proximoId++;
      timers.set(id, { em: agora + cadaMs, cadaMs, fn });
      return () => {
        timers.delete(id);
      };
    },
    avancar(ms: number) {
      const fim = agora + ms;
      // The timers are searched again after each firing, because a callback may add or cancel one.
      // With equal due times the strict `<` keeps the one registered first. A 10000 ms timer
      // started at 0 fires when the clock goes from 9000 to 10000, since `em <= fim` includes the
      // end.
      for (;;) {
        let vez: { em: number; cadaMs: number; fn: () => void } | null = null;
        for (const t of timers.values()) if (t.em <= fim && (!vez || t.em < vez.em)) vez = t;
        if (!vez) break;
        agora = vez.em;
        // The next due time is set before the callback runs and counts from the due time, so the
        // period does not drift. `cadaMs` must be above zero, or this loop would never end.
        vez.em += vez.cadaMs;
        vez.fn();
      }
      agora = fim;
    },
  };
}

type Relogio = ReturnType<typeof criarRelogio>;

/** A phone driving east at 36 km/h that gives no background permission. */
function localizacaoSimulada(relogio: Relogio): AdaptadorLocalizacao {
  // One simulated second adds 0.0001° of longitude, about 10 m at this latitude, which gives the
  // 36 km/h.
  const aqui = (): Fix => ({ coords: { latitude: -24.9555, longitude: -53.4552 + relogio.agora() / 1e7, accuracy: 6 }, mocked: false });
  return {
    pedirPermissao: async () => true,
    pedirPermissaoSegundoPlano: async () => false,
    ultimaPosicao: async () => aqui(),
    posicaoAgora: async () => aqui(),
    acompanharPosicao: async (intervaloMs, aoReceber) => relogio.aCada(intervaloMs, () => aoReceber(aqui())),
    iniciarSegundoPlano: async () => {
      throw new Error('sem segundo plano');
    },
    segundoPlanoLigado: async () => false,
    pararSegundoPlano: async () => {},
  };
}

/**
 * Counts the timers holding the whole process's event loop open, not just those of one round.
 */
const timersDoNode = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;

async function rodada() {
  const relogio = criarRelogio();
  const base = Date.UTC(2026, 2, 10, 12, 0, 0);
  // The simulator reads the same simulated clock, shifted to a fixed start, so both sides agree on
  // the time.
  const sim = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true, relogio: () => base + relogio.agora() });
  const token = sim.entrarComo(TELEFONE);
  const api = criarApi({ baseUrl: sim.url, obterToken: () => token, obterAparelho: () => 'gen:bench' });
  const gps = criarGps(localizacaoSimulada(relogio));

  await api.ficarOnline(true, await gps.posicaoAtual());
  const pendentes = new Set<Promise<unknown>>();
  const duracoes: number[] = [];
  let recusados = 0;

  const inicio = performance.now();
  const ligado = await gps.ligarGps((lida) => {
    const t0 = performance.now();
    // A failed post is counted and swallowed here, so the `Promise.all` below cannot reject
    // because of it; its duration still enters the median.
    const envio = api
      .enviarPosicao(lida)
      .catch(() => {
        recusados++;
      })
      .finally(() => {
        duracoes.push(performance.now() - t0);
        pendentes.delete(envio);
      });
    pendentes.add(envio);
  });
  for (let t = 0; t < MINUTOS * 60000; t += PASSO_MS) {
    relogio.avancar(PASSO_MS);
    // Posts take real time while the clock jumps. Without this wait, simulated time would run
    // ahead of posts still on their way.
    await Promise.all(pendentes);
  }
  await ligado.parar();
  const realMs = performance.now() - inicio;

  // Read before `sim.parar()`, while the simulator still answers. Only posts it accepted with 200
  // count towards the rate.
  const registro = await (await fetch(`${sim.url}/__controle/registro?telefone=${TELEFONE}`, { headers: { 'x-controle': sim.segredoControle ?? '' } })).json();
  const recebidos = (registro.pedidos as { metodo: string; caminho: string; status?: number }[]).filter(
    (p) => p.metodo === 'POST' && p.caminho === '/motorista/posicao' && p.status === 200,
  ).length;
  await sim.parar();
  // Gives the event loop one more turn to let go of closed resources before timers are counted.
  await new Promise((r) => setImmediate(r));

  duracoes.sort((a, b) => a - b);
  return {
    modo: ligado.modo,
    recebidos,
    recusados,
    porMinuto: recebidos / MINUTOS,
    timers: relogio.vivos() + timersDoNode(),
    realMs,
    medianaMs: duracoes[Math.floor(duracoes.length / 2)] ?? NaN,
  };
}

(async () => {
  console.log(`reporte em primeiro plano, ${MINUTOS} min simulados, ${rodadas} rodada(s)`);
  // These starting values give way to the first round's; after that the lowest rate and the
  // highest timer count are kept.
  let pior = { porMinuto: Infinity, timers: 0 };
  for (let i = 1; i <= rodadas; i++) {
    const r = await rodada();
    pior = { porMinuto: Math.min(pior.porMinuto, r.porMinuto), timers: Math.max(pior.timers, r.timers) };
    console.log(
      `rodada ${i}: modo ${r.modo} | posições recebidas ${r.recebidos} (recusadas ${r.recusados}) | ` +
        `envios por minuto ${r.porMinuto.toFixed(1)} | timers vivos depois de parar ${r.timers} | ` +
        `tempo real ${r.realMs.toFixed(0)} ms, mediana por envio ${r.medianaMs.toFixed(1)} ms`,
    );
  }
  // Six per minute is one post every 10 simulated seconds, or 60 accepted in a 10-minute round.
  guardarFiguras('posicao', [
    { figura: 'foreground positions posted per minute (worst)', valor: pior.porMinuto, unidade: '/min', meta: 6, sentido: '=' },
    { figura: 'timers alive after reporting stops', valor: pior.timers, unidade: '', meta: 0, sentido: '=' },
  ]);
})().catch((e) => {
  console.error(e);
  process.exit(1);
});

/*
 * Exercises the guidance rules without a device: the clock, route service, voice and Waze are
 * plain functions built by `cena`. A test feeds readings with `ler`, which also moves the clock,
 * then settles requests by their index with `responder` or `falhar`, in whatever order it wants.
 * It then looks at the state, the spoken texts and the number of requests. `comRota` gives the
 * common start of one answered route with the speech log emptied. Since timing decides many
 * outcomes, the milliseconds added before a reading matter as much as its position.
 */
import { ErroApi } from '@/client/erros';
import type { Rota } from '@/guidance';

import {
  AVISO_RECALCULANDO,
  AVISO_SEM_CONEXAO,
  criarNavegacao,
  destinoDosParametros,
  faixaDoTopo,
  lerRota,
  partirDoConhecido,
  restante,
  setaDoPasso,
  type EfeitosNavegacao,
} from './conducao';

// A road heading north from Cascavel's centre: a point every 0.001° (~111 m), a right turn at 0.005°
// (~556 m) and the arrival at 0.008° (~890 m).
const LAT0 = -24.95;
const LNG = -53.45;
/**
 * Metres in one degree of latitude, used to turn the tests' distances into coordinates.
 */
const GRAU_M = 111195;
/**
 * Metres in one degree of longitude here: it shrinks with the cosine of the latitude, to about
 * 100,800.
 */
const KM_LNG = GRAU_M * Math.cos((LAT0 * Math.PI) / 180);
/** `m` metres north of the start, `lesteM` east of the road. */
const aos = (m: number, lesteM = 0) => ({ lat: LAT0 + m / GRAU_M, lng: LNG + lesteM / KM_LNG });
/**
 * Lies on the road, less than a metre past the last 0.001° point.
 */
const DESTINO = aos(890);

/**
 * The text of the turn is a parameter so that tests with several answers can tell which route
 * ended up on screen.
 */
function rota(texto = 'Vire à direita na Rua Paraná'): Rota {
  const pontos: [number, number][] = [];
  for (let i = 0; i <= 8; i++) pontos.push([LAT0 + i * 0.001, LNG]);
  pontos.push([DESTINO.lat, DESTINO.lng]);
  return {
    pontos,
    passos: [
      { ponto: aos(0), texto: 'Siga pela Avenida Brasil', tipo: 'depart' },
      { ponto: { lat: LAT0 + 0.005, lng: LNG }, texto, tipo: 'turn', modificador: 'right' },
      { ponto: DESTINO, texto: 'Você chegou ao destino', tipo: 'arrive' },
    ],
    km: 0.89,
    min: 2,
  };
}

/** A screen's effects with a clock that moves only when told and route answers resolved by hand. */
function cena() {
  // Starts well above zero, and `ler` adds its step before reporting, so the first reading comes
  // at 1,001,000.
  let agora = 1_000_000;
  const falas: string[] = [];
  const pedidos: { de: { lat: number; lng: number }; ok: (r: unknown) => void; falha: (e: unknown) => void }[] = [];
  const waze: unknown[] = [];
  let voltou = 0;
  const efeitos: EfeitosNavegacao = {
    agora: () => agora,
    pedirRota: (de) =>
      new Promise((ok, falha) => {
        // Keeps both ends of the promise, so a test can settle request 2 before request 0.
        pedidos.push({ de, ok, falha });
      }),
    falar: (t) => falas.push(t),
    pararFala: () => {},
    abrirWaze: (p) => waze.push(p),
    voltar: () => voltou++,
  };
  const nav = criarNavegacao(DESTINO, efeitos);
  return {
    nav,
    falas,
    pedidos,
    waze,
    voltou: () => voltou,
    passar: (ms: number) => (agora += ms),
    /** A reading `ms` after the previous one. */
    ler: (m: number, lesteM = 0, precisao = 8, ms = 1000) => {
      agora += ms;
      nav.aoMover(aos(m, lesteM), 0, precisao);
    },
    async responder(i: number, r: unknown = rota()) {
      // The two empty awaits let the navigation's own handlers run before the test looks at the
      // result.
      pedidos[i].ok(r);
      await Promise.resolve();
      await Promise.resolve();
    },
    async falhar(i: number, e: unknown) {
      pedidos[i].falha(e);
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

async function comRota() {
  const c = cena();
  c.ler(0);
  await c.responder(0);
  // Drops the announcement of the first route, so tests see only what is spoken afterwards. The
  // one request was made at the first reading, and the waits in those tests count from it.
  c.falas.length = 0;
  return c;
}

describe('the first route', () => {
  it('the first reading asks for it; the answer speaks step 1 and clears the warning', async () => {
    const c = cena();
    c.ler(0);
    expect(c.pedidos).toHaveLength(1);
    // One second after the request, still unanswered, a further reading does not ask again.
    c.ler(5);
    expect(c.pedidos).toHaveLength(1);
    await c.responder(0);
    expect(c.nav.estado()).toMatchObject({ passoAtual: 1, aviso: null });
    expect(c.falas).toEqual(['Vire à direita na Rua Paraná']);
  });

  it('a failure shows the warning and is retried by the first reading more than 3 s after the last try', async () => {
    const c = cena();
    c.ler(0);
    await c.falhar(0, new ErroApi(0, 'sem_conexao'));
    expect(c.nav.estado().aviso).toBe(AVISO_SEM_CONEXAO);
    expect(faixaDoTopo(c.nav.estado(), 'Rodoviária')).toEqual({ tipo: 'espera', texto: AVISO_SEM_CONEXAO });
    // Exactly 3000 ms after the try is not enough; the extra millisecond of the next reading tips
    // it over.
    c.ler(5, 0, 8, 3000);
    expect(c.pedidos).toHaveLength(1);
    c.ler(10, 0, 8, 1);
    expect(c.pedidos).toHaveLength(2);
  });

  it('an answer that cannot guide counts as a failure', async () => {
    const c = cena();
    c.ler(0);
    await c.responder(0, { pontos: [], passos: 'nada' });
    expect(c.nav.estado()).toMatchObject({ rota: null, aviso: AVISO_SEM_CONEXAO });
  });

  it('"navegacao_indisponivel" hands the destination to Waze and goes back, also at a recalculation', async () => {
    const c = await comRota();
    // The readings come 12, 13 and 14 s after the first request, so the third one is both late
    // enough and the third off the route.
    c.passar(11000);
    for (let i = 0; i < 3; i++) c.ler(100, 60);
    await c.falhar(1, new ErroApi(503, 'navegacao_indisponivel'));
    expect(c.waze).toEqual([DESTINO]);
    expect(c.voltou()).toBe(1);
    c.ler(120);
    expect(c.pedidos).toHaveLength(2);
  });
});

describe('off the route', () => {
  it('three readings 45 m off at 20 m accuracy, 12 s after the last request: "Recalculando…" and a new request', async () => {
    const c = await comRota();
    // With 9 s passed, the readings fall at 10, 11 and 12 s, and the request waits for the third.
    c.passar(9000);
    c.ler(100, 45, 20);
    c.ler(110, 45, 20);
    expect(c.pedidos).toHaveLength(1);
    c.ler(120, 45, 20);
    expect(c.pedidos).toHaveLength(2);
    expect(c.nav.estado().aviso).toBe(AVISO_RECALCULANDO);
    await c.responder(1, rota('Vire à esquerda na Rua Recife'));
    expect(c.nav.estado().aviso).toBeNull();
    expect(c.falas).toEqual(['Rota recalculada. Vire à esquerda na Rua Recife']);
  });

  it.each([
    ['a 35 m-accuracy reading in between restarts the count', [20, 35, 20, 20], 1],
    ['a reading back on the road restarts the count', [20, 0, 20, 20], 1],
    ['three precise readings in a row recalculate', [20, 20, 20], 2],
  ])('%s', async (_nome, precisoes, pedidos) => {
    const c = await comRota();
    c.passar(12000);
    // A 0 in the list stands for a precise reading back on the road. For 20, 35, 20, 20 the count
    // goes 1, 0, 1, 2 and stops short of three.
    precisoes.forEach((p, n) => (p === 0 ? c.ler(100 + n * 10, 0, 8) : c.ler(100 + n * 10, 45, p)));
    expect(c.pedidos).toHaveLength(pedidos);
  });

  it('8 s after the last request nothing is asked; the next off-route reading past 10 s asks', async () => {
    const c = await comRota();
    // The third off-route reading falls at 8 s, too soon. The count is kept, so a single further
    // one at 10.5 s is enough.
    c.passar(5000);
    for (let i = 0; i < 3; i++) c.ler(100 + i * 10, 60);
    expect(c.pedidos).toHaveLength(1);
    c.ler(130, 60, 8, 2500);
    expect(c.pedidos).toHaveLength(2);
  });

  it('a failed recalculation keeps the route and retries only through the off-route rule', async () => {
    const c = await comRota();
    c.passar(11000);
    for (let i = 0; i < 3; i++) c.ler(100, 60);
    await c.falhar(1, new Error('rede'));
    expect(c.nav.estado().rota).not.toBeNull();
    expect(faixaDoTopo(c.nav.estado(), '')).toMatchObject({ tipo: 'passo', aviso: AVISO_SEM_CONEXAO });
    // Five seconds after the failed request nothing is asked; at 11 s it is. Only two readings
    // came in between, so the request did not restart the off-route count.
    c.ler(100, 60, 8, 5000);
    expect(c.pedidos).toHaveLength(2);
    c.ler(100, 60, 8, 6000);
    expect(c.pedidos).toHaveLength(3);
  });
});

describe('starting from where the driver is', () => {
  const lida = (m: number) => ({ ponto: aos(m), rumo: 0, precisao: 10 });
  const falha = () => Promise.reject(new Error('sem_sinal'));
  it.each<[string, () => Promise<ReturnType<typeof lida> | null>, () => Promise<ReturnType<typeof lida>>, boolean, number | null]>([
    ['the last known position', async () => lida(20), async () => lida(50), false, 20],
    ['no last known: a current one', async () => null, async () => lida(50), false, 50],
    ['the last known fails: a current one', falha, async () => lida(50), false, 50],
    ['a reading from the watch came first: nothing more', async () => lida(20), async () => lida(50), true, 0],
    ['nothing at all: still waiting for the watch', async () => null, falha, false, null],
  ])('%s', async (_nome, ultima, agora, leituraAntes, de) => {
    const c = cena();
    if (leituraAntes) c.ler(0);
    await partirDoConhecido(c.nav, { ultima, agora });
    // The last column is the distance, in metres from the start, of the only request expected, or
    // null for none.
    expect(c.pedidos.map((p) => p.de)).toEqual(de === null ? [] : [aos(de)]);
  });

  it('a reading that comes while the last known is being read wins; after the screen is left nothing is asked', async () => {
    const c = cena();
    let dar: (l: ReturnType<typeof lida>) => void = () => {};
    const partida = partirDoConhecido(c.nav, { ultima: () => new Promise((ok) => (dar = ok)), agora: async () => lida(50) });
    // This reading arrives while the last known position is still pending, so the 20 m answer that
    // follows must not cause a second request.
    c.ler(5);
    dar(lida(20));
    await partida;
    const d = cena();
    // Ended before it starts: even a good last known position must not ask for a route.
    d.nav.encerrar();
    await partirDoConhecido(d.nav, { ultima: async () => lida(20), agora: async () => lida(50) });
    expect([c.pedidos.map((p) => p.de), d.pedidos]).toEqual([[aos(5)], []]);
  });
});

describe('answers that overlap', () => {
  // Three first-route requests 3.5 s apart while moving (no answer yet), then the answers in the given
  // order: "ok N" is a route for request N, "falha N" a network failure, "fora N" navegacao_indisponivel.
  it.each<[string, string[], string | null, string | null, number]>([
    ['in order: each is applied', ['ok 0', 'ok 1', 'ok 2'], 'Rua 2', null, 0],
    ['the newest first: the older ones never replace it', ['ok 2', 'ok 0', 'ok 1'], 'Rua 2', null, 0],
    ['a middle one first, then an older and a newer', ['ok 1', 'ok 0', 'ok 2'], 'Rua 2', null, 0],
    ['an older one after the newest failed is still applied', ['falha 2', 'ok 0'], 'Rua 0', null, 0],
    ['a failure older than the route on screen changes nothing', ['ok 1', 'falha 0'], 'Rua 1', null, 0],
    ['"unavailable" older than the route on screen is ignored', ['ok 2', 'fora 1'], 'Rua 2', null, 0],
    ['"unavailable" before any route hands over to Waze', ['fora 0'], null, null, 1],
    ['only failures: the warning stays', ['falha 0', 'falha 1'], null, AVISO_SEM_CONEXAO, 0],
  ])('%s', async (_nome, respostas, rua, aviso, waze) => {
    const c = cena();
    // Steps of 3.5 s exceed the 3 s retry gap, so each of the three readings sends its own request
    // while the earlier ones are open.
    for (let m = 0; m < 3; m++) c.ler(m * 10, 0, 8, 3500);
    expect(c.pedidos).toHaveLength(3);
    for (const r of respostas) {
      const [tipo, n] = r.split(' ');
      const i = Number(n);
      if (tipo === 'ok') await c.responder(i, rota(`Vire à direita na Rua ${i}`));
      else await c.falhar(i, tipo === 'fora' ? new ErroApi(503, 'navegacao_indisponivel') : new Error('rede'));
    }
    const passo = c.nav.estado().rota?.passos[1].texto ?? null;
    // `rua` null means no route should be on screen. After "falha 2, ok 0" the older route is
    // shown and the warning has gone with it.
    expect([passo, c.nav.estado().aviso, c.waze.length]).toEqual([rua && `Vire à direita na ${rua}`, aviso, waze]);
  });

  it('with a reading a second and each answer taking 5 s, the first answer puts a route on screen', async () => {
    const c = cena();
    for (let s = 0; s < 5; s++) c.ler(s * 10);
    // The requests go out at the first and fifth readings. The fourth comes exactly 3 s after the
    // first, which is not yet more than 3 s.
    expect(c.pedidos).toHaveLength(2);
    await c.responder(0);
    expect(faixaDoTopo(c.nav.estado(), '')).toMatchObject({ tipo: 'passo', texto: 'Vire à direita na Rua Paraná' });
    await c.responder(1, rota('Vire à esquerda na Rua Nova'));
    expect(c.nav.estado().rota?.passos[1].texto).toBe('Vire à esquerda na Rua Nova');
  });

  it('a recalculation answered after an older one keeps the newer route and its notice', async () => {
    const c = await comRota();
    // Each round waits past the 10 s gap and then gives three off-route readings, adding one
    // request per round.
    for (let n = 0; n < 2; n++) {
      c.passar(11000);
      for (let i = 0; i < 3; i++) c.ler(100, 60);
    }
    expect(c.pedidos).toHaveLength(3);
    await c.responder(2, rota('Vire à esquerda na Rua Nova'));
    // The older answer comes last and must neither replace the newer route nor be spoken.
    await c.responder(1, rota('Vire à direita na Rua Velha'));
    expect(c.nav.estado().rota?.passos[1].texto).toBe('Vire à esquerda na Rua Nova');
    expect(c.falas).toEqual(['Rota recalculada. Vire à esquerda na Rua Nova']);
  });
});

describe('announcements', () => {
  it('each window of the turn is spoken once: far, near, at the turn; nothing between 150 and 250 m', async () => {
    const c = await comRota();
    // the turn is 556 m from the start
    for (const m of [100, 200, 250, 300, 350, 420, 450, 500, 530]) c.ler(m);
    // At 200 m the turn is 356 m off, spoken as 360; at 420 m it is 136 m off, spoken as 140. At
    // 530 m, with 26 m left, the instruction comes without a distance.
    expect(c.falas).toEqual([
      'Em 360 metros, vire à direita na Rua Paraná',
      'Em 140 metros, vire à direita na Rua Paraná',
      'Vire à direita na Rua Paraná',
    ]);
    // Each key is the step number and the window, and it is what keeps a window from being spoken
    // twice.
    expect([...c.nav.faladas()].sort()).toEqual(['1-0', '1-150', '1-400']);
  });

  it('a window skipped over by a fast approach is not made up later', async () => {
    const c = await comRota();
    // The jump goes from 456 m before the turn to 36 m, passing both earlier windows without a
    // reading in them.
    for (const m of [100, 520, 530]) c.ler(m);
    expect(c.falas).toEqual(['Vire à direita na Rua Paraná']);
  });

  it('a turn 30 m ahead at the first reading after a recalculation gets only the "at the turn" announcement', async () => {
    const c = await comRota();
    c.passar(11000);
    for (let i = 0; i < 3; i++) c.ler(100, 60);
    await c.responder(1);
    // Puts the driver 30 m before the turn on the recalculated route, whose windows count afresh.
    c.ler(526);
    expect(c.falas).toEqual(['Rota recalculada. Vire à direita na Rua Paraná', 'Vire à direita na Rua Paraná']);
  });

  it('muted, nothing is spoken but the keys are kept, so unmuting does not replay them', async () => {
    const c = await comRota();
    c.nav.alternarVoz();
    // This reading is 256 m before the turn, in the far window, and the next is 106 m before it,
    // in the near one. Both are used up in silence.
    c.ler(300);
    c.ler(450);
    expect(c.falas).toEqual([]);
    c.nav.alternarVoz();
    // Still in the near window, 96 m before the turn, yet silent because its key was stored while
    // muted.
    c.ler(460);
    c.ler(530);
    expect(c.falas).toEqual(['Vire à direita na Rua Paraná']);
  });

  it('the arrival 25 m ahead is spoken once and the banner says so for good', async () => {
    const c = await comRota();
    // The readings leave 190, 25, 20 and 10 m to go; the arrival is spoken at 25 m and not
    // repeated at the last two.
    for (const m of [700, 865, 870, 880]) c.ler(m);
    expect(c.falas).toEqual(['Você chegou ao destino']);
    expect(faixaDoTopo(c.nav.estado(), '')).toEqual({ tipo: 'chegou', texto: 'Você chegou: destino' });
    // Being far from the destination and off the road again does not undo the arrival.
    c.ler(500, 60);
    expect(c.nav.estado().chegou).toBe(true);
  });
});

describe('after the screen is left', () => {
  it('an answer neither speaks, nor hands over to Waze, nor goes back', async () => {
    const c = cena();
    c.ler(0);
    c.nav.encerrar();
    await c.responder(0);
    // Five seconds later a running navigation without a route would ask again; an ended one
    // ignores the reading.
    c.ler(10, 0, 8, 5000);
    const d = cena();
    d.ler(0);
    d.nav.encerrar();
    await d.falhar(0, new ErroApi(503, 'navegacao_indisponivel'));
    expect([c.falas, c.pedidos.length, d.waze, d.voltou()]).toEqual([[], 1, [], 0]);
  });
});

describe('what the screen shows', () => {
  it.each([
    [{ tipo: 'turn', modificador: 'left' }, '↰'],
    [{ tipo: 'turn', modificador: 'sharp right' }, '↱'],
    [{ tipo: 'turn', modificador: 'slight left' }, '↖'],
    [{ tipo: 'turn', modificador: 'uturn' }, '↶'],
    [{ tipo: 'roundabout', modificador: 'sideways' }, '⟳'],
    [{ tipo: 'rotary' }, '⟳'],
    [{ tipo: 'turn' }, '↑'],
  ])('%p draws %p', (passo, seta) => {
    // A roundabout or rotary gets its arrow from the type, whatever the modifier says, and a turn
    // without a modifier is drawn as straight on.
    expect(setaDoPasso(passo)).toBe(seta);
  });

  it('the time left uses a divisor of at least 1 m when the route has km 0', () => {
    const r = { ...rota(), km: 0, min: 3 };
    // 3 min × 890 m ÷ 1 m
    expect(restante({ rota: r, posicao: aos(0) })).toBe('44 h 30 min · 890 m');
    // 490 of 890 m are left, so 2 × 490 ÷ 890 is about 1.1 minutes, rounded up to 2.
    expect(restante({ rota: rota(), posicao: aos(400) })).toBe('2 min · 490 m');
    expect(restante({ rota: rota(), posicao: null })).toBeNull();
  });

  it.each([
    [['-24.95', '-53.45'], { lat: -24.95, lng: -53.45 }],
    [[['-24.95'], ['-53.45']], { lat: -24.95, lng: -53.45 }],
    [['', '-53.45'], null],
    [['abc', '-53.45'], null],
    [['95', '0'], null],
    [[undefined, undefined], null],
  ])('parameters %p give %p', ([lat, lng], destino) => {
    // An empty value must be refused explicitly, since `Number('')` is 0 and would pass as a
    // coordinate. A latitude of 95 is numeric but out of range.
    expect(destinoDosParametros(lat, lng)).toEqual(destino);
  });

  it('reads a route answer keeping only usable points and steps', () => {
    // Unusable items are dropped one by one without failing the whole answer, an empty text
    // becomes "Siga em frente", and a non-numeric `km` or absent `min` becomes 0. Only an answer
    // that cannot be read at all gives null.
    expect(lerRota({ pontos: [[1, 2], ['x', 3], [3, 4]], passos: [{ ponto: { lat: 1, lng: 2 }, texto: '', tipo: 'depart' }, { texto: 'sem ponto' }], km: 'x' })).toEqual({
      pontos: [[1, 2], [3, 4]],
      passos: [{ ponto: { lat: 1, lng: 2 }, texto: 'Siga em frente', tipo: 'depart', modificador: null }],
      km: 0,
      min: 0,
    });
    expect(lerRota(null)).toBeNull();
  });
});

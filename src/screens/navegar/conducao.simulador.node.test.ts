// Guidance with the real client against the simulator's street routes, over HTTP on loopback.
import { criarApi, type Api } from '@/client/api';
import { ErroApi } from '@/client/erros';
import { metros, posicaoNaRota, type Rota } from '@/guidance';

import { simuladorDosTestes } from '../../../simulator/apoioTestes';
import { criarNavegacao, type EfeitosNavegacao } from './conducao';

let api: Api;
const t = simuladorDosTestes();
// The client closes over the token fetched here, so the last test fetches another and builds a
// second client after it resets the simulator.
beforeEach(async () => {
  const token = await t.tokenDe('45999990001');
  api = criarApi({ baseUrl: t.sim.url, obterToken: () => token, obterAparelho: () => 'gen:teste' });
});

const CENTRO = { lat: -24.9555, lng: -53.4552 };
const LAGO = { lat: -24.9705, lng: -53.439 };

/**
 * Checks before each 10 ms pause, up to 200 times, so a condition that already holds returns at
 * once and one that never does fails on the last line after about two seconds.
 */
async function ate(condicao: () => boolean) {
  for (let i = 0; i < 200 && !condicao(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condicao()).toBe(true);
}

const pt = ([lat, lng]: [number, number]) => ({ lat, lng });

describe('the route answer', () => {
  it.each([
    ['from the centre, on a street', CENTRO],
    ['from between two streets', { lat: -24.9541, lng: -53.4561 }],
  ])('%s: leaves, takes the roundabout, turns and arrives, along the street grid', async (_nome, de) => {
    const r = (await api.navegacao(de, LAGO)) as Rota;
    expect(r.pontos[0]).toEqual([de.lat, de.lng]);
    expect(r.pontos.at(-1)).toEqual([LAGO.lat, LAGO.lng]);
    // every piece of the line runs north–south or east–west
    for (let i = 1; i < r.pontos.length; i++) {
      const [a, b] = [r.pontos[i - 1], r.pontos[i]];
      // The smaller of the two differences must be practically zero. Going from (-24.95, -53.45)
      // to (-24.96, -53.45) gives min(0.01, 0) = 0, while a diagonal piece leaves both differences
      // above the limit.
      expect(Math.min(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]))).toBeLessThan(1e-9);
    }
    const tipos = r.passos.map((p) => p.tipo);
    expect(tipos[0]).toBe('depart');
    expect(tipos.at(-1)).toBe('arrive');
    expect(tipos).toContain('roundabout');
    expect(r.passos.filter((p) => p.tipo === 'turn').every((p) => ['left', 'right', 'uturn'].includes(p.modificador ?? ''))).toBe(true);
    for (const p of r.passos) {
      expect(posicaoNaRota(r.pontos, p.ponto).foraM).toBeLessThan(1);
      expect(p.texto).toMatch(/^[A-ZÀ-Ú]/);
    }
    let comprimento = 0;
    for (let i = 1; i < r.pontos.length; i++) comprimento += metros(pt(r.pontos[i - 1]), pt(r.pontos[i]));
    // One decimal digit accepts a gap below 0.05 km, so the stated length may differ from the
    // summed line by less than 50 m.
    expect(r.km).toBeCloseTo(comprimento / 1000, 1);
    expect(r.min).toBeGreaterThanOrEqual(1);
  });
});

/**
 * Runs the real navigation on a hand-moved clock, with speech and Waze calls recorded in arrays.
 * The count of going back is a number, so it is returned through a function; returned directly it
 * would stay at 0.
 */
function guia() {
  let agora = 1_000_000;
  const falas: string[] = [];
  const waze: unknown[] = [];
  let voltou = 0;
  const efeitos: EfeitosNavegacao = {
    agora: () => agora,
    pedirRota: (de, para) => api.navegacao(de, para),
    falar: (texto) => falas.push(texto),
    pararFala: () => {},
    abrirWaze: (p) => waze.push(p),
    voltar: () => voltou++,
  };
  const nav = criarNavegacao(LAGO, efeitos);
  return { nav, falas, waze, voltou: () => voltou, passar: (ms: number) => (agora += ms) };
}

describe('guidance over the wire', () => {
  it('driving off the route for three readings brings a new route from where the driver is', async () => {
    const g = guia();
    g.nav.aoMover(CENTRO, 0, 8);
    await ate(() => g.nav.estado().rota !== null);
    const primeira = g.nav.estado().rota!;
    // Step 0 is the departure, so the first thing spoken is step 1.
    expect(g.falas).toEqual([primeira.passos[1].texto]);

    // 60 m south of the first street
    const fora = { lat: CENTRO.lat - 60 / 111195, lng: CENTRO.lng + 0.002 };
    // A recalculation needs more than 10000 ms since the last request started. Without this jump
    // the readings would still be counted, but no new route would be requested.
    g.passar(11000);
    // An accuracy of 10 is within the 30 m limit, so these readings count. The last one sets the
    // warning before aoMover returns, which lets the next line check it without waiting.
    for (let i = 0; i < 3; i++) g.nav.aoMover(fora, 90, 10);
    expect(g.nav.estado().aviso).toBe('Recalculando…');
    // Each applied answer is a newly built object and position changes keep the old one, so
    // comparing identity detects the new route.
    await ate(() => g.nav.estado().rota !== primeira);
    const nova = g.nav.estado().rota!;
    expect(nova.pontos[0]).toEqual([fora.lat, fora.lng]);
    expect(posicaoNaRota(nova.pontos, fora).foraM).toBe(0);
    expect(g.nav.estado().aviso).toBeNull();
    expect(g.falas.at(-1)).toBe(`Rota recalculada. ${nova.passos[1].texto}`);
  });

  it('with navigation switched off the destination goes to Waze and the screen closes; a reset switches it on', async () => {
    expect((await t.controle('POST', '/navegacao', { disponivel: false })).corpo).toEqual({ disponivel: false });
    // This error code is what makes the navigation hand over to Waze; another failure would only
    // set the no-connection warning.
    await expect(api.navegacao(CENTRO, LAGO)).rejects.toEqual(new ErroApi(503, 'navegacao_indisponivel'));
    const g = guia();
    g.nav.aoMover(CENTRO, 0, 8);
    // Going back is called right after Waze is opened, so once it is counted the Waze call has
    // been recorded too.
    await ate(() => g.voltou() === 1);
    expect(g.waze).toEqual([LAGO]);
    expect(g.falas).toEqual([]);

    t.sim.reiniciar();
    const token = await t.tokenDe('45999990001');
    const outra = criarApi({ baseUrl: t.sim.url, obterToken: () => token });
    await expect(outra.navegacao(CENTRO, LAGO)).resolves.toMatchObject({ passos: expect.any(Array) });
    expect((await t.controle('POST', '/navegacao', { disponivel: 'sim' })).status).toBe(400);
  });
});

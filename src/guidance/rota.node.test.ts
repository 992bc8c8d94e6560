/*
 * Checks the route geometry and wording on lines running due north, where the expected answers can
 * be worked out by hand. `em` places positions by vertex index and metres east, and `SEG`,
 * measured with `metros`, is the unit for distances along the line. `LINHA` and the points of
 * `ROTA` serve many cases, and the projections and running lengths are kept per array object, so
 * changing one of these arrays in place could make later cases read stale answers.
 */
import { metros } from './distancia';
import { falaDoPasso, formatarMetros, metrosPelaRota, posicaoNaRota, proximoPasso, type PassoRota, type Rota } from './rota';

// A line heading north from Cascavel's centre, one vertex every 0.001° of latitude (about 111 m).
const LAT0 = -24.95;
const LNG = -53.45;
const norte = (i: number): [number, number] => [LAT0 + i * 0.001, LNG];
const LINHA = [norte(0), norte(1), norte(2), norte(3)];
/**
 * `i` may be fractional or lie outside the line: `em(0.5)` is the middle of the first segment. A
 * degree of longitude shrinks with the cosine of the latitude, so 30 m east is about 0.0003° here.
 */
const em = (i: number, lesteM = 0) => ({ lat: LAT0 + i * 0.001, lng: LNG + lesteM / (111195 * Math.cos((LAT0 * Math.PI) / 180)) });
const SEG = metros(em(0), em(1));

describe('posicaoNaRota', () => {
  it.each([
    ['on the first segment, 30 m east of it', LINHA, em(0.5, 30), { segmento: 0, t: 0.5, foraM: 30 }],
    ['exactly on an inner vertex: the segment that ends there', LINHA, em(1), { segmento: 0, t: 1, foraM: 0 }],
    ['beyond the end of the line: the last segment at t = 1', LINHA, em(3.5), { segmento: 2, t: 1, foraM: metros(em(3.5), em(3)) }],
    ['before its start: the first segment at t = 0', LINHA, em(-0.2), { segmento: 0, t: 0, foraM: metros(em(-0.2), em(0)) }],
    ['a repeated point gives a zero-length segment and no division by zero', [norte(0), norte(1), norte(1), norte(2)], em(1.5), { segmento: 2, t: 0.5, foraM: 0 }],
    ['a single point', [norte(0)], em(1), { segmento: 0, t: 0, foraM: metros(em(1), em(0)) }],
    ['no points at all', [], em(1), { segmento: 0, t: 0, foraM: Infinity }],
  ])('%s', (_nome, pontos, p, esperado) => {
    const r = posicaoNaRota(pontos as [number, number][], p);
    expect(r.segmento).toBe(esperado.segmento);
    expect(r.t).toBeCloseTo(esperado.t, 6);
    if (esperado.foraM === Infinity) expect(r.foraM).toBe(Infinity);
    else expect(r.foraM).toBeCloseTo(esperado.foraM, 0);
  });

  it('on a tie between two segments at the same distance the earlier one wins', () => {
    // A line that goes north and comes back: every point is as near to the way back as to the way out.
    const r = posicaoNaRota([norte(0), norte(2), norte(0)], em(1, 20));
    // Both segments pass 20 m from the position; only a strictly smaller distance replaces the
    // best so far, so segment 0 stays.
    expect(r.segmento).toBe(0);
  });
});

describe('metrosPelaRota', () => {
  it.each([
    ['from a point to itself', em(0.5), em(0.5), 0],
    ['to a point behind', em(2.5), em(0.5), 0],
    ['within one segment', em(0.25), em(0.75), SEG / 2],
    ['middle of the first to the middle of the third segment', em(0.5), em(2.5), SEG * 2],
    ['off the line both project onto it', em(0.5, 25), em(1.5, -25), SEG],
    ['beyond the end counts up to the last point only', em(2), em(9), SEG],
  ])('%s', (_nome, a, b, esperado) => {
    // From the middle of segment 0 to the middle of segment 2 the sum is 0.5 + 1 + 0.5 segments,
    // hence `SEG * 2`.
    expect(metrosPelaRota(LINHA, a, b)).toBeCloseTo(esperado, 1);
  });

  it('with fewer than two points it is the straight distance', () => {
    // Without a segment there is no direction: the second call runs backwards and still gives
    // `SEG`, not 0.
    expect(metrosPelaRota([norte(0)], em(0), em(1))).toBeCloseTo(SEG, 6);
    expect(metrosPelaRota([], em(1), em(0))).toBeCloseTo(SEG, 6);
  });
});

const passo = (i: number, tipo = 'turn'): PassoRota => ({ ponto: em(i), texto: `Passo em ${i}`, tipo });
// A longer line with steps at 0 (departure), 1, 2, 3 and the arrival at 6.
const ROTA: Rota = {
  pontos: [0, 1, 2, 3, 4, 5, 6].map(norte),
  passos: [passo(0, 'depart'), passo(1), passo(2), passo(3), passo(6, 'arrive')],
  km: 0.67,
  min: 2,
};

describe('proximoPasso', () => {
  it.each([
    ['at the start the departure is skipped', em(0), 0, 1],
    ['20 m before step 1 (done) with step 2 far ahead', { lat: em(1).lat - 20 / 111195, lng: LNG }, 1, 2],
    ['steps 1 and 2 behind, step 3 far ahead', em(2.5), 1, 3],
    ['all steps behind: the arrival, never past it', em(5.8), 1, 4],
    ['never moves back below the current index', em(0.2), 3, 3],
    ['beyond the arrival the arrival stays', em(8), 4, 4],
  ])('%s', (_nome, posicao, atual, esperado) => {
    // At 20 m before step 1, that step is under the 25 m limit and is skipped although still
    // ahead; step 2, about 131 m away, ends the search.
    expect(proximoPasso(ROTA, posicao, atual)).toBe(esperado);
  });

  it('a route of two steps always answers 1', () => {
    const dois = { pontos: ROTA.pontos, passos: [passo(0, 'depart'), passo(6, 'arrive')] };
    // The last index is 1 and the search starts at 1, so the loop never runs, wherever the driver
    // is.
    for (const p of [em(0), em(3), em(6), em(9)]) expect(proximoPasso(dois, p, 0)).toBe(1);
  });
});

describe('formatarMetros', () => {
  it.each([
    [0, '10 m'],
    [4, '10 m'],
    [154, '150 m'],
    [155, '160 m'],
    [996, '1000 m'],
    [999.4, '1000 m'],
    [1000, '1,0 km'],
    [1234, '1,2 km'],
    [2050, '2,1 km'],
    [15000, '15,0 km'],
  ])('%p m reads %p', (m, texto) => {
    // The unit is chosen before rounding: 996 is below 1000, so it rounds to 100 tens and reads
    // "1000 m", not "1,0 km".
    expect(formatarMetros(m)).toBe(texto);
  });
});

describe('falaDoPasso', () => {
  it.each([
    [61, 'Em 60 metros, vire à direita na Rua Paraná'],
    [60, 'Vire à direita na Rua Paraná'],
    [345, 'Em 350 metros, vire à direita na Rua Paraná'],
    [12, 'Vire à direita na Rua Paraná'],
  ])('at %p m', (m, fala) => {
    // The 60 m limit is inclusive. Above it the distance rounds to tens, halves up: 345 becomes
    // 34.5 tens, then 35, spoken as 350.
    expect(falaDoPasso({ texto: 'Vire à direita na Rua Paraná' }, m)).toBe(fala);
  });
});

/*
 * Checks the map arithmetic by comparing where points land on screen before and after a view
 * changes. The drag, zoom and grid cases start from one 400 × 800 view fitted to a region; the
 * functions return new views, so that shared one stays as it was. The line cases instead read the
 * numbers back out of the SVG points and transform and compare them with projecting the same
 * coordinates directly.
 */
import {
  ZOOM_MAX,
  ZOOM_MIN,
  ampliar,
  arrastar,
  blocoDaGrade,
  deslocamentoDoBloco,
  escalaDoTraco,
  posicaoDoTraco,
  tracoDaLinha,
  fatorDaRoda,
  projetarVista,
  vistaDaRegiao,
  type Vista,
} from './vistaMapa';

const L = 400;
const A = 800;
const REGIAO = { latitude: -24.9555, longitude: -53.4552, latitudeDelta: 0.03, longitudeDelta: 0.03 };
/**
 * The width decides the scale here: 400 / (0.03 / 360) is 4.8 million pixels per world unit, while
 * the height alone would allow about 8.7 million.
 */
const base = vistaDaRegiao(REGIAO, L, A);
const PONTO = { latitude: -24.95, longitude: -53.45 };

const naTela = (v: Vista, c = PONTO) => projetarVista(v, L, A).ponto(c);

describe('the browser map view', () => {
  it('fits the region: its centre in the middle, its longitude span across the width', () => {
    const p = projetarVista(base, L, A);
    // Exact equality holds because the region's centre projects to the view's own `cx` and `cy`,
    // leaving an offset of zero.
    expect(p.ponto(REGIAO)).toEqual({ x: 200, y: 400 });
    expect(p.limites.leste - p.limites.oeste).toBeCloseTo(0.03, 9);
  });

  it.each([
    [0, 0],
    [120, -35],
    [-300, 640],
  ])('a drag by (%d, %d) moves every point by that much', (dx, dy) => {
    const antes = naTela(base);
    const depois = naTela(arrastar(base, dx, dy));
    expect(depois.x - antes.x).toBeCloseTo(dx, 6);
    expect(depois.y - antes.y).toBeCloseTo(dy, 6);
  });

  it.each([
    ['in around the pointer', 2, 2],
    ['out around the pointer', 0.5, 0.5],
    ['in past the limit', 100, ZOOM_MAX],
    ['out past the limit', 1e-4, ZOOM_MIN],
  ])('zooming %s keeps the point under it still and the scale within limits', (_caso, fator, esperado) => {
    // The point lies off the centre, at about (269, 319); at the centre the zoom would hold it
    // still even without correcting `cx` and `cy`.
    const sob = naTela(base);
    const v = ampliar(base, fator, sob.x, sob.y, L, A, base.escala);
    expect(v.escala / base.escala).toBeCloseTo(esperado, 9);
    const depois = naTela(v);
    expect(depois.x).toBeCloseTo(sob.x, 6);
    expect(depois.y).toBeCloseTo(sob.y, 6);
  });

  it('one wheel notch down zooms out by 1.25, up zooms in; a fling counts as five notches', () => {
    // 10000 / 100 would be 100 notches, which the function cuts to 5.
    expect([fatorDaRoda(100), fatorDaRoda(-100), fatorDaRoda(0), fatorDaRoda(10000)]).toEqual([
      1 / 1.25,
      1.25,
      1,
      Math.pow(1.25, -5),
    ]);
  });

  it('the grid block holds while the view moves inside it, and its origin follows the view', () => {
    const b0 = blocoDaGrade(base, L, A);
    // A view at the middle of its block's square, then moved by less than half a square.
    const meio = { ...base, cx: ((b0.bx + 0.5) * L) / base.escala, cy: ((b0.by + 0.5) * A) / base.escala };
    const bloco = blocoDaGrade(meio, L, A);
    // From the middle of a square the centre can move just under 200 px sideways and 400 px up or
    // down; these drags stop 10 px short or more.
    for (const [dx, dy] of [[150, 0], [-190, 390], [0, -390]]) {
      const v = arrastar(meio, dx, dy);
      expect(blocoDaGrade(v, L, A)).toEqual(bloco);
      const o0 = deslocamentoDoBloco(meio, bloco, L, A);
      const o1 = deslocamentoDoBloco(v, bloco, L, A);
      expect(o1.x - o0.x).toBeCloseTo(dx, 6);
      expect(o1.y - o0.y).toBeCloseTo(dy, 6);
    }
    // Dragging left by 210 px moves the centre right by 210, 10 px past the square's edge, so the
    // next column takes over.
    expect(blocoDaGrade(arrastar(meio, -210, 0), L, A).bx).toBe(bloco.bx + 1);
    // Its middle square always contains the view's centre, so the 3 × 3 squares cover the view.
    for (const v of [base, arrastar(base, 5000, -7000)]) {
      const b = blocoDaGrade(v, L, A);
      const o = deslocamentoDoBloco(v, b, L, A);
      // The floor leaves a remainder from 0 up to, but not including, one square, so the origin
      // can sit on the centre but never beyond it.
      expect(o.x).toBeLessThanOrEqual(L / 2);
      expect(o.x + L).toBeGreaterThan(L / 2);
      expect(o.y).toBeLessThanOrEqual(A / 2);
      expect(o.y + A).toBeGreaterThan(A / 2);
    }
  });
});

describe('a line drawn once and moved with the view', () => {
  const linha = [
    { latitude: -24.95, longitude: -53.46 },
    { latitude: -24.952, longitude: -53.455 },
    { latitude: -24.96, longitude: -53.45 },
  ];
  it.each([
    ['where the region puts it', { latitude: -24.9555, longitude: -53.4552, latitudeDelta: 0.01, longitudeDelta: 0.01 }],
    ['after the driver moved on', { latitude: -24.958, longitude: -53.451, latitudeDelta: 0.01, longitudeDelta: 0.01 }],
    ['zoomed out', { latitude: -24.9555, longitude: -53.4552, latitudeDelta: 0.05, longitudeDelta: 0.05 }],
  ])('lands every point %s', (_caso, regiao) => {
    const v = vistaDaRegiao(regiao, 400, 800);
    const escala = escalaDoTraco(v.escala);
    const traco = tracoDaLinha(linha, escala);
    // The leading comma skips the whole match, which `Number` turns into NaN.
    const [, tx, ty, f] = /translate\((\S+) (\S+)\) scale\((\S+)\)/.exec(posicaoDoTraco(traco.origem, escala, v, 400, 800))!.map(Number);
    const p = projetarVista(v, 400, 800);
    traco.pontos.split(' ').forEach((par, i) => {
      const [x, y] = par.split(',').map(Number);
      // Zero digits allows just under half a pixel, room for the points being rounded to a tenth
      // before scaling by a factor near 1.
      expect(tx + x * f).toBeCloseTo(p.ponto(linha[i]).x, 0);
      expect(ty + y * f).toBeCloseTo(p.ponto(linha[i]).y, 0);
    });
  });

  it('readings along the way keep the scale the line was drawn at; a zoom changes it', () => {
    // A wide view fits the region by its height, whose span on the map moves with the latitude.
    const vista = (latitude: number, delta = 0.01) => vistaDaRegiao({ latitude, longitude: -53.45, latitudeDelta: delta, longitudeDelta: delta }, 800, 400);
    expect(vista(-24.95).escala).not.toBe(vista(-24.9503).escala);
    // Steps are 1/64 of a doubling; these two scales differ by a few millionths and round to the
    // same step.
    expect(escalaDoTraco(vista(-24.95).escala)).toBe(escalaDoTraco(vista(-24.9503).escala));
    // Twice the span gives about half the scale, some 64 steps lower.
    expect(escalaDoTraco(vista(-24.95, 0.02).escala)).not.toBe(escalaDoTraco(vista(-24.95).escala));
  });
});

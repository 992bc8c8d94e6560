// The browser map's view: Web Mercator in world units (the whole world is 1 × 1, x to the east, y to
// the south), a centre and a scale in pixels per world unit. A region is fitted into the view as Google
// fits it; a drag moves the centre and a wheel or pinch changes the scale around the pointer.
import type { Coordenada, Regiao } from './MapaBase.tipos';

/** Earth's circumference at the equator, in metres (the sphere of Web Mercator). */
const CIRCUNFERENCIA_M = 40075016.686;
/** How far the driver may zoom out of and into the region the screen asks for. */
export const ZOOM_MIN = 1 / 16;
export const ZOOM_MAX = 8;

export const mundoX = (lng: number) => (lng + 180) / 360;
export function mundoY(lat: number): number {
  const s = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}
export const lngDeMundo = (x: number) => x * 360 - 180;
export const latDeMundo = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

export type Vista = { cx: number; cy: number; escala: number };

export type Projecao = {
  ponto(c: Coordenada): { x: number; y: number };
  /** Length on screen of `metros` at latitude `lat`. */
  pixels(metros: number, lat: number): number;
  /** The coordinates at the view's corners. */
  limites: { norte: number; sul: number; oeste: number; leste: number };
};

/** The view that shows `regiao` whole in `largura` × `altura`, centred, keeping the map's proportions. */
export function vistaDaRegiao(regiao: Regiao, largura: number, altura: number): Vista {
  const spanX = Math.max(regiao.longitudeDelta, 1e-9) / 360;
  const spanY = Math.max(
    Math.abs(mundoY(regiao.latitude - regiao.latitudeDelta / 2) - mundoY(regiao.latitude + regiao.latitudeDelta / 2)),
    1e-12,
  );
  return { cx: mundoX(regiao.longitude), cy: mundoY(regiao.latitude), escala: Math.min(largura / spanX, altura / spanY) };
}

export function projetarVista({ cx, cy, escala }: Vista, largura: number, altura: number): Projecao {
  return {
    ponto: (c) => ({
      x: largura / 2 + (mundoX(c.longitude) - cx) * escala,
      y: altura / 2 + (mundoY(c.latitude) - cy) * escala,
    }),
    pixels: (metros, lat) => (metros / (CIRCUNFERENCIA_M * Math.cos((lat * Math.PI) / 180))) * escala,
    limites: {
      norte: latDeMundo(cy - altura / 2 / escala),
      sul: latDeMundo(cy + altura / 2 / escala),
      oeste: lngDeMundo(cx - largura / 2 / escala),
      leste: lngDeMundo(cx + largura / 2 / escala),
    },
  };
}

/** Fits `regiao` into a view of `largura` × `altura`. */
export function projetar(regiao: Regiao, largura: number, altura: number): Projecao {
  return projetarVista(vistaDaRegiao(regiao, largura, altura), largura, altura);
}

/** The map dragged by (`dx`, `dy`) pixels: what was under the pointer stays under it. */
export function arrastar(v: Vista, dx: number, dy: number): Vista {
  return { ...v, cx: v.cx - dx / v.escala, cy: v.cy - dy / v.escala };
}

/**
 * The scale multiplied by `fator` (kept within ZOOM_MIN..ZOOM_MAX of `escalaBase`) around the point
 * (`px`, `py`) of a `largura` × `altura` view, which stays where it is on screen.
 */
export function ampliar(
  v: Vista,
  fator: number,
  px: number,
  py: number,
  largura: number,
  altura: number,
  escalaBase: number,
): Vista {
  const escala = Math.min(escalaBase * ZOOM_MAX, Math.max(escalaBase * ZOOM_MIN, v.escala * fator));
  const ox = px - largura / 2;
  const oy = py - altura / 2;
  const wx = v.cx + ox / v.escala;
  const wy = v.cy + oy / v.escala;
  return { cx: wx - ox / escala, cy: wy - oy / escala, escala };
}

/** Zoom factor of one wheel event: one notch (100 px) in or out is a factor of 1.25. */
export function fatorDaRoda(deltaY: number): number {
  return Math.pow(1.25, -Math.max(-5, Math.min(5, deltaY / 100)));
}

/**
 * The block of street grid to draw for a view: grid squares of the view's size, the one holding the
 * view's centre and a square around it on every side, so any view centred inside the middle square is
 * covered. The grid is drawn for a block and moved under the view; it is drawn again only when the
 * view's centre leaves the middle square or the scale changes.
 */
export function blocoDaGrade(v: Vista, largura: number, altura: number) {
  const bx = Math.floor((v.cx * v.escala) / largura);
  const by = Math.floor((v.cy * v.escala) / altura);
  return { bx, by, escala: v.escala };
}

/** Where the block's origin (its middle square's top-left corner) is on screen. */
export function deslocamentoDoBloco(v: Vista, bloco: { bx: number; by: number }, largura: number, altura: number) {
  return {
    x: bloco.bx * largura - v.cx * v.escala + largura / 2,
    y: bloco.by * altura - v.cy * v.escala + altura / 2,
  };
}

/**
 * The scale a line is drawn at for a view's scale: the view's rounded to steps of about 1 %, so views
 * that differ by a rounding (a new position at the same zoom; a region's fitted scale moves a little
 * with its latitude) draw the line at one and the same scale and only move it.
 */
export function escalaDoTraco(escala: number): number {
  return Math.pow(2, Math.round(Math.log2(escala) * 64) / 64);
}

/**
 * A line's points at `escala`, in pixels from its first point (small numbers, whatever the world
 * position), as an SVG points list; and that first point in world units.
 */
export function tracoDaLinha(pontos: readonly Coordenada[], escala: number): { origem: { x: number; y: number }; pontos: string } {
  if (pontos.length === 0) return { origem: { x: 0, y: 0 }, pontos: '' };
  const ox = mundoX(pontos[0].longitude);
  const oy = mundoY(pontos[0].latitude);
  const partes = new Array<string>(pontos.length);
  for (let i = 0; i < pontos.length; i++) {
    const x = (mundoX(pontos[i].longitude) - ox) * escala;
    const y = (mundoY(pontos[i].latitude) - oy) * escala;
    partes[i] = `${Math.round(x * 10) / 10},${Math.round(y * 10) / 10}`;
  }
  return { origem: { x: ox, y: oy }, pontos: partes.join(' ') };
}

/** The SVG transform that puts a line drawn by tracoDaLinha at `escalaTraco` where `vista` shows it. */
export function posicaoDoTraco(origem: { x: number; y: number }, escalaTraco: number, v: Vista, largura: number, altura: number): string {
  const x = largura / 2 + (origem.x - v.cx) * v.escala;
  const y = altura / 2 + (origem.y - v.cy) * v.escala;
  const f = v.escala / escalaTraco;
  return `translate(${x} ${y}) scale(${f})`;
}

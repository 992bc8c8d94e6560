// Mouse and touch gestures on the browser map's element, as changes of its view.
import { ampliar, arrastar, fatorDaRoda, type Vista } from './vistaMapa';

export type Mudanca = (v: Vista, g: { base: Vista; largura: number; altura: number }) => Vista;

/**
 * Mouse and touch gestures on the map's element: one pointer drags, two pinch, the wheel zooms around
 * the pointer. Each gesture step hands `aplicar` a change of the view. Gives the function that stops.
 */
export function ouvirGestos(no: HTMLElement, aplicar: (m: Mudanca) => void): () => void {
  const ponteiros = new Map<number, { x: number; y: number }>();
  const local = (e: { clientX: number; clientY: number }) => {
    const r = no.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const distancia = () => {
    const [a, b] = [...ponteiros.values()];
    return { d: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  };

  const baixo = (e: PointerEvent) => {
    // Only presses on the map itself: the panels drawn over it keep theirs.
    if (e.target !== no && !(e.target instanceof SVGElement)) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    ponteiros.set(e.pointerId, local(e));
    no.setPointerCapture?.(e.pointerId);
  };
  const mover = (e: PointerEvent) => {
    const antes = ponteiros.get(e.pointerId);
    if (!antes) return;
    if (ponteiros.size === 2) {
      const de = distancia();
      ponteiros.set(e.pointerId, local(e));
      const para = distancia();
      if (de.d > 0) {
        aplicar((v, g) =>
          arrastar(ampliar(v, para.d / de.d, de.x, de.y, g.largura, g.altura, g.base.escala), para.x - de.x, para.y - de.y),
        );
      }
      return;
    }
    const agora = local(e);
    ponteiros.set(e.pointerId, agora);
    if (agora.x !== antes.x || agora.y !== antes.y) aplicar((v) => arrastar(v, agora.x - antes.x, agora.y - antes.y));
  };
  const cima = (e: PointerEvent) => {
    ponteiros.delete(e.pointerId);
  };
  const roda = (e: WheelEvent) => {
    e.preventDefault();
    const { x, y } = local(e);
    aplicar((v, g) => ampliar(v, fatorDaRoda(e.deltaY), x, y, g.largura, g.altura, g.base.escala));
  };

  no.addEventListener('pointerdown', baixo);
  no.addEventListener('pointermove', mover);
  no.addEventListener('pointerup', cima);
  no.addEventListener('pointercancel', cima);
  no.addEventListener('wheel', roda, { passive: false });
  return () => {
    no.removeEventListener('pointerdown', baixo);
    no.removeEventListener('pointermove', mover);
    no.removeEventListener('pointerup', cima);
    no.removeEventListener('pointercancel', cima);
    no.removeEventListener('wheel', roda);
  };
}

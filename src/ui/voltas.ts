// A CSS loop that turns once per cycle fires an `animationiteration` event at every turn, and the browser
// wakes the page's main thread to deliver it (React listens for it at the root), with a style pass for the
// animated elements: a few frames a second of work for an idle screen. Several cycles written into one
// iteration's keyframes look the same and turn a handful of times a minute.

/** A keyframe's values, and `curva`: the easing from this keyframe to the next. */
export type QuadroCss = { curva?: string } & Record<string, unknown>;

/** An iteration lasts at least this long. */
export const VOLTA_MINIMA_MS = 10_000;

/** How far before the next cycle's first keyframe its last one is held; then it jumps. */
const ANTES_DA_VOLTA = 0.0001;

/** Place of a keyframe key in 0..100 ("from", "to", "37.5%"); NaN for anything else. */
function lugar(chave: string): number {
  if (chave === 'from') return 0;
  if (chave === 'to') return 100;
  return /^\d+(\.\d+)?%$/.test(chave) ? Number(chave.slice(0, -1)) : NaN;
}

/** Cycles of `duracaoMs` that make one iteration of at least VOLTA_MINIMA_MS. */
export function voltasPorIteracao(duracaoMs: number): number {
  return duracaoMs > 0 ? Math.max(1, Math.ceil(VOLTA_MINIMA_MS / duracaoMs)) : 1;
}

/**
 * `quadros` (one cycle, keys from 0% to 100%) written `voltas` times into one iteration. Each cycle's last
 * keyframe is held until the next cycle begins and then jumps (`steps(1, end)`), as the loop jumped back at
 * each turn. Keyframes that do not span the whole cycle are returned as they are.
 */
export function emVoltas<Q extends QuadroCss>(quadros: Record<string, Q>, voltas: number): Record<string, Q> {
  const lugares = Object.entries(quadros)
    .map(([chave, q]) => [lugar(chave), q] as const)
    .sort((a, b) => a[0] - b[0]);
  const completo = lugares.length >= 2 && lugares[0][0] === 0 && lugares[lugares.length - 1][0] === 100;
  if (voltas <= 1 || !completo || lugares.some(([p]) => Number.isNaN(p))) return quadros;
  const r: Record<string, Q> = {};
  for (let v = 0; v < voltas; v++) {
    for (const [p, q] of lugares) {
      const vira = p === 100 && v < voltas - 1;
      const em = (v * 100 + p) / voltas - (vira ? ANTES_DA_VOLTA : 0);
      r[`${Number(em.toFixed(6))}%`] = vira ? { ...q, curva: 'steps(1, end)' } : q;
    }
  }
  return r;
}

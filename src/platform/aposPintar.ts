// Work that must not hold up the frame being drawn: run once that frame is on screen. The second frame's
// animation callback comes after the first frame is painted (and after whatever the first frame's own
// callbacks queued), so what it does (a spoken notice, which redraws the live region) costs the driver no
// frame and still comes within a few tens of milliseconds.

/** Runs `fn` once the next frame is painted; the function returned cancels it if it has not run. */
export function aposPintar(fn: () => void): () => void {
  let quadro: number | null = requestAnimationFrame(() => {
    quadro = requestAnimationFrame(() => {
      quadro = null;
      fn();
    });
  });
  return () => {
    if (quadro !== null) cancelAnimationFrame(quadro);
    quadro = null;
  };
}

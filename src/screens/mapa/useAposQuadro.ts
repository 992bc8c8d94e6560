import { useEffect, useState } from 'react';

/**
 * `valor`, except that it turns true only once the frame after it did is under way, and turns false at
 * once. What the map changes around an arriving offer card (the status pill and the options handle
 * leaving, the demand banner moving up) follows one frame behind the card: the card's first frame then
 * changes nothing else in the page, and those pieces are back the moment the card goes.
 */
export function useAposQuadro(valor: boolean): boolean {
  const [seguiu, setSeguiu] = useState(false);
  useEffect(() => {
    // A state change from an animation frame is rendered after that frame, never inside it. Turning
    // false needs no wait (the value returned is false at once): the state only catches up.
    const quadro = requestAnimationFrame(() => setSeguiu(valor));
    return () => cancelAnimationFrame(quadro);
  }, [valor]);
  return valor && seguiu;
}

import { act, render } from '@testing-library/react';

import { DeslizarOferta, type DeslizarOfertaProps } from './DeslizarOferta';

/** The play state of every idle loop in the page (the ball's pulse and halo, the six arrows). */
const lacos = () =>
  [...document.querySelectorAll('div')]
    .filter((el) => getComputedStyle(el).animationIterationCount === 'infinite')
    .map((el) => getComputedStyle(el).animationPlayState || 'running');

const PROPS: DeslizarOfertaProps = { restante: 12, ocupado: false, onAceitar: () => {}, onRecusar: () => {}, ofertaId: 'a' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DeslizarOferta in the browser', () => {
  it('out of sight its loops hold; shown, they start once its first frame is drawn, and hold again the moment it goes', () => {
    const r = render(<DeslizarOferta {...PROPS} oculto />);
    expect(lacos()).toHaveLength(8);
    expect(new Set(lacos())).toEqual(new Set(['paused']));

    // The render that shows the card leaves the loops as they were: starting them is the next frame's work.
    r.rerender(<DeslizarOferta {...PROPS} ofertaId="b" oculto={false} />);
    expect(new Set(lacos())).toEqual(new Set(['paused']));
    act(() => jest.advanceTimersByTime(50));
    expect(new Set(lacos())).toEqual(new Set(['running']));

    r.rerender(<DeslizarOferta {...PROPS} ofertaId="b" oculto />);
    expect(new Set(lacos())).toEqual(new Set(['paused']));
  });
});

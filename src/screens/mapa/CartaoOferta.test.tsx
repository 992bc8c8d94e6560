/*
 * Renders the ride offer card and checks its figures, its traffic-light verdict, its countdown,
 * what it redraws and the swipe answers. The system clock is frozen at a fixed instant from which
 * deadlines are built, so advancing the fake timers moves the countdown by known amounts. Most
 * tests mount the card through one helper that fills in default props and then read it by test id.
 * The warnings function is wrapped in a counter that stands for a redraw of the card's body. The
 * last test feeds in a nearly empty record to see the fallbacks.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { Oferta } from '@/client/tipos';
import { cores } from '@/ui/tema';

import { arrastar, medir } from '../../../testes/arrasto';
import { ofertaExemplo } from '../../../testes/oferta';
import { avisosDaOferta } from './avisosOferta';
import { CartaoOferta, type CartaoOfertaProps } from './CartaoOferta';
import type { Limiares } from './semaforo';

jest.mock('@/platform/haptica', () => ({
  toqueLeve: jest.fn(),
  toqueMedio: jest.fn(),
  selecao: jest.fn(),
  sucesso: jest.fn(),
}));
// Counted, to see what a countdown tick redraws.
jest.mock('./avisosOferta', () => {
  // The real module still does the work; only the one function is wrapped, so the warnings on the
  // card stay genuine while its calls are counted.
  const real = jest.requireActual<typeof import('./avisosOferta')>('./avisosOferta');
  return { ...real, avisosDaOferta: jest.fn(real.avisosDaOferta) };
});

const AGORA = new Date('2025-03-10T12:00:00.000Z').getTime();
/**
 * With every threshold null there is nothing to judge by: no badge and no verdict marks.
 */
const SEM_LIMIARES: Limiares = { minPorKm: null, metaPorKm: null, minPorHora: null, metaPorHora: null };
/**
 * Centavos: below R$ 1,50/km or R$ 30,00/h is red, from R$ 2,50/km or R$ 45,00/h is green, and
 * between them yellow. The sample offer's R$ 2,60/km and R$ 48,00/h are both green.
 */
const LIMIARES: Limiares = { minPorKm: 150, metaPorKm: 250, minPorHora: 3000, metaPorHora: 4500 };

/**
 * Counts from AGORA, not from the advanced clock: once 10 s have passed, emSegundos(18) is only 8
 * s away. A negative number gives a deadline already past.
 */
const emSegundos = (s: number) => new Date(AGORA + s * 1000).toISOString();

/**
 * Mounts the card with thresholds set and not busy, unless `mais` says otherwise, and returns the
 * props so a test can inspect the callbacks.
 */
function mostrar(oferta: Oferta, mais: Partial<CartaoOfertaProps> = {}) {
  const props: CartaoOfertaProps = {
    oferta,
    filtros: LIMIARES,
    ocupado: false,
    onAceitar: jest.fn(),
    onRecusar: jest.fn(),
    ...mais,
  };
  const r = render(<CartaoOferta {...props} />);
  // Each rerender merges over the props of the first render, not over those of the previous
  // rerender. A change made in one call has to be repeated in the next to last.
  return { ...props, rerender: (novo: Partial<CartaoOfertaProps>) => r.rerender(<CartaoOferta {...props} {...novo} />) };
}

/**
 * Advances timers and Date together. Tests loop over 250 ms steps so that React renders and runs
 * its effects after every tick instead of after one long jump.
 */
function esperar(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A function, not a stored element, so every assertion reads the current tree.
 */
const segundos = () => screen.getByTestId('oferta.segundos');
const barra = () => screen.getByTestId('oferta.barra');

beforeEach(() => {
  jest.useFakeTimers();
  // Must follow useFakeTimers, since only the fake clock can be set.
  jest.setSystemTime(AGORA);
  // Clears the recorded calls but keeps implementations, so the wrapped warnings function goes on
  // returning real results.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('CartaoOferta', () => {
  it('shows what the driver judges the offer by', () => {
    mostrar(ofertaExemplo({ expiraEm: emSegundos(15), notaPassageiro: null, passageiroVerificado: true }));
    const cartao = within(screen.getByTestId('oferta.cartao'));
    for (const texto of [
      'POPULAR',
      'R$ 18,40',
      'Passageiro paga R$ 23,00 · taxa do app R$ 4,60',
      // Each figure with its verdict's mark in front, as the chip reads.
      '● R$ 2,60/km',
      '● R$ 48,00/h',
      'Novo',
      '2',
      'Verificado',
      'Até o passageiro',
      '1,8 km · 5 min',
      'Shopping JL',
      '7,1 km · 18 min',
      'Pago no Pix pelo app: entra na sua carteira e vai no repasse de segunda',
    ]) {
      expect(cartao.getByText(texto)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('oferta.semaforo')).toHaveTextContent('● Boa');
    expect(segundos()).toHaveTextContent('15s');
  });

  // The rows show how the accent is chosen: the worse of the two verdicts wins, and stops turn a
  // green or unjudged card yellow. With green per km and red per hour the card is red. A missed
  // goal with no minimum set gives yellow, not red.
  it.each([
    {
      caso: 'no thresholds: blue accent, no badge, money labels in the border colour',
      oferta: {},
      filtros: SEM_LIMIARES,
      destaque: cores.azul,
      selo: null,
      km: cores.borda,
      hora: cores.borda,
    },
    {
      caso: 'no thresholds but a stop: yellow accent, still no badge',
      oferta: { paradas: 1 },
      filtros: SEM_LIMIARES,
      destaque: cores.amarelo,
      selo: null,
      km: cores.borda,
      hora: cores.borda,
    },
    {
      caso: 'green with 2 stops: yellow accent around a "Boa" badge',
      oferta: { paradas: 2 },
      filtros: LIMIARES,
      destaque: cores.amarelo,
      selo: '● Boa',
      km: cores.verde,
      hora: cores.verde,
    },
    {
      caso: 'green per km, red per hour',
      oferta: { porHora: 2000 },
      filtros: LIMIARES,
      destaque: cores.vermelho,
      selo: '■ Ruim',
      km: cores.verde,
      hora: cores.vermelho,
    },
    {
      caso: 'only a goal per hour, missed',
      oferta: { porHora: 4000 },
      filtros: { ...SEM_LIMIARES, metaPorHora: 4500 },
      destaque: cores.amarelo,
      selo: '▲ Mediana',
      km: cores.borda,
      hora: cores.amarelo,
    },
  ])('$caso', ({ oferta, filtros, destaque, selo, km, hora }) => {
    mostrar(ofertaExemplo(oferta), { filtros });
    expect(screen.getByTestId('oferta.cartao')).toHaveStyle({ borderColor: destaque });
    expect(barra()).toHaveStyle({ backgroundColor: destaque });
    // The badge takes the accent's colour, not that of its own word: with 2 stops "Boa" sits on
    // yellow.
    if (selo) {
      expect(screen.getByTestId('oferta.semaforo')).toHaveTextContent(selo);
      expect(screen.getByTestId('oferta.semaforo')).toHaveStyle({ backgroundColor: destaque });
    } else {
      expect(screen.queryByTestId('oferta.semaforo')).toBeNull();
    }
    expect(screen.getByTestId('oferta.porKm')).toHaveStyle({ borderColor: km });
    expect(screen.getByTestId('oferta.porHora')).toHaveStyle({ borderColor: hora });
    // The verdict is also a shape and a word, for whoever cannot tell the colours apart.
    const forma: Record<string, [string, string]> = {
      [cores.verde]: ['●', 'boa'],
      [cores.amarelo]: ['▲', 'mediana'],
      [cores.vermelho]: ['■', 'ruim'],
    };
    for (const [id, cor] of [['oferta.porKm', km], ['oferta.porHora', hora]] as const) {
      // The border colour has no entry in the table, so a figure without a verdict must show no
      // mark at all.
      if (forma[cor]) {
        expect(screen.getByTestId(`${id}.marca`)).toHaveTextContent(forma[cor][0]);
        // Anchored at the end: the verdict has to be the last word of the accessible name, after a
        // colon.
        expect(screen.getByTestId(id)).toHaveAccessibleName(new RegExp(`: ${forma[cor][1]}$`));
      } else {
        expect(screen.queryByTestId(`${id}.marca`)).toBeNull();
      }
    }
  });

  // 589 centavos a litre over 12 km a litre (120 tenths) is about 49 centavos per km. The
  // estimated profit of R$ 1,59/km falls between the limits of R$ 1,50 and R$ 2,50, which is why
  // judging by profit turns a green offer yellow.
  describe('with the car costs set (R$ 5,89/l, 12 km/l)', () => {
    const custos = { precoLitro: 589, consumoDecimos: 120, outrosPorKm: 0, julgarPeloLucro: false };
    // R$ 18,40 over 1,8 + 7,05 km at R$ 0,49/km: R$ 14,06, R$ 1,59 per km.
    it.each([
      { caso: 'the light judges the gross figure', julgarPeloLucro: false, selo: '● Boa' },
      { caso: 'judging by profit, a green offer turns yellow', julgarPeloLucro: true, selo: '▲ Mediana' },
    ])('$caso', ({ julgarPeloLucro, selo }) => {
      mostrar(ofertaExemplo({ expiraEm: emSegundos(15) }), { custos: { ...custos, julgarPeloLucro } });
      expect(screen.getByTestId('oferta.lucro')).toHaveTextContent('Lucro estimado R$ 14,06 (R$ 1,59/km)');
      expect(screen.getByTestId('oferta.semaforo')).toHaveTextContent(selo);
    });

    it('shows no profit line without costs', () => {
      mostrar(ofertaExemplo({ expiraEm: emSegundos(15) }));
      expect(screen.queryByTestId('oferta.lucro')).toBeNull();
    });
  });

  // The count comes as 4 plus a flag for "more", and the card shows the two as "5+".
  it('"5+" people is outlined in yellow and warned about', () => {
    mostrar(ofertaExemplo({ pessoas: 4, pessoasMais: true }));
    expect(screen.getByTestId('oferta.pessoas')).toHaveTextContent('5+');
    expect(screen.getByTestId('oferta.pessoas')).toHaveStyle({ borderColor: cores.amarelo });
    expect(screen.getByTestId('oferta.aviso.pessoasMais')).toBeOnTheScreen();
  });

  it('counts down every 250 ms and empties the time bar against the full time', () => {
    // 15.05 s ahead: 16 s at first, 15 s once the first 250 ms have passed.
    mostrar(ofertaExemplo({ expiraEm: new Date(AGORA + 15_050).toISOString() }));
    // Seconds are rounded up: 15.05 gives 16, and 14.8 after the first tick gives 15.
    expect(segundos()).toHaveTextContent('16s');
    expect(barra()).toHaveStyle({ width: '100%' });
    esperar(250);
    expect(segundos()).toHaveTextContent('15s');
    // Sixteen more ticks make 4.25 s in all. That leaves 10.8 s, shown as 11, and the bar uses the
    // same rounded number over the initial 16: 68.75%.
    for (let i = 0; i < 16; i++) esperar(250);
    expect(segundos()).toHaveTextContent('11s');
    expect(barra()).toHaveStyle({ width: `${(11 / 16) * 100}%` });
    // Eleven more seconds bring the total to 15.25 s, just past the deadline; the countdown stops
    // at 0 and doesn't go negative.
    for (let i = 0; i < 44; i++) esperar(250);
    expect(segundos()).toHaveTextContent('0s');
    expect(barra()).toHaveStyle({ width: '0%' });
    expect(segundos()).toHaveStyle({ color: cores.vermelho });
  });

  it('an offer already past its deadline shows 0s and an empty bar from the start', () => {
    mostrar(ofertaExemplo({ expiraEm: emSegundos(-3) }));
    expect(segundos()).toHaveTextContent('0s');
    expect(barra()).toHaveStyle({ width: '0%' });
    // With the time used up, the swipe no longer responds to a drag.
    expect(arrastar(screen.getByTestId('oferta.deslizar'), 150)).toBe(false);
  });

  it('a new offer restarts the full time; the same offer sent again keeps it', () => {
    const { rerender } = mostrar(ofertaExemplo({ ofertaId: 'a', expiraEm: emSegundos(20) }));
    // Forty ticks are 10 s of the 20, hence half a bar.
    for (let i = 0; i < 40; i++) esperar(250);
    expect(barra()).toHaveStyle({ width: '50%' });

    // A new object with another price but the same ofertaId. The full time is tied to the id, so
    // the bar must not jump back to 100%.
    rerender({ oferta: ofertaExemplo({ ofertaId: 'a', expiraEm: emSegundos(20), ganho: 1900 }) });
    expect(barra()).toHaveStyle({ width: '50%' });

    // Another id makes the remaining 8 s the new full time, so the bar starts full again. Two
    // seconds later it stands at 6 of 8, or 75%.
    rerender({ oferta: ofertaExemplo({ ofertaId: 'b', expiraEm: emSegundos(18) }) });
    expect(segundos()).toHaveTextContent('8s');
    expect(barra()).toHaveStyle({ width: '100%' });
    for (let i = 0; i < 8; i++) esperar(250);
    expect(barra()).toHaveStyle({ width: `${(6 / 8) * 100}%` });
  });

  it('a tick redraws the countdown, not the rest of the card', () => {
    mostrar(ofertaExemplo({ expiraEm: emSegundos(10), dinamicaPct: 20 }));
    // Taken after the first render, so only calls caused by the ticks would raise the count.
    // Twelve ticks take 3 s off the 10, which proves that the countdown itself did redraw.
    const desenhos = jest.mocked(avisosDaOferta).mock.calls.length;
    for (let i = 0; i < 12; i++) esperar(250);
    expect(segundos()).toHaveTextContent('7s');
    expect(jest.mocked(avisosDaOferta).mock.calls.length).toBe(desenhos);
  });

  it('a new offer redraws the texts it changes, not the elements around them', () => {
    const { rerender } = mostrar(ofertaExemplo({ ofertaId: 'a', ganho: 1584, expiraEm: emSegundos(20) }));
    // A host element drawn again gets new props; one passed by keeps the same.
    const ganho = screen.getByTestId('oferta.ganho').props;
    rerender({ oferta: ofertaExemplo({ ofertaId: 'b', ganho: 2210, expiraEm: emSegundos(20) }) });
    expect(screen.getByTestId('oferta.ganho')).toHaveTextContent('R$ 22,10');
    // Compares by identity: equal props in a new object would fail, because that would mean the
    // element around the text was drawn again.
    expect(screen.getByTestId('oferta.ganho').props).toBe(ganho);
  });

  it('stops its clock when it goes away', () => {
    const { rerender } = mostrar(ofertaExemplo({ expiraEm: emSegundos(10) }));
    // Swapping the offer first puts the clock of the replaced offer to the test as well: a timer
    // left over from either one would show in the count.
    rerender({ oferta: ofertaExemplo({ ofertaId: 'of-2', expiraEm: emSegundos(30) }) });
    screen.unmount();
    esperar(300);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('kept out of sight it runs no clock and says nothing; brought back, it counts and speaks', () => {
    const falar = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { rerender } = mostrar(ofertaExemplo({ ofertaId: 'a', expiraEm: emSegundos(20) }), { oculto: true });
    // The deadline keeps approaching while the card is hidden, although no timer runs. That is why
    // the offer brought in afterwards, due 20 s from AGORA, opens at 18s.
    esperar(2000);
    expect(jest.getTimerCount()).toBe(0);
    expect(falar).not.toHaveBeenCalled();
    expect(screen.queryByTestId('oferta.cartao')).toBeNull();

    rerender({ oferta: ofertaExemplo({ ofertaId: 'b', expiraEm: emSegundos(20) }), oculto: false });
    expect(screen.getByTestId('oferta.cartao')).toBeOnTheScreen();
    expect(segundos()).toHaveTextContent('18s');
    esperar(1000);
    expect(segundos()).toHaveTextContent('17s');
    // Four ticks have passed since the card came back, yet the offer is announced once, not on
    // every tick.
    expect(falar).toHaveBeenCalledTimes(1);
    // Clearing mocks between tests doesn't undo a spy, so the real announcer is put back by hand.
    falar.mockRestore();
  });

  it('hands the swipe its answers and the busy state', () => {
    const { onAceitar, onRecusar, rerender } = mostrar(ofertaExemplo());
    const trilho = screen.getByTestId('oferta.deslizar');
    // No layout happens in a test, so the track is given its size before the drag.
    medir(trilho, 300, 68);
    // A drag to the left refuses the offer, and the accept callback must stay silent.
    arrastar(trilho, -90);
    expect(onRecusar).toHaveBeenCalledTimes(1);
    expect(onAceitar).not.toHaveBeenCalled();
    rerender({ ocupado: true });
    expect(screen.getByTestId('oferta.ocupado')).toBeOnTheScreen();
  });

  it('a record missing most of its fields still draws a card', () => {
    // The cast gets past the type to build what a bad reply could hold: a null destination, text
    // where minutes should be, and no price, distance or deadline.
    const pobre = { ofertaId: 'x', destino: null, sequencia: { fimEmMin: 'logo' } } as unknown as Oferta;
    mostrar(pobre, { filtros: undefined });
    const cartao = within(screen.getByTestId('oferta.cartao'));
    expect(cartao.getByText('CORRIDA')).toBeOnTheScreen();
    expect(cartao.getByText('Destino')).toBeOnTheScreen();
    expect(cartao.getByText('Passageiro paga — · taxa do app —')).toBeOnTheScreen();
    // Both legs of the route, to the passenger and to the destination, show dashes for the missing
    // distance and time.
    expect(cartao.getAllByText('— · —')).toHaveLength(2);
    expect(screen.getByTestId('oferta.aviso.sequencia')).toHaveTextContent(
      'Na sequência: começa quando você terminar a corrida atual. O embarque fica perto do seu destino.',
    );
    // Without a deadline the offer counts as out of time, and without thresholds the accent stays
    // at its neutral blue.
    expect(segundos()).toHaveTextContent('0s');
    expect(screen.getByTestId('oferta.cartao')).toHaveStyle({ borderColor: cores.azul });
  });
});

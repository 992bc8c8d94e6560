/*
 * Checks how earnings per km and per hour become a traffic light, and how that light and an
 * offer's warnings become the card's colours. The first block calls `semaforo` with different
 * threshold sets. The second builds its four lights with `semaforo` too, then passes them through
 * `corDoCartao` and `corDeDestaque`, so a break in the first rule can show up in both blocks.
 */
import { cores } from '@/ui/tema';

import { corDeDestaque, corDoCartao, semaforo, type Limiares } from './semaforo';

/**
 * Null means unset, which differs from 0: a minimum of 0 still gives a verdict.
 */
const SEM_LIMIARES: Limiares = { minPorKm: null, metaPorKm: null, minPorHora: null, metaPorHora: null };
const KM = { ...SEM_LIMIARES, minPorKm: 150, metaPorKm: 250 };
const TUDO = { minPorKm: 150, metaPorKm: 250, minPorHora: 3000, metaPorHora: 4500 };

describe('semaforo', () => {
  it.each([
    // caso, porKm, porHora, limiares, cor, texto, etiquetas
    ['no thresholds at all', 200, 4000, SEM_LIMIARES, 'neutro', '', []],
    ['no filters record', 200, 4000, null, 'neutro', '', []],
    ['per km equal to the minimum is not red', 150, 0, KM, 'amarelo', 'Mediana', [['porKm', 'amarelo']]],
    ['per km equal to the goal is green', 250, 0, KM, 'verde', 'Boa', [['porKm', 'verde']]],
    ['per km one centavo below the minimum', 149, 0, KM, 'vermelho', 'Ruim', [['porKm', 'vermelho']]],
    ['minimum only: at or above it is green', 150, 0, { ...SEM_LIMIARES, minPorKm: 150 }, 'verde', 'Boa', [['porKm', 'verde']]],
    [
      'goal per hour only, below it',
      999,
      4000,
      { ...SEM_LIMIARES, metaPorHora: 4500 },
      'amarelo',
      'Mediana',
      [['porHora', 'amarelo']],
    ],
    [
      'green per km, red per hour: the worst wins',
      300,
      2000,
      TUDO,
      'vermelho',
      'Ruim',
      [
        ['porKm', 'verde'],
        ['porHora', 'vermelho'],
      ],
    ],
    [
      'yellow per km, green per hour',
      200,
      5000,
      TUDO,
      'amarelo',
      'Mediana',
      [
        ['porKm', 'amarelo'],
        ['porHora', 'verde'],
      ],
    ],
    ['a minimum of 0 is a threshold', 0, 0, { ...SEM_LIMIARES, minPorHora: 0 }, 'verde', 'Boa', [['porHora', 'verde']]],
  ])('%s', (_caso, porKm, porHora, limiares, cor, texto, etiquetas) => {
    // The rows write labels as short pairs, rebuilt here as objects. Their order counts in
    // `toEqual`, so per km has to come before per hour.
    expect(semaforo({ porKm, porHora }, limiares)).toEqual({
      cor,
      texto,
      etiquetas: (etiquetas as string[][]).map(([criterio, c]) => ({ criterio, cor: c })),
    });
  });

  it('judges nothing it was not sent, and takes junk thresholds for unset ones', () => {
    // The missing per km figure gets no label even though its thresholds are set. The text minimum
    // is read as unset, leaving the goal alone to judge: 5000 is not below 4500, so green.
    const r = semaforo({ porKm: undefined, porHora: 5000 }, {
      ...TUDO,
      minPorHora: 'x' as unknown as number,
    });
    expect(r.etiquetas).toEqual([{ criterio: 'porHora', cor: 'verde' }]);
  });
});

describe('card colour', () => {
  const verde = semaforo({ porKm: 300, porHora: 5000 }, TUDO);
  const amarelo = semaforo({ porKm: 200, porHora: 5000 }, TUDO);
  // 100 is below the minimum of 150, and that red outweighs the green that 5000 earns per hour.
  const vermelho = semaforo({ porKm: 100, porHora: 5000 }, TUDO);
  const neutro = semaforo({ porKm: 300, porHora: 5000 }, SEM_LIMIARES);

  // Stops or a low-rated passenger turn only green and unjudged cards yellow; red must never
  // soften to yellow.
  it.each([
    ['green, nothing special', verde, {}, 'verde', cores.verde],
    ['green with 2 stops', verde, { paradas: 2 }, 'amarelo', cores.amarelo],
    ['green with a low-rated passenger', verde, { alertaNota: true }, 'amarelo', cores.amarelo],
    ['unjudged, nothing special', neutro, { paradas: 0, alertaNota: false }, 'neutro', cores.azul],
    ['unjudged with stops', neutro, { paradas: 1 }, 'amarelo', cores.amarelo],
    ['red stays red with stops', vermelho, { paradas: 3, alertaNota: true }, 'vermelho', cores.vermelho],
    ['yellow stays yellow', amarelo, { alertaNota: true }, 'amarelo', cores.amarelo],
    ['stops sent as junk count as none', verde, { paradas: 'duas' as unknown as number }, 'verde', cores.verde],
  ])('%s', (_caso, luz, oferta, cor, destaque) => {
    expect(corDoCartao(oferta, luz)).toBe(cor);
    // The highlight is taken from the card's colour, not the light's, so an unjudged offer is blue
    // until a stop makes it yellow.
    expect(corDeDestaque(corDoCartao(oferta, luz))).toBe(destaque);
  });
});

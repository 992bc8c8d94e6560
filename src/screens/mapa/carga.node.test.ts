/*
 * Checks the loading clock against a fixed instant, with stamps given as offsets in seconds from
 * it, so no case reads the real clock. The first table passes a record and a moment to
 * contadorCarga and compares the whole result; the second checks the text formatarRelogio makes
 * from a number of seconds.
 */
import type { Carga } from '@/client/tipos';

import { contadorCarga, formatarRelogio } from './carga';

const T0 = Date.UTC(2026, 2, 10, 15, 0, 0);
/**
 * ISO text keeps the milliseconds, so Date.parse gets back exactly T0 + s * 1000. A stamp of
 * em(30) counted at T0 lies in the future, and its negative difference is raised to 0.
 */
const em = (s: number) => new Date(T0 + s * 1000).toISOString();
/**
 * Ten free minutes are 600 s. The cap limits the paid minutes, not the total: at 7200 s, 120 - 10
 * = 110 extra minutes are cut to 20, and 20 * 50 gives 1000.
 */
const regras = { minGratis: 10, porMin: 50, tetoMin: 20 };
const carga = (extra: Partial<Carga>): Carga => ({ ...regras, ...extra });

describe('contadorCarga', () => {
  it.each<[string, Carga | null, number, ReturnType<typeof contadorCarga>]>([
    ['no loading record', null, 0, null],
    ['no stage begun yet', carga({}), 0, null],
    ['9 min 59 s: one free second left', carga({ chegouEm: em(0) }), 599, { etapa: 'carga', terminou: false, segundos: 599, gratisRestante: 1, minutosExtra: 0, valorExtra: 0 }],
    ['exactly 600 s: no free time, no extra minute yet', carga({ chegouEm: em(0) }), 600, { etapa: 'carga', terminou: false, segundos: 600, gratisRestante: 0, minutosExtra: 0, valorExtra: 0 }],
    ['601 s: every started minute counts', carga({ chegouEm: em(0) }), 601, { etapa: 'carga', terminou: false, segundos: 601, gratisRestante: 0, minutosExtra: 1, valorExtra: 50 }],
    ['two hours: capped at tetoMin', carga({ chegouEm: em(0) }), 7200, { etapa: 'carga', terminou: false, segundos: 7200, gratisRestante: 0, minutosExtra: 20, valorExtra: 1000 }],
    ['a start stamp after the phone clock: nothing elapsed', carga({ chegouEm: em(30) }), 0, { etapa: 'carga', terminou: false, segundos: 0, gratisRestante: 600, minutosExtra: 0, valorExtra: 0 }],
    ['loaded: frozen at the end stamp', carga({ chegouEm: em(0), carregadoEm: em(700) }), 5000, { etapa: 'carga', terminou: true, segundos: 700, gratisRestante: 0, minutosExtra: 2, valorExtra: 100 }],
    [
      'both stages stamped: only unloading counts',
      carga({ chegouEm: em(0), carregadoEm: em(100), chegouDestinoEm: em(1000) }),
      1060,
      { etapa: 'descarga', terminou: false, segundos: 60, gratisRestante: 540, minutosExtra: 0, valorExtra: 0 },
    ],
    ['unloaded', carga({ chegouDestinoEm: em(0), descarregadoEm: em(30) }), 900, { etapa: 'descarga', terminou: true, segundos: 30, gratisRestante: 570, minutosExtra: 0, valorExtra: 0 }],
  ])('%s', (_caso, c, segundos, esperado) => {
    expect(contadorCarga(c, T0 + segundos * 1000)).toEqual(esperado);
  });
});

describe('formatarRelogio', () => {
  it.each([
    [75, '1:15'],
    [3600, '60:00'],
    [-5, '0:00'],
    [59.9, '0:59'],
    [0, '0:00'],
  ])('%s s → %s', (s, texto) => {
    expect(formatarRelogio(s)).toBe(texto);
  });
});

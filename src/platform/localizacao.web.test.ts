// Location in the browser over a fake navigator.geolocation: the phone's cadence, watches side by side,
// the last known position handed to a new watch, errors, and no background mode.
import * as Location from 'expo-location';

import { criarGps } from '@/shell/gps';

import * as web from './localizacao.web';

// Jest hoists this call above the imports, so the adapter under test and the test itself get the
// same mocks. The real module is spread first, so whatever is not listed keeps its actual
// behaviour. Both permissions are granted.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestBackgroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  watchPositionAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(),
}));

const L = jest.mocked(Location);

type Vigia = { ok: PositionCallback; erro?: PositionErrorCallback | null };

/** The browser's geolocation: watches answer only when told. */
function geolocalizacaoFalsa() {
  // Keyed by the id given to the adapter. Ids start at 1 in each test, which lets a test address
  // its first watch as 1 and its second as 2.
  const vigias = new Map<number, Vigia>();
  let proximo = 1;
  const geo = {
    watchPosition: jest.fn((ok: PositionCallback, erro?: PositionErrorCallback | null) => {
      vigias.set(proximo, { ok, erro });
      return proximo++;
    }),
    clearWatch: jest.fn((id: number) => vigias.delete(id)),
    getCurrentPosition: jest.fn(),
  };
  // Only the geolocation is replaced: the rest of the page's navigator (its user agent) stays as it is.
  Object.defineProperty(globalThis.navigator, 'geolocation', { value: geo, configurable: true });
  return {
    geo,
    vigias,
    /** The browser reports `lat` to watch `id` (every open watch without an id). */
    reportar(lat: number, id?: number, precisao = 10) {
      // Stamped from the fake clock, so a fix grows old only as a test advances the timers.
      const p = { coords: { latitude: lat, longitude: -53.45, accuracy: precisao, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() } as GeolocationPosition;
      for (const [i, v] of vigias) if (id === undefined || i === id) v.ok(p);
    },
  };
}

let g: ReturnType<typeof geolocalizacaoFalsa>;

beforeEach(() => {
  // Navigation counts its first second from time 0, so a clock this far along lets the first fix
  // through at once. The fake timers also hold back queueMicrotask: a new watch's starting
  // position waits until the timers are advanced, even by 0 ms.
  jest.useFakeTimers({ now: 10_000_000 });
  g = geolocalizacaoFalsa();
});
afterEach(() => jest.useRealTimers());

// The adapter keeps the last known position in module state, which beforeEach does not reset. This
// test expects silence before the first reading, so it has to run before any test that reports
// one.
it('passa o primeiro fix quando chega e depois o mais novo a cada intervalo, parado ou não', async () => {
  const recebidos: number[] = [];
  const encerrar = await web.acompanharPosicao(10000, (f) => recebidos.push(f.coords.latitude));
  await jest.advanceTimersByTimeAsync(10000);
  expect(recebidos).toStrictEqual([]);
  g.reportar(-24.1);
  expect(recebidos).toStrictEqual([-24.1]);
  await jest.advanceTimersByTimeAsync(10000);
  expect(recebidos).toStrictEqual([-24.1, -24.1]);
  g.reportar(-24.2);
  g.reportar(-24.3);
  // Two readings came within one interval: the tick at 30 s passes on only the newer, -24.3.
  await jest.advanceTimersByTimeAsync(10000);
  expect(recebidos).toStrictEqual([-24.1, -24.1, -24.3]);

  encerrar();
  expect(g.vigias.size).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
  expect(L.watchPositionAsync).not.toHaveBeenCalled();
});

it('observações lado a lado: cada uma recebe as suas leituras e encerrar uma não encerra a outra', async () => {
  const mapa: number[] = [];
  const guia: number[] = [];
  const fimMapa = await web.acompanharPosicao(10000, (f) => mapa.push(f.coords.latitude));
  g.reportar(-24.1, 1);
  const fimGuia = await web.acompanharNavegacao((f) => guia.push(f.coords.latitude));
  await jest.advanceTimersByTimeAsync(0);
  // Chromium says nothing to the second watch while the position is unchanged: it starts from the last one
  expect(guia).toStrictEqual([-24.1]);
  fimMapa();
  // More than the one-second spacing has passed since the starting position was delivered, so the
  // next reading goes out at once instead of being held.
  await jest.advanceTimersByTimeAsync(2000);
  g.reportar(-24.2);
  expect(guia).toStrictEqual([-24.1, -24.2]);
  expect(mapa).toStrictEqual([-24.1]);
  fimGuia();
  expect(g.geo.clearWatch.mock.calls).toStrictEqual([[1], [2]]);
});

it('a leitura da própria observação vem antes da última conhecida, que então não é repetida', async () => {
  const primeira = await web.acompanharPosicao(10000, () => {});
  g.reportar(-24.1);
  const recebidos: number[] = [];
  const fim = await web.acompanharNavegacao((f) => recebidos.push(f.coords.latitude));
  // Arrives while the starting position (-24.1) is still queued. The watch is then marked as
  // having received, and the queued one is dropped.
  g.reportar(-24.5, 2);
  await jest.advanceTimersByTimeAsync(0);
  expect(recebidos).toStrictEqual([-24.5]);
  primeira();
  fim();
});

it('os erros do navegador chegam a quem observa; depois de encerrar, nada mais', async () => {
  const erros: string[] = [];
  const fim = await web.acompanharPosicao(10000, () => {}, (e) => erros.push(e.message));
  const erro = { code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError;
  g.vigias.get(1)?.erro?.(erro);
  expect(erros).toStrictEqual(['Timeout expired']);
  // Ending the watch removes it from the map, so its callbacks are kept here. Calling them
  // afterwards shows that the adapter itself ignores a late error.
  const antes = g.vigias.get(1);
  fim();
  antes?.erro?.(erro);
  expect(erros).toHaveLength(1);
});

it('a última posição vale pela idade e pela precisão; uma posição atual a renova', async () => {
  const fim = await web.acompanharPosicao(10000, () => {});
  g.reportar(-24.1, 1, 40);
  fim();
  // The fix is now 60 s old with 40 m accuracy: it passes 120 s and 150 m, fails the 30 s age
  // limit, and fails the 20 m precision limit.
  await jest.advanceTimersByTimeAsync(60000);
  await expect(web.ultimaPosicao(120000, 150)).resolves.toMatchObject({ coords: { latitude: -24.1 } });
  await expect(web.ultimaPosicao(30000, 150)).resolves.toBeNull();
  await expect(web.ultimaPosicao(120000, 20)).resolves.toBeNull();

  g.geo.getCurrentPosition.mockImplementationOnce((ok: PositionCallback) =>
    ok({ coords: { latitude: -24.9, longitude: -53.4, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition),
  );
  await expect(web.posicaoAgora()).resolves.toMatchObject({ coords: { latitude: -24.9 } });
  expect(g.geo.getCurrentPosition.mock.calls[0][2]).toMatchObject({ maximumAge: 0, timeout: web.ESPERA_POSICAO_MS });
  await expect(web.ultimaPosicao(1000, 20)).resolves.toMatchObject({ coords: { latitude: -24.9 } });
});

it('sem segundo plano: ligarGps dá "primeiro_plano" mesmo com a localização liberada', async () => {
  const gps = criarGps(web);
  const r = await gps.ligarGps(() => {});
  expect(r.modo).toBe('primeiro_plano');
  // The adapter answers the background question with false on its own, so the granted mock is
  // never consulted.
  expect(L.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  expect(L.startLocationUpdatesAsync).not.toHaveBeenCalled();
  await expect(gps.gpsSegundoPlanoLigado()).resolves.toBe(false);
  await r.parar();
  await jest.advanceTimersByTimeAsync(0);
  expect([jest.getTimerCount(), g.vigias.size]).toStrictEqual([0, 0]);
});

// Location in the browser: a watch that keeps the phone's cadence, and no background mode.
import * as Location from 'expo-location';

import { criarGps } from '@/shell/gps';

import * as web from './localizacao.web';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestBackgroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  watchPositionAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(),
}));

const L = jest.mocked(Location);
const fix = (latitude: number) => ({ coords: { latitude, longitude: 0, accuracy: 10 }, timestamp: 0 }) as Location.LocationObject;

let entregar: (f: Location.LocationObject) => void;
const remove = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  remove.mockClear();
  L.watchPositionAsync.mockImplementation(async (_o, aoReceber) => {
    entregar = aoReceber;
    return { remove };
  });
});
afterEach(() => jest.useRealTimers());

it('passa o primeiro fix quando chega e depois o mais novo a cada intervalo, parado ou não', async () => {
  const recebidos: number[] = [];
  const encerrar = await web.acompanharPosicao(10000, (f) => recebidos.push(f.coords.latitude));

  jest.advanceTimersByTime(10000);
  expect(recebidos).toStrictEqual([]);
  entregar(fix(1));
  expect(recebidos).toStrictEqual([1]);
  jest.advanceTimersByTime(10000);
  expect(recebidos).toStrictEqual([1, 1]);
  entregar(fix(2));
  entregar(fix(3));
  expect(recebidos).toStrictEqual([1, 1]);
  jest.advanceTimersByTime(10000);
  expect(recebidos).toStrictEqual([1, 1, 3]);

  encerrar();
  expect(remove).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(30000);
  expect(recebidos).toHaveLength(3);
});

it('sem segundo plano: ligarGps dá "primeiro_plano" mesmo com a localização liberada', async () => {
  const gps = criarGps(web);
  const r = await gps.ligarGps(() => {});
  expect(r.modo).toBe('primeiro_plano');
  expect(L.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  expect(L.startLocationUpdatesAsync).not.toHaveBeenCalled();
  await expect(gps.gpsSegundoPlanoLigado()).resolves.toBe(false);
  await r.parar();
});

// The location service over expo-location: what the library is asked for.
import * as Location from 'expo-location';

import { ligarGps, pararGpsSegundoPlano, posicaoAtual } from './localizacao';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
}));

const L = jest.mocked(Location);
const permissao = (granted: boolean) => ({ granted }) as Location.LocationPermissionResponse;
const fix = (latitude: number, accuracy: number | null, mocked?: boolean) =>
  ({ coords: { latitude, longitude: -53.45, accuracy }, timestamp: 0, mocked }) as Location.LocationObject;

beforeEach(() => {
  jest.clearAllMocks();
  L.requestForegroundPermissionsAsync.mockResolvedValue(permissao(true));
  L.requestBackgroundPermissionsAsync.mockResolvedValue(permissao(true));
  L.startLocationUpdatesAsync.mockResolvedValue();
  L.stopLocationUpdatesAsync.mockResolvedValue();
});

it('em segundo plano: fixes para a tarefa a cada 10 s, alta precisão, com a notificação, e o serviço fica com o app fechado', async () => {
  const r = await ligarGps(() => {});
  expect(r.modo).toBe('segundo_plano');
  expect(L.startLocationUpdatesAsync).toHaveBeenCalledWith('dravu-gps-motorista', {
    accuracy: Location.Accuracy.High,
    timeInterval: 10000,
    distanceInterval: 0,
    foregroundService: {
      notificationTitle: 'Dravu Rezer: você está online',
      notificationBody: 'Recebendo corridas perto de você.',
      killServiceOnDestroy: false,
    },
  });
  expect(L.watchPositionAsync).not.toHaveBeenCalled();

  L.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
  await r.parar();
  expect(L.stopLocationUpdatesAsync).toHaveBeenCalledWith('dravu-gps-motorista');
});

it('em primeiro plano: observa com alta precisão a cada 10 s e parar encerra a observação', async () => {
  L.requestBackgroundPermissionsAsync.mockResolvedValue(permissao(false));
  const remove = jest.fn();
  L.watchPositionAsync.mockResolvedValue({ remove });
  const lidas: unknown[] = [];

  const r = await ligarGps((l) => lidas.push(l));
  expect(r.modo).toBe('primeiro_plano');
  expect(L.startLocationUpdatesAsync).not.toHaveBeenCalled();
  expect(L.watchPositionAsync).toHaveBeenCalledWith(
    { accuracy: Location.Accuracy.High, timeInterval: 10000, distanceInterval: 0 },
    expect.any(Function),
    expect.any(Function),
  );
  const entregar = L.watchPositionAsync.mock.calls[0][1];
  entregar(fix(-24.95, 7.5, true));
  expect(lidas).toStrictEqual([{ lat: -24.95, lng: -53.45, mocked: true, precisao: 8 }]);

  await r.parar();
  expect(remove).toHaveBeenCalledTimes(1);
  entregar(fix(-24.96, 5));
  expect(lidas).toHaveLength(1);
});

it('posicaoAtual aceita a última posição de até 2 min e 150 m, senão pede uma com precisão equilibrada', async () => {
  L.getLastKnownPositionAsync.mockResolvedValueOnce(fix(-24.9, 40));
  await expect(posicaoAtual()).resolves.toStrictEqual({ lat: -24.9, lng: -53.45, mocked: false, precisao: 40 });
  expect(L.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 120000, requiredAccuracy: 150 });
  expect(L.getCurrentPositionAsync).not.toHaveBeenCalled();

  L.getLastKnownPositionAsync.mockResolvedValueOnce(null);
  L.getCurrentPositionAsync.mockResolvedValueOnce(fix(-24.8, null));
  await expect(posicaoAtual()).resolves.toStrictEqual({ lat: -24.8, lng: -53.45, mocked: false });
  expect(L.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
});

it('sem permissão de localização, nada é pedido ao serviço de localização', async () => {
  L.requestForegroundPermissionsAsync.mockResolvedValue(permissao(false));
  await expect(posicaoAtual()).rejects.toThrow('permissao_localizacao');
  await expect(ligarGps(() => {})).rejects.toThrow('permissao_localizacao');
  expect(L.getLastKnownPositionAsync).not.toHaveBeenCalled();
  expect(L.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
});

it('pararGpsSegundoPlano só para o que está ligado e ignora falhas', async () => {
  L.hasStartedLocationUpdatesAsync.mockResolvedValueOnce(false);
  await pararGpsSegundoPlano();
  expect(L.stopLocationUpdatesAsync).not.toHaveBeenCalled();

  L.hasStartedLocationUpdatesAsync.mockResolvedValueOnce(true);
  L.stopLocationUpdatesAsync.mockRejectedValueOnce(new Error('TaskNotFound'));
  await expect(pararGpsSegundoPlano()).resolves.toBeUndefined();
});

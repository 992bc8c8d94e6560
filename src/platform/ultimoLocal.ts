// The last known position, only when location is already permitted: nothing here asks the driver.
import * as Location from 'expo-location';

export type LocalConhecido = { lat: number; lng: number; precisao: number | null };

/** Null without permission or without a fix at most `idadeMaximaMs` old. */
export async function ultimoLocalPermitido(idadeMaximaMs: number): Promise<LocalConhecido | null> {
  if (!(await Location.getForegroundPermissionsAsync()).granted) return null;
  const fix = await Location.getLastKnownPositionAsync({ maxAge: idadeMaximaMs });
  if (!fix) return null;
  const precisao = fix.coords.accuracy;
  return { lat: fix.coords.latitude, lng: fix.coords.longitude, precisao: typeof precisao === 'number' ? precisao : null };
}

// The last known position in the browser, only when location is already permitted: the page's own
// watches keep it (expo-location's web module sees none of them).
import * as Location from 'expo-location';

import { ultimoConhecidoNaPagina } from './localizacao.web';

export type LocalConhecido = { lat: number; lng: number; precisao: number | null };

/** Null without permission or without a fix at most `idadeMaximaMs` old. */
export async function ultimoLocalPermitido(idadeMaximaMs: number): Promise<LocalConhecido | null> {
  if (!(await Location.getForegroundPermissionsAsync()).granted) return null;
  const fix = ultimoConhecidoNaPagina(idadeMaximaMs);
  if (!fix) return null;
  const precisao = fix.coords.accuracy;
  return { lat: fix.coords.latitude, lng: fix.coords.longitude, precisao: typeof precisao === 'number' ? precisao : null };
}

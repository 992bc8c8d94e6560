// The phone's location service (expo-location): permissions, one-shot fixes, a foreground watch and
// background updates delivered to a named task under a foreground-service notification.
import * as Location from 'expo-location';

export type Fix = Location.LocationObject;

export type OpcoesSegundoPlano = { intervaloMs: number; titulo: string; texto: string };

export async function pedirPermissao(): Promise<boolean> {
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

/** Android asks for "allow all the time" separately, after the foreground permission. */
export async function pedirPermissaoSegundoPlano(): Promise<boolean> {
  return (await Location.requestBackgroundPermissionsAsync()).granted;
}

export function ultimaPosicao(idadeMaximaMs: number, precisaoM: number): Promise<Fix | null> {
  return Location.getLastKnownPositionAsync({ maxAge: idadeMaximaMs, requiredAccuracy: precisaoM });
}

export function posicaoAgora(): Promise<Fix> {
  return Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
}

/** The library reports a watch's errors as a message. */
const comoErro = (aoFalhar?: (e: Error) => void) => (aoFalhar ? (mensagem: string) => aoFalhar(new Error(mensagem)) : undefined);

/**
 * A fix every `intervaloMs` at high accuracy, moving or not, each error of the watch to `aoFalhar`;
 * gives the function that ends the watch.
 */
export async function acompanharPosicao(
  intervaloMs: number,
  aoReceber: (fix: Fix) => void,
  aoFalhar?: (e: Error) => void,
): Promise<() => void> {
  const assinatura = await Location.watchPositionAsync(
    { accuracy: Location.Accuracy.High, timeInterval: intervaloMs, distanceInterval: 0 },
    aoReceber,
    comoErro(aoFalhar),
  );
  return () => assinatura.remove();
}

/**
 * Fixes go to the task `tarefa` (defined with the background task adapter), also with the app closed.
 * The foreground service keeps running when the driver swipes the app away.
 */
export function iniciarSegundoPlano(tarefa: string, opcoes: OpcoesSegundoPlano): Promise<void> {
  return Location.startLocationUpdatesAsync(tarefa, {
    accuracy: Location.Accuracy.High,
    timeInterval: opcoes.intervaloMs,
    distanceInterval: 0,
    foregroundService: {
      notificationTitle: opcoes.titulo,
      notificationBody: opcoes.texto,
      killServiceOnDestroy: false,
    },
  });
}

export function segundoPlanoLigado(tarefa: string): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(tarefa);
}

export function pararSegundoPlano(tarefa: string): Promise<void> {
  return Location.stopLocationUpdatesAsync(tarefa);
}

/** Fixes for turn-by-turn guidance: the best accuracy, at most one a second and only after a 3 m move. */
export async function acompanharNavegacao(aoReceber: (fix: Fix) => void, aoFalhar?: (e: Error) => void): Promise<() => void> {
  const assinatura = await Location.watchPositionAsync(
    { accuracy: Location.Accuracy.BestForNavigation, timeInterval: 1000, distanceInterval: 3 },
    aoReceber,
    comoErro(aoFalhar),
  );
  return () => assinatura.remove();
}

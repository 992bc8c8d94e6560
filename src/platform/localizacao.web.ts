// Location in the browser: expo-location's web support goes through navigator.geolocation. A page
// cannot report in the background, so there is no background permission and no background updates.
import * as Location from 'expo-location';

export type Fix = Location.LocationObject;

export type OpcoesSegundoPlano = { intervaloMs: number; titulo: string; texto: string };

export async function pedirPermissao(): Promise<boolean> {
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

export async function pedirPermissaoSegundoPlano(): Promise<boolean> {
  return false;
}

export function ultimaPosicao(idadeMaximaMs: number, precisaoM: number): Promise<Fix | null> {
  return Location.getLastKnownPositionAsync({ maxAge: idadeMaximaMs, requiredAccuracy: precisaoM });
}

export function posicaoAgora(): Promise<Fix> {
  return Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
}

/**
 * The browser reports a position when it changes, not on a clock. The first fix is passed on when it
 * arrives; after that the newest fix is passed on every `intervaloMs`, moving or not, as on the phone.
 */
export async function acompanharPosicao(intervaloMs: number, aoReceber: (fix: Fix) => void): Promise<() => void> {
  let ultimo: Fix | null = null;
  const assinatura = await Location.watchPositionAsync({ accuracy: Location.Accuracy.High, distanceInterval: 0 }, (fix) => {
    const primeiro = ultimo === null;
    ultimo = fix;
    if (primeiro) aoReceber(fix);
  });
  const relogio = setInterval(() => {
    if (ultimo) aoReceber(ultimo);
  }, intervaloMs);
  return () => {
    clearInterval(relogio);
    assinatura.remove();
  };
}

export async function iniciarSegundoPlano(_tarefa: string, _opcoes: OpcoesSegundoPlano): Promise<void> {
  throw new Error('sem_segundo_plano');
}

export async function segundoPlanoLigado(_tarefa: string): Promise<boolean> {
  return false;
}

export async function pararSegundoPlano(_tarefa: string): Promise<void> {}

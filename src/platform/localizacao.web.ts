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

const raio = (g: number) => (g * Math.PI) / 180;
function metrosEntre(a: Fix, b: Fix): number {
  const h =
    Math.sin(raio(b.coords.latitude - a.coords.latitude) / 2) ** 2 +
    Math.cos(raio(a.coords.latitude)) * Math.cos(raio(b.coords.latitude)) * Math.sin(raio(b.coords.longitude - a.coords.longitude) / 2) ** 2;
  return 12742000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Fixes for guidance: the browser reports a position when it changes; one is passed on after a move of
 * at least 3 m, at most one a second (a quicker one waits for the rest of that second, the newest wins).
 */
export async function acompanharNavegacao(aoReceber: (fix: Fix) => void): Promise<() => void> {
  let entregue: Fix | null = null;
  let entregueEm = 0;
  let pendente: Fix | null = null;
  let espera: ReturnType<typeof setTimeout> | null = null;
  const entregar = (fix: Fix) => {
    entregue = fix;
    entregueEm = Date.now();
    aoReceber(fix);
  };
  const assinatura = await Location.watchPositionAsync({ accuracy: Location.Accuracy.BestForNavigation, distanceInterval: 0 }, (fix) => {
    if (entregue && metrosEntre(entregue, fix) < 3) return;
    const falta = 1000 - (Date.now() - entregueEm);
    if (falta <= 0 && !espera) {
      entregar(fix);
      return;
    }
    pendente = fix;
    espera ??= setTimeout(() => {
      espera = null;
      if (pendente) entregar(pendente);
      pendente = null;
    }, Math.max(0, falta));
  });
  return () => {
    if (espera) clearTimeout(espera);
    assinatura.remove();
  };
}

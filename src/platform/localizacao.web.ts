// Location in the browser, over navigator.geolocation itself. A page cannot report in the background, so
// there is no background permission and no background updates.
//
// Watches are not left to expo-location's web module: it emits each reading under the browser's own
// watch id while its subscribers are keyed by the library's own counter (shared with heading and other
// watches); when the two differ it finds no subscriber and clears the browser's watch, and the position
// stops for good. Only the permission question still goes through the library, which asks the browser
// once and touches no watch.
//
// Every watch here is a browser watch of its own, so any number run side by side. Chromium gives a second
// watch no reading while another one holds an unchanged position (and a phone's GPS may report nothing to
// a new watch until it moves), so each new watch starts from the last position any of them saw.
import type { LocationObject } from 'expo-location';
import * as Location from 'expo-location';

export type Fix = LocationObject;

export type OpcoesSegundoPlano = { intervaloMs: number; titulo: string; texto: string };

/** A current position gives up after this long (the browser's own wait has no end). */
export const ESPERA_POSICAO_MS = 20000;

let ultimoConhecido: Fix | null = null;

function geolocalizacao(): Geolocation {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) throw new Error('sem_localizacao');
  return geo;
}

function paraFix(p: GeolocationPosition): Fix {
  const c = p.coords;
  const fix: Fix = {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      altitude: c.altitude,
      accuracy: c.accuracy,
      altitudeAccuracy: c.altitudeAccuracy,
      heading: c.heading,
      speed: c.speed,
    },
    timestamp: p.timestamp,
  };
  ultimoConhecido = fix;
  return fix;
}

const erro = (e: GeolocationPositionError) => new Error(e.message || `geolocalizacao_${e.code}`);

/** The last position any watch or request of this page saw, when at most this old and this precise. */
function conhecidoSe(idadeMaximaMs: number, precisaoM: number): Fix | null {
  const f = ultimoConhecido;
  if (!f || Date.now() - f.timestamp > idadeMaximaMs) return null;
  return (f.coords.accuracy ?? Infinity) <= precisaoM ? f : null;
}

export async function pedirPermissao(): Promise<boolean> {
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

export async function pedirPermissaoSegundoPlano(): Promise<boolean> {
  return false;
}

export async function ultimaPosicao(idadeMaximaMs: number, precisaoM: number): Promise<Fix | null> {
  return conhecidoSe(idadeMaximaMs, precisaoM);
}

export function posicaoAgora(): Promise<Fix> {
  return new Promise((resolve, reject) => {
    geolocalizacao().getCurrentPosition((p) => resolve(paraFix(p)), (e) => reject(erro(e)), {
      enableHighAccuracy: false,
      maximumAge: 0,
      timeout: ESPERA_POSICAO_MS,
    });
  });
}

/**
 * One browser watch: each reading goes to `aoFix`, each error to `aoFalhar`. The last known position is
 * handed over first (right after the watch starts) unless the watch itself was quicker.
 */
function vigiar(aoFix: (fix: Fix) => void, aoFalhar?: (e: Error) => void): () => void {
  const geo = geolocalizacao();
  let ativo = true;
  let recebeu = false;
  const semente = ultimoConhecido;
  const id = geo.watchPosition(
    (p) => {
      if (!ativo) return;
      recebeu = true;
      aoFix(paraFix(p));
    },
    (e) => {
      if (ativo) aoFalhar?.(erro(e));
    },
    { enableHighAccuracy: true, maximumAge: 0 },
  );
  if (semente) {
    queueMicrotask(() => {
      if (ativo && !recebeu) aoFix(semente);
    });
  }
  return () => {
    ativo = false;
    geo.clearWatch(id);
  };
}

/**
 * The browser reports a position when it changes, not on a clock. The first fix is passed on when it
 * arrives; after that the newest fix is passed on every `intervaloMs`, moving or not, as on the phone.
 */
export async function acompanharPosicao(
  intervaloMs: number,
  aoReceber: (fix: Fix) => void,
  aoFalhar?: (e: Error) => void,
): Promise<() => void> {
  let ultimo: Fix | null = null;
  const encerrar = vigiar((fix) => {
    const primeiro = ultimo === null;
    ultimo = fix;
    if (primeiro) aoReceber(fix);
  }, aoFalhar);
  const relogio = setInterval(() => {
    if (ultimo) aoReceber(ultimo);
  }, intervaloMs);
  return () => {
    clearInterval(relogio);
    encerrar();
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
export async function acompanharNavegacao(aoReceber: (fix: Fix) => void, aoFalhar?: (e: Error) => void): Promise<() => void> {
  let entregue: Fix | null = null;
  let entregueEm = 0;
  let pendente: Fix | null = null;
  let espera: ReturnType<typeof setTimeout> | null = null;
  const entregar = (fix: Fix) => {
    entregue = fix;
    entregueEm = Date.now();
    aoReceber(fix);
  };
  const encerrar = vigiar((fix) => {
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
  }, aoFalhar);
  return () => {
    if (espera) clearTimeout(espera);
    encerrar();
  };
}

/** The last known position for the permitted-only question (see ./ultimoLocal.web). */
export function ultimoConhecidoNaPagina(idadeMaximaMs: number): Fix | null {
  return conhecidoSe(idadeMaximaMs, Infinity);
}

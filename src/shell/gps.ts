// Position readings and the switching of position reporting, written against a location adapter so
// the same code runs over expo-location on the phone, the browser's geolocation on the web, and fakes
// in tests and benchmarks. Imports no native module.
import type { Leitura } from '@/client/tipos';

import { vigiarPosicao, type FonteVigiada } from './vigiaGps';

/** Name of the background location task registered with the background task service. */
export const TAREFA_GPS = 'dravu-gps-motorista';

/** A fix every 10 s whether or not the phone moves (distance interval 0). */
export const INTERVALO_GPS_MS = 10000;

/** The notification the system shows while background reporting runs. */
export const NOTIFICACAO_GPS = {
  titulo: 'Dravu Rezer: você está online',
  texto: 'Recebendo corridas perto de você.',
} as const;

/** A last known fix is good enough for a one-shot reading when this recent and this precise. */
export const IDADE_MAXIMA_FIX_MS = 120000;
export const PRECISAO_MAXIMA_FIX_M = 150;

/** The failure of posicaoAtual and ligarGps when the driver refuses location access. */
export const ERRO_PERMISSAO_LOCALIZACAO = 'permissao_localizacao';

export function falhaDePermissao(e: unknown): boolean {
  return e instanceof Error && e.message === ERRO_PERMISSAO_LOCALIZACAO;
}

/** One fix as the location service gives it. */
export type Fix = {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  mocked?: boolean;
};

export function leitura(fix: Fix): Leitura {
  const lida: Leitura = { lat: fix.coords.latitude, lng: fix.coords.longitude, mocked: fix.mocked === true };
  const precisao = fix.coords.accuracy;
  if (typeof precisao === 'number' && Number.isFinite(precisao)) lida.precisao = Math.round(precisao);
  return lida;
}

export type OpcoesSegundoPlano = { intervaloMs: number; titulo: string; texto: string };

/** What reporting needs from the location service. */
export type AdaptadorLocalizacao = {
  /** Asks for location access while the app is in use; true when granted. */
  pedirPermissao(): Promise<boolean>;
  /** Asks for location access at all times; true when granted. */
  pedirPermissaoSegundoPlano(): Promise<boolean>;
  /** The last known fix when at most `idadeMaximaMs` old and `precisaoM` precise, else null. */
  ultimaPosicao(idadeMaximaMs: number, precisaoM: number): Promise<Fix | null>;
  /** A fresh fix at balanced accuracy. */
  posicaoAgora(): Promise<Fix>;
  /**
   * Watches the position at high accuracy, a fix every `intervaloMs`, each error of the watch to
   * `aoFalhar`; gives the function ending the watch.
   */
  acompanharPosicao(intervaloMs: number, aoReceber: (fix: Fix) => void, aoFalhar?: (e: Error) => void): Promise<() => void>;
  /** Starts background updates for a task at high accuracy, with the foreground-service notification. */
  iniciarSegundoPlano(tarefa: string, opcoes: OpcoesSegundoPlano): Promise<void>;
  segundoPlanoLigado(tarefa: string): Promise<boolean>;
  pararSegundoPlano(tarefa: string): Promise<void>;
};

export type ModoGps = 'segundo_plano' | 'primeiro_plano';

/** Reporting turned on: how it runs, and how to turn it off again. */
export type GpsLigado = { modo: ModoGps; parar(): Promise<void> };

export type Gps = {
  posicaoAtual(): Promise<Leitura>;
  /**
   * `aoLer` receives each reading, but only in "primeiro_plano": in the background the task posts them.
   * The foreground watch is kept alive by a watchdog; `aoMudarSinal` hears when it has gone without a
   * new reading for too long (true) and when one comes again (false).
   */
  ligarGps(aoLer: (lida: Leitura) => void, aoMudarSinal?: (semSinal: boolean) => void): Promise<GpsLigado>;
  gpsSegundoPlanoLigado(): Promise<boolean>;
  pararGpsSegundoPlano(): Promise<void>;
};

/** The foreground watch of `local` as the watchdog drives it. */
export function fonteVigiada(local: Pick<AdaptadorLocalizacao, 'acompanharPosicao' | 'posicaoAgora'>, intervaloMs: number): FonteVigiada {
  return {
    acompanhar: (aoReceber, aoFalhar) => local.acompanharPosicao(intervaloMs, aoReceber, aoFalhar),
    posicaoAgora: () => local.posicaoAgora(),
  };
}

export function criarGps(local: AdaptadorLocalizacao): Gps {
  async function exigirPermissao() {
    if (!(await local.pedirPermissao())) throw new Error(ERRO_PERMISSAO_LOCALIZACAO);
  }

  async function gpsSegundoPlanoLigado(): Promise<boolean> {
    try {
      return (await local.segundoPlanoLigado(TAREFA_GPS)) === true;
    } catch {
      return false;
    }
  }

  async function pararGpsSegundoPlano(): Promise<void> {
    try {
      if (await local.segundoPlanoLigado(TAREFA_GPS)) await local.pararSegundoPlano(TAREFA_GPS);
    } catch {
      // Nothing running, or nothing to stop it with: either way reporting is off as far as we can tell.
    }
  }

  async function posicaoAtual(): Promise<Leitura> {
    await exigirPermissao();
    let fix: Fix | null = null;
    try {
      fix = await local.ultimaPosicao(IDADE_MAXIMA_FIX_MS, PRECISAO_MAXIMA_FIX_M);
    } catch {
      fix = null;
    }
    return leitura(fix ?? (await local.posicaoAgora()));
  }

  async function emSegundoPlano(): Promise<boolean> {
    try {
      if (!(await local.pedirPermissaoSegundoPlano())) return false;
      await local.iniciarSegundoPlano(TAREFA_GPS, {
        intervaloMs: INTERVALO_GPS_MS,
        titulo: NOTIFICACAO_GPS.titulo,
        texto: NOTIFICACAO_GPS.texto,
      });
      return true;
    } catch {
      return false;
    }
  }

  async function ligarGps(aoLer: (lida: Leitura) => void, aoMudarSinal?: (semSinal: boolean) => void): Promise<GpsLigado> {
    await exigirPermissao();
    if (await emSegundoPlano()) return { modo: 'segundo_plano', parar: pararGpsSegundoPlano };

    const vigia = vigiarPosicao(fonteVigiada(local, INTERVALO_GPS_MS), (fix) => aoLer(leitura(fix)), aoMudarSinal);
    await vigia.iniciado;
    return {
      modo: 'primeiro_plano',
      async parar() {
        vigia.parar();
      },
    };
  }

  return { posicaoAtual, ligarGps, gpsSegundoPlanoLigado, pararGpsSegundoPlano };
}

/**
 * Posts readings one at a time: a reading that comes while the previous post is still out is dropped
 * (the next fix is newer anyway), so a network that never answers holds at most one request, which the
 * frame's time limit ends. `aoFalhar` gets each failure. `relatar` tells whether the reading was sent.
 */
export function criarRelator(enviar: (lida: Leitura) => Promise<unknown>, aoFalhar: (e: unknown) => void) {
  let emVoo = false;
  return function relatar(lida: Leitura): boolean {
    if (emVoo) return false;
    emVoo = true;
    let envio: Promise<unknown>;
    try {
      envio = enviar(lida);
    } catch (e) {
      envio = Promise.reject(e);
    }
    envio
      .catch((e: unknown) => {
        try {
          aoFalhar(e);
        } catch {
          // The reporter keeps going whatever its owner does with a failure.
        }
      })
      .finally(() => {
        emVoo = false;
      });
    return true;
  };
}

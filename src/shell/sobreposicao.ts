// Offers must reach a driver who is using another app: whether the app may appear over other apps,
// the setting that allows it, and bringing the app to the front. The module is looked up once, here;
// a build without it still runs, as if the permission were granted and there were nothing to bring.
import { acharModuloSobreposicao } from '@/platform/sobreposicao';

const modulo = acharModuloSobreposicao();

export const temModuloSobreposicao: boolean = modulo !== null;

/** Synchronous. Without the module: true, so nobody is asked for a permission that cannot be given. */
export function sobreposicaoPermitida(): boolean {
  return modulo ? modulo.permitido() : true;
}

export function abrirAjusteSobreposicao(): void {
  modulo?.abrirAjuste();
}

/** Never raises: a failed attempt leaves the offer for when the driver opens the app. */
export function trazerAppParaFrente(): void {
  try {
    modulo?.trazerParaFrente();
  } catch {
    // Nothing the caller could do about it.
  }
}

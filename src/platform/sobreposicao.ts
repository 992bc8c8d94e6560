// The app's own overlay module "Sobreposicao" (modules/sobreposicao, Android only). A build without it,
// and the web build, get null.
import { requireOptionalNativeModule } from 'expo';

export type ModuloSobreposicao = {
  /** Whether the app may draw over other apps; answers synchronously. */
  permitido(): boolean;
  /** Opens the system screen that grants this app that permission. */
  abrirAjuste(): void;
  /** Brings the app's screen in front of whatever app is shown. */
  trazerParaFrente(): void;
};

export function acharModuloSobreposicao(): ModuloSobreposicao | null {
  return requireOptionalNativeModule<ModuloSobreposicao>('Sobreposicao');
}

// Which app guides the driver to pickups, stops and destinations: the built-in screen or Waze. A choice
// of this phone only, never sent to the service.
import { gravar, ler } from '@/platform/armazenamento';

export const CHAVE_NAVEGACAO = 'dravu-navegacao';

export type AppNavegacao = 'dravu' | 'waze';

/** The stored choice; anything but "waze", nothing stored or a failed read is the built-in screen. */
export async function lerNavegacao(): Promise<AppNavegacao> {
  try {
    return (await ler(CHAVE_NAVEGACAO)) === 'waze' ? 'waze' : 'dravu';
  } catch {
    return 'dravu';
  }
}

/** Stores the choice; a storage failure reaches the caller. */
export async function salvarNavegacao(valor: AppNavegacao): Promise<void> {
  await gravar(CHAVE_NAVEGACAO, valor === 'waze' ? 'waze' : 'dravu');
}

// Push notifications. Registration and tap routing are not built yet: both do nothing.
import type { Api } from '@/client';

export type ResultadoPush = 'registrado' | 'indisponivel' | 'sem_permissao' | 'falhou';

export async function registrarPush(_api: Api): Promise<ResultadoPush> {
  return 'indisponivel';
}

/** Starts listening to notification taps; gives the function that stops it. */
export function ouvirToques(): () => void {
  return () => {};
}

// The service's base address, fixed for the life of the process.
import { apiUrlDaBuild } from '@/platform/configuracao';
import { origemDaPagina } from '@/platform/origem';

/** The development machine as the Android emulator sees it; development builds only. */
export const API_URL_PADRAO = 'http://10.0.2.2:3000';

/**
 * The build's apiUrl; without one, the origin that served the web app, else the emulator default.
 * Release builds always carry an https apiUrl (the build refuses to start without one).
 */
export function resolverApiUrl(daBuild: string, daPagina: string | null): string {
  return (daBuild || daPagina || API_URL_PADRAO).replace(/\/+$/, '');
}

export const API_URL = resolverApiUrl(apiUrlDaBuild(), origemDaPagina());

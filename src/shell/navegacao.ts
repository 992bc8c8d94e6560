// Which app guides the driver to pickups, stops and destinations: the built-in screen or Waze. A choice
// of this phone only, never sent to the service.
import { router } from 'expo-router';

import { abrirUrl } from '@/platform/abrirUrl';
import { gravar, ler } from '@/platform/armazenamento';
import { hostWazeDaBuild } from '@/platform/configuracao';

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

/** Where Waze's universal links live, unless the build names another host. */
export const HOST_WAZE = 'waze.com';

/**
 * The build's host when it is a bare host name (letters, digits, dots, hyphens, an optional port), so a
 * build value can never turn the link into another address; otherwise the default.
 */
export function hostWaze(daBuild: string = hostWazeDaBuild()): string {
  return /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i.test(daBuild) ? daBuild : HOST_WAZE;
}

export interface PontoNavegacao {
  lat: number;
  lng: number;
}

/** A coordinate as a plain decimal number: never in exponent form (1e-7), which links do not read. */
function decimal(n: number): string {
  const texto = String(n);
  return /e/i.test(texto) ? n.toFixed(8).replace(/\.?0+$/, '') : texto;
}

/** Waze's universal link for driving to a point. */
export function linkWaze(ponto: PontoNavegacao, host: string = hostWaze()): string {
  return `https://${host}/ul?ll=${decimal(ponto.lat)},${decimal(ponto.lng)}&navigate=yes`;
}

/** Opens Waze driving to the point; a failure to open is ignored. */
export async function abrirWaze(ponto: PontoNavegacao): Promise<void> {
  try {
    await abrirUrl(linkWaze(ponto));
  } catch {}
}

// How many built-in navigation screens are in focus right now (0 or 1; a count keeps a quick
// blur/focus pair of two screens honest).
let navegacaoEmFoco = 0;

/**
 * Called by the navigation screen when it gains focus; gives the function for when it loses it. While
 * it is in focus, a new navigation (a destination accepted over it) takes its place instead of stacking
 * a second screen that would keep guiding, and speaking, to the old place.
 */
export function marcarNavegacaoEmFoco(): () => void {
  navegacaoEmFoco++;
  let feito = false;
  return () => {
    if (feito) return;
    feito = true;
    navegacaoEmFoco--;
  };
}

/**
 * Starts navigation to a point with the driver's choice: Waze, or the built-in screen at "/navegar"
 * with the point and a label ("Embarque", "Parada", "Destino" or the place's text). Never fails.
 */
export async function navegarPara(ponto: PontoNavegacao, nome: string): Promise<void> {
  try {
    if ((await lerNavegacao()) === 'waze') {
      await abrirWaze(ponto);
      return;
    }
    const rota = { pathname: '/navegar', params: { lat: String(ponto.lat), lng: String(ponto.lng), nome } } as const;
    if (navegacaoEmFoco > 0) router.replace(rota);
    else router.push(rota);
  } catch {}
}

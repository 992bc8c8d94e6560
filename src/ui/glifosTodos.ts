// Where an icon's outline comes from. On the phone the whole app is one bundle: every icon is there
// from the start.
import { GLIFOS } from './glifos';

export { LADO_GLIFO, TOPO_GLIFO } from './glifos';

export type NomeGlifo = keyof typeof GLIFOS;

export function glifo(nome: NomeGlifo): string | undefined {
  return GLIFOS[nome];
}

export function carregarGlifos(): Promise<void> {
  return Promise.resolve();
}

export function useGlifosCarregados(): boolean {
  return true;
}

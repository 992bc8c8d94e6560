// A signed-in start in the browser lands on the map after two service calls; the files the map needs
// (its screen, the full icon set, the record readers that read the first answer) are fetched beside
// those calls rather than after them. Each loader keeps its own promise, and Metro fetches a file once,
// so the route and the client later take the same download. On the phone everything is in the bundle.
import { Platform } from 'react-native';

import { carregarFronteira } from '@/client/carregarFronteira';
import { carregarGlifos } from '@/ui/glifosTodos';

import { sessaoGuardada } from './rotaTardia';

let mapaPronto: Promise<boolean> | null = null;
/** The map's file once it and the icon set are in: the map's route draws it in its first render. */
let comMapa: typeof import('@/screens/comMapa') | null = null;

export const telasComMapa = () => comMapa;

/** Resolves true once the map's file and the icon set are in, false if either fetch failed or none began. */
export function prebuscarPartida(): Promise<boolean> {
  if (mapaPronto) return mapaPronto;
  if (Platform.OS !== 'web' || !sessaoGuardada()) return Promise.resolve(false);
  // In the order they are needed: the readers for the first answer, then the map. A failed fetch here
  // is tried again by whoever needs the file.
  carregarFronteira().catch(() => {});
  mapaPronto = Promise.all([import('@/screens/comMapa'), carregarGlifos()]).then(
    ([m]) => {
      comMapa = m;
      return true;
    },
    () => false,
  );
  return mapaPronto;
}

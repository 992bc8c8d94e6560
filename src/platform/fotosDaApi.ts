// Showing a photo the API serves behind the driver's token. On the phone the image control sends the
// authorization header itself, so the source is used as it is.
import type { ImageURISource } from 'react-native';

import type { FonteImagem } from '@/client/api';

export type FotoCarregada = {
  /** What the image control shows; null while there is nothing (yet) to show. */
  fonte: ImageURISource | null;
  /** The photo could not be fetched. */
  falhou: boolean;
};

export function useFotoDaApi(fonte: FonteImagem | null): FotoCarregada {
  return { fonte, falhou: false };
}

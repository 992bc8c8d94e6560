// Tells the screen reader each new text a control shows (a ride step, the status pill), once.
import { useEffect, useRef } from 'react';

import { anunciar } from '@/platform/anuncios';

export function useAnunciarAoMudar(texto: string | null | undefined): void {
  const antes = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (texto && texto !== antes.current) anunciar(texto);
    antes.current = texto;
  }, [texto]);
}

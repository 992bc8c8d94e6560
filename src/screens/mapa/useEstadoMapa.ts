import { useCallback, useRef, useState } from 'react';

import { ESTADO_INICIAL, reduzirMapa, type EstadoMapa, type EventoMapa } from './estadoMapa';

/**
 * The reducer's state, with a mirror that handlers and late answers read at once (a dispatch is
 * visible to the next line, not only after the redraw).
 */
export function useEstadoMapa() {
  const atual = useRef<EstadoMapa>(ESTADO_INICIAL);
  const [estado, setEstado] = useState<EstadoMapa>(ESTADO_INICIAL);
  const despachar = useCallback((ev: EventoMapa) => {
    atual.current = reduzirMapa(atual.current, ev);
    setEstado(atual.current);
    return atual.current;
  }, []);
  const ler = useCallback(() => atual.current, []);
  return { estado, ler, despachar };
}

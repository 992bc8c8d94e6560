import { useCallback, useRef, useState } from 'react';

import type { Oferta } from '@/client/tipos';

import { ESTADO_INICIAL, reduzirMapa, type EstadoMapa, type EventoMapa } from './estadoMapa';

/**
 * The reducer's state, with a mirror that handlers and late answers read at once (a dispatch is
 * visible to the next line, not only after the redraw).
 */
export function useEstadoMapa() {
  const atual = useRef<EstadoMapa>(ESTADO_INICIAL);
  const [{ estado, ultimaOferta }, setEstado] = useState<{ estado: EstadoMapa; ultimaOferta: Oferta | null }>({
    estado: ESTADO_INICIAL,
    ultimaOferta: null,
  });
  const despachar = useCallback((ev: EventoMapa) => {
    const novo = reduzirMapa(atual.current, ev);
    atual.current = novo;
    setEstado((antes) => {
      const ultimaOferta = novo.oferta ?? antes.ultimaOferta;
      return antes.estado === novo && antes.ultimaOferta === ultimaOferta ? antes : { estado: novo, ultimaOferta };
    });
    return novo;
  }, []);
  const ler = useCallback(() => atual.current, []);
  return { estado, ultimaOferta, ler, despachar };
}

// Asks the service about a pending Pix charge every few seconds while it stays pending on screen. The
// next question waits for the answer of the last one, so two never overlap; a failure is ignored and the
// next tick tries again. Everything stops when the charge settles, is dismissed, or the screen closes.
import { useEffect, useRef } from 'react';

import { INTERVALO_RECARGA_MS } from './regras';

export function useConsultaRecarga(
  idPendente: string | null,
  consultar: (id: string) => Promise<unknown>,
  aoResponder: (id: string, resposta: unknown) => void,
) {
  const chamadas = useRef({ consultar, aoResponder });
  useEffect(() => {
    chamadas.current = { consultar, aoResponder };
  });

  useEffect(() => {
    if (!idPendente) return;
    let vivo = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const agendar = () => {
      timer = setTimeout(rodada, INTERVALO_RECARGA_MS);
    };
    const rodada = () => {
      timer = null;
      chamadas.current.consultar(idPendente).then(
        (resposta) => {
          if (!vivo) return;
          chamadas.current.aoResponder(idPendente, resposta);
          agendar();
        },
        () => {
          if (vivo) agendar();
        },
      );
    };
    agendar();
    return () => {
      vivo = false;
      if (timer) clearTimeout(timer);
    };
  }, [idPendente]);
}

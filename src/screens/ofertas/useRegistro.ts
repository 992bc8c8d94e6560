// The account's offer log for a screen: read when the screen gains focus and followed while the map,
// still running under it, adds offers.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { registroDaConta } from '@/shell/registroOfertas';

import type { EntradaOferta } from './registro';

export function useRegistro(contaId: string | null): EntradaOferta[] | null {
  const [log, setLog] = useState<{ contaId: string; entradas: EntradaOferta[] } | null>(null);
  useFocusEffect(
    useCallback(() => {
      if (!contaId) return;
      let vivo = true;
      const registro = registroDaConta(contaId);
      const parar = registro.assinar((entradas) => {
        if (vivo) setLog({ contaId, entradas });
      });
      registro.carregar().then(
        (entradas) => {
          if (vivo) setLog({ contaId, entradas });
        },
        () => {},
      );
      return () => {
        vivo = false;
        parar();
      };
    }, [contaId]),
  );
  return log && log.contaId === contaId ? log.entradas : null;
}

// The car's costs of the signed-in account, re-read each time a screen gains focus (the driver may have
// just changed them in the settings).
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import type { CustosCarro } from '@/screens/configuracoes/custos';

import { gravarCustos, lerCustos } from './registroOfertas';

/** The costs of account `contaId` (see useContaId); none while it is not known. */
export function useCustosCarro(contaId: string | null) {
  const [custos, setCustos] = useState<{ contaId: string; valor: CustosCarro | null } | null>(null);
  const versao = useRef(0);

  useFocusEffect(
    useCallback(() => {
      if (!contaId) return;
      let vivo = true;
      const pedida = versao.current;
      lerCustos(contaId).then(
        (valor) => {
          if (vivo && pedida === versao.current) setCustos({ contaId, valor });
        },
        () => {},
      );
      return () => {
        vivo = false;
      };
    }, [contaId]),
  );

  /** Stores the costs (null: off). Raises when storage fails; nothing changes then. */
  const salvar = useCallback(
    async (novo: CustosCarro | null) => {
      if (!contaId) throw new Error('conta desconhecida');
      await gravarCustos(contaId, novo);
      versao.current++;
      setCustos({ contaId, valor: novo });
    },
    [contaId],
  );

  const valor = custos && custos.contaId === contaId ? custos.valor : null;
  return { custos: valor, carregado: !!custos && custos.contaId === contaId, contaId, salvar };
}

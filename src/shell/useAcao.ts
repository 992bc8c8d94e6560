// A screen's action runner: one error line and one busy flag. Starting an action clears the message
// and sets busy; a failure shows the service's sentence (or the screen's own for any other failure);
// busy is cleared in every case. An action already running cannot be started again, and nothing is set
// once the screen has gone away.
import { useCallback, useEffect, useRef, useState } from 'react';

import { textoDaFalha } from '@/client/erros';

export function useAcao(alternativa: string) {
  const [mensagem, setMensagem] = useState('');
  const [ocupado, setOcupado] = useState(false);
  const emAndamento = useRef(false);
  const montada = useRef(true);

  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  const executar = useCallback(
    async (acao: () => Promise<void>) => {
      if (emAndamento.current) return;
      emAndamento.current = true;
      setMensagem('');
      setOcupado(true);
      try {
        await acao();
      } catch (e) {
        if (montada.current) setMensagem(textoDaFalha(e, alternativa));
      } finally {
        emAndamento.current = false;
        if (montada.current) setOcupado(false);
      }
    },
    [alternativa],
  );

  return { mensagem, setMensagem, ocupado, executar };
}

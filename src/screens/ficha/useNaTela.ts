// Whether the screen is still there: an answer that arrives after the driver left (with "Voltar" during
// a send, say) must not move the stack a second time.
import { useEffect, useRef } from 'react';

export function useNaTela() {
  const naTela = useRef(true);
  useEffect(() => {
    naTela.current = true;
    return () => {
      naTela.current = false;
    };
  }, []);
  return naTela;
}

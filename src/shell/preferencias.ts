// The driver's local choices: kept on the phone only, never sent to the service. Every screen that uses
// one holds its own copy and reads storage again each time it gains focus.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { gravar, ler } from '@/platform/armazenamento';

export { OCULTO } from './oculto';

export const CHAVE_SALDO_OCULTO = 'dravu.saldo-oculto';
export const CHAVE_LER_MENSAGENS = 'dravu.ler-mensagens';
export const CHAVE_META_DIA = 'dravu.meta-dia';

export const lerSaldoOculto = (texto: string | null) => texto === '1';
export const lerLerMensagens = (texto: string | null) => texto !== '0';
export function lerMetaDia(texto: string | null): number {
  const n = Number(texto);
  return texto !== null && Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * A stored value re-read at every focus. A read that started before the screen's own latest change is
 * dropped, so a slow read never undoes what the driver just did.
 */
function usePreferencia<T>(chave: string, padrao: T, interpretar: (texto: string | null) => T) {
  const [valor, setValor] = useState<T>(padrao);
  const atual = useRef<T>(padrao);
  const versao = useRef(0);

  useFocusEffect(
    useCallback(() => {
      let vivo = true;
      const pedida = versao.current;
      ler(chave).then(
        (texto) => {
          if (!vivo || pedida !== versao.current) return;
          atual.current = interpretar(texto);
          setValor(atual.current);
        },
        () => {},
      );
      return () => {
        vivo = false;
      };
    }, [chave, interpretar]),
  );

  const definir = useCallback((novo: T) => {
    versao.current++;
    atual.current = novo;
    setValor(novo);
  }, []);

  return { valor, atual, definir };
}

function useAlternavel(chave: string, padrao: boolean, interpretar: (t: string | null) => boolean) {
  const { valor, atual, definir } = usePreferencia(chave, padrao, interpretar);
  const alternar = useCallback(() => {
    const novo = !atual.current;
    definir(novo);
    gravar(chave, novo ? '1' : '0').catch(() => {});
  }, [atual, chave, definir]);
  return [valor, alternar] as const;
}

/** Money hidden on screen. Default: shown. */
export function useSaldoOculto() {
  return useAlternavel(CHAVE_SALDO_OCULTO, false, lerSaldoOculto);
}

/** Passenger messages read aloud. Default: on. */
export function useLerMensagens() {
  return useAlternavel(CHAVE_LER_MENSAGENS, true, lerLerMensagens);
}

/** Today's earnings goal in centavos (0 = no goal). The setter raises when storage fails. */
export function useMetaDia() {
  const { valor, definir } = usePreferencia(CHAVE_META_DIA, 0, lerMetaDia);
  const salvar = useCallback(
    async (centavos: number) => {
      const n = Number.isFinite(centavos) ? Math.max(0, Math.round(centavos)) : 0;
      await gravar(CHAVE_META_DIA, String(n));
      definir(n);
    },
    [definir],
  );
  return [valor, salvar] as const;
}

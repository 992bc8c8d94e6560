// Signing out from an onboarding screen: the session's `sair`, then the sign-in screen in place of the
// whole stack. A second tap while it runs does nothing.
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useSessao } from '@/shell/sessao';

export function useSair() {
  const { sair } = useSessao();
  const router = useRouter();
  const [saindo, setSaindo] = useState(false);
  const emAndamento = useRef(false);

  const executar = useCallback(async () => {
    if (emAndamento.current) return;
    emAndamento.current = true;
    setSaindo(true);
    try {
      await sair();
    } catch {
      // The stored token is the session's to drop; the driver still leaves this screen.
    }
    router.replace('/entrar');
  }, [sair, router]);

  return { sair: executar, saindo };
}

// Which account is signed in, for what the phone keeps per account (the offer log, the car's costs).
// The driver profile's id, asked once per sign-in and kept in memory for that token.
import { useCallback, useEffect, useState } from 'react';

import { useSessao } from './sessao';

const porToken = new Map<string, string>();

/** The map already has the profile: it tells the other screens whose it is. */
export function lembrarConta(token: string | null, contaId: unknown): void {
  if (token && typeof contaId === 'string' && contaId) porToken.set(token, contaId);
}

/** The signed-in account's id (null until known or while signed out), whether asking for it failed, and a retry. */
export function useConta(): { id: string | null; falhou: boolean; tentarDeNovo: () => void } {
  const { api, token, carregando } = useSessao();
  const [lido, setLido] = useState<{ token: string; id: string } | null>(null);
  const [falha, setFalha] = useState<string | null>(null);
  const [tentativa, setTentativa] = useState(0);
  const conhecido = token ? porToken.get(token) ?? null : null;

  useEffect(() => {
    if (carregando || !token || porToken.has(token)) return;
    let vivo = true;
    // Through a promise, so a client without the operation (or one that throws) only leaves it unknown.
    Promise.resolve()
      .then(() => api.perfilMotorista())
      .then(
        (p) => {
          lembrarConta(token, p?.id);
          if (!vivo) return;
          if (typeof p?.id === 'string' && p.id) setLido({ token, id: p.id });
          else setFalha(token);
        },
        () => {
          if (vivo) setFalha(token);
        },
      );
    return () => {
      vivo = false;
    };
  }, [api, token, carregando, tentativa]);

  const tentarDeNovo = useCallback(() => {
    setFalha(null);
    setTentativa((n) => n + 1);
  }, []);

  const id = conhecido ?? (lido && lido.token === token ? lido.id : null);
  return { id, falhou: !id && falha !== null && falha === token, tentarDeNovo };
}

export function useContaId(): string | null {
  return useConta().id;
}

// Which account is signed in, for what the phone keeps per account (the offer log, the car's costs).
// The driver profile's id, asked once per sign-in and kept in memory for that token.
import { useEffect, useState } from 'react';

import { useSessao } from './sessao';

const porToken = new Map<string, string>();

/** The map already has the profile: it tells the other screens whose it is. */
export function lembrarConta(token: string | null, contaId: unknown): void {
  if (token && typeof contaId === 'string' && contaId) porToken.set(token, contaId);
}

/** The signed-in account's id, or null until it is known (or while signed out). */
export function useContaId(): string | null {
  const { api, token, carregando } = useSessao();
  const [lido, setLido] = useState<{ token: string; id: string } | null>(null);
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
        if (vivo && typeof p?.id === 'string' && p.id) setLido({ token, id: p.id });
      },
      () => {},
    );
    return () => {
      vivo = false;
    };
  }, [api, token, carregando]);

  return conhecido ?? (lido && lido.token === token ? lido.id : null);
}

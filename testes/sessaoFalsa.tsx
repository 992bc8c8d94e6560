// The session holder's value for screen and control tests: signed in, no realtime connection unless
// given, and only the operations the test hands in.
import type { ReactNode } from 'react';

import type { Api } from '@/client';
import { ContextoSessao, type Sessao } from '@/shell/sessao';
import { HospedeDialogos } from '@/ui/Dialogo';

export function sessaoFalsa(api: object, parcial: Partial<Omit<Sessao, 'api'>> = {}): Sessao {
  return {
    carregando: false,
    token: 'tok',
    socket: null,
    conectado: true,
    entrar: jest.fn(async () => {}),
    sair: jest.fn(async () => {}),
    ...parcial,
    api: api as Api,
  };
}

/** A wrapper for `render` or `renderRouter` that publishes `sessao` to everything inside, with the dialog host. */
export function comSessao(sessao: Sessao) {
  return function ComSessao({ children }: { children: ReactNode }) {
    return (
      <ContextoSessao.Provider value={sessao}>
        {children}
        <HospedeDialogos />
      </ContextoSessao.Provider>
    );
  };
}

// The session holder: the sign-in token, the one API client of the process and, while signed in,
// the realtime connection and the push registration. Screens reach them through useSessao().
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { conectarTempoReal, criarApi, type Api, type ConexaoTempoReal } from '@/client';
import { apagar, gravar, ler } from '@/platform/armazenamento';

import { idDoAparelho } from './aparelho';
import { API_URL } from './config';
import { pararGpsSegundoPlano } from './localizacao';
import { ouvirToques, registrarPush } from './push';

export const CHAVE_TOKEN = 'dravu.motorista.token';

export type Sessao = {
  carregando: boolean;
  token: string | null;
  api: Api;
  socket: ConexaoTempoReal | null;
  entrar(token: string): Promise<void>;
  sair(): Promise<void>;
};

export const ContextoSessao = createContext<Sessao | null>(null);

export function useSessao(): Sessao {
  const sessao = useContext(ContextoSessao);
  if (!sessao) throw new Error('useSessao() used outside <ProvedorSessao>');
  return sessao;
}

export function ProvedorSessao({ children, apiUrl = API_URL }: { children: ReactNode; apiUrl?: string }) {
  // Read by the API client on every request; written before the token state changes.
  const tokenAtual = useRef<string | null>(null);
  // Set once entrar or sair ran, so a slow restore cannot overwrite what the driver just did.
  const mexido = useRef(false);
  const [token, setToken] = useState<string | null>(null);
  const [carregando, setCarregando] = useState(true);
  const [conexao, setConexao] = useState<{ token: string; socket: ConexaoTempoReal } | null>(null);

  const api = useMemo(
    () => criarApi({ baseUrl: apiUrl, obterToken: () => tokenAtual.current, obterAparelho: idDoAparelho }),
    [apiUrl],
  );

  useEffect(() => {
    let vivo = true;
    ler(CHAVE_TOKEN)
      .then(
        (guardado) => {
          if (!vivo || mexido.current) return;
          tokenAtual.current = guardado || null;
          setToken(guardado || null);
        },
        () => {},
      )
      .finally(() => {
        if (vivo) setCarregando(false);
      });
    return () => {
      vivo = false;
    };
  }, []);

  useEffect(() => {
    if (!token) return;
    const socket = conectarTempoReal(apiUrl, token);
    setConexao({ token, socket });
    registrarPush(api).catch(() => {});
    const pararToques = ouvirToques();
    return () => {
      pararToques();
      socket.close();
      setConexao((atual) => (atual?.socket === socket ? null : atual));
    };
  }, [token, api, apiUrl]);

  const entrar = useCallback(async (novo: string) => {
    await gravar(CHAVE_TOKEN, novo);
    mexido.current = true;
    tokenAtual.current = novo;
    setToken(novo);
  }, []);

  const sair = useCallback(async () => {
    mexido.current = true;
    await pararGpsSegundoPlano();
    try {
      await api.ficarOnline(false);
    } catch {
      // Going offline is best effort: the service times the driver out anyway.
    }
    await apagar(CHAVE_TOKEN);
    tokenAtual.current = null;
    setToken(null);
  }, [api]);

  // A connection is only published for the token it was opened with.
  const socket = conexao && conexao.token === token ? conexao.socket : null;

  const valor = useMemo<Sessao>(
    () => ({ carregando, token, api, socket, entrar, sair }),
    [carregando, token, api, socket, entrar, sair],
  );

  return <ContextoSessao.Provider value={valor}>{children}</ContextoSessao.Provider>;
}

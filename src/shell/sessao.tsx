// The session holder: the sign-in token, the one API client of the process and, while signed in,
// the realtime connection and the push registration. Screens reach them through useSessao().
import { router } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { conectarTempoReal, criarApi, type Api, type ConexaoTempoReal } from '@/client';
import { apagar, gravar, ler } from '@/platform/armazenamento';
import { upload } from '@/platform/upload';

import { idDoAparelho } from './aparelho';
import { CHAVE_TOKEN } from './chaves';
import { API_URL } from './config';
import { pararGpsSegundoPlano } from './localizacao';
import { ouvirToques, registrarPush } from './push';

export { CHAVE_TOKEN };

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

/** A value outside React that components read with useSyncExternalStore. */
function criarCaixa<T>(inicial: T) {
  let valor = inicial;
  const ouvintes = new Set<() => void>();
  return {
    ler: () => valor,
    publicar(novo: T) {
      valor = novo;
      ouvintes.forEach((f) => f());
    },
    assinar(f: () => void) {
      ouvintes.add(f);
      return () => {
        ouvintes.delete(f);
      };
    },
  };
}

type Conexao = { token: string; socket: ConexaoTempoReal } | null;

/**
 * What the holder keeps outside React for its whole life: the API client, the current-token reference
 * it reads on every request (written before the token state changes), and the realtime connection.
 */
function criarNucleo(apiUrl: string) {
  let tokenAtual: string | null = null;
  // Set once entrar or sair ran, so a slow restore cannot overwrite what the driver just did.
  let mexido = false;
  // A screen that starts before the stored token is read (a browser opened on a deep link) must not
  // ask the service without it: its requests wait for the restore, or for entrar/sair.
  let pronto = false;
  let liberar = () => {};
  const restauro = new Promise<void>((ok) => {
    liberar = ok;
  });
  const terminarRestauro = () => {
    pronto = true;
    liberar();
  };
  return {
    api: criarApi({
      baseUrl: apiUrl,
      obterToken: () => (pronto ? tokenAtual : restauro.then(() => tokenAtual)),
      obterAparelho: idDoAparelho,
      transportes: { upload },
    }),
    conexao: criarCaixa<Conexao>(null),
    definirToken(token: string | null) {
      tokenAtual = token;
    },
    restaurar(token: string | null): boolean {
      if (mexido) return false;
      tokenAtual = token;
      return true;
    },
    terminarRestauro,
    marcarMexido() {
      mexido = true;
      terminarRestauro();
    },
  };
}

export function ProvedorSessao({ children, apiUrl = API_URL }: { children: ReactNode; apiUrl?: string }) {
  const [nucleo] = useState(() => criarNucleo(apiUrl));
  const { api } = nucleo;
  const [token, setToken] = useState<string | null>(null);
  const [carregando, setCarregando] = useState(true);
  const conexao = useSyncExternalStore(nucleo.conexao.assinar, nucleo.conexao.ler);

  useEffect(() => {
    let vivo = true;
    ler(CHAVE_TOKEN)
      .then(
        (guardado) => {
          if (vivo && nucleo.restaurar(guardado || null)) setToken(guardado || null);
        },
        () => {},
      )
      .finally(() => {
        nucleo.terminarRestauro();
        if (vivo) setCarregando(false);
      });
    return () => {
      vivo = false;
    };
  }, [nucleo]);

  useEffect(() => {
    if (!token) return;
    const socket = conectarTempoReal(apiUrl, token);
    nucleo.conexao.publicar({ token, socket });
    registrarPush(api).catch(() => {});
    const pararToques = ouvirToques(router);
    return () => {
      pararToques();
      socket.close();
      if (nucleo.conexao.ler()?.socket === socket) nucleo.conexao.publicar(null);
    };
  }, [token, api, apiUrl, nucleo]);

  const entrar = useCallback(async (novo: string) => {
    await gravar(CHAVE_TOKEN, novo);
    nucleo.marcarMexido();
    nucleo.definirToken(novo);
    setToken(novo);
  }, [nucleo]);

  const sair = useCallback(async () => {
    nucleo.marcarMexido();
    await pararGpsSegundoPlano();
    try {
      await api.ficarOnline(false);
    } catch {
      // A failed offline call must not keep the driver signed in.
    }
    await apagar(CHAVE_TOKEN);
    nucleo.definirToken(null);
    setToken(null);
  }, [api, nucleo]);

  // A connection is only published for the token it was opened with.
  const socket = conexao && conexao.token === token ? conexao.socket : null;

  const valor = useMemo<Sessao>(
    () => ({ carregando, token, api, socket, entrar, sair }),
    [carregando, token, api, socket, entrar, sair],
  );

  return <ContextoSessao.Provider value={valor}>{children}</ContextoSessao.Provider>;
}

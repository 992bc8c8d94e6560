// The session holder: the sign-in token, the one API client of the process and, while signed in,
// the realtime connection and the push registration. Screens reach them through useSessao().
import { router } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { criarApi, type Api } from '@/client/api';
import { conectarTempoReal, vigiarConexao, type ConexaoTempoReal } from '@/client/tempoReal';
import { apagar, gravar, ler } from '@/platform/armazenamento';
import { lerImediato } from '@/platform/leituraImediata';
import { upload } from '@/platform/upload';

import { idDoAparelho } from './aparelho';
import { CHAVE_TOKEN } from './chaves';
import { API_URL } from './config';
import { pararGpsSegundoPlano } from './pararGps';
import { ouvirToques, registrarPush } from './push';

export { CHAVE_TOKEN };

export type Sessao = {
  carregando: boolean;
  token: string | null;
  api: Api;
  socket: ConexaoTempoReal | null;
  /**
   * False while the realtime channel is known to be down (lost, or refused and being tried again);
   * true once it is up, and until a first failure.
   */
  conectado: boolean;
  entrar(token: string): Promise<void>;
  sair(): Promise<void>;
};

/** How long `sair` waits for the offline call before it signs out anyway. */
export const LIMITE_SAIR_MS = 4000;

/** `p`, or nothing once `ms` have passed; its failure is dropped either way. */
function noMaximo(p: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const prazo = new Promise<void>((ok) => {
    timer = setTimeout(ok, ms);
  });
  return Promise.race([p.then(() => {}, () => {}), prazo]).finally(() => clearTimeout(timer));
}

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

type Conexao = { token: string; socket: ConexaoTempoReal; conectado: boolean } | null;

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
    tokenAtual: () => tokenAtual,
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
  // Where the stored token can be read at once (the browser), the first render already knows the
  // session: a signed-in start asks the service without a second render pass first.
  const [imediato] = useState(() => lerImediato(CHAVE_TOKEN));
  const [nucleo] = useState(() => {
    const n = criarNucleo(apiUrl);
    if (imediato !== undefined) {
      n.restaurar(imediato);
      n.terminarRestauro();
    }
    return n;
  });
  const { api } = nucleo;
  const [token, setToken] = useState<string | null>(imediato ?? null);
  const [carregando, setCarregando] = useState(imediato === undefined);
  const conexao = useSyncExternalStore(nucleo.conexao.assinar, nucleo.conexao.ler);
  // For the realtime watcher, which outlives renders: the latest `sair`.
  const sairRef = useRef<() => Promise<void>>(async () => {});

  useEffect(() => {
    if (imediato !== undefined) return;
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
  }, [nucleo, imediato]);

  useEffect(() => {
    if (!token) return;
    const socket = conectarTempoReal(apiUrl, token);
    nucleo.conexao.publicar({ token, socket, conectado: true });
    const pararVigia = vigiarConexao(socket, {
      aoMudar(conectado) {
        const atual = nucleo.conexao.ler();
        if (atual?.socket === socket) nucleo.conexao.publicar({ ...atual, conectado });
      },
      aoRecusarSessao() {
        // The service no longer takes this token: nothing will arrive on this channel again.
        if (nucleo.tokenAtual() !== token) return;
        sairRef.current().then(
          () => router.replace('/entrar'),
          () => router.replace('/entrar'),
        );
      },
    });
    registrarPush(api).catch(() => {});
    const pararToques = ouvirToques(router);
    return () => {
      pararToques();
      pararVigia();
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
    // Best effort, and briefly: on a network that never answers the driver still gets out.
    await noMaximo(api.ficarOnline(false), LIMITE_SAIR_MS);
    await apagar(CHAVE_TOKEN);
    nucleo.definirToken(null);
    setToken(null);
  }, [api, nucleo]);
  useEffect(() => {
    sairRef.current = sair;
  }, [sair]);

  // A connection is only published for the token it was opened with.
  const atual = conexao && conexao.token === token ? conexao : null;
  const socket = atual?.socket ?? null;
  const conectado = atual ? atual.conectado : false;

  const valor = useMemo<Sessao>(
    () => ({ carregando, token, api, socket, conectado, entrar, sair }),
    [carregando, token, api, socket, conectado, entrar, sair],
  );

  return <ContextoSessao.Provider value={valor}>{children}</ContextoSessao.Provider>;
}

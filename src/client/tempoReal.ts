// The realtime connection: Socket.IO over WebSocket to the API's own address. The app only listens.
import { io, type Socket } from 'socket.io-client';

export type ConexaoTempoReal = Socket;

export const OPCOES_TEMPO_REAL = {
  transports: ['websocket'],
  reconnection: true,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 10000,
  // Each token gets a connection of its own, never one shared with an older session.
  forceNew: true,
} as const;

/** Opens the connection at once; the caller closes it with `close()`. */
export function conectarTempoReal(url: string, token: string): ConexaoTempoReal {
  return io(url, { ...OPCOES_TEMPO_REAL, transports: [...OPCOES_TEMPO_REAL.transports], auth: { token } });
}

/** What the channel's watcher reports to its owner. */
export type OuvinteConexao = {
  /** The channel went up (true) or down (false). Called only on a change. */
  aoMudar(conectado: boolean): void;
  /** The service refused the session itself: reconnecting is pointless, the driver must sign in again. */
  aoRecusarSessao(): void;
};

export type OpcoesVigia = { atrasoInicialMs?: number; atrasoMaximoMs?: number };

/** The handshake refusal that means the token is no longer valid. */
export const RECUSA_SESSAO = 'nao_autenticado';

/**
 * Keeps a connection coming back. The protocol client reconnects by itself after a lost transport, but
 * gives up for good after a refused handshake or a disconnect decided by the service; then this calls
 * `connect()` again with a back-off doubling from `atrasoInicialMs` to `atrasoMaximoMs`, reset by every
 * connection. A refusal with `nao_autenticado` stops everything and tells the owner instead.
 * Gives the function that stops watching (it does not close the connection).
 */
export function vigiarConexao(socket: ConexaoTempoReal, ouvinte: OuvinteConexao, opcoes: OpcoesVigia = {}): () => void {
  const inicial = opcoes.atrasoInicialMs ?? OPCOES_TEMPO_REAL.reconnectionDelay;
  const maximo = opcoes.atrasoMaximoMs ?? OPCOES_TEMPO_REAL.reconnectionDelayMax;
  let atraso = inicial;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let ativo = true;
  let conectado: boolean | null = null;

  const mudar = (valor: boolean) => {
    if (conectado === valor) return;
    conectado = valor;
    ouvinte.aoMudar(valor);
  };
  const tentarDeNovo = () => {
    // Still trying on its own, or a try already booked.
    if (!ativo || socket.active || timer) return;
    timer = setTimeout(() => {
      timer = null;
      if (ativo && !socket.connected && !socket.active) socket.connect();
    }, atraso);
    atraso = Math.min(maximo, atraso * 2);
  };

  const aoConectar = () => {
    atraso = inicial;
    mudar(true);
  };
  const aoCair = (motivo?: unknown) => {
    mudar(false);
    // Closed on purpose by this side: whoever closed it decides what comes next.
    if (motivo !== 'io client disconnect') tentarDeNovo();
  };
  const aoErro = (erro: unknown) => {
    if (erro instanceof Error && erro.message === RECUSA_SESSAO) {
      parar();
      mudar(false);
      ouvinte.aoRecusarSessao();
      return;
    }
    aoCair('connect_error');
  };

  socket.on('connect', aoConectar);
  socket.on('disconnect', aoCair);
  socket.on('connect_error', aoErro);
  if (socket.connected) aoConectar();

  function parar() {
    ativo = false;
    if (timer) clearTimeout(timer);
    timer = null;
    socket.off('connect', aoConectar);
    socket.off('disconnect', aoCair);
    socket.off('connect_error', aoErro);
  }
  return parar;
}

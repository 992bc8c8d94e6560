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

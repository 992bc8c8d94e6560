// Realtime channel: Socket.IO on the API's own server, default namespace. The app only listens; each
// connection joins the room of its account, and the simulator emits to rooms.
import type { Server as ServidorHttp } from 'node:http';

import { Server } from 'socket.io';

import { pessoaPorToken, type Estado } from './estado';

export type TempoReal = {
  emitir(contaId: string, evento: string, dados?: unknown): number;
  /** Drops connections as a network loss would (the client reconnects); all of them without an account. */
  derrubar(contaId?: string): number;
  /** How many connections an account has now. */
  conexoes(contaId: string): number;
  /**
   * Ends, as the service would, every connection whose session no longer exists (signed out, revoked, the
   * account deleted): the client is told it was disconnected and does not come back by itself.
   */
  podar(): number;
  /** Refuses every new handshake for `ms` (0 ends the refusal): a service that is down. */
  recusarPor(ms: number): void;
  fechar(): Promise<void>;
};

/** The refusal a client gets while the channel is refusing connections. */
export const RECUSA_INDISPONIVEL = 'servico_indisponivel';

export function criarTempoReal(servidor: ServidorHttp, estado: () => Estado): TempoReal {
  const io = new Server(servidor, { cors: { origin: '*' }, serveClient: false });
  // Real time, not the service clock: this stands for the network, which the clock control does not move.
  let recusarAte = 0;

  io.use((socket, next) => {
    if (Date.now() < recusarAte) {
      next(new Error(RECUSA_INDISPONIVEL));
      return;
    }
    const auth: unknown = socket.handshake.auth;
    const token = typeof auth === 'object' && auth !== null ? (auth as { token?: unknown }).token : undefined;
    const pessoa = typeof token === 'string' ? pessoaPorToken(estado(), token) : undefined;
    if (!pessoa) {
      next(new Error('nao_autenticado'));
      return;
    }
    socket.data.contaId = pessoa.conta.id;
    socket.data.token = token;
    next();
  });

  io.on('connection', (socket) => {
    void socket.join(socket.data.contaId as string);
  });

  const conexoes = (contaId: string) => io.sockets.adapter.rooms.get(contaId)?.size ?? 0;

  return {
    emitir(contaId, evento, dados) {
      const n = conexoes(contaId);
      if (dados === undefined) io.to(contaId).emit(evento);
      else io.to(contaId).emit(evento, dados);
      return n;
    },
    derrubar(contaId) {
      const alvo = [...io.sockets.sockets.values()].filter((s) => !contaId || s.data.contaId === contaId);
      for (const socket of alvo) socket.conn.close();
      return alvo.length;
    },
    conexoes,
    podar() {
      let n = 0;
      for (const socket of io.sockets.sockets.values()) {
        if (pessoaPorToken(estado(), socket.data.token as string)) continue;
        socket.disconnect(true);
        n++;
      }
      return n;
    },
    recusarPor(ms) {
      recusarAte = ms > 0 ? Date.now() + ms : 0;
    },
    fechar() {
      return new Promise((resolve) => {
        io.close(() => resolve());
      });
    },
  };
}

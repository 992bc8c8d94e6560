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
  fechar(): Promise<void>;
};

export function criarTempoReal(servidor: ServidorHttp, estado: () => Estado): TempoReal {
  const io = new Server(servidor, { cors: { origin: '*' }, serveClient: false });

  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token = typeof auth === 'object' && auth !== null ? (auth as { token?: unknown }).token : undefined;
    const pessoa = typeof token === 'string' ? pessoaPorToken(estado(), token) : undefined;
    if (!pessoa) {
      next(new Error('nao_autenticado'));
      return;
    }
    socket.data.contaId = pessoa.conta.id;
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
    fechar() {
      return new Promise((resolve) => {
        io.close(() => resolve());
      });
    },
  };
}

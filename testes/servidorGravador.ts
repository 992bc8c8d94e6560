// A loopback HTTP server for tests: records every request and answers what the test queues.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type PedidoGravado = {
  metodo: string;
  caminho: string;
  cabecalhos: IncomingMessage['headers'];
  corpo: string;
};

export type Resposta =
  | { status: number; corpo?: string; tipo?: string }
  | 'pendurar' // never answers
  | 'derrubar'; // closes the socket without an answer

export async function iniciarServidorGravador() {
  const pedidos: PedidoGravado[] = [];
  const fila: Resposta[] = [];
  const pendurados: ServerResponse[] = [];
  let padrao: Resposta = { status: 200, corpo: '{}', tipo: 'application/json' };

  const servidor = createServer((req, res) => {
    // Chunks are joined before decoding, so a multi-byte character split between two of them
    // survives.
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => {
      // Recorded before the answer is chosen, so hung and dropped requests also appear in the
      // list.
      pedidos.push({
        metodo: req.method ?? '',
        caminho: req.url ?? '',
        cabecalhos: req.headers,
        corpo: Buffer.concat(partes).toString('utf8'),
      });
      // With two answers queued, the third request finds the queue empty and gets the default.
      const r = fila.shift() ?? padrao;
      if (r === 'pendurar') {
        pendurados.push(res);
        return;
      }
      if (r === 'derrubar') {
        req.socket.destroy();
        return;
      }
      res.writeHead(r.status, r.tipo ? { 'content-type': r.tipo } : {});
      res.end(r.corpo ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const { port } = servidor.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    pedidos,
    /** Queues the next answers, in order; afterwards the default answer is used. */
    responder(...respostas: Resposta[]) {
      fila.push(...respostas);
    },
    // The assignment reaches the outer variable, since a method's name is not a binding inside its
    // body; answers already queued still go first.
    padrao(r: Resposta) {
      padrao = r;
    },
    ultimo(): PedidoGravado {
      return pedidos[pedidos.length - 1];
    },
    async parar() {
      for (const res of pendurados) res.socket?.destroy();
      // close() calls back only when every connection has ended, so a hung request would otherwise
      // keep this promise pending.
      servidor.closeAllConnections();
      await new Promise<void>((ok) => servidor.close(() => ok()));
    },
  };
}

/**
 * An undefined value leaves corpo undefined, which is sent as an empty body.
 */
export const json = (status: number, valor: unknown): Resposta => ({
  status,
  corpo: JSON.stringify(valor),
  tipo: 'application/json',
});

// Small HTTP helpers shared by the API, the control API and the static files.
import type { ServerResponse } from 'node:http';

/** A refusal with an HTTP status and the service's machine code; `extra` goes into the body too. */
export class ErroSimulador extends Error {
  constructor(
    readonly status: number,
    readonly codigo: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(codigo);
    this.name = 'ErroSimulador';
  }
}

export const CABECALHOS_CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS',
  'access-control-allow-headers': 'authorization, x-aparelho, content-type',
  'access-control-max-age': '600',
};

/** Parses a JSON body; an empty body is undefined. */
export function interpretarJson(texto: string): unknown {
  if (texto.trim() === '') return undefined;
  try {
    return JSON.parse(texto);
  } catch {
    throw new ErroSimulador(400, 'corpo_invalido');
  }
}

export function enviar(
  res: ServerResponse,
  status: number,
  corpo: string | Buffer,
  tipo: string,
  extras: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'content-type': tipo, 'content-length': Buffer.byteLength(corpo), ...extras });
  res.end(corpo);
}

export function enviarJson(res: ServerResponse, status: number, valor: unknown, extras: Record<string, string> = {}): void {
  if (status === 204) {
    if (!res.headersSent && !res.destroyed) {
      res.writeHead(204, extras);
      res.end();
    }
    return;
  }
  enviar(res, status, JSON.stringify(valor ?? null), 'application/json; charset=utf-8', extras);
}

export function corpoDoErro(erro: ErroSimulador): Record<string, unknown> {
  return { erro: erro.codigo, ...erro.extra };
}

/** Loopback addresses: 127.0.0.0/8, ::1 and IPv4 loopback mapped into IPv6. */
export function ehLoopback(endereco: string | undefined): boolean {
  if (!endereco) return false;
  if (endereco === '::1') return true;
  const ipv4 = endereco.startsWith('::ffff:') ? endereco.slice(7) : endereco;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ipv4);
}

/** Bare token of an "authorization: Bearer …" header, or null. */
export function tokenDoCabecalho(valor: string | undefined): string | null {
  const achado = /^Bearer\s+(\S+)\s*$/i.exec(valor ?? '');
  return achado ? achado[1] : null;
}

export function eObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

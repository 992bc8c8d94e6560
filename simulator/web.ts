// Serves a static web build (for example the output of `expo export --platform web`) from the API's own
// address. Browser navigations (accept text/html, no bearer token) to a path that is not a file get
// index.html, so app routes that share a path with an API endpoint still open the page; so does any
// GET / without a bearer token.
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { enviar, enviarJson } from './http';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export type SiteEstatico = {
  /** Answers the request when it is for the web build; false leaves it to the API. */
  atender(req: IncomingMessage, res: ServerResponse, caminho: string): Promise<boolean>;
};

/** The file a URL path names inside `raiz`, or null when it would leave it or cannot be decoded. */
export function arquivoDentro(raiz: string, caminho: string): string | null {
  let decodificado: string;
  try {
    decodificado = decodeURIComponent(caminho);
  } catch {
    return null;
  }
  if (decodificado.includes('\0')) return null;
  const alvo = path.resolve(raiz, '.' + path.posix.sep + decodificado);
  return alvo === raiz || alvo.startsWith(raiz + path.sep) ? alvo : null;
}

async function eArquivo(caminho: string): Promise<boolean> {
  try {
    return (await fs.stat(caminho)).isFile();
  } catch {
    return false;
  }
}

export async function criarSiteEstatico(diretorio: string): Promise<SiteEstatico> {
  const raiz = await fs.realpath(path.resolve(diretorio));
  if (!(await fs.stat(raiz)).isDirectory()) throw new Error(`${diretorio} não é um diretório`);
  const indice = path.join(raiz, 'index.html');

  async function servir(req: IncomingMessage, res: ServerResponse, arquivo: string): Promise<void> {
    // Symbolic links could still point outside the build.
    const real = await fs.realpath(arquivo);
    if (real !== raiz && !real.startsWith(raiz + path.sep)) {
      enviarJson(res, 404, { erro: 'nao_encontrado' });
      return;
    }
    const conteudo = await fs.readFile(real);
    const tipo = TIPOS[path.extname(real).toLowerCase()] ?? 'application/octet-stream';
    if (req.method === 'HEAD') {
      res.writeHead(200, { 'content-type': tipo, 'content-length': conteudo.length, 'cache-control': 'no-cache' });
      res.end();
      return;
    }
    enviar(res, 200, conteudo, tipo, { 'cache-control': 'no-cache' });
  }

  return {
    async atender(req, res, caminho) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      // Requests with a bearer token are API calls (photos served by the API carry one too).
      if (req.headers.authorization) return false;
      const arquivo = arquivoDentro(raiz, caminho);
      if (!arquivo) {
        enviarJson(res, 404, { erro: 'nao_encontrado' });
        return true;
      }
      if (arquivo !== raiz && (await eArquivo(arquivo))) {
        await servir(req, res, arquivo);
        return true;
      }
      // "/" is the app whoever asks (curl included); elsewhere only browser navigations get the page.
      const navegacao = caminho === '/' || (req.headers.accept ?? '').includes('text/html');
      if (navegacao && (await eArquivo(indice))) {
        await servir(req, res, indice);
        return true;
      }
      return false;
    },
  };
}

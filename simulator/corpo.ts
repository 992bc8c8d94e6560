// Reading request bodies: streamed, limited by size, and within one budget of bytes being read at once
// across all requests, so that big or many bodies cannot hold the process's memory. A JSON body is kept
// as bytes; a multipart body is parsed as it arrives (busboy) into its text fields and files.
import type { IncomingMessage } from 'node:http';

import busboy from 'busboy';

import { ErroSimulador } from './http';
import { MAXIMO_ARQUIVO_BYTES, type ParteRecebida } from './multipart';

/** Largest JSON (or any other non-multipart) body. */
export const MAXIMO_JSON_BYTES = 1024 * 1024;
/** Largest multipart body: one file at its limit and its text fields. */
export const MAXIMO_MULTIPART_BYTES = MAXIMO_ARQUIVO_BYTES + 256 * 1024;
/** Longest text field of a multipart body. */
const MAXIMO_CAMPO_BYTES = 64 * 1024;
/** Bodies being read at once, and the bytes they may claim together. */
export const MAXIMO_LEITURAS = 32;
export const ORCAMENTO_LEITURAS_BYTES = 64 * 1024 * 1024;
/** A body that is refused unread is drained up to this size to let the answer reach the client; beyond it the connection is closed. */
const MAXIMO_DESCARTE_BYTES = 16 * 1024 * 1024;

export type CorpoLido = { bytes: Buffer; partes: null } | { bytes: null; partes: ParteRecebida[] };

const leituras = { ativas: 0, bytes: 0 };

/** What the reads in progress hold now (for tests). */
export function leiturasEmCurso(): { ativas: number; bytes: number } {
  return { ...leituras };
}

export function ehMultipart(req: IncomingMessage): boolean {
  return /^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '');
}

function tamanhoDeclarado(req: IncomingMessage): number | null {
  const valor = req.headers['content-length'];
  if (valor === undefined) return null;
  const n = Number(valor);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * Lets the rest of a body that will not be read flow past without keeping it, so the answer already
 * sent can be read by the client; a body past `MAXIMO_DESCARTE_BYTES` closes the connection instead.
 */
export function descartarCorpo(req: IncomingMessage): void {
  if (req.readableEnded || req.destroyed) return;
  let descartados = 0;
  req.on('data', (parte: Buffer) => {
    descartados += parte.length;
    if (descartados > MAXIMO_DESCARTE_BYTES) req.destroy();
  });
  req.on('error', () => {});
  req.resume();
}

const ocupado = () => new ErroSimulador(503, 'servidor_ocupado', { aguardarSegundos: 1 });
const grande = (multipart: boolean) => new ErroSimulador(413, multipart ? 'arquivo_grande' : 'corpo_grande');

/**
 * Reads the body with the limit of its kind. Refuses with 413 a body over it (announced or seen), with
 * 503 when too many bodies or bytes are being read already, and with 400 a malformed multipart body.
 * What a refused body still sends is drained, not kept.
 */
export async function lerCorpoLimitado(req: IncomingMessage, maximoJson = MAXIMO_JSON_BYTES): Promise<CorpoLido> {
  const multipart = ehMultipart(req);
  const maximo = multipart ? MAXIMO_MULTIPART_BYTES : maximoJson;
  const declarado = tamanhoDeclarado(req);
  if (declarado !== null && declarado > maximo) {
    descartarCorpo(req);
    throw grande(multipart);
  }
  const reserva = Math.min(declarado ?? maximo, maximo);
  if (leituras.ativas >= MAXIMO_LEITURAS || leituras.bytes + reserva > ORCAMENTO_LEITURAS_BYTES) {
    descartarCorpo(req);
    throw ocupado();
  }
  leituras.ativas++;
  leituras.bytes += reserva;
  try {
    return multipart ? { bytes: null, partes: await lerMultipart(req, maximo) } : { bytes: await lerBytes(req, maximo), partes: null };
  } finally {
    leituras.ativas--;
    leituras.bytes -= reserva;
  }
}

function lerBytes(req: IncomingMessage, maximo: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const partes: Buffer[] = [];
    let tamanho = 0;
    const aoLer = (parte: Buffer) => {
      tamanho += parte.length;
      if (tamanho <= maximo) {
        partes.push(parte);
        return;
      }
      partes.length = 0;
      req.off('data', aoLer);
      descartarCorpo(req);
      reject(grande(false));
    };
    req.on('data', aoLer);
    req.on('end', () => resolve(Buffer.concat(partes)));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.readableEnded) reject(new ErroSimulador(400, 'corpo_invalido'));
    });
  });
}

// Browsers and Node's fetch write these three characters of names and file names percent-encoded.
function decodificarNome(texto: string): string {
  return texto.replace(/%22/gi, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

function lerMultipart(req: IncomingMessage, maximo: number): Promise<ParteRecebida[]> {
  return new Promise((resolve, reject) => {
    let leitor: busboy.Busboy;
    try {
      leitor = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        // busboy reports the limit once a file reaches it, so one byte more lets a file of exactly the
        // limit through; the upload checks then refuse anything over it.
        limits: { fileSize: MAXIMO_ARQUIVO_BYTES + 1, fieldSize: MAXIMO_CAMPO_BYTES, files: 10, fields: 50, parts: 60 },
      });
    } catch {
      descartarCorpo(req);
      reject(new ErroSimulador(400, 'corpo_invalido'));
      return;
    }
    const partes: (ParteRecebida | null)[] = [];
    let erro: ErroSimulador | null = null;
    let tamanho = 0;
    const falhar = (e: ErroSimulador) => {
      if (erro) return;
      erro = e;
      req.unpipe(leitor);
      descartarCorpo(req);
      reject(e);
    };
    req.on('data', (parte: Buffer) => {
      tamanho += parte.length;
      if (tamanho > maximo) falhar(grande(true));
    });

    leitor.on('field', (nome, valor, info) => {
      if (info.valueTruncated || info.nameTruncated) falhar(new ErroSimulador(400, 'valor_invalido'));
      else partes.push({ nome: decodificarNome(nome), valor });
    });
    leitor.on('file', (nome, arquivo, info) => {
      // Kept in place so the parts stay in the order they were sent.
      const indice = partes.push(null) - 1;
      const pedacos: Buffer[] = [];
      arquivo.on('data', (pedaco: Buffer) => {
        if (!erro) pedacos.push(pedaco);
      });
      arquivo.on('limit', () => falhar(grande(true)));
      arquivo.on('end', () => {
        const bytes = Buffer.concat(pedacos);
        const nomeArquivo = decodificarNome(info.filename ?? '');
        // A file input left empty by a browser: no name and no bytes.
        if (nomeArquivo === '' && bytes.length === 0) return;
        const tipo = (info.mimeType ?? '').split(';')[0].trim().toLowerCase();
        partes[indice] = { nome: decodificarNome(nome), arquivo: { nomeArquivo, tipo, bytes } };
      });
    });
    for (const limite of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) {
      leitor.on(limite, () => falhar(new ErroSimulador(400, 'corpo_invalido')));
    }
    leitor.on('error', () => falhar(new ErroSimulador(400, 'corpo_invalido')));
    leitor.on('close', () => {
      if (!erro) resolve(partes.filter((p): p is ParteRecebida => p !== null));
    });
    req.on('error', () => falhar(new ErroSimulador(400, 'corpo_invalido')));
    // A client that goes away mid-body: the parser would wait for the rest for ever.
    req.on('close', () => {
      if (!req.readableEnded) falhar(new ErroSimulador(400, 'corpo_invalido'));
    });
    req.pipe(leitor);
  });
}

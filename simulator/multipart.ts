// The parts of a multipart/form-data body (read by `corpo.ts`) and the checks every upload goes through.
// Files stay as Buffers; text fields are read as UTF-8.
import { ErroSimulador } from './http';

export type ArquivoRecebido = { nomeArquivo: string; tipo: string; bytes: Buffer };

export type ParteRecebida = { nome: string; valor: string } | { nome: string; arquivo: ArquivoRecebido };

export type FormularioRecebido = {
  partes: ParteRecebida[];
  /** Last text field of that name. */
  campo(nome: string): string | undefined;
  /** Last file of that name. */
  arquivo(nome: string): ArquivoRecebido | undefined;
};

export function formulario(partes: ParteRecebida[]): FormularioRecebido {
  return {
    partes,
    campo(nome) {
      let achado: string | undefined;
      for (const p of partes) if (p.nome === nome && 'valor' in p) achado = p.valor;
      return achado;
    },
    arquivo(nome) {
      let achado: ArquivoRecebido | undefined;
      for (const p of partes) if (p.nome === nome && 'arquivo' in p) achado = p.arquivo;
      return achado;
    },
  };
}

/** What the request log keeps of a multipart body: the parts in order, files by name, type and size. */
export function resumoMultipart(partes: ParteRecebida[]): string {
  return JSON.stringify({
    multipart: partes.map((p) =>
      'valor' in p
        ? { nome: p.nome, valor: p.valor }
        : { nome: p.nome, arquivo: p.arquivo.nomeArquivo, tipo: p.arquivo.tipo, bytes: p.arquivo.bytes.length },
    ),
  });
}

/** Largest file accepted by any upload. */
export const MAXIMO_ARQUIVO_BYTES = 8 * 1024 * 1024;

/** The only kinds taken, each with the first bytes that prove it. */
const ASSINATURAS: [string, (b: Buffer) => boolean][] = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
  ['application/pdf', (b) => b.subarray(0, 5).toString('latin1') === '%PDF-'],
];

const APELIDOS = new Map([
  ['image/jpg', 'image/jpeg'],
  ['image/pjpeg', 'image/jpeg'],
]);

/**
 * The kind of an uploaded file, proved by its first bytes: a declared type must be one of the kinds
 * taken and match them; a part sent as application/octet-stream or without a type gets whatever kind its
 * bytes show. Null when neither holds (a page, a script, another format, a lie about the type), so a
 * file is never stored, or served back, as something it is not.
 */
export function tipoDoArquivo(arquivo: ArquivoRecebido): string | null {
  const declarado = APELIDOS.get(arquivo.tipo) ?? arquivo.tipo;
  if (declarado && declarado !== 'application/octet-stream') {
    const assinatura = ASSINATURAS.find(([tipo]) => tipo === declarado);
    return assinatura && assinatura[1](arquivo.bytes) ? declarado : null;
  }
  return ASSINATURAS.find(([, confere]) => confere(arquivo.bytes))?.[0] ?? null;
}

export type Formato = 'imagem' | 'pdf';

/**
 * The file named `nome` of a form, checked: present (400 arquivo_obrigatorio), at most 8 MB (413
 * arquivo_grande), not empty and of one of `formatos` (400 arquivo_invalido, or formato_nao_aceito when it is
 * an image or a PDF that this upload does not take).
 */
export function arquivoExigido(
  form: FormularioRecebido | null,
  formatos: readonly Formato[],
  nome = 'arquivo',
): ArquivoRecebido & { tipoReal: string; formato: Formato } {
  const arquivo = form?.arquivo(nome);
  if (!arquivo) throw new ErroSimulador(400, 'arquivo_obrigatorio');
  if (arquivo.bytes.length > MAXIMO_ARQUIVO_BYTES) throw new ErroSimulador(413, 'arquivo_grande');
  if (arquivo.bytes.length === 0) throw new ErroSimulador(400, 'arquivo_invalido');
  const tipoReal = tipoDoArquivo(arquivo);
  if (!tipoReal) throw new ErroSimulador(400, 'arquivo_invalido');
  const formato: Formato = tipoReal === 'application/pdf' ? 'pdf' : 'imagem';
  if (!formatos.includes(formato)) {
    throw new ErroSimulador(400, formatos.length === 1 && formatos[0] === 'imagem' ? 'arquivo_invalido' : 'formato_nao_aceito');
  }
  return { ...arquivo, tipoReal, formato };
}

export function extensaoDe(tipo: string): string {
  const conhecidas: Record<string, string> = {
    'image/jpeg': 'jpg',
    'image/png': 'png',
    'image/webp': 'webp',
    'application/pdf': 'pdf',
  };
  return conhecidas[tipo] ?? 'bin';
}

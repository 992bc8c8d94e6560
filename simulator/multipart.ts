// multipart/form-data bodies, read by hand: the boundary from the content type, then each part's headers
// (name, file name, type) and its bytes. Files stay as Buffers; text fields are read as UTF-8.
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

const CRLF = Buffer.from('\r\n');
const FIM_CABECALHOS = Buffer.from('\r\n\r\n');

const invalido = () => new ErroSimulador(400, 'corpo_invalido');

/** Splits `a=1; b="x;y"` into its parameters, keeping quoted text whole. */
function parametros(texto: string): { valor: string; params: Record<string, string> } {
  const pedacos: string[] = [];
  let atual = '';
  let aspas = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (aspas && c === '\\' && i + 1 < texto.length) {
      atual += c + texto[++i];
    } else if (c === '"') {
      aspas = !aspas;
      atual += c;
    } else if (c === ';' && !aspas) {
      pedacos.push(atual);
      atual = '';
    } else {
      atual += c;
    }
  }
  pedacos.push(atual);
  const params: Record<string, string> = {};
  for (const pedaco of pedacos.slice(1)) {
    const igual = pedaco.indexOf('=');
    if (igual < 0) continue;
    const chave = pedaco.slice(0, igual).trim().toLowerCase();
    let valor = pedaco.slice(igual + 1).trim();
    if (valor.startsWith('"') && valor.endsWith('"') && valor.length >= 2) {
      valor = valor.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    params[chave] = valor;
  }
  return { valor: pedacos[0].trim().toLowerCase(), params };
}

/** The boundary of a multipart/form-data content type, or null when the type is another. */
export function fronteiraDe(tipo: string | undefined): string | null {
  if (!tipo) return null;
  const { valor, params } = parametros(tipo);
  if (valor !== 'multipart/form-data') return null;
  return params.boundary || null;
}

// Browsers and Node's fetch write these three characters of names and file names percent-encoded.
function decodificarNome(texto: string): string {
  return texto.replace(/%22/gi, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

/** Reads the parts of a multipart/form-data body. A malformed body is 400 corpo_invalido. */
export function lerMultipart(corpo: Buffer, fronteira: string): ParteRecebida[] {
  const delimitador = Buffer.from(`--${fronteira}`);
  // Every delimiter after the first is preceded by a line break that belongs to it, not to the part.
  const separador = Buffer.concat([CRLF, delimitador]);
  let pos = corpo.indexOf(delimitador);
  if (pos < 0) throw invalido();
  pos += delimitador.length;

  const partes: ParteRecebida[] = [];
  for (;;) {
    if (corpo.subarray(pos, pos + 2).toString('latin1') === '--') return partes;
    if (!corpo.subarray(pos, pos + 2).equals(CRLF)) throw invalido();
    pos += 2;
    const fimCabecalhos = corpo.indexOf(FIM_CABECALHOS, pos);
    if (fimCabecalhos < 0) throw invalido();
    const cabecalhos: Record<string, string> = {};
    for (const linha of corpo.subarray(pos, fimCabecalhos).toString('utf8').split('\r\n')) {
      const doisPontos = linha.indexOf(':');
      if (doisPontos > 0) cabecalhos[linha.slice(0, doisPontos).trim().toLowerCase()] = linha.slice(doisPontos + 1).trim();
    }
    const inicio = fimCabecalhos + FIM_CABECALHOS.length;
    const fim = corpo.indexOf(separador, inicio);
    if (fim < 0) throw invalido();
    const bytes = corpo.subarray(inicio, fim);
    pos = fim + separador.length;

    const disposicao = parametros(cabecalhos['content-disposition'] ?? '');
    if (disposicao.valor !== 'form-data' || disposicao.params.name === undefined) throw invalido();
    const nome = decodificarNome(disposicao.params.name);
    if (disposicao.params.filename !== undefined) {
      const nomeArquivo = decodificarNome(disposicao.params.filename);
      // A file input left empty by a browser: no name and no bytes.
      if (nomeArquivo === '' && bytes.length === 0) continue;
      const tipo = (cabecalhos['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      partes.push({ nome, arquivo: { nomeArquivo, tipo, bytes: Buffer.from(bytes) } });
    } else {
      partes.push({ nome, valor: bytes.toString('utf8') });
    }
  }
}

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

const APELIDOS: Record<string, string> = { 'image/jpg': 'image/jpeg', 'image/pjpeg': 'image/jpeg' };

/**
 * The kind of an uploaded file, proved by its first bytes: a declared type must be one of the kinds
 * taken and match them; a part sent as application/octet-stream or without a type gets whatever kind its
 * bytes show. Null when neither holds (a page, a script, another format, a lie about the type), so a
 * file is never stored, or served back, as something it is not.
 */
export function tipoDoArquivo(arquivo: ArquivoRecebido): string | null {
  const declarado = APELIDOS[arquivo.tipo] ?? arquivo.tipo;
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

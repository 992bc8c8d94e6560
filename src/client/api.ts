// The request frame: every call to the service's HTTP API goes through `chamar`, which adds the
// credentials, sends JSON (or a multipart form), reads the JSON answer and turns every failure into
// an ErroApi. No retries. Every request has a time limit (uploads a longer one): on a network that
// accepts the connection and never answers, a call still ends, as `sem_conexao`.
import { ErroApi } from './erros';
import { criarOperacoes, type Operacoes } from './operacoes';

export type Metodo = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A local file to upload: its address on the device, the file name and the MIME type. */
export type ArquivoLocal = { uri: string; nome: string; tipo: string };

export type ParteFormulario = { nome: string; valor: string } | { nome: string; arquivo: ArquivoLocal };

/** A multipart body: parts are sent in this order. */
export class Formulario {
  readonly partes: ParteFormulario[] = [];

  texto(nome: string, valor: string): this {
    this.partes.push({ nome, valor });
    return this;
  }

  arquivo(nome: string, arquivo: ArquivoLocal): this {
    this.partes.push({ nome, arquivo });
    return this;
  }
}

export type PedidoHttp = {
  metodo: Metodo;
  url: string;
  cabecalhos: Record<string, string>;
  corpo?: string;
  /** Aborted when the frame's time limit passes; a transport should stop sending and reading then. */
  sinal?: AbortSignal;
};
export type PedidoUpload = {
  metodo: Metodo;
  url: string;
  cabecalhos: Record<string, string>;
  formulario: Formulario;
  limiteMs: number;
};
/** What a transport gives back: the status and the whole text of the answer. */
export type RespostaBruta = { status: number; texto: string };

export type Transportes = {
  http?: (pedido: PedidoHttp) => Promise<RespostaBruta>;
  upload?: (pedido: PedidoUpload) => Promise<RespostaBruta>;
};

export type OpcoesApi = {
  baseUrl: string;
  obterToken: () => string | null | undefined | Promise<string | null | undefined>;
  obterAparelho?: () => string | null | undefined | Promise<string | null | undefined>;
  transportes?: Transportes;
  /** Time limit of JSON requests; default LIMITE_PEDIDO_MS. */
  limitePedidoMs?: number;
};

export const LIMITE_UPLOAD_MS = 120000;
/** Time limit of every JSON request. */
export const LIMITE_PEDIDO_MS = 20000;

/**
 * What a successful answer must be: `registro` a JSON object; `registroOuNulo` a JSON object, JSON null
 * or an empty body; `confirmacao` (a change that reads no record) a JSON object or a 204. Anything else
 * (a captive portal's page, a proxy's text) fails as `sem_conexao` instead of passing for a success.
 * Without it any answer is taken, non-JSON text as null.
 */
export type FormaResposta = 'registro' | 'registroOuNulo' | 'confirmacao';

export type Chamar = <T = unknown>(metodo: Metodo, caminho: string, corpo?: unknown, forma?: FormaResposta) => Promise<T>;

export type FonteImagem = { uri: string; headers?: Record<string, string> };

export type Api = Operacoes & {
  chamar: Chamar;
  /** Source for an image served by the API, with the bearer token; null when it cannot be shown safely. */
  imagemFoto(caminho: string | null | undefined): FonteImagem | null;
};

async function httpPadrao(pedido: PedidoHttp): Promise<RespostaBruta> {
  const resposta = await fetch(pedido.url, {
    method: pedido.metodo,
    headers: pedido.cabecalhos,
    body: pedido.corpo,
    signal: pedido.sinal,
  });
  return { status: resposta.status, texto: await resposta.text() };
}

/** Builds the FormData of a multipart body; a file part is given as React Native reads it. */
export function paraFormData(formulario: Formulario): FormData {
  const dados = new FormData();
  for (const parte of formulario.partes) {
    if ('valor' in parte) dados.append(parte.nome, parte.valor);
    else {
      const { uri, nome, tipo } = parte.arquivo;
      dados.append(parte.nome, { uri, name: nome, type: tipo } as unknown as Blob);
    }
  }
  return dados;
}

/** Upload over fetch with an abort after `limiteMs`; the multipart content type is set by fetch. */
export async function uploadPadrao(
  pedido: PedidoUpload,
  montar: (f: Formulario) => FormData | Promise<FormData> = paraFormData,
): Promise<RespostaBruta> {
  const controle = new AbortController();
  const timer = setTimeout(() => controle.abort(), pedido.limiteMs);
  try {
    const resposta = await fetch(pedido.url, {
      method: pedido.metodo,
      headers: pedido.cabecalhos,
      body: await montar(pedido.formulario),
      signal: controle.signal,
    });
    return { status: resposta.status, texto: await resposta.text() };
  } finally {
    clearTimeout(timer);
  }
}

const NAO_JSON = Symbol('nao-json');

function lerJson(texto: string): unknown {
  if (!texto) return null;
  try {
    return JSON.parse(texto);
  } catch {
    return NAO_JSON;
  }
}

function eRegistro(valor: unknown): boolean {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function respostaAceita(valor: unknown, resposta: RespostaBruta, forma: FormaResposta | undefined): boolean {
  const texto = resposta.texto;
  if (forma === 'registro') return eRegistro(valor);
  if (forma === 'confirmacao') return eRegistro(valor) || (resposta.status === 204 && texto.trim() === '');
  if (forma === 'registroOuNulo') return valor === null || eRegistro(valor) || texto.trim() === '';
  return true;
}

/**
 * Runs `enviar` with an abort signal that fires after `limiteMs`; a transport that ignores the signal is
 * left behind, and the call fails all the same.
 */
async function comLimite<T>(limiteMs: number, enviar: (sinal: AbortSignal) => Promise<T>): Promise<T> {
  const controle = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const esgotado = new Promise<never>((_, rejeitar) => {
    timer = setTimeout(() => {
      controle.abort();
      rejeitar(new Error('tempo'));
    }, limiteMs);
  });
  try {
    return await Promise.race([enviar(controle.signal), esgotado]);
  } finally {
    clearTimeout(timer);
  }
}

function campo(corpo: unknown, nome: string): unknown {
  return corpo && typeof corpo === 'object' ? (corpo as Record<string, unknown>)[nome] : undefined;
}

/** The origin (scheme, host and port) of an absolute http(s) address, lower-cased; null otherwise. */
export function origemDe(endereco: string): string | null {
  const m = /^(https?):\/\/([^/?#@\s]+)(?=[/?#]|$)/i.exec(endereco);
  if (!m) return null;
  const esquema = m[1].toLowerCase();
  let host = m[2].toLowerCase();
  if ((esquema === 'http' && host.endsWith(':80')) || (esquema === 'https' && host.endsWith(':443'))) {
    host = host.replace(/:\d+$/, '');
  }
  return `${esquema}://${host}`;
}

function ehPromessa<T>(valor: T | PromiseLike<T>): valor is PromiseLike<T> {
  return typeof (valor as { then?: unknown } | null | undefined)?.then === 'function';
}

export function criarApi(opcoes: OpcoesApi): Api {
  const http = opcoes.transportes?.http ?? httpPadrao;
  const upload = opcoes.transportes?.upload ?? ((p: PedidoUpload) => uploadPadrao(p));

  /** The device id, at once where the source has it at hand; a failing source gives none. */
  function aparelho(): string | null | Promise<string | null> {
    if (!opcoes.obterAparelho) return null;
    try {
      const id = opcoes.obterAparelho();
      return ehPromessa(id) ? Promise.resolve(id).then((v) => v ?? null, () => null) : (id ?? null);
    } catch {
      return null;
    }
  }

  // Where the token and the device id are at hand the request leaves in the same turn as the call, not
  // after the promises' next turn: a page still evaluating its code gets the answer back meanwhile.
  const chamar: Chamar = <T>(metodo: Metodo, caminho: string, corpo?: unknown, forma?: FormaResposta): Promise<T> => {
    let token: ReturnType<OpcoesApi['obterToken']>;
    try {
      token = opcoes.obterToken();
    } catch (e) {
      return Promise.reject(e);
    }
    const idAparelho = aparelho();
    if (!ehPromessa(token) && !ehPromessa(idAparelho)) return enviar<T>(token, idAparelho, metodo, caminho, corpo, forma);
    return Promise.all([token, idAparelho]).then(([t, id]) => enviar<T>(t, id, metodo, caminho, corpo, forma));
  };

  async function enviar<T>(
    token: string | null | undefined,
    idAparelho: string | null,
    metodo: Metodo,
    caminho: string,
    corpo: unknown,
    forma: FormaResposta | undefined,
  ): Promise<T> {
    const cabecalhos: Record<string, string> = {};
    if (token) cabecalhos.authorization = `Bearer ${token}`;
    if (idAparelho) cabecalhos['x-aparelho'] = idAparelho;
    const url = opcoes.baseUrl + caminho;

    let resposta: RespostaBruta;
    try {
      if (corpo instanceof Formulario) {
        resposta = await upload({ metodo, url, cabecalhos, formulario: corpo, limiteMs: LIMITE_UPLOAD_MS });
      } else {
        const texto = corpo === undefined ? undefined : JSON.stringify(corpo);
        if (texto !== undefined) cabecalhos['content-type'] = 'application/json';
        resposta = await comLimite(opcoes.limitePedidoMs ?? LIMITE_PEDIDO_MS, (sinal) =>
          http({ metodo, url, cabecalhos, ...(texto === undefined ? {} : { corpo: texto }), sinal }),
        );
      }
    } catch {
      throw new ErroApi(0, 'sem_conexao');
    }

    const lido = lerJson(resposta.texto);
    const valor = lido === NAO_JSON ? null : lido;
    if (resposta.status >= 200 && resposta.status <= 299) {
      if (!respostaAceita(lido, resposta, forma)) throw new ErroApi(0, 'sem_conexao');
      return valor as T;
    }
    const erro = campo(valor, 'erro');
    const codigo = typeof erro === 'string' && erro ? erro : undefined;
    if (resposta.status === 413) throw new ErroApi(413, codigo ?? 'arquivo_grande');
    const espera = campo(valor, 'aguardarSegundos');
    throw new ErroApi(resposta.status, codigo ?? 'erro_interno', typeof espera === 'number' ? espera : undefined);
  }

  const origemApi = origemDe(opcoes.baseUrl);

  function imagemFoto(caminho: string | null | undefined): FonteImagem | null {
    if (typeof caminho !== 'string' || !caminho.startsWith('/') || caminho.startsWith('//')) return null;
    if (/[\\\s]/.test(caminho)) return null;
    const uri = opcoes.baseUrl + caminho;
    if (!origemApi || origemDe(uri) !== origemApi) return null;
    const token = opcoes.obterToken();
    // The image control asks for the source synchronously: a token source that answers later
    // gives an image without the header rather than blocking the screen.
    if (typeof token === 'string' && token) return { uri, headers: { authorization: `Bearer ${token}` } };
    return { uri };
  }

  return { ...criarOperacoes(chamar), chamar, imagemFoto };
}

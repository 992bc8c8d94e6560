// Helpers for the simulator's own tests: real HTTP against a simulator started on a free loopback port.
import { iniciarSimulador, type OpcoesSimulador, type Simulador } from './index';

export type Resposta = {
  status: number;
  /** Parsed JSON, or null when the body is empty or not JSON. */
  corpo: any;
  texto: string;
  bytes: Buffer;
  tipo: string | null;
  cabecalhos: Headers;
};

export type OpcoesPedido = { token?: string; corpo?: unknown; cabecalhos?: Record<string, string> };

export async function pedir(base: string, metodo: string, caminho: string, opcoes: OpcoesPedido = {}): Promise<Resposta> {
  const cabecalhos: Record<string, string> = { ...opcoes.cabecalhos };
  if (opcoes.token) cabecalhos.authorization = `Bearer ${opcoes.token}`;
  let corpo: string | FormData | undefined;
  if (opcoes.corpo instanceof FormData) {
    // fetch writes the multipart content type with its boundary
    corpo = opcoes.corpo;
  } else if (opcoes.corpo !== undefined) {
    corpo = typeof opcoes.corpo === 'string' ? opcoes.corpo : JSON.stringify(opcoes.corpo);
    cabecalhos['content-type'] ??= 'application/json';
  }
  const resposta = await fetch(base + caminho, { method: metodo, headers: cabecalhos, body: corpo });
  const bytes = Buffer.from(await resposta.arrayBuffer());
  const texto = bytes.toString('utf8');
  let json: unknown = null;
  try {
    json = texto ? JSON.parse(texto) : null;
  } catch {
    json = null;
  }
  return { status: resposta.status, corpo: json, texto, bytes, tipo: resposta.headers.get('content-type'), cabecalhos: resposta.headers };
}

/** The header every control request carries: the simulator's control secret. */
export function cabecalhosControle(sim: Simulador): Record<string, string> {
  return { 'x-controle': sim.segredoControle ?? '' };
}

export type Teste = {
  sim: Simulador;
  pedir: (metodo: string, caminho: string, opcoes?: OpcoesPedido) => Promise<Resposta>;
  controle: (metodo: string, caminho: string, corpo?: unknown) => Promise<Resposta>;
  /** A session token for a seeded account, through the control API. */
  tokenDe: (telefone: string) => Promise<string>;
};

export async function iniciarTeste(opcoes: OpcoesSimulador = {}): Promise<Teste> {
  const sim = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true, ...opcoes });
  const teste: Teste = {
    sim,
    pedir: (metodo, caminho, o) => pedir(sim.url, metodo, caminho, o),
    controle: (metodo, caminho, corpo) =>
      pedir(sim.url, metodo, `/__controle${caminho}`, { corpo, cabecalhos: cabecalhosControle(sim) }),
    async tokenDe(telefone) {
      const r = await teste.controle('POST', '/token', { telefone });
      if (r.status !== 200) throw new Error(`token de ${telefone}: ${r.status} ${r.texto}`);
      return r.corpo.token as string;
    },
  };
  return teste;
}

/**
 * One simulator for the tests of a file or a describe block: started before the first test, back to the
 * seed before each one, stopped after the last. The object it gives forwards to that simulator, so it can
 * be held in a const from the start.
 */
export function simuladorDosTestes(opcoes: OpcoesSimulador = {}): Teste {
  let atual: Teste | null = null;
  const teste = () => {
    if (!atual) throw new Error('o simulador dos testes ainda não foi iniciado');
    return atual;
  };
  beforeAll(async () => {
    atual = await iniciarTeste(opcoes);
  });
  afterAll(() => teste().sim.parar());
  beforeEach(() => teste().sim.reiniciar());
  return {
    get sim() {
      return teste().sim;
    },
    pedir: (metodo, caminho, o) => teste().pedir(metodo, caminho, o),
    controle: (metodo, caminho, corpo) => teste().controle(metodo, caminho, corpo),
    tokenDe: (telefone) => teste().tokenDe(telefone),
  };
}

/** A clock the test moves by hand. */
export function relogioManual(inicio = Date.UTC(2026, 2, 10, 12, 0, 0)) {
  let agora = inicio;
  return {
    relogio: () => agora,
    avancar(ms: number) {
      agora += ms;
    },
  };
}

/** Small real image headers, enough for the type checks. */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x0d, 0x0a, 0x2d, 0x2d]);
export const PDF = Buffer.from('%PDF-1.4\n%fim\n', 'latin1');
export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52]);
export const WEBP = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ', 'latin1')]);

/** A multipart form as the app builds it: text fields, then files (name, type, bytes). */
export function formularioCom(partes: ([string, string] | [string, { nome: string; tipo: string; bytes: Buffer }])[]): FormData {
  const form = new FormData();
  for (const [nome, valor] of partes) {
    if (typeof valor === 'string') form.append(nome, valor);
    else form.append(nome, new Blob([new Uint8Array(valor.bytes)], { type: valor.tipo }), valor.nome);
  }
  return form;
}

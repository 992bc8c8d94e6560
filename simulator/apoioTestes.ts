// Helpers for the simulator's own tests: real HTTP against a simulator started on a free loopback port.
import { iniciarSimulador, type OpcoesSimulador, type Simulador } from './index';

export type Resposta = {
  status: number;
  /** Parsed JSON, or null when the body is empty or not JSON. */
  corpo: any;
  texto: string;
  tipo: string | null;
  cabecalhos: Headers;
};

export type OpcoesPedido = { token?: string; corpo?: unknown; cabecalhos?: Record<string, string> };

export async function pedir(base: string, metodo: string, caminho: string, opcoes: OpcoesPedido = {}): Promise<Resposta> {
  const cabecalhos: Record<string, string> = { ...opcoes.cabecalhos };
  if (opcoes.token) cabecalhos.authorization = `Bearer ${opcoes.token}`;
  let corpo: string | undefined;
  if (opcoes.corpo !== undefined) {
    corpo = typeof opcoes.corpo === 'string' ? opcoes.corpo : JSON.stringify(opcoes.corpo);
    cabecalhos['content-type'] ??= 'application/json';
  }
  const resposta = await fetch(base + caminho, { method: metodo, headers: cabecalhos, body: corpo });
  const texto = await resposta.text();
  let json: unknown = null;
  try {
    json = texto ? JSON.parse(texto) : null;
  } catch {
    json = null;
  }
  return { status: resposta.status, corpo: json, texto, tipo: resposta.headers.get('content-type'), cabecalhos: resposta.headers };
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
    controle: (metodo, caminho, corpo) => pedir(sim.url, metodo, `/__controle${caminho}`, { corpo }),
    async tokenDe(telefone) {
      const r = await teste.controle('POST', '/token', { telefone });
      if (r.status !== 200) throw new Error(`token de ${telefone}: ${r.status} ${r.texto}`);
      return r.corpo.token as string;
    },
  };
  return teste;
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

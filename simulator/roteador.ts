// A small route table: "METHOD /path/:param" -> handler. Handlers give the answer body (status 200) or a
// `Resposta` for another status, and throw `ErroSimulador` for refusals.
import type { Estado, Pessoa } from './estado';
import type { FormularioRecebido } from './multipart';

export type Contexto = {
  estado: Estado;
  agora: () => number;
  /** The signed-in person; null only on public routes. */
  pessoa: Pessoa | null;
  /** Parsed JSON; for a multipart body, its text fields as an object. */
  corpo: unknown;
  /** The parts of a multipart body; null for any other body. */
  formulario: FormularioRecebido | null;
  /** A request header (lower-case name), several values joined by ", ". */
  cabecalho: (nome: string) => string | undefined;
  params: Record<string, string>;
  query: URLSearchParams;
  log: (linha: string) => void;
  /** Sends a realtime event to one account's connections; gives how many got it. */
  emitir: (contaId: string, evento: string, dados?: unknown) => number;
};

export type ContextoAutenticado = Contexto & { pessoa: Pessoa };

export class Resposta {
  constructor(
    readonly status: number,
    readonly corpo?: unknown,
  ) {}
}

/** A file answer: the bytes with their content type. */
export class Binario {
  constructor(
    readonly tipo: string,
    readonly bytes: Buffer,
    readonly cabecalhos: Record<string, string> = {},
  ) {}
}

type Manipulador<C> = (ctx: C) => unknown;

export type Rota =
  | { metodo: string; caminho: string; publica: true; executar: Manipulador<Contexto> }
  | { metodo: string; caminho: string; publica: false; executar: Manipulador<ContextoAutenticado> };

export function publica(metodo: string, caminho: string, executar: Manipulador<Contexto>): Rota {
  return { metodo, caminho, publica: true, executar };
}

export function autenticada(metodo: string, caminho: string, executar: Manipulador<ContextoAutenticado>): Rota {
  return { metodo, caminho, publica: false, executar };
}

export type Encontrada = { rota: Rota; params: Record<string, string> };

export type Roteador = (metodo: string, caminho: string) => Encontrada | null;

export function criarRoteador(rotas: readonly Rota[]): Roteador {
  const tabela = rotas.map((rota) => ({ rota, partes: rota.caminho.split('/') }));
  return (metodo, caminho) => {
    const partes = caminho.split('/');
    for (const { rota, partes: modelo } of tabela) {
      if (rota.metodo !== metodo || modelo.length !== partes.length) continue;
      const params: Record<string, string> = {};
      let confere = true;
      for (let i = 0; i < modelo.length && confere; i++) {
        if (modelo[i].startsWith(':')) {
          if (partes[i] === '') confere = false;
          else params[modelo[i].slice(1)] = decodificar(partes[i]);
        } else {
          confere = modelo[i] === partes[i];
        }
      }
      if (confere) return { rota, params };
    }
    return null;
  };
}

function decodificar(parte: string): string {
  try {
    return decodeURIComponent(parte);
  } catch {
    return parte;
  }
}

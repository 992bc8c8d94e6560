// Faults injected through the control API: a matching API request is delayed, answered with a chosen
// status and body, or has its connection dropped without an answer.
import { eObjeto, ErroSimulador } from './http';

export type TipoCorpo = 'json' | 'texto' | 'html';

export type Falha = {
  metodo?: string;
  /** Exact path, or a prefix ending in "*". Compared with the path without its query. */
  caminho: string;
  status?: number;
  /** Sent as is. */
  corpo?: string;
  tipo: TipoCorpo;
  atrasoMs: number;
  /** How many more requests it applies to; 0 means every request until cleared. */
  vezes: number;
  derrubar: boolean;
};

export const TIPO_CONTEUDO: Record<TipoCorpo, string> = {
  json: 'application/json; charset=utf-8',
  texto: 'text/plain; charset=utf-8',
  html: 'text/html; charset=utf-8',
};

/** Longest delay a fault may hold a request: one hour. */
export const MAXIMO_ATRASO_MS = 3600 * 1000;

/** Validates a fault as given to the control API. */
export function lerFalha(dados: unknown): Falha {
  if (!eObjeto(dados) || typeof dados.caminho !== 'string' || !dados.caminho.startsWith('/')) {
    throw new ErroSimulador(400, 'caminho_obrigatorio');
  }
  const { metodo, status, corpo, tipo, atrasoMs, vezes, derrubar } = dados;
  if (metodo !== undefined && typeof metodo !== 'string') throw new ErroSimulador(400, 'metodo_invalido');
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    throw new ErroSimulador(400, 'status_invalido');
  }
  if (corpo !== undefined && typeof corpo !== 'string') throw new ErroSimulador(400, 'corpo_deve_ser_texto');
  if (tipo !== undefined && !(tipo === 'json' || tipo === 'texto' || tipo === 'html')) {
    throw new ErroSimulador(400, 'tipo_invalido');
  }
  if (atrasoMs !== undefined && !(typeof atrasoMs === 'number' && atrasoMs >= 0 && atrasoMs <= MAXIMO_ATRASO_MS)) {
    throw new ErroSimulador(400, 'atraso_invalido');
  }
  if (vezes !== undefined && !(Number.isSafeInteger(vezes) && (vezes as number) >= 0)) {
    throw new ErroSimulador(400, 'vezes_invalido');
  }
  if (status === undefined && atrasoMs === undefined && derrubar !== true) {
    throw new ErroSimulador(400, 'falha_sem_efeito');
  }
  return {
    metodo: metodo?.toUpperCase(),
    caminho: dados.caminho,
    status: status as number | undefined,
    corpo,
    tipo: tipo ?? 'json',
    atrasoMs: (atrasoMs as number | undefined) ?? 0,
    vezes: (vezes as number | undefined) ?? 1,
    derrubar: derrubar === true,
  };
}

function confere(falha: Falha, metodo: string, caminho: string): boolean {
  if (falha.metodo && falha.metodo !== metodo) return false;
  return falha.caminho.endsWith('*') ? caminho.startsWith(falha.caminho.slice(0, -1)) : caminho === falha.caminho;
}

export class Falhas {
  private lista: Falha[] = [];

  adicionar(falha: Falha): void {
    this.lista.push(falha);
  }

  limpar(): void {
    this.lista = [];
  }

  listar(): Falha[] {
    return this.lista.map((f) => ({ ...f }));
  }

  /** The first fault that matches, counted as used. */
  tomar(metodo: string, caminho: string): Falha | null {
    const falha = this.lista.find((f) => confere(f, metodo, caminho));
    if (!falha) return null;
    if (falha.vezes > 0) {
      falha.vezes -= 1;
      if (falha.vezes === 0) this.lista = this.lista.filter((f) => f !== falha);
    }
    return { ...falha };
  }
}

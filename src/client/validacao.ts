// Reading records at the client's boundary. Every answer and realtime payload the app reads as a record
// goes through one schema: what fails never reaches a screen. A failing answer becomes `sem_conexao`
// (the screen says what it says for a network it cannot trust); a failing event is dropped. The reason is
// logged for developers with the paths and expected types only, never the values received, so no token,
// name or phone number ends up in a log.
import { ErroApi } from './erros';
import { caminhoDe, safeParse, type Esquema, type Problema } from './leitura';

/** Where the reasons go; development builds (and tests) only. Replaceable so tests can read or silence it. */
export type Registrador = (linha: string) => void;

function emDesenvolvimento(): boolean {
  const dev = (globalThis as { __DEV__?: unknown }).__DEV__;
  if (typeof dev === 'boolean') return dev;
  return typeof process !== 'undefined' && process.env?.NODE_ENV !== 'production';
}

let registrador: Registrador | null = null;

/** Sets where rejection reasons go (null: back to console.warn in development). Gives the previous one. */
export function definirRegistrador(novo: Registrador | null): Registrador | null {
  const antes = registrador;
  registrador = novo;
  return antes;
}

function registrar(linha: string): void {
  if (registrador) {
    registrador(linha);
    return;
  }
  if (emDesenvolvimento()) console.warn(linha);
}

/** "ganho: number" for each issue, at most five: where the record is wrong and what was expected there. */
export function motivo(issues: readonly Problema[]): string {
  return issues
    .slice(0, 5)
    .map((i) => `${caminhoDe(i) ?? '(registro)'}: ${i.esperado ?? i.tipo}`)
    .join('; ');
}

/** The record read by `esquema`, or null (with the reason logged) when `valor` does not fit. */
export function lerRegistro<T>(esquema: Esquema<T>, valor: unknown, nome: string): T | null {
  const r = safeParse(esquema, valor);
  if (r.success) return r.output;
  registrar(`[dravu] ${nome} recusado: ${motivo(r.issues)}`);
  return null;
}

/** An answer read by `esquema`; a record that does not fit fails as `sem_conexao`. */
export function exigirRegistro<T>(esquema: Esquema<T>, valor: unknown, nome: string): T {
  const r = lerRegistro(esquema, valor, nome);
  if (r === null) throw new ErroApi(0, 'sem_conexao');
  return r;
}

/** An answer that may be null (nothing open): null stays null, anything else must fit `esquema`. */
export function exigirRegistroOuNulo<T>(esquema: Esquema<T>, valor: unknown, nome: string): T | null {
  return valor === null || valor === undefined ? null : exigirRegistro(esquema, valor, nome);
}

/**
 * A list answer: it must be a list; an item that does not fit is left out (and logged), so one bad
 * message or history line does not hide the rest.
 */
export function exigirLista<T>(esquema: Esquema<T>, valor: unknown, nome: string): T[] {
  if (!Array.isArray(valor)) {
    registrar(`[dravu] ${nome} recusado: (registro): Array`);
    throw new ErroApi(0, 'sem_conexao');
  }
  const itens: T[] = [];
  for (const item of valor) {
    const lido = lerRegistro(esquema, item, nome);
    if (lido !== null) itens.push(lido);
  }
  return itens;
}

// A small schema layer for reading the service's records: just the combinators the record schemas use
// (`./esquemas`), each a plain object that reads a value and says what it found wrong. Its output types are
// inferred from the schema as the records' types expect.
//
// How it reads:
// - `looseObject` keeps the fields it does not know untouched (only own, enumerable ones; `__proto__`,
//   `prototype` and `constructor` are never copied, so a payload cannot change the output's prototype). It
//   reads a list as no object: no record of the service is a list.
// - A field that is missing, or present as undefined, takes its schema's default (`optional`, `nullish`);
//   without a default an optional field stays absent, a required one is a problem ("id": the key expected).
// - `number` refuses NaN (Infinity is a number: `finite` refuses it); -0 is a number like any other.
// - `pipe` runs its checks in order; once the type failed, or a check did, no transformation runs.
// - A problem carries where it is (`caminho`, the keys down to it) and what was expected there (`esperado`,
//   or the check's name in `tipo`), never the value received, so reasons can be logged without the data.
//
// Every schema's `ler` returns a fresh output (objects and lists are rebuilt), so callers may keep it.

/** One thing wrong in a value: where (keys from the top), what kind of check, what was expected there. */
export type Problema = {
  readonly tipo: string;
  readonly esperado: string | null;
  caminho?: (string | number)[];
};

/** What reading gave: the output, whether the input had the right type, and the problems found. */
export type Resultado = { valor: unknown; tipado: boolean; problemas?: Problema[] };

/**
 * What a field's schema does when its key is missing: `exigir` says so, `padrao` reads the default,
 * `omitir` leaves the key out of the output.
 */
export type Faltando = 'exigir' | 'padrao' | 'omitir';

/** A schema whose output has the type `S`. `F` says what its field does when the key is missing. */
export interface Esquema<S = unknown, F extends Faltando = Faltando> {
  /** The kind, for problems: "number", "loose_object"… */
  readonly tipo: string;
  /** What a value must be, as problems print it ("number", "Object", "(string | number)"). */
  readonly esperado: string;
  readonly faltando: F;
  /** The default (for `faltando: 'padrao'`). */
  readonly padrao?: unknown;
  ler(valor: unknown): Resultado;
  /** Carries the output type only; never set. */
  readonly '~saida'?: S;
}

/** The output type of a schema. */
export type Saida<E> = E extends Esquema<infer S, Faltando> ? S : never;

/** A check inside `pipe`: it does not change the value. */
export type Validacao<S> = {
  readonly acao: 'validacao';
  readonly tipo: string;
  readonly esperado: string | null;
  readonly teste: (valor: S) => boolean;
};

/** A transformation inside `pipe`: its result is the output. */
export type Transformacao<E, S> = { readonly acao: 'transformacao'; readonly f: (valor: E) => S };

function problema(tipo: string, esperado: string | null, caminho?: (string | number)[]): Problema {
  return caminho ? { tipo, esperado, caminho } : { tipo, esperado };
}

function recusado(valor: unknown, tipo: string, esperado: string): Resultado {
  return { valor, tipado: false, problemas: [problema(tipo, esperado)] };
}

/** Adds `dentro`'s problems to `em`, each under the key `chave`. */
function juntar(em: Resultado, dentro: Problema[], chave: string | number): void {
  for (const p of dentro) (p.caminho ??= []).unshift(chave);
  if (em.problemas) em.problemas.push(...dentro);
  else em.problemas = dentro;
}

function primitivo<S>(tipo: string, aceita: (v: unknown) => boolean): Esquema<S, 'exigir'> {
  return {
    tipo,
    esperado: tipo,
    faltando: 'exigir',
    ler: (valor) => (aceita(valor) ? { valor, tipado: true } : recusado(valor, tipo, tipo)),
  };
}

export const string = (): Esquema<string, 'exigir'> => primitivo('string', (v) => typeof v === 'string');
export const number = (): Esquema<number, 'exigir'> => primitivo('number', (v) => typeof v === 'number' && !Number.isNaN(v));
export const boolean = (): Esquema<boolean, 'exigir'> => primitivo('boolean', (v) => typeof v === 'boolean');
export const unknown = (): Esquema<unknown, 'exigir'> => primitivo('unknown', () => true);

type SemPadrao<W, V> = Esquema<W | V | undefined, 'omitir'>;
type ComPadrao<W, D> = Esquema<NonNullable<W> | Extract<D, null | undefined>, 'padrao'>;

function opcionalDe(tipo: string, vazio: (v: unknown) => boolean, envolvido: Esquema, padrao: unknown, esperado: string): Esquema {
  return {
    tipo,
    esperado,
    faltando: padrao === undefined ? 'omitir' : 'padrao',
    padrao,
    ler(valor) {
      if (vazio(valor)) {
        if (padrao === undefined || vazio(padrao)) return { valor: padrao === undefined ? valor : padrao, tipado: true };
        valor = padrao;
      }
      return envolvido.ler(valor);
    },
  };
}

/** Undefined (or a missing key) passes, or takes `padrao`; anything else must fit `envolvido`. */
export function optional<W>(envolvido: Esquema<W>): SemPadrao<W, never>;
export function optional<W, D extends W | null>(envolvido: Esquema<W>, padrao: D): ComPadrao<W, D>;
export function optional(envolvido: Esquema, padrao?: unknown): Esquema {
  return opcionalDe('optional', (v) => v === undefined, envolvido, padrao, `(${envolvido.esperado} | undefined)`);
}

/** Null, undefined or a missing key pass, or take `padrao`; anything else must fit `envolvido`. */
export function nullish<W>(envolvido: Esquema<W>): SemPadrao<W, null>;
export function nullish<W, D extends W | null>(envolvido: Esquema<W>, padrao: D): ComPadrao<W, D>;
export function nullish(envolvido: Esquema, padrao?: unknown): Esquema {
  return opcionalDe('nullish', (v) => v === null || v === undefined, envolvido, padrao, `(${envolvido.esperado} | null | undefined)`);
}

type Campos = Record<string, Esquema>;
type ChavesOmitidas<C extends Campos> = { [K in keyof C]: C[K] extends Esquema<unknown, 'omitir'> ? K : never }[keyof C];
type Plano<T> = { [K in keyof T]: T[K] } & {};
/** A loose object's output: its fields (optional ones without a default may be absent) and whatever else came. */
export type SaidaObjeto<C extends Campos> = Plano<
  { [K in Exclude<keyof C, ChavesOmitidas<C>>]: Saida<C[K]> } & { [K in ChavesOmitidas<C>]?: Saida<C[K]> }
> & { [chave: string]: unknown };

const temChave = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const CHAVES_PROIBIDAS = new Set(['__proto__', 'prototype', 'constructor']);

/** An object (not a list) whose known fields must fit their schemas; other fields pass through untouched. */
export function looseObject<C extends Campos>(campos: C): Esquema<SaidaObjeto<C>, 'exigir'> {
  const lista = Object.entries(campos);
  return {
    tipo: 'loose_object',
    esperado: 'Object',
    faltando: 'exigir',
    ler(valor) {
      if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return recusado(valor, 'loose_object', 'Object');
      const entrada = valor as Record<string, unknown>;
      const saida: Record<string, unknown> = {};
      const r: Resultado = { valor: saida, tipado: true };
      for (const [chave, esquema] of lista) {
        const presente = temChave(entrada, chave);
        if (!presente && esquema.faltando !== 'padrao') {
          if (esquema.faltando === 'exigir') juntar(r, [problema('loose_object', `"${chave}"`)], chave);
          continue;
        }
        const lido = esquema.ler(presente ? entrada[chave] : esquema.padrao);
        if (lido.problemas) juntar(r, lido.problemas, chave);
        if (!lido.tipado) r.tipado = false;
        saida[chave] = lido.valor;
      }
      for (const chave in entrada) {
        if (temChave(entrada, chave) && !temChave(campos, chave) && !CHAVES_PROIBIDAS.has(chave)) saida[chave] = entrada[chave];
      }
      return r;
    },
  };
}

/** Reads each item of a list by `item`; the output is a new list. */
function lerItens(valor: unknown[], item: (i: number) => Esquema, n: number): Resultado {
  const saida: unknown[] = [];
  const r: Resultado = { valor: saida, tipado: true };
  for (let i = 0; i < n; i++) {
    const lido = item(i).ler(valor[i]);
    if (lido.problemas) juntar(r, lido.problemas, i);
    if (!lido.tipado) r.tipado = false;
    saida.push(lido.valor);
  }
  return r;
}

/** A list whose every item fits `item`. */
export function array<S>(item: Esquema<S>): Esquema<S[], 'exigir'> {
  return {
    tipo: 'array',
    esperado: 'Array',
    faltando: 'exigir',
    ler: (valor) => (Array.isArray(valor) ? lerItens(valor, () => item, valor.length) : recusado(valor, 'array', 'Array')),
  };
}

type SaidaTupla<I extends readonly Esquema[]> = { -readonly [K in keyof I]: Saida<I[K]> };

/** A list whose first items fit `itens` in order (further items are left out of the output). */
export function tuple<const I extends readonly Esquema[]>(itens: I): Esquema<SaidaTupla<I>, 'exigir'> {
  return {
    tipo: 'tuple',
    esperado: 'Array',
    faltando: 'exigir',
    ler: (valor) => (Array.isArray(valor) ? lerItens(valor, (i) => itens[i], itens.length) : recusado(valor, 'tuple', 'Array')),
  };
}

/**
 * The first option the value fits. If none: the problems of the one option whose type fitted, when there is
 * exactly one (a number that is not finite is told as such), else one problem expecting any of the options.
 */
export function union<const O extends readonly Esquema[]>(opcoes: O): Esquema<Saida<O[number]>, 'exigir'> {
  const esperado = [...new Set(opcoes.map((o) => o.esperado))];
  const todos = esperado.length > 1 ? `(${esperado.join(' | ')})` : (esperado[0] ?? 'never');
  return {
    tipo: 'union',
    esperado: todos,
    faltando: 'exigir',
    ler(valor) {
      const tipados: Resultado[] = [];
      const outros: Resultado[] = [];
      for (const opcao of opcoes) {
        const lido = opcao.ler(valor);
        if (!lido.problemas) return lido;
        (lido.tipado ? tipados : outros).push(lido);
      }
      if (tipados.length === 1) return tipados[0];
      if (!tipados.length && outros.length === 1) return outros[0];
      return { valor, tipado: tipados.length > 0, problemas: [problema('union', todos)] };
    },
  };
}

type Acao = Validacao<never> | Transformacao<never, unknown>;

/**
 * `esquema`, then its checks in order; a transformation gives the output. The field keeps the first schema's
 * default and what it does when its key is missing. (A transformation written inline names its parameter's
 * type: overloads do not carry the context into it.)
 */
export function pipe<S, F extends Faltando>(esquema: Esquema<S, F>, ...validacoes: Validacao<S>[]): Esquema<S, F>;
export function pipe<S, F extends Faltando, R>(esquema: Esquema<S, F>, transformacao: Transformacao<S, R>): Esquema<R, F>;
export function pipe(esquema: Esquema, ...acoes: Acao[]): Esquema {
  return {
    tipo: esquema.tipo,
    esperado: esquema.esperado,
    faltando: esquema.faltando,
    padrao: esquema.padrao,
    ler(valor) {
      const r = esquema.ler(valor);
      for (const a of acoes) {
        if (a.acao === 'transformacao') {
          if (r.problemas) {
            r.tipado = false;
            break;
          }
          r.valor = (a.f as (v: unknown) => unknown)(r.valor);
        } else if (r.tipado && !(a.teste as (v: unknown) => boolean)(r.valor)) {
          (r.problemas ??= []).push(problema(a.tipo, a.esperado));
        }
      }
      return r;
    },
  };
}

function validacao<S>(tipo: string, esperado: string | null, teste: (valor: S) => boolean): Validacao<S> {
  return { acao: 'validacao', tipo, esperado, teste };
}

export const finite = (): Validacao<number> => validacao('finite', null, Number.isFinite);
export const integer = (): Validacao<number> => validacao('integer', null, Number.isInteger);
export const minValue = (minimo: number): Validacao<number> => validacao('min_value', `>=${minimo}`, (v) => v >= minimo);
export const maxValue = (maximo: number): Validacao<number> => validacao('max_value', `<=${maximo}`, (v) => v <= maximo);
export const minLength = (minimo: number): Validacao<string | readonly unknown[]> =>
  validacao('min_length', `>=${minimo}`, (v) => v.length >= minimo);
export const check = <S>(teste: (valor: S) => boolean): Validacao<S> => validacao('check', null, teste);
export const transform = <E, S>(f: (valor: E) => S): Transformacao<E, S> => ({ acao: 'transformacao', f });

export type Veredito<S> = { success: true; output: S } | { success: false; issues: Problema[] };

/** Reads `valor` by `esquema`: the output if nothing was wrong, else every problem found. */
export function safeParse<S>(esquema: Esquema<S>, valor: unknown): Veredito<S> {
  const r = esquema.ler(valor);
  return r.problemas ? { success: false, issues: r.problemas } : { success: true, output: r.valor as S };
}

/** "origem.lat": the keys down to the problem, or null at the top of the value. */
export function caminhoDe(p: Problema): string | null {
  return p.caminho ? p.caminho.join('.') : null;
}

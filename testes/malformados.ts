// Malformed records for fuzz tests: a seeded generator (the same seed gives the same records on every
// run) that takes a good record and breaks one to three of its fields, at any depth, with the kinds of
// values a broken service or proxy sends. Now and then the whole record is something else.

/** mulberry32: small, fast and good enough to spread the cases. */
export function sorteador(semente: number) {
  let a = semente >>> 0;
  const proximo = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const inteiro = (n: number) => Math.floor(proximo() * n);
  return { proximo, inteiro, um: <T>(lista: readonly T[]): T => lista[inteiro(lista.length)] };
}

export type Sorteador = ReturnType<typeof sorteador>;

const APAGAR = Symbol('apagar');

/** Values that do not belong where they land; no text here spells a word the screens must never show. */
const RUINS: readonly unknown[] = [
  APAGAR,
  null,
  undefined,
  '',
  ' ',
  'abc',
  '12',
  '-1',
  '2026-13-45T99:99:99Z',
  'x'.repeat(3000),
  '🚗💨',
  0,
  -1,
  -0.5,
  1.5,
  -5000,
  1e308,
  -1e308,
  2 ** 60,
  NaN,
  Infinity,
  -Infinity,
  true,
  false,
  [],
  [1, 2],
  {},
  { x: 1 },
];

/**
 * Odd but plausible values: absent, null, empty or very long texts, zero, edge numbers. Many of these get
 * through the boundary (optional fields, texts), so the screens meet them.
 */
const ESTRANHOS: readonly unknown[] = [APAGAR, null, undefined, '', ' ', 'x'.repeat(3000), '🚗💨', 0, 0.5, 19999.99, false, true];

const INTEIROS: readonly unknown[] = [null, [], 'registro', 42, true];

type Caminho = (string | number)[];

function caminhos(valor: unknown, prefixo: Caminho = [], fundo = 0): Caminho[] {
  if (!valor || typeof valor !== 'object' || fundo > 3) return [];
  const lista: Caminho[] = [];
  for (const [k, v] of Object.entries(valor)) {
    const aqui = [...prefixo, Array.isArray(valor) ? Number(k) : k];
    lista.push(aqui, ...caminhos(v, aqui, fundo + 1));
  }
  return lista;
}

function aplicar(raiz: Record<string, unknown>, caminho: Caminho, novo: unknown) {
  let alvo = raiz as Record<string | number, unknown>;
  for (const passo of caminho.slice(0, -1)) alvo = alvo[passo] as Record<string | number, unknown>;
  const ultimo = caminho[caminho.length - 1];
  if (novo === APAGAR) delete alvo[ultimo];
  else alvo[ultimo] = novo;
}

/** A broken copy of `bom`: half the time with wrong values, half with odd ones. */
export function malformar(bom: object, s: Sorteador): unknown {
  if (s.proximo() < 0.04) return s.um(INTEIROS);
  const valores = s.proximo() < 0.5 ? RUINS : ESTRANHOS;
  const copia = structuredClone(bom) as Record<string, unknown>;
  const quantos = 1 + s.inteiro(3);
  for (let i = 0; i < quantos; i++) {
    const todos = caminhos(copia);
    if (!todos.length) break;
    const alvo = s.um(todos);
    const valor = s.um(valores);
    aplicar(copia, alvo, typeof valor === 'object' && valor !== null ? structuredClone(valor) : valor);
  }
  return copia;
}

/** Words that mean a broken number or field reached the screen. */
export const TEXTO_RUIM = /\b(NaN|undefined|Infinity|null)\b/;

type No = { props?: Record<string, unknown>; children?: (No | string)[] | null } | string | null;

/** Every text a rendered tree shows or speaks: its strings and its accessible names. */
export function textosDe(arvore: No | No[]): string[] {
  const saida: string[] = [];
  const visitar = (n: No | No[]) => {
    if (n === null || n === undefined) return;
    if (Array.isArray(n)) return n.forEach(visitar);
    if (typeof n === 'string') return void saida.push(n);
    for (const chave of ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder']) {
      const v = n.props?.[chave];
      if (typeof v === 'string') saida.push(v);
    }
    n.children?.forEach(visitar);
  };
  visitar(arvore);
  return saida;
}

// A small seeded pseudo-random generator (mulberry32), so that a scenario with the same seed and the same
// requests plays the same day again. Its whole state is one 32-bit number, kept wherever the caller wants.

/** A 32-bit starting state from a seed and a text (FNV-1a over both). */
export function sementeDe(semente: number, texto: string): number {
  let h = (2166136261 ^ (semente >>> 0)) >>> 0;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

export type Sorteio = {
  /** In [0, 1). */
  numero(): number;
  /** A real number in [min, max). */
  entre(min: number, max: number): number;
  /** A whole number from min to max, both included. */
  inteiro(min: number, max: number): number;
  /** True with probability p. */
  chance(p: number): boolean;
  um<T>(lista: readonly T[]): T;
  /** One of the options, each with its weight. */
  pesado<T>(opcoes: readonly (readonly [T, number])[]): T;
};

/** A generator reading its state with `ler` and writing it back with `gravar` after every draw. */
export function criarSorteio(ler: () => number, gravar: (estado: number) => void): Sorteio {
  const numero = () => {
    const s = (ler() + 0x6d2b79f5) >>> 0;
    gravar(s);
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const sorteio: Sorteio = {
    numero,
    entre: (min, max) => min + numero() * (max - min),
    inteiro: (min, max) => min + Math.floor(numero() * (max - min + 1)),
    chance: (p) => numero() < p,
    um: (lista) => lista[Math.floor(numero() * lista.length)],
    pesado(opcoes) {
      const total = opcoes.reduce((s, [, peso]) => s + peso, 0);
      let r = numero() * total;
      for (const [valor, peso] of opcoes) {
        r -= peso;
        if (r < 0) return valor;
      }
      return opcoes[opcoes.length - 1][0];
    },
  };
  return sorteio;
}

// Counts in Portuguese: the singular goes with one (and minus one) only; zero and the rest take the plural.

/** "1 corrida", "0 corridas", "12 corridas". `plural` defaults to the singular plus "s". */
export function contagem(n: number, singular: string, plural = `${singular}s`): string {
  return `${n} ${Math.abs(n) === 1 ? singular : plural}`;
}

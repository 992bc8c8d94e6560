/*
 * Runs `contagem` over a table whose edges are zero, one and minus one; a third argument replaces
 * the default plural, as "avaliação" needs.
 */
import { contagem } from './plural';

describe('counts in Portuguese', () => {
  it.each<[number, string, string | undefined, string]>([
    [0, 'corrida', undefined, '0 corridas'],
    [1, 'corrida', undefined, '1 corrida'],
    [2, 'corrida', undefined, '2 corridas'],
    [-1, 'dia', undefined, '-1 dia'],
    [1, 'avaliação', 'avaliações', '1 avaliação'],
    [3, 'avaliação', 'avaliações', '3 avaliações'],
  ])('%s %s', (n, singular, plural, esperado) => {
    expect(contagem(n, singular, plural)).toBe(esperado);
  });
});

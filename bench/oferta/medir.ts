// What the offer benchmarks share: their command-line numbers and a run of offers timed from the
// simulator's emit to the card's first painted frame (stamped by the page's instrumentation).
import type { Page } from '@playwright/test';

import type { Controle } from '../../e2e/fixtures';
import { retirarOferta, semCartao, TELEFONE } from '../comum';

/** The number after `nome` on the command line, or `padrao`. */
export const numeroDoArgumento = (nome: string, padrao: number) => {
  const i = process.argv.indexOf(nome);
  return i >= 0 ? Number(process.argv[i + 1]) : padrao;
};

/** `n` offers one after another, each withdrawn once painted: emit → painted card, in ms. */
export async function latencias(page: Page, controle: Controle, n: number): Promise<number[]> {
  const tempos: number[] = [];
  for (let i = 0; i < n; i++) {
    const antes = await page.evaluate(() => (window as unknown as { __pintados: number[] }).__pintados.length);
    const { emitidaEm } = await controle.post<{ emitidaEm: number }>('/oferta', { telefone: TELEFONE, validadeS: 30 });
    await page.waitForFunction((k) => (window as unknown as { __pintados: number[] }).__pintados.length > k, antes);
    const pintado = await page.evaluate((k) => (window as unknown as { __pintados: number[] }).__pintados[k], antes);
    tempos.push(pintado - emitidaEm);
    await retirarOferta(controle);
    await semCartao(page);
  }
  return tempos;
}

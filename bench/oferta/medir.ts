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

/**
 * The page's stamp of painted card number `k` (from 0), once there is one. The page tells when it
 * pushes the stamp: Playwright's `waitForFunction` would run its predicate in every animation frame,
 * the card's own frame among them, adding the benchmark's work to the time it measures. Called before
 * the offer is sent.
 */
export function esperarPintura(page: Page, k: number): Promise<number> {
  return page.evaluate(
    (k) =>
      new Promise<number>((ok) => {
        const pintados = (window as unknown as { __pintados: number[] }).__pintados;
        if (pintados.length > k) return ok(pintados[k]);
        const empurrar = pintados.push;
        pintados.push = function (...xs: number[]) {
          const r = empurrar.apply(this, xs);
          if (pintados.length > k) {
            pintados.push = empurrar;
            ok(pintados[k]);
          }
          return r;
        };
      }),
    k,
  );
}

/** `n` offers one after another, each withdrawn once painted: emit → painted card, in ms. */
export async function latencias(page: Page, controle: Controle, n: number): Promise<number[]> {
  const tempos: number[] = [];
  for (let i = 0; i < n; i++) {
    const antes = await page.evaluate(() => (window as unknown as { __pintados: number[] }).__pintados.length);
    const pintura = esperarPintura(page, antes);
    const { emitidaEm } = await controle.post<{ emitidaEm: number }>('/oferta', { telefone: TELEFONE, validadeS: 30 });
    tempos.push((await pintura) - emitidaEm);
    await retirarOferta(controle);
    await semCartao(page);
  }
  return tempos;
}

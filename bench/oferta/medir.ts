// What the offer benchmarks share: their command-line numbers and a run of offers timed from the
// simulator's emit to the card's first painted frame (stamped by the page's instrumentation).
import type { Page } from '@playwright/test';

import type { Controle } from '../../e2e/fixtures';
import { QUADRO_MS, retirarOferta, semCartao, TELEFONE } from '../comum';

/** The number after `nome` on the command line, or `padrao`. */
export const numeroDoArgumento = (nome: string, padrao: number) => {
  const i = process.argv.indexOf(nome);
  return i >= 0 ? Number(process.argv[i + 1]) : padrao;
};

/**
 * A wait for the page's next stamp of a painted card. The page tells when it pushes the stamp:
 * Playwright's `waitForFunction` would run its predicate in every animation frame, the card's own frame
 * among them, adding the benchmark's work to the time it measures. Awaited before the offer is sent, so
 * that setting the wait up is done in the page before the offer's socket frame arrives, not in a task
 * between the frame and the card's render.
 */
export async function proximaPintura(page: Page): Promise<() => Promise<number>> {
  const espera = await page.evaluateHandle(() => {
    const pintados = (window as unknown as { __pintados: number[] }).__pintados;
    const k = pintados.length;
    return {
      p: new Promise<number>((ok) => {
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
    };
  });
  // The call that waits for the stamp is sent now, not once the offer is out: sent then, it would run in
  // the page beside the offer's socket frame. The empty call after it comes back once it has reached the page.
  const valor = espera.evaluate((o) => o.p);
  await page.evaluate(() => 0);
  return async () => {
    try {
      return await valor;
    } finally {
      await espera.dispose();
    }
  };
}

/**
 * A wait of a random part of a frame. The wait for the last card to go ends just after a frame (its
 * predicate runs in animation frames), so every offer would be sent at the same point of the frame and a
 * run would measure one phase, the lucky or the unlucky one, instead of offers arriving at any moment
 * as they do on the road.
 */
export const faseAleatoria = () => new Promise((ok) => setTimeout(ok, Math.random() * QUADRO_MS));

/**
 * The `i`-th offer of a run. Offers differ as they do on the road (money, pick-up and destination,
 * passenger), so the card draws what a new offer changes, not a copy of the last one.
 */
export function corpoOferta(i: number) {
  const lat = -24.9555 + ((i * 7) % 23) * 0.0009;
  const lng = -53.4552 + ((i * 11) % 19) * 0.0011;
  return {
    telefone: TELEFONE,
    validadeS: 30,
    corrida: {
      total: 850 + ((i * 379) % 2650),
      passageiroId: `p${(i % 8) + 1}`,
      origem: { lat, lng, txt: `Rua ${['Paraná', 'Souza Naves', 'Barão do Cerro Azul', 'Recife'][i % 4]}, ${100 + ((i * 37) % 900)}` },
      destino: { lat: lat - 0.02 - (i % 5) * 0.004, lng: lng + 0.015, txt: `Av. ${['Brasil', 'Tancredo Neves', 'Carlos Gomes'][i % 3]}, ${200 + ((i * 53) % 700)}` },
    },
  };
}

let seguinte = 0;

/** `n` offers one after another, each withdrawn once painted: emit → painted card, in ms. */
export async function latencias(page: Page, controle: Controle, n: number): Promise<number[]> {
  const tempos: number[] = [];
  for (let i = 0; i < n; i++) {
    await faseAleatoria();
    const pintura = await proximaPintura(page);
    const { emitidaEm } = await controle.post<{ emitidaEm: number }>('/oferta', corpoOferta(seguinte++));
    tempos.push((await pintura()) - emitidaEm);
    await retirarOferta(controle);
    await semCartao(page);
  }
  return tempos;
}

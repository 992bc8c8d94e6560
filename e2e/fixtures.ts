// Each worker runs its own simulator on a free port, serving the web build, so journeys never share
// state with one another's accounts unless they ask for the same number.
import { test as base, expect, type Page } from '@playwright/test';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { iniciarSimulador } from '../simulator';

type Simulador = Awaited<ReturnType<typeof iniciarSimulador>>;

export const ARTEFATOS = path.join(__dirname, 'artifacts');
mkdirSync(ARTEFATOS, { recursive: true });

export class Controle {
  constructor(readonly sim: Simulador) {}

  async post<T = unknown>(caminho: string, corpo: unknown): Promise<T> {
    const r = await fetch(`${this.sim.url}/__controle${caminho}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(corpo),
    });
    if (!r.ok) throw new Error(`controle ${caminho}: ${r.status} ${await r.text()}`);
    return (await r.json()) as T;
  }

  /** DELETE on the control API (e.g. "/oferta?telefone=…" withdraws the open offer). */
  async apagar(caminho: string): Promise<void> {
    const r = await fetch(`${this.sim.url}/__controle${caminho}`, { method: 'DELETE' });
    if (!r.ok) throw new Error(`controle ${caminho}: ${r.status} ${await r.text()}`);
  }

  async token(telefone: string): Promise<string> {
    return (await this.post<{ token: string }>('/token', { telefone })).token;
  }

  falha(f: Record<string, unknown>) {
    return this.post('/falhas', f);
  }

  /** Sets the driver app's entry of the version manifest in the download folder. */
  versoes(motorista: { minimo: unknown; apk?: unknown }) {
    return this.post('/versoes', { motorista });
  }

  async limparFalhas() {
    await fetch(`${this.sim.url}/__controle/falhas`, { method: 'DELETE' });
  }
}

type Fixturas = { controle: Controle };
type FixturasDoWorker = { sim: Simulador };

/** A worker-wide simulator serving `web` on `porta`, its control API and the browser's base URL. */
function comSimulador(porta: () => number, web: () => string) {
  return base.extend<Fixturas, FixturasDoWorker>({
    sim: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const sim = await iniciarSimulador({ porta: porta(), modo: 'teste', silencioso: true, web: web() });
        await use(sim);
        await sim.parar();
      },
      { scope: 'worker' },
    ],
    controle: async ({ sim }, use) => {
      const controle = new Controle(sim);
      await use(controle);
      await controle.limparFalhas();
    },
    baseURL: async ({ sim }, use) => {
      await use(sim.url);
    },
  });
}

export const test = comSimulador(
  () => 0,
  () => process.env.DRAVU_WEB_DIR || path.join(__dirname, '..', 'dist-e2e'),
);

/**
 * The version gate needs a download folder baked into the build, so its journeys run against a second
 * web build made with DRAVU_BAIXAR_URL=http://127.0.0.1:<PORTA_VERSAO>/baixar/ (scripts/testar.mjs makes
 * it) and a simulator on that fixed port. One port holds one simulator: those journeys run serially.
 */
export const PORTA_VERSAO = Number(process.env.DRAVU_VERSAO_PORTA || 47613);
export const WEB_VERSAO = process.env.DRAVU_WEB_DIR_VERSAO || path.join(__dirname, '..', 'dist-e2e-versao');

export const testVersao = comSimulador(
  () => PORTA_VERSAO,
  () => {
    if (!existsSync(WEB_VERSAO)) {
      throw new Error(
        `No web build with a download folder in ${WEB_VERSAO}: build it with ` +
          `DRAVU_BAIXAR_URL=http://127.0.0.1:${PORTA_VERSAO}/baixar/ npx expo export -p web --output-dir ${WEB_VERSAO}`,
      );
    }
    return WEB_VERSAO;
  },
);

export { expect };

/** Stores a session token in the browser before the app starts, as a signed-in phone would have. */
export async function comToken(page: Page, token: string) {
  await page.addInitScript((t) => localStorage.setItem('dravu.motorista.token', t), token);
}

export async function foto(page: Page, nome: string) {
  await page.screenshot({ path: path.join(ARTEFATOS, `${nome}.png`) });
}

export function caminho(page: Page): string {
  return new URL(page.url()).pathname;
}

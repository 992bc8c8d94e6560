// Each worker runs its own simulator on a free port, serving the web build, so journeys never share
// state with one another's accounts unless they ask for the same number.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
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

  async token(telefone: string): Promise<string> {
    return (await this.post<{ token: string }>('/token', { telefone })).token;
  }

  falha(f: Record<string, unknown>) {
    return this.post('/falhas', f);
  }

  async limparFalhas() {
    await fetch(`${this.sim.url}/__controle/falhas`, { method: 'DELETE' });
  }
}

export const test = base.extend<{ controle: Controle }, { sim: Simulador }>({
  sim: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sim = await iniciarSimulador({
        porta: 0,
        modo: 'teste',
        silencioso: true,
        web: process.env.DRAVU_WEB_DIR || path.join(__dirname, '..', 'dist-e2e'),
      });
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

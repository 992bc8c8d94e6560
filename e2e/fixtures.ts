// Each worker runs its own simulator on a free port, serving the web build, so journeys never share
// state with one another's accounts unless they ask for the same number.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { iniciarSimulador } from '../simulator';

import { verificarAcessibilidade } from './acessibilidade';
import { AQUI } from './lugares';

type Simulador = Awaited<ReturnType<typeof iniciarSimulador>>;

export const ARTEFATOS = path.join(__dirname, 'artifacts');
mkdirSync(ARTEFATOS, { recursive: true });

export class Controle {
  constructor(readonly sim: Simulador) {}

  /** A control request with the simulator's secret; a refusal throws with its status and body. */
  async pedir<T = unknown>(metodo: string, caminho: string, corpo?: unknown): Promise<T> {
    const cabecalhos: Record<string, string> = { 'x-controle': this.sim.segredoControle ?? '' };
    if (corpo !== undefined) cabecalhos['content-type'] = 'application/json';
    const r = await fetch(`${this.sim.url}/__controle${caminho}`, {
      method: metodo,
      headers: cabecalhos,
      body: corpo === undefined ? undefined : JSON.stringify(corpo),
    });
    if (!r.ok) throw new Error(`controle ${metodo} ${caminho}: ${r.status} ${await r.text()}`);
    return (await r.json()) as T;
  }

  post<T = unknown>(caminho: string, corpo: unknown): Promise<T> {
    return this.pedir<T>('POST', caminho, corpo);
  }

  get<T = unknown>(caminho: string): Promise<T> {
    return this.pedir<T>('GET', caminho);
  }

  apagar<T = unknown>(caminho: string): Promise<T> {
    return this.pedir<T>('DELETE', caminho);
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
    await this.apagar('/falhas');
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
 * web build made with DRAVU_BAIXAR_URL=http://127.0.0.1:<PORTA_VERSAO>/baixar/ and a simulator on that
 * port. scripts/testar.mjs picks a free port, builds with it and hands it over in DRAVU_VERSAO_PORTA.
 * One port holds one simulator: those journeys run serially.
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

/** A journey's usual start: the scenario back to its seed, the browser allowed the position and standing at `AQUI`. */
export async function recomecarEmAqui(controle: Controle, context: BrowserContext) {
  await controle.post('/reiniciar', {});
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: AQUI.lat, longitude: AQUI.lng, accuracy: 8 });
}

/** Stores a session token in the browser before the app starts, as a signed-in phone would have. */
export async function comToken(page: Page, token: string) {
  await page.addInitScript((t) => localStorage.setItem('dravu.motorista.token', t), token);
}

/** Photographs a screen state and checks it with axe (see acessibilidade.ts). */
export async function foto(page: Page, nome: string) {
  await verificarAcessibilidade(page, nome);
  await page.screenshot({ path: path.join(ARTEFATOS, `${nome}.png`) });
}

export function caminho(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Signs `telefone` in and opens the start screen, which lands on the map; `offline`: checks it shows so. */
export async function abrirMapa(page: Page, controle: Controle, telefone: string, opcoes: { offline?: boolean } = {}) {
  await comToken(page, await controle.token(telefone));
  await page.goto('/');
  await expect(page).toHaveURL(/\/mapa$/);
  if (opcoes.offline) await expect(page.getByText('Você está offline')).toBeVisible();
}

export async function ficarOnline(page: Page) {
  await page.getByTestId('mapa.botaoOnline').click();
  await expect(page.getByTestId('mapa.pilula')).toHaveText(/Online · procurando corridas/);
}

/** Drags with the mouse from the middle of `de`, as a finger would: `dx` points right or left. */
export async function arrastar(page: Page, de: { x: number; y: number; width: number; height: number }, dx: number) {
  const x = de.x + de.width / 2;
  const y = de.y + de.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y, { steps: 2 });
  await page.mouse.up();
}

/** Swipes the offer's ball: right (positive `dx`) accepts, left declines. */
export async function deslizarOferta(page: Page, dx: number) {
  const bola = await page.getByTestId('oferta.bola').boundingBox();
  if (!bola) throw new Error('sem bola');
  await arrastar(page, bola, dx);
}

/** Swipes a ride step's control all the way to the right. */
export async function deslizar(page: Page, testID: string) {
  const trilho = page.getByTestId(testID).filter({ visible: true });
  await expect(trilho).not.toHaveAttribute('aria-disabled', 'true');
  const caixa = await trilho.boundingBox();
  const bola = await page.getByTestId(`${testID}.botao`).filter({ visible: true }).boundingBox();
  if (!caixa || !bola) throw new Error(`sem ${testID}`);
  await arrastar(page, bola, caixa.width);
}

/** Opens the app signed out and signs `telefone` in with the code the simulator sent. */
export async function entrarComCodigo(page: Page, controle: Controle, telefone: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/entrar$/);
  const visivel = (id: string) => page.getByTestId(id).filter({ visible: true });
  await visivel('entrar.telefone').fill(telefone);
  await visivel('entrar.pedirCodigo').click();
  const codigo = controle.sim.ultimoCodigo(telefone);
  expect(codigo).toBeTruthy();
  await visivel('entrar.codigo').fill(codigo!);
  await visivel('entrar.entrar').click();
}

/** Picks `arquivo` in the file chooser that the button `botao` opens. */
export async function escolherArquivo(page: Page, botao: string, arquivo: { name: string; mimeType: string; buffer: Buffer }) {
  const [seletor] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(botao).filter({ visible: true }).click()]);
  await seletor.setFiles(arquivo);
}

/** The smallest PDF and PNG a document upload takes. */
export const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1');
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

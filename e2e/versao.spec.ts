// The forced-update gate in the web app built with a download folder (its build number is the Android
// versionCode of the app config, 1).
import type { Page } from '@playwright/test';

import { expect, foto, testVersao as test } from './fixtures';

test.describe.configure({ mode: 'serial' });

const TITULO = 'Tem versão nova do Dravu Rezer';

function consultaDoManifesto(page: Page) {
  return page.waitForResponse((r) => new URL(r.url()).pathname === '/baixar/versoes.json');
}

/** Waits for the manifest's answer to be read and for the app to draw what it decided. */
async function decidido(page: Page, consulta: ReturnType<typeof consultaDoManifesto>) {
  const resposta = await consulta;
  expect(resposta.status()).toBe(200);
  await resposta.finished();
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
}

/** Opens the app and waits until it has decided on the manifest. */
async function abrir(page: Page) {
  const consulta = consultaDoManifesto(page);
  await page.goto('/');
  await decidido(page, consulta);
}

/** What the browser reports when the driver leaves the tab and comes back to it. */
async function sairEVoltar(page: Page) {
  await page.evaluate(() => {
    const mudar = (estado: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    mudar('hidden');
    mudar('visible');
  });
}

test('a manifest demanding a newer build locks the app; the button opens the package', async ({ page, controle, sim }) => {
  await controle.versoes({ minimo: 2, apk: 'dravu-motorista-2.apk' });
  await abrir(page);
  await expect(page.getByText(TITULO)).toBeVisible();
  await expect(page.getByTestId('tela.entrar')).toHaveCount(0);
  await expect(page.getByText('Depois de baixar, abra o arquivo e toque em "Atualizar".')).toBeVisible();
  await foto(page, 'versao-trava');

  // A new tab asks for the package (the browser takes it as a download).
  const [aba, pedido] = await Promise.all([
    page.waitForEvent('popup'),
    page.context().waitForEvent('request', (r) => r.url().endsWith('.apk')),
    page.getByRole('button', { name: 'Baixar a nova versão' }).click(),
  ]);
  expect(pedido.url()).toBe(`${sim.url}/baixar/dravu-motorista-2.apk`);
  expect(pedido.frame().page()).toBe(aba);
  await aba.close();
});

test('a manifest that still allows this build leaves the app open', async ({ page, controle }) => {
  await controle.versoes({ minimo: 1, apk: 'dravu-motorista-1.apk' });
  await abrir(page);
  await expect(page.getByTestId('tela.entrar')).toBeVisible();
  await expect(page.getByText(TITULO)).toHaveCount(0);
  await foto(page, 'versao-aberta');
});

test('a package on another https host (a CDN) locks the app too, and the button opens it', async ({ page, controle }) => {
  const cdn = 'https://cdn.dravu-exemplo.test/apk/dravu-motorista-2.apk';
  // The CDN is not on this machine: the browser gets a stand-in answer for it.
  await page.context().route('https://cdn.dravu-exemplo.test/**', (rota) =>
    rota.fulfill({ status: 200, contentType: 'application/vnd.android.package-archive', body: 'apk' }),
  );
  await controle.versoes({ minimo: 2, apk: cdn });
  await abrir(page);
  await expect(page.getByText(TITULO)).toBeVisible();
  await expect(page.getByTestId('tela.entrar')).toHaveCount(0);
  const [aba, pedido] = await Promise.all([
    page.waitForEvent('popup'),
    page.context().waitForEvent('request', (r) => r.url().endsWith('.apk')),
    page.getByRole('button', { name: 'Baixar a nova versão' }).click(),
  ]);
  expect(pedido.url()).toBe(cdn);
  await aba.close();
});

test('a manifest naming no package still locks the app, with where to get it instead of the button', async ({ page, controle }) => {
  await controle.versoes({ minimo: 2, apk: null });
  await abrir(page);
  await expect(page.getByText(TITULO)).toBeVisible();
  await expect(page.getByTestId('tela.entrar')).toHaveCount(0);
  await expect(page.getByText('Baixe a nova versão pelo site oficial do Dravu ou fale com o suporte.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Baixar a nova versão' })).toHaveCount(0);
  await foto(page, 'versao-trava-sem-pacote');
});

test('coming back to the app checks again: still locked, then open once the build is allowed', async ({
  page,
  controle,
}) => {
  await controle.versoes({ minimo: 2, apk: 'dravu-motorista-2.apk' });
  await abrir(page);
  await expect(page.getByText(TITULO)).toBeVisible();

  let consulta = consultaDoManifesto(page);
  await sairEVoltar(page);
  await decidido(page, consulta);
  await expect(page.getByText(TITULO)).toBeVisible();

  await controle.versoes({ minimo: 1, apk: 'dravu-motorista-1.apk' });
  consulta = consultaDoManifesto(page);
  await sairEVoltar(page);
  await decidido(page, consulta);
  await expect(page.getByTestId('tela.entrar')).toBeVisible();
  await expect(page.getByText(TITULO)).toHaveCount(0);
});

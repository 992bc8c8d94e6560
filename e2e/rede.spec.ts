// A driver on a bad network, in the browser against the simulator: a revoked session, a realtime channel
// that is refused for a while, and position posts that hang.
import type { Page } from '@playwright/test';

import { caminho, comToken, type Controle, expect, foto, recomecarEmAqui, test } from './fixtures';

const CARLOS = '45999990001';
const SEM_CONEXAO = 'Sem conexão com o Dravu. Tentando de novo…';

test.beforeEach(({ controle, context }) => recomecarEmAqui(controle, context));

/**
 * The driver must start offline. The offline text is awaited before the click, so the online pill
 * that follows comes from this click and not from an earlier state.
 */
async function onlineNoMapa(page: Page, controle: Controle) {
  await comToken(page, await controle.token(CARLOS));
  await page.goto('/');
  await expect(page).toHaveURL(/\/mapa$/);
  await expect(page.getByText('Você está offline')).toBeVisible();
  await page.getByTestId('mapa.botaoOnline').click();
  await expect(page.getByTestId('mapa.pilula')).toHaveText(/Online · procurando corridas/);
}

/** Drags the offer's ball to the right, as a finger would. */
async function aceitarPorArrasto(page: Page) {
  const bola = await page.getByTestId('oferta.bola').boundingBox();
  // boundingBox gives null for an element that is not visible, so the drag stops here with a clear
  // error.
  if (!bola) throw new Error('sem bola');
  const x = bola.x + bola.width / 2;
  const y = bola.y + bola.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 25 px at a fixed height: i = 1 lands at x + 25 and i = 12 at x + 300. With
  // steps: 2 each move sends two mouse events, 24 in all, so the page sees a gradual drag rather
  // than one jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (300 * i) / 12, y, { steps: 2 });
  await page.mouse.up();
}

test('a session the service revokes while online takes the driver to sign-in', async ({ page, controle }) => {
  await onlineNoMapa(page, controle);
  const { revogadas, derrubados } = await controle.post<{ revogadas: number; derrubados: number }>('/sessoes/revogar', {
    telefone: CARLOS,
  });
  // Both counts must be above zero before the page is checked, so a request that matched nothing
  // fails here.
  expect(revogadas).toBeGreaterThan(0);
  expect(derrubados).toBeGreaterThan(0);
  await expect(page).toHaveURL(/\/entrar$/);
  await expect(page.getByText('Entre para dirigir')).toBeVisible();
  // getItem returns null only for a missing key; a token overwritten with an empty string would
  // fail. It is read once, after the sign-in screen is up.
  expect(await page.evaluate(() => localStorage.getItem('dravu.motorista.token'))).toBeNull();
  await foto(page, 'rede-sessao-revogada');
});

test('a channel refused for 10 s shows the banner, clears it on return, and the next offer arrives', async ({ page, controle }) => {
  await onlineNoMapa(page, controle);
  // Baseline: the banner is absent before the cut, so its later appearance is due to the steps
  // below.
  await expect(page.getByText(SEM_CONEXAO)).toHaveCount(0);

  // The refusal is set before the sockets are dropped. In the other order the app could reconnect
  // in between and the banner might not appear.
  await controle.post('/tempo-real/recusar', { segundos: 10 });
  await controle.post('/derrubar-sockets', { telefone: CARLOS });
  await expect(page.getByText(SEM_CONEXAO)).toBeVisible();
  await foto(page, 'rede-sem-conexao');

  // Back within the longest back-off after the refusal ends.
  await expect(page.getByText(SEM_CONEXAO)).toHaveCount(0, { timeout: 25_000 });
  await expect(page.getByTestId('mapa.pilula')).toHaveText(/Online · procurando corridas/);
  expect(caminho(page)).toBe('/mapa');

  await controle.post('/oferta', { telefone: CARLOS, validadeS: 30 });
  await expect(page.getByTestId('oferta.cartao')).toBeVisible();
  await foto(page, 'rede-oferta-depois-da-volta');
});

test.describe('position posts that hang', () => {
  // Long enough for several 10 s ticks while every post hangs.
  test.setTimeout(120_000);
  // 35 s spans three 10 s ticks and leaves most of the 120 s limit for the other steps.
  const ESPERA_MS = 35_000;

  test('the driver still accepts an offer at once', async ({ page, controle }) => {
    await onlineNoMapa(page, controle);
    // 600 000 ms is ten minutes, longer than the whole test may run, so a post held by this delay
    // gets no answer before the test ends.
    await controle.falha({ caminho: '/motorista/posicao', atrasoMs: 600_000, vezes: 0 });
    await page.waitForTimeout(ESPERA_MS);

    await controle.post('/oferta', { telefone: CARLOS, validadeS: 30 });
    await expect(page.getByTestId('oferta.cartao')).toBeVisible();
    await aceitarPorArrasto(page);
    // The short limit is the point of the test: an acceptance that queued behind a hanging post
    // would miss these 2 s.
    await expect(page.getByTestId('corrida.painel')).toBeVisible({ timeout: 2_000 });
    await foto(page, 'rede-posicao-pendurada-aceite');
  });

  test('the driver still goes offline at once', async ({ page, controle }) => {
    await onlineNoMapa(page, controle);
    await controle.falha({ caminho: '/motorista/posicao', atrasoMs: 600_000, vezes: 0 });
    await page.waitForTimeout(ESPERA_MS);

    await page.getByTestId('mapa.alcaOpcoes').click();
    await page.getByTestId('mapa.botaoOnline').click();
    await expect(page.getByText('Você está offline')).toBeVisible({ timeout: 2_000 });
    // Read once, without retrying, so the service must already hold the offline state when the
    // screen shows it.
    expect((await controle.get<{ motorista: { online: boolean } }>(`/estado?telefone=${CARLOS}`)).motorista.online).toBe(false);
    await foto(page, 'rede-posicao-pendurada-offline');
  });
});

// Earnings and performance in the browser against the simulator: today's rides and one ride's breakdown,
// the 14-day chart with a column picked, and values hidden on the wallet staying hidden on both screens.
import type { Page } from '@playwright/test';

import { comToken, expect, foto, test } from './fixtures';

/**
 * Number the sign-in token is issued for, so both tests see the same driver's rides and balance.
 */
const CARLOS = '45999990001';

/**
 * Playwright's strict mode makes a click or a text assertion fail when a locator matches more than
 * one element. Dropping hidden matches keeps these ids usable if a copy sits in the page unseen.
 */
const visivel = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

// The exact figures below, such as 3 rides and R$ 152,30, rely on the reset. The token goes in
// before the first navigation, so the app opens already signed in.
test.beforeEach(async ({ controle, page }) => {
  await controle.post('/reiniciar', {});
  await comToken(page, await controle.token(CARLOS));
});

test('earnings of the day, one ride broken down, the performance chart with a column selected', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/mapa$/);
  await page.getByTestId('mapa.ganhos').click();
  await expect(page).toHaveURL(/\/ganhos$/);

  await expect(visivel(page, 'ganhos.fundador')).toContainText('★ Motorista fundador');
  // The ride count is fixed but the fee is left open: "taxas R$ 4,50" passes, while "R$ 4,5" fails
  // for having one decimal.
  await expect(visivel(page, 'ganhos.linhaHoje')).toHaveText(/^hoje · 3 corridas · taxas R\$ \d+,\d\d$/);
  await expect(visivel(page, 'ganhos.hoje')).toHaveText(/^R\$ \d+,\d\d$/);

  // The ids carry a suffix per ride, so the locator matches on the prefix and the rides are picked
  // by position.
  const cabecas = page.locator('[data-testid^="ganhos.cabeca."]').filter({ visible: true });
  await cabecas.nth(0).click();
  // Locators are resolved again at each use, so this same one finds whichever breakdown is open
  // later on.
  const detalhe = page.locator('[data-testid^="ganhos.detalhe."]').filter({ visible: true });
  await expect(detalhe).toHaveCount(1);
  await expect(detalhe).toContainText('Taxa do Dravu (10%, fundador)');
  await expect(detalhe).toContainText('Pago pelo passageiro');
  await expect(detalhe).toContainText('Seu ganho');
  await expect(detalhe).toContainText('Ajuda com esta corrida ›');
  await foto(page, 'ganhos-corrida-aberta');
  const primeiro = await detalhe.getAttribute('data-testid');

  // Opening another ride closes the first.
  await cabecas.nth(1).click();
  // A count of one would also hold if the second click did nothing; the changed id is what proves
  // that another breakdown is open.
  await expect(detalhe).toHaveCount(1);
  expect(await detalhe.getAttribute('data-testid')).not.toBe(primeiro);

  await visivel(page, 'ganhos.voltar').click();
  await expect(page).toHaveURL(/\/mapa$/);

  await page.goto('/desempenho');
  await expect(visivel(page, 'desempenho.ganho.semana')).toHaveText(/^R\$ /);
  const colunas = page.locator('[data-testid^="desempenho.coluna."]').filter({ visible: true });
  await expect(colunas).toHaveCount(14);
  // The bars are drawn: every day with a gain has a box of real width and height inside its column.
  const caixas = await colunas.evaluateAll((cs) =>
    cs.map((c) => {
      // A column without a bar gives undefined here, and the fallbacks below turn that into a 0 by
      // 0 box instead of an exception.
      const barra = c.querySelector('[data-testid^="desempenho.barra."]');
      const caixa = barra?.getBoundingClientRect();
      return { rotulo: c.getAttribute('aria-label') ?? '', largura: caixa?.width ?? 0, altura: caixa?.height ?? 0, coluna: c.getBoundingClientRect().width };
    }),
  );
  // The currency sign is part of the suffix, so "R$ 10,00" is kept although it ends in "0,00".
  const comGanho = caixas.filter((c) => !c.rotulo.endsWith(' R$ 0,00'));
  // Without this check an empty list would skip the loop and the test would pass with no bar
  // measured.
  expect(comGanho.length).toBeGreaterThan(0);
  for (const c of comGanho) {
    expect(c.largura, c.rotulo).toBeGreaterThan(c.coluna / 2);
    expect(c.altura, c.rotulo).toBeGreaterThan(0);
  }
  // The most recent day is selected at first.
  const ultimo = ((await colunas.nth(13).getAttribute('aria-label')) ?? '').split(': ');
  // A label such as "05/03: R$ 12,00" splits into the day and the amount, which the line and the
  // total under the chart must repeat. Index 13 is the last of the 14 columns, so days run left to
  // right.
  await expect(visivel(page, 'desempenho.diaLinha')).toHaveText(new RegExp(`^${ultimo[0]} · `));
  await expect(visivel(page, 'desempenho.diaGanho')).toHaveText(ultimo[1]);
  await colunas.nth(10).click();
  const rotulo = (await colunas.nth(10).getAttribute('aria-label')) ?? '';
  const [ddmm, valor] = rotulo.split(': ');
  // The backslashes are doubled because the pattern is built from a string. Hours may be "6" or
  // "6,5".
  await expect(visivel(page, 'desempenho.diaLinha')).toHaveText(new RegExp(`^${ddmm} · \\d+ corridas · [\\d,]+ h$`));
  await expect(visivel(page, 'desempenho.diaGanho')).toHaveText(valor);
  await expect(page.getByLabel('Gráfico de ganhos por dia')).toBeVisible();
  await foto(page, 'desempenho-coluna');
});

test('values hidden on the wallet stay hidden on earnings and performance', async ({ page }) => {
  await page.goto('/carteira');
  await expect(visivel(page, 'carteira.saldo')).toHaveText('R$ 152,30');
  await visivel(page, 'carteira.olho').click();
  await expect(visivel(page, 'carteira.saldo')).toHaveText('R$ ••••');
  await expect(visivel(page, 'carteira.sacavel')).toHaveText('Disponível para saque: R$ ••••');

  // A full page load, so the choice made on the wallet has to outlive the page's memory.
  await page.goto('/ganhos');
  await expect(visivel(page, 'ganhos.hoje')).toHaveText('R$ ••••');
  // Hiding masks the money and leaves the ride count readable.
  await expect(visivel(page, 'ganhos.linhaHoje')).toHaveText('hoje · 3 corridas · taxas R$ ••••');
  await page.locator('[data-testid^="ganhos.cabeca."]').filter({ visible: true }).first().click();
  // The sign is the typographic minus, not a hyphen, and it stays in front of the masked amount.
  await expect(page.locator('[data-testid^="ganhos.detalhe."]').filter({ visible: true })).toContainText('−R$ ••••');
  await foto(page, 'ganhos-oculto');

  await page.goto('/desempenho');
  await expect(visivel(page, 'desempenho.ganho.semana')).toHaveText('R$ ••••');
  await expect(visivel(page, 'desempenho.diaGanho')).toHaveText('R$ ••••');
  await expect(visivel(page, 'desempenho.resumo.semana')).toContainText('−R$ ••••');
  await expect(visivel(page, 'desempenho.resumo.semana')).toContainText('R$ ••••/km');
  const coluna = page.locator('[data-testid^="desempenho.coluna."]').filter({ visible: true }).last();
  // The accessible label must be masked too, or a screen reader would still speak the amount.
  await expect(coluna).toHaveAttribute('aria-label', /: valor escondido$/);
  await foto(page, 'desempenho-oculto');

  // Shown again from here, and the wallet follows.
  await visivel(page, 'desempenho.olho').click();
  await page.goto('/carteira');
  await expect(visivel(page, 'carteira.saldo')).toHaveText('R$ 152,30');
});

// What a screen reader hears during an offer and a ride: the one polite live region of the app, there from
// the start, and every text it is given, recorded by the page itself as it changes.
import type { Page } from '@playwright/test';

import { abrirMapa, deslizarOferta, expect, ficarOnline, test } from './fixtures';
import { CARLOS, AQUI, EMBARQUE, DESTINO } from './lugares';

test.beforeEach(async ({ controle, context, page }) => {
  await controle.post('/reiniciar', {});
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: AQUI.lat, longitude: AQUI.lng, accuracy: 8 });
  // Every text the region takes, in order, and whether the region existed before its first text.
  await page.addInitScript(() => {
    const w = window as unknown as { __anuncios: string[]; __regiaoAntes: boolean | null };
    w.__anuncios = [];
    w.__regiaoAntes = null;
    new MutationObserver(() => {
      const regiao = document.querySelector('[aria-live="polite"][data-testid="anuncios"]');
      if (!regiao) return;
      const texto = (regiao.textContent ?? '').replace(/\u200b/g, '');
      if (w.__regiaoAntes === null) w.__regiaoAntes = texto === '';
      if (texto && w.__anuncios[w.__anuncios.length - 1] !== texto) w.__anuncios.push(texto);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
});

const anuncios = (page: Page) => page.evaluate(() => (window as unknown as { __anuncios: string[] }).__anuncios);

test('the live region reads the offer once, the status pill and each step of the ride', async ({ page, controle, context }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  const regiao = page.getByTestId('anuncios');
  await expect(regiao).toHaveAttribute('aria-live', 'polite');
  await expect(regiao).toHaveText('');

  await ficarOnline(page);
  await expect.poll(() => anuncios(page)).toContain('Online · procurando corridas');

  await controle.post('/oferta', {
    telefone: CARLOS,
    validadeS: 60,
    codigoEmbarque: '4321',
    corrida: { origem: EMBARQUE, destino: DESTINO, passageiroId: 'p1', pagamento: 'dinheiro' },
  });
  await expect(page.getByTestId('oferta.cartao')).toBeVisible();
  await expect.poll(async () => (await anuncios(page)).filter((a) => a.startsWith('Nova corrida')).length).toBe(1);
  const [novaCorrida] = (await anuncios(page)).filter((a) => a.startsWith('Nova corrida'));
  expect(novaCorrida).toMatch(/^Nova corrida: R\$ \d+,\d\d, [\d,]+ km até o embarque(, (boa|mediana|ruim))?$/);
  // The name of the offer stays still while its seconds tick; the seconds are its description.
  const oferta = page.getByTestId('oferta.deslizar');
  await expect(oferta).toHaveAccessibleName('Oferta: deslize para a direita para aceitar, para a esquerda para recusar.');
  await expect(oferta).toHaveAccessibleDescription(/^Restam \d+ segundos$/);
  await page.waitForTimeout(1200);
  await expect(oferta).toHaveAccessibleName('Oferta: deslize para a direita para aceitar, para a esquerda para recusar.');
  expect((await anuncios(page)).filter((a) => a.startsWith('Nova corrida'))).toHaveLength(1);

  await deslizarOferta(page, 300);
  await expect.poll(() => anuncios(page)).toContain('Corrida aceita: buscar Ana Beatriz');

  await context.setGeolocation({ latitude: EMBARQUE.lat, longitude: EMBARQUE.lng, accuracy: 8 });
  await expect.poll(() => anuncios(page), { timeout: 30_000 }).toContain('Você chegou: peça o código ao passageiro');

  await page.getByTestId('corrida.codigo').fill('4321');
  await page.getByTestId('corrida.iniciar').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => anuncios(page)).toContain('Em viagem');

  await page.getByTestId('corrida.finalizar').filter({ visible: true }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => anuncios(page)).toContain('Corrida finalizada: Receba em dinheiro');

  await page.getByTestId('corrida.recebi').filter({ visible: true }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => anuncios(page)).toContain('Avalie o passageiro');

  // One region for the whole session, present before anything was said.
  expect(await page.evaluate(() => (window as unknown as { __regiaoAntes: boolean }).__regiaoAntes)).toBe(true);
  await expect(page.locator('[aria-live]')).toHaveCount(1);
});

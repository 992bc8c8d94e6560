// Each route names itself in the page title; the router's list of route files is not served.
import { abrirMapa, expect, foto, test } from './fixtures';

test('each route sets its title, and /_sitemap is the unknown-address screen', async ({ page, controle }) => {
  await abrirMapa(page, controle, '45999990001');
  await expect(page).toHaveTitle('Mapa · Dravu Rezer');
  for (const [rota, titulo] of [
    ['/carteira', 'Carteira · Dravu Rezer'],
    ['/menu', 'Menu · Dravu Rezer'],
    ['/filtros', 'Regras do carro · Dravu Rezer'],
    ['/indicar', 'Indicação · Dravu Rezer'],
  ]) {
    // goto loads the address afresh, so each title is checked on direct entry, not on navigation
    // inside the app.
    await page.goto(rota);
    await expect(page).toHaveTitle(titulo);
  }

  await page.goto('/_sitemap');
  await expect(page.getByTestId('tela.nao-encontrada')).toBeVisible();
  await expect(page).toHaveTitle('Tela não encontrada · Dravu Rezer');
  // A count of zero also passes on a page not yet drawn, so this check comes after the screen and
  // its title have been seen.
  await expect(page.getByText('_layout')).toHaveCount(0);
  await foto(page, 'sitemap-nao-servido');
});

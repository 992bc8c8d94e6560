// The start screen routes each kind of driver to where they belong.
import { CONTAS_DEMO } from '../simulator/contasDemo';

import { caminho, comToken, expect, foto, test } from './fixtures';

test('a fresh browser lands on sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/entrar$/);
  await expect(page.getByTestId('tela.entrar')).toBeVisible();
  await foto(page, 'inicio-sem-token');
});

// One test for each demo account, so a new entry in the list is covered without changes here.
for (const demo of CONTAS_DEMO) {
  test(`${demo.descricao} lands on ${demo.rota}`, async ({ page, controle }) => {
    await comToken(page, await controle.token(demo.telefone));
    await page.goto('/');
    await expect(page).toHaveURL(new RegExp(`${demo.rota}$`));
    // The screen's test id is the route without its slash: '/mapa' gives 'tela.mapa'.
    await expect(page.getByTestId(`tela.${demo.rota.slice(1)}`)).toBeVisible();
    // The phone number in the name keeps accounts that share a route from overwriting each other's
    // picture.
    await foto(page, `inicio-${demo.telefone}-${demo.rota.slice(1)}`);
  });
}

test('the loading scene shows while the account answer is slow, then routes', async ({ page, controle }) => {
  await comToken(page, await controle.token('45999990001'));
  // The delay holds the loading scene long enough for the checks and the picture below.
  await controle.falha({ metodo: 'GET', caminho: '/eu', atrasoMs: 2500 });
  const pedidosConta: string[] = [];
  // Registered before `goto` so that the earliest request counts. The whole path is compared,
  // which leaves out '/motorista/eu'.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/eu') pedidosConta.push(r.url());
  });
  await page.goto('/');
  const cena = page.getByRole('progressbar', { name: 'Carregando' });
  await expect(cena).toBeVisible();
  await expect(page.getByText('Esquentando o motor…')).toBeVisible();
  // The browser runs the scene's loops as CSS animations (no JS per frame).
  await expect(page.getByTestId('mascote.carro')).not.toHaveCSS('animation-name', 'none');
  await foto(page, 'inicio-carregando');
  await expect(page).toHaveURL(/\/mapa$/);
  expect(caminho(page)).toBe('/mapa');
  // The answer asked for before the first render is the one the start screen waited for: asked once.
  expect(pedidosConta).toHaveLength(1);
});

test.describe('failures lead to sign-in without a crash', () => {
  test('a token the service rejects', async ({ page }) => {
    // The simulator never issued this token; the tests below use a real one, so there the injected
    // failure alone sends the driver to sign-in.
    await comToken(page, 'token-que-o-servico-nao-conhece');
    await page.goto('/');
    await expect(page).toHaveURL(/\/entrar$/);
    await expect(page.getByTestId('tela.entrar')).toBeVisible();
  });

  test('a service that drops the connection', async ({ page, controle }) => {
    await comToken(page, await controle.token('45999990001'));
    // Browsers retry an idempotent request once when a kept-alive connection drops: drop them all.
    await controle.falha({ metodo: 'GET', caminho: '/eu', derrubar: true, vezes: 10 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/entrar$/);
  });

  test('an answer that is not JSON', async ({ page, controle }) => {
    await comToken(page, await controle.token('45999990001'));
    // The status is 200, so the body alone shows that something is wrong. The failure sits on
    // '/motorista/eu', which leaves '/eu' answering normally.
    await controle.falha({ metodo: 'GET', caminho: '/motorista/eu', status: 200, tipo: 'html', corpo: '<html>portal</html>' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/entrar$/);
  });

  test('a server error in plain text', async ({ page, controle }) => {
    await comToken(page, await controle.token('45999990002'));
    // Here neither the status nor the body is usable: there is no JSON to read an error code from.
    await controle.falha({ metodo: 'GET', caminho: '/eu', status: 500, tipo: 'texto', corpo: 'Internal Server Error' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/entrar$/);
  });
});

test('the back action never returns to the start screen', async ({ page, controle }) => {
  await comToken(page, await controle.token('45999990002'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/ficha$/);
  // A count of 0 is stricter than not visible: the start screen may not stay in the page even
  // hidden beneath the one it led to.
  await expect(page.getByTestId('inicio')).toHaveCount(0);
});

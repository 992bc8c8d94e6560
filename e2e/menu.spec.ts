// The driver's menu and what it opens, in the browser against the simulator: signing out and in again,
// the settings reaching the map, the public profiles, deleting the account and an unknown address.
import type { Page } from '@playwright/test';

import { abrirMapa, comToken, type Controle, expect, foto, recomecarEmAqui, test } from './fixtures';

const CARLOS = '45999990001';
/**
 * This account must already owe money when the test starts: the deletion test below depends on the
 * debt and does not create it.
 */
const LUCAS_COM_DIVIDA = '45999990009';

test.beforeEach(({ controle, context }) => recomecarEmAqui(controle, context));

/**
 * Screens under the current one can stay in the page with the same test IDs; keeping the visible
 * ones gives clicks a single target.
 */
const visivel = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * Signs in through the real form, starting from the sign-in screen. The code is read from the
 * control API, after it has been asked for, in place of a text message. Where the driver lands is
 * left to the caller: the map for an existing account, registration for a deleted one.
 */
async function entrarPeloCodigo(page: Page, controle: Controle, telefone: string) {
  await expect(page).toHaveURL(/\/entrar$/);
  await page.getByTestId('entrar.telefone').fill(telefone);
  await page.getByTestId('entrar.pedirCodigo').click();
  const { codigo } = await controle.get<{ codigo: string }>(`/codigos/${telefone}`);
  await page.getByTestId('entrar.codigo').fill(codigo);
  await page.getByTestId('entrar.entrar').click();
}

test('signs out from the account screen, signs in again and changes the goal and hidden values the map shows', async ({
  page,
  controle,
}) => {
  await abrirMapa(page, controle, CARLOS);
  await page.getByTestId('mapa.menu').click();
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.getByText('Olá, Carlos!')).toBeVisible();
  await foto(page, 'menu');

  await page.getByTestId('menu.conta').click();
  await expect(page).toHaveURL(/\/conta$/);
  await foto(page, 'conta');
  await page.getByTestId('conta.sair').click();
  await entrarPeloCodigo(page, controle, CARLOS);
  await expect(page).toHaveURL(/\/mapa$/);
  // Nothing of the old session is left behind the map.
  await expect(visivel(page, 'mapa.menu')).toHaveCount(1);

  await visivel(page, 'mapa.menu').click();
  await visivel(page, 'menu.configuracoes').click();
  await expect(page).toHaveURL(/\/configuracoes$/);
  await page.getByTestId('config.meta').fill('150');
  await page.getByTestId('config.salvar').click();
  await expect(page.getByText('Meta salva ✓')).toBeVisible();
  // The field is rewritten as an amount once saved: 150 typed becomes 150,00.
  await expect(page.getByTestId('config.meta')).toHaveValue('150,00');
  await page.getByTestId('config.oculto').click();
  // The search stays inside the settings screen, so a switch on another mounted screen cannot be
  // taken for this one.
  await expect(page.getByTestId('tela.configuracoes').getByRole('switch').first()).toBeChecked();
  await foto(page, 'configuracoes');

  // Goes back one screen at a time, settings to menu to map, without reloading, so the map has to
  // pick up the new values while the app is running.
  await page.getByTestId('config.voltar').click();
  await visivel(page, 'menu.voltar').click();
  await expect(page).toHaveURL(/\/mapa$/);
  await expect(visivel(page, 'mapa.ganhos')).toContainText('R$ ••••');
  // Hiding the amounts must not hide the goal's progress bar.
  await expect(visivel(page, 'mapa.metaBarra')).toBeVisible();
  await foto(page, 'mapa-meta-oculta');
});

test("opens the driver's own public profile from the menu, and a passenger's profile", async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS);
  await page.getByTestId('mapa.menu').click();
  await visivel(page, 'menu.perfil').click();
  // The pattern is left open at the end because the id comes from the signed-in driver's account.
  await expect(page).toHaveURL(/\/perfil-publico\?tipo=motorista&id=/);
  await expect(page.getByRole('heading', { name: 'Carlos Andrade' })).toBeVisible();
  // The exact match keeps longer texts that merely contain the word from matching.
  await expect(page.getByText('corridas', { exact: true })).toBeVisible();
  await foto(page, 'perfil-motorista');
  await visivel(page, 'perfil.voltar').click();
  await expect(page).toHaveURL(/\/menu$/);

  // The ride panel's link opens this address.
  await page.goto('/perfil-publico?tipo=passageiro&id=p2');
  await expect(page.getByRole('heading', { name: 'João Pedro' })).toBeVisible();
  await expect(page.getByText('★ 4,60')).toBeVisible();
  await expect(page.getByText('Educado (3)')).toBeVisible();
  await foto(page, 'perfil-passageiro');

  // No passenger has this id. The screen must explain the failure and still offer the way back.
  await page.goto('/perfil-publico?tipo=passageiro&id=ninguem');
  await expect(page.getByText('Não foi possível abrir o perfil.')).toBeVisible();
  await expect(page.getByTestId('perfil.voltar')).toBeVisible();
});

test('deleting an account with a debt explains it first; the driver may insist', async ({ page, controle }) => {
  await comToken(page, await controle.token(LUCAS_COM_DIVIDA));
  await page.goto('/conta');
  // A locator is looked up again on each use, so this one stays good after the dialogs open and
  // close.
  const excluir = page.getByTestId('conta.excluir');
  // One letter short, so the button stays disabled. The next value, in lower case and with spaces
  // around it, is accepted: case and outer spaces do not matter.
  await page.getByTestId('conta.confirmacao').fill('EXCLUI');
  await expect(excluir).toBeDisabled();
  await page.getByTestId('conta.confirmacao').fill(' excluir ');
  // A tap outside the confirmation closes it and sends nothing.
  await excluir.click();
  // Clicks near the top left corner because the default is the element's centre, where the dialog
  // box would be in the way.
  await page.getByTestId('dialogo.fora').click({ position: { x: 5, y: 5 } });
  await expect(page.getByText('Tem certeza?')).toHaveCount(0);
  await expect(page).toHaveURL(/\/conta$/);
  await excluir.click();
  // For a driver in debt this first yes does not delete anything yet: it leads to a second
  // question about the open amount.
  await page.getByTestId('dialogo.Sim, excluir').click();
  await expect(page.getByText('Você tem um valor em aberto')).toBeVisible();
  await foto(page, 'conta-divida');
  await page.getByTestId('dialogo.Cancelar').click();
  await expect(page).toHaveURL(/\/conta$/);
  // Cancelling keeps the field exactly as typed, spaces included; the tolerance is in the
  // comparison, not in the stored text.
  await expect(page.getByTestId('conta.confirmacao')).toHaveValue(' excluir ');

  // The whole path is walked again, since cancelling ended the earlier attempt. Only the last
  // button, pressed with the debt in view, deletes the account and ends the session.
  await excluir.click();
  await page.getByTestId('dialogo.Sim, excluir').click();
  await page.getByTestId('dialogo.Excluir mesmo assim').click();
  await expect(page).toHaveURL(/\/entrar$/);
});

test('deleting an account without a debt leads to sign-in, and the number then starts a new registration', async ({
  page,
  controle,
}) => {
  await abrirMapa(page, controle, CARLOS);
  await page.getByTestId('mapa.menu').click();
  await visivel(page, 'menu.conta').click();
  await page.getByTestId('conta.confirmacao').fill('EXCLUIR');
  await page.getByTestId('conta.excluir').click();
  // Without a debt there is no second question: this one yes goes straight to sign-in.
  await page.getByTestId('dialogo.Sim, excluir').click();
  await expect(page).toHaveURL(/\/entrar$/);
  await foto(page, 'conta-excluida');

  await entrarPeloCodigo(page, controle, CARLOS);
  // The same number led to the map in the sign-out test. Landing on registration shows that the
  // account is gone, and not just the session.
  await expect(page).toHaveURL(/\/cadastro$/);
});

test('an unknown address shows the Portuguese not-found screen with the way back', async ({ page, controle }) => {
  await comToken(page, await controle.token(CARLOS));
  await page.goto('/nada-por-aqui');
  await expect(page.getByText('Esta tela não existe.')).toBeVisible();
  // This is the title of Expo Router's built-in not-found page, which must not appear in place of
  // the app's own.
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  await foto(page, 'nao-encontrada');
  await page.getByText('Voltar ao início').click();
  await expect(page).toHaveURL(/\/mapa$/);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
  // Fetched directly, because a broken icon would leave no trace on the screen.
  const icone = await page.request.get('/favicon.ico');
  expect(icone.ok()).toBe(true);
  // A server that answers unknown paths with the app's page would still return a success status,
  // so the content type is checked too.
  expect(icone.headers()['content-type']).not.toMatch(/html/);
});

test('every menu entry opens a working screen whose own way back returns to the menu', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS);
  await page.getByTestId('mapa.menu').click();
  // Each row holds the menu entry, the address it must open, the test ID of the screen and that of
  // its way back. The names need not match: documentos opens /ficha, and filtros goes back through
  // its cancel button. The profile's pattern has no end anchor because a query follows.
  const entradas: [entrada: string, rota: RegExp, tela: string, volta: string][] = [
    ['ganhos', /\/ganhos$/, 'tela.ganhos', 'ganhos.voltarTopo'],
    ['carteira', /\/carteira$/, 'tela.carteira', 'carteira.voltar'],
    ['desempenho', /\/desempenho$/, 'tela.desempenho', 'desempenho.voltar'],
    ['filtros', /\/filtros$/, 'tela.filtros', 'filtros.cancelar'],
    ['documentos', /\/ficha$/, 'tela.ficha', 'ficha.voltar'],
    ['adesivo', /\/adesivo$/, 'tela.adesivo', 'adesivo.voltar'],
    ['indicar', /\/indicar$/, 'tela.indicar', 'indicar.voltarTopo'],
    ['suporte', /\/suporte$/, 'tela.suporte', 'suporte.voltar'],
    ['perfil', /\/perfil-publico\?/, 'tela.perfil-publico', 'perfil.voltar'],
    ['novidades', /\/novidades$/, 'tela.novidades', 'novidades.voltar'],
    ['configuracoes', /\/configuracoes$/, 'tela.configuracoes', 'config.voltar'],
    ['conta', /\/conta$/, 'tela.conta', 'conta.voltar'],
  ];
  // Each round must start and end on the menu. The check of the address at the end also makes the
  // next round wait until the menu is back, and the first failure stops the rest.
  for (const [entrada, rota, tela, volta] of entradas) {
    await visivel(page, `menu.${entrada}`).click();
    await expect(page).toHaveURL(rota);
    await expect(visivel(page, tela).first()).toBeVisible();
    // A screen that failed to load would show the app's error boundary instead.
    await expect(page.getByText('Algo deu errado')).toHaveCount(0);
    await foto(page, `menu-entrada-${entrada}`);
    // Uses the screen's own control instead of the browser's back button, so a screen with a
    // broken way back fails here.
    await visivel(page, volta).first().click();
    await expect(page).toHaveURL(/\/menu$/);
  }
});

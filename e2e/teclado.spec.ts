// The driver's job by keyboard only: every step reached with Tab and done with Enter, Space or the arrows;
// no click anywhere. The service's part (the offers, the passenger, the bank) is played through the
// control API.
import type { Locator, Page } from '@playwright/test';

import { abrirMapa, expect, test, type Controle } from './fixtures';
import { CARLOS, AQUI, EMBARQUE, DESTINO, LONGO } from './lugares';

const ANA = '45999990010';

test.beforeEach(async ({ controle, context }) => {
  await controle.post('/reiniciar', {});
  await controle.post('/estado', { pixPagoAposS: null });
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await context.setGeolocation({ latitude: AQUI.lat, longitude: AQUI.lng, accuracy: 8 });
});

const visivel = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

const focado = (alvo: Locator) =>
  alvo.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)).catch(() => false);

/** Presses Tab until `alvo` holds the focus; fails when it never does (the control is not a tab stop). */
async function tabAte(page: Page, alvo: Locator, limite = 80) {
  await expect(alvo).toBeVisible();
  for (let i = 0; i < limite; i++) {
    if (await focado(alvo)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab nunca chegou a ${alvo}`);
}

async function tabEPressionar(page: Page, alvo: Locator, tecla = 'Enter') {
  await tabAte(page, alvo);
  await page.keyboard.press(tecla);
}

async function ultimoCodigo(controle: Controle, telefone: string): Promise<string> {
  return (await controle.get<{ codigo: string }>(`/codigos/${telefone}`)).codigo;
}

function oferecer(controle: Controle, corrida: Record<string, unknown> = {}) {
  return controle.post('/oferta', {
    telefone: CARLOS,
    validadeS: 60,
    codigoEmbarque: '4321',
    corrida: { origem: EMBARQUE, destino: DESTINO, passageiroId: 'p1', pagamento: 'dinheiro', ...corrida },
  });
}

const status = (page: Page) => visivel(page, 'corrida.status');

test('by keyboard: sign in, go online, accept an offer and carry the ride to the rating, decline one, sign out', async ({
  page,
  controle,
  context,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/entrar$/);
  await expect(page).toHaveTitle('Entrar · Dravu Rezer');
  await tabAte(page, page.getByTestId('entrar.telefone'));
  await page.keyboard.type('45999990001');
  await tabEPressionar(page, page.getByTestId('entrar.pedirCodigo'));
  await tabAte(page, page.getByTestId('entrar.codigo'));
  await page.keyboard.type(await ultimoCodigo(controle, CARLOS));
  await tabEPressionar(page, page.getByTestId('entrar.entrar'));
  await expect(page).toHaveURL(/\/mapa$/);
  await expect(page).toHaveTitle('Mapa · Dravu Rezer');

  // The power button is a switch: Space turns it on.
  await tabEPressionar(page, visivel(page, 'mapa.botaoOnline'), ' ');
  await expect(visivel(page, 'mapa.pilula')).toHaveText(/Online · procurando corridas/);

  // The options open from their handle; the pause switch takes Enter and Space.
  await tabEPressionar(page, visivel(page, 'mapa.alcaOpcoes'));
  await expect(visivel(page, 'mapa.botaoOnline')).toHaveAttribute('aria-checked', 'true');
  await tabEPressionar(page, page.getByRole('switch', { name: 'Pausar pedidos' }));
  await expect(visivel(page, 'mapa.pilula')).toHaveText(/Online · pedidos pausados/);
  await page.keyboard.press(' ');
  await expect(visivel(page, 'mapa.pilula')).toHaveText(/Online · procurando corridas/);
  await tabEPressionar(page, visivel(page, 'mapa.recolher'));

  // The offer takes the focus as it arrives; the arrow carries the ball to "Aceitar", Enter answers.
  await oferecer(controle);
  const oferta = page.getByTestId('oferta.deslizar');
  await expect(oferta).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('oferta.cartao')).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(oferta).toHaveAttribute('aria-valuenow', '1');
  await page.keyboard.press('Enter');
  await expect(status(page)).toHaveText(/^Buscar /);

  // Boarding: the code typed, the swipe confirmed with Enter.
  await context.setGeolocation({ latitude: EMBARQUE.lat, longitude: EMBARQUE.lng, accuracy: 8 });
  await expect(status(page)).toHaveText('Peça o código ao passageiro', LONGO);
  await tabAte(page, visivel(page, 'corrida.codigo'));
  await page.keyboard.type('4321');
  await tabEPressionar(page, visivel(page, 'corrida.iniciar'));
  await expect(status(page)).toHaveText('Em viagem');

  // Finishing with Space, the cash received with the right arrow.
  await tabEPressionar(page, visivel(page, 'corrida.finalizar'), ' ');
  await expect(status(page)).toHaveText('Receba em dinheiro');
  await tabEPressionar(page, visivel(page, 'corrida.recebi'), 'ArrowRight');

  await expect(visivel(page, 'corrida.painel').getByText('Avalie o passageiro')).toBeVisible();
  await tabEPressionar(page, page.getByRole('button', { name: '5 estrelas' }));
  await expect(page.getByRole('button', { name: '5 estrelas' })).toHaveAttribute('aria-pressed', 'true');
  await tabEPressionar(page, visivel(page, 'avaliar.enviar'));
  await expect(page.getByTestId('corrida.painel')).toHaveCount(0);

  // A second offer, declined: Home carries the ball to "Recusar".
  await oferecer(controle);
  await expect(oferta).toBeFocused();
  await page.keyboard.press('Home');
  await expect(oferta).toHaveAttribute('aria-valuetext', 'Recusar: Enter confirma');
  await page.keyboard.press(' ');
  await expect(page.getByTestId('oferta.cartao')).toHaveCount(0);
  expect((await controle.get<{ oferta?: unknown }>(`/estado?telefone=${CARLOS}`)).oferta ?? null).toBeNull();
  // The card kept out of sight holds no tab stop and lets the focus go.
  await expect(page.locator('[aria-hidden="true"] [tabindex="0"]')).toHaveCount(0);
  expect(await page.evaluate(() => !document.activeElement?.closest('[aria-hidden="true"]'))).toBe(true);

  // Off again, then out through the menu and the account screen.
  await tabEPressionar(page, visivel(page, 'mapa.alcaOpcoes'));
  await tabEPressionar(page, visivel(page, 'mapa.botaoOnline'), 'Enter');
  await expect(page.getByText('Você está offline').filter({ visible: true })).toBeVisible();
  await tabEPressionar(page, visivel(page, 'mapa.menu'));
  await expect(page).toHaveURL(/\/menu$/);
  await tabEPressionar(page, visivel(page, 'menu.conta'));
  await expect(page).toHaveURL(/\/conta$/);

  // A dialog holds the focus while open and gives it back to what opened it.
  await tabAte(page, visivel(page, 'conta.confirmacao'));
  await page.keyboard.type('EXCLUIR');
  const excluir = visivel(page, 'conta.excluir');
  await tabEPressionar(page, excluir);
  const dialogo = page.getByTestId('dialogo');
  await expect(dialogo).toBeVisible();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialogo).toHaveCount(0);
  await expect(excluir).toBeFocused();

  await tabEPressionar(page, visivel(page, 'conta.sair'));
  await expect(page).toHaveURL(/\/entrar$/);
});

test('by keyboard: the blocked driver pays the debt by Pix and copies the code', async ({ page, controle }) => {
  await abrirMapa(page, controle, ANA);
  await tabEPressionar(page, visivel(page, 'mapa.pagarDivida'));
  await expect(page).toHaveURL(/\/carteira$/);
  await expect(page).toHaveTitle('Carteira · Dravu Rezer');
  await tabEPressionar(page, visivel(page, 'carteira.pagar'));
  const codigo = await visivel(page, 'pix.codigo').innerText();
  await tabEPressionar(page, visivel(page, 'pix.copiar'), ' ');
  await expect(visivel(page, 'pix.copiar.rotulo')).toHaveText('Código copiado! Cole no app do banco');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(codigo);
});

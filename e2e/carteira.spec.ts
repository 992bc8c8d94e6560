// The wallet in the browser against the simulator: a blocked driver pays the debt by Pix and works again;
// an early withdrawal with its fee and the service's refusal of one below the minimum.
import type { Locator, Page } from '@playwright/test';

import { abrirMapa, expect, foto, test } from './fixtures';

/**
 * Starts blocked, with a debt of R$ 25,00.
 */
const ANA = '45999990010';
/**
 * Starts with R$ 152,30, of which R$ 120,00 can be withdrawn.
 */
const CARLOS = '45999990001';

test.beforeEach(async ({ controle, context }) => {
  await controle.post('/reiniciar', {});
  // Charges are paid only when the journey says so.
  await controle.post('/estado', { pixPagoAposS: null });
  // The page can read the position set below because geolocation is granted here; the clipboard is
  // needed to read back the copied Pix code.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await context.setGeolocation({ latitude: -24.9555, longitude: -53.4552, accuracy: 8 });
});

const visivel = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Reads a drawn QR code as a camera would: the page paints the SVG on a canvas, twice its size, and
 * jsQR (loaded into the page) decodes the pixels. Null when nothing readable is there.
 */
async function lerQR(page: Page, desenho: Locator): Promise<string | null> {
  // Resolves the installed package to its file and injects it, which leaves a jsQR global on the
  // page. It has to run before the evaluate below, which calls that global.
  await page.addScriptTag({ path: require.resolve('jsqr') });
  return desenho.locator('svg').first().evaluate(async (svg) => {
    // The code is square, so one side serves for both dimensions: a drawing 200 pixels wide gives
    // a 400 by 400 canvas.
    const lado = svg.getBoundingClientRect().width * 2;
    const imagem = new Image();
    // Encoding matters because a raw "#", as in a colour, would cut the data URL short. An image
    // from a data URL also leaves the canvas readable, which getImageData requires.
    imagem.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    // Drawing before the image is decoded would paint nothing, and the reader would find no code.
    await imagem.decode();
    const tela = document.createElement('canvas');
    tela.width = tela.height = lado;
    const ctx = tela.getContext('2d')!;
    ctx.drawImage(imagem, 0, 0, lado, lado);
    const { data } = ctx.getImageData(0, 0, lado, lado);
    const ler = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
    // An unreadable drawing comes back as null, so the caller's comparison fails instead of
    // throwing inside the page.
    return ler(data, lado, lado)?.data ?? null;
  });
}

test('the blocked driver pays the debt by Pix and goes online', async ({ page, controle }) => {
  await abrirMapa(page, controle, ANA);
  await expect(page.getByTestId('mapa.pagarDivida')).toBeVisible();
  await page.getByTestId('mapa.pagarDivida').click();
  await expect(page).toHaveURL(/\/carteira$/);

  await expect(visivel(page, 'carteira.selo')).toHaveText('Aplicativo Bloqueado');
  await expect(visivel(page, 'carteira.saldo')).toHaveText('-R$ 25,00');
  await expect(visivel(page, 'carteira.textoPagamento')).toHaveText(
    'Gera um Pix de R$ 25,00, o valor exato da dívida. Vale por 30 minutos.',
  );
  await foto(page, 'carteira-bloqueada');

  await visivel(page, 'carteira.pagar').click();
  await expect(visivel(page, 'carteira.pagueTitulo')).toHaveText('Pague R$ 25,00 pelo Pix');
  await expect(visivel(page, 'pix.desenhado')).toBeVisible();
  const codigo = await visivel(page, 'pix.codigo').innerText();
  expect(codigo).toMatch(/^000201/);
  // The drawn code and the text to copy must carry the same string, so scanning and pasting lead
  // to the same charge.
  expect(await lerQR(page, visivel(page, 'pix.desenhado'))).toBe(codigo);

  await visivel(page, 'pix.copiar').click();
  await expect(visivel(page, 'pix.copiar.rotulo')).toHaveText('Código copiado! Cole no app do banco');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(codigo);
  await foto(page, 'carteira-pix');
  // Nothing is clicked in between: the label has to return to its first wording by itself within 5
  // seconds.
  await expect(visivel(page, 'pix.copiar.rotulo')).toHaveText('Copiar código Pix', { timeout: 5000 });

  // The bank pays: the service settles the charge and tells the app.
  await controle.post('/recargas', { telefone: ANA, status: 'aprovada' });
  // The page is not reloaded after the payment, so the notice, the balance (−25,00 + 25,00 = 0,00)
  // and the badge must update on the open screen.
  await expect(visivel(page, 'carteira.avisoPix')).toHaveText('✓ Pagamento de R$ 25,00 confirmado.');
  await expect(visivel(page, 'carteira.saldo')).toHaveText('R$ 0,00');
  await expect(visivel(page, 'carteira.selo')).toHaveText('Saldo Disponível');
  await expect(visivel(page, 'carteira.pagar')).toHaveCount(0);
  await foto(page, 'carteira-paga');

  // Leaves by the app's own button rather than by loading the address, so the map has to drop the
  // debt without a fresh start.
  await visivel(page, 'carteira.voltar').click();
  await expect(page).toHaveURL(/\/mapa$/);
  await expect(page.getByTestId('mapa.pagarDivida')).toHaveCount(0);
  await expect(page.getByTestId('mapa.divida')).toHaveCount(0);
  await page.getByTestId('mapa.botaoOnline').click();
  await expect(page.getByTestId('mapa.pilula')).toHaveText(/Online · procurando corridas/);
  await foto(page, 'carteira-online-depois-de-pagar');
});

test('without the realtime channel the 5 s poll alone shows the charge paid', async ({ page, controle }) => {
  // The realtime connection never gets through: only the poll can find out.
  await page.routeWebSocket(/socket\.io/, () => {});
  // A WebSocket route affects sockets created after it is set, so the map must open second.
  await abrirMapa(page, controle, ANA);
  await page.getByTestId('mapa.pagarDivida').click();
  await visivel(page, 'carteira.pagar').click();
  await expect(visivel(page, 'pix.qr')).toBeVisible();
  await controle.post('/recargas', { telefone: ANA, status: 'aprovada' });
  // Twelve seconds leave room for two rounds of the 5 second poll, where the default wait could
  // end just before the first answer.
  await expect(visivel(page, 'carteira.avisoPix')).toHaveText('✓ Pagamento de R$ 25,00 confirmado.', { timeout: 12000 });
  await expect(visivel(page, 'carteira.saldo')).toHaveText('R$ 0,00');
});

test('early withdrawal with its fee; one below the minimum shows the service message', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS);
  await page.goto('/carteira');
  await expect(visivel(page, 'carteira.saldo')).toHaveText('R$ 152,30');
  await expect(visivel(page, 'carteira.sacavel')).toHaveText('Disponível para saque: R$ 120,00');

  await visivel(page, 'carteira.valorSaque').fill('10');
  await visivel(page, 'carteira.antecipar').click();
  // The fee comes out of the amount: 10,00 − 2,00 = 8,00. The dialog still opens below the
  // minimum, as the refusal comes after confirming.
  await expect(page.getByTestId('dialogo')).toContainText('Sai R$ 10,00 da carteira e você recebe R$ 8,00 no Pix (taxa de R$ 2,00).');
  await page.getByTestId('dialogo.Antecipar').click();
  await expect(visivel(page, 'carteira.erro')).toHaveText('O saque mínimo é de R$ 20,00.');
  // A refused withdrawal keeps the typed amount, so the driver can correct it.
  await expect(visivel(page, 'carteira.valorSaque')).toHaveValue('10');
  await foto(page, 'carteira-saque-minimo');

  // Typed with decimals this time, whereas the earlier "10" had none; both forms must be read as
  // reais.
  await visivel(page, 'carteira.valorSaque').fill('50,00');
  await visivel(page, 'carteira.antecipar').click();
  await expect(page.getByTestId('dialogo')).toContainText('Sai R$ 50,00 da carteira e você recebe R$ 48,00 no Pix (taxa de R$ 2,00).');
  await foto(page, 'carteira-saque-confirmar');
  await page.getByTestId('dialogo.Antecipar').click();
  await expect(page.getByTestId('dialogo')).toContainText('O Pix chega na sua chave em até 1 dia útil.');
  await page.getByTestId('dialogo.OK').click();
  // The balance drops by the full 50,00 and not by 52,00, since the fee is inside the amount:
  // 152,30 − 50,00 = 102,30. The withdrawable part falls equally, 120,00 − 50,00 = 70,00.
  await expect(visivel(page, 'carteira.saldo')).toHaveText('R$ 102,30');
  await expect(visivel(page, 'carteira.sacavel')).toHaveText('Disponível para saque: R$ 70,00');
  // Success empties the field, the opposite of the refusal above.
  await expect(visivel(page, 'carteira.valorSaque')).toHaveValue('');
  await expect(page.getByText('Saque antecipado').filter({ visible: true })).toBeVisible();
  await foto(page, 'carteira-saque-feito');

  // Another one while the first is pending: the service refuses it.
  await visivel(page, 'carteira.valorSaque').fill('20');
  await visivel(page, 'carteira.antecipar').click();
  await page.getByTestId('dialogo.Antecipar').click();
  // The 20 typed meets the minimum and fits in the remaining R$ 70,00, so the pending withdrawal
  // is what causes this refusal.
  await expect(visivel(page, 'carteira.erro')).toHaveText('Você já tem um saque esperando pagamento.');
});

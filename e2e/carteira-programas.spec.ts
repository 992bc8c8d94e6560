// The sticker programme and the referral centre in the browser against the simulator: joining and sending
// the month's photo; sharing an invitation (the shared text intercepted), the poster, and withdrawing the
// released referral money.
import type { Page } from '@playwright/test';

import { comToken, expect, foto, test } from './fixtures';

const CARLOS = '45999990001';
/**
 * Uploaded from memory, so no file is needed on disk. Its length, 18 bytes, is what the request
 * log is compared with later.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0xff, 0xd9]);

const visivel = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

// Clipboard permission is granted for the tests that read back the copied invitation through the
// page; without it that read can be refused.
test.beforeEach(async ({ controle, page, context }) => {
  await controle.post('/reiniciar', {});
  await comToken(page, await controle.token(CARLOS));
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('joins the sticker programme and sends the month photo of the car', async ({ page, controle }) => {
  await page.goto('/adesivo');
  await expect(page.getByText('Bônus mensal: R$ 50,00 (abate a taxa do app).').filter({ visible: true })).toBeVisible();
  const aderir = visivel(page, 'adesivo.aderir');
  await expect(aderir).toBeVisible();
  // Joining stays disabled until the terms are ticked, so the button is checked on both sides of
  // that click.
  await expect(aderir).toBeDisabled();
  await visivel(page, 'adesivo.aceite').click();
  await expect(aderir).toBeEnabled();
  await foto(page, 'adesivo-entrar');
  await aderir.click();

  await expect(visivel(page, 'adesivo.mes')).toContainText('Este mês');
  await expect(visivel(page, 'adesivo.foto')).toHaveText('Foto do mês: não enviada');
  await expect(visivel(page, 'adesivo.fotografar')).toHaveText('Fotografar o carro (placa aparecendo)');

  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would never run.
  const escolha = page.waitForEvent('filechooser');
  await visivel(page, 'adesivo.fotografar').click();
  await (await escolha).setFiles({ name: 'carro.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await expect(visivel(page, 'adesivo.foto')).toHaveText('Foto do mês: em análise');
  await expect(visivel(page, 'adesivo.fotografar')).toHaveText('Mandar outra foto');
  await foto(page, 'adesivo-em-analise');

  type Pedido = { caminho: string; corpo: string };
  // Read after the screen shows the photo under analysis, by which time the upload has been made.
  // The log is narrowed to this driver's phone.
  const { pedidos } = await controle.get<{ pedidos: Pedido[] }>(`/registro?telefone=${CARLOS}`);
  const envio = pedidos.find((p) => p.caminho === '/motorista/adesivo/foto');
  // If no upload was logged, the fallback parses to an empty object and the test fails with a
  // readable difference rather than a parse error. The exact match also rules out extra form
  // parts.
  expect(JSON.parse(envio?.corpo ?? '{}')).toEqual({ multipart: [{ nome: 'arquivo', arquivo: 'carro.jpg', tipo: 'image/jpeg', bytes: JPEG.length }] });

  // The team refuses it with a reason; the driver sees it when the screen comes back into view.
  await controle.post('/adesivo/foto', { telefone: CARLOS, status: 'recusada', motivo: 'placa cortada' });
  // Going to the address already open loads the page again, which makes the screen fetch the new
  // status.
  await page.goto('/adesivo');
  await expect(visivel(page, 'adesivo.foto')).toHaveText('Foto do mês: recusada (placa cortada)');
  await controle.post('/adesivo/foto', { telefone: CARLOS, status: 'aprovada' });
  await page.goto('/adesivo');
  await expect(visivel(page, 'adesivo.foto')).toHaveText('Foto do mês: ✓ aprovada');
  // An approved photo leaves no button for sending another, unlike one still under analysis.
  await expect(visivel(page, 'adesivo.fotografar')).toHaveCount(0);
  await foto(page, 'adesivo-aprovada');
});

test('the referral centre: shares the invitation, opens the poster and withdraws', async ({ page, context, controle }) => {
  // Intercepts what the app hands to the system share sheet.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so the list exists, empty,
    // before the app can share anything.
    (window as unknown as { __compartilhado: string[] }).__compartilhado = [];
    // Defining an own property on navigator shadows the browser's share function, which plain
    // assignment may not replace.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, it resolves like a completed share, so the app follows its success path.
      value: async (dados: { text?: string }) => {
        (window as unknown as { __compartilhado: string[] }).__compartilhado.push(dados.text ?? '');
      },
    });
  });
  await page.goto('/indicar');
  await expect(visivel(page, 'indicar.total')).toHaveText('R$ 45,00');
  await expect(visivel(page, 'indicar.contagem')).toHaveText('2 passageiros · 1 motorista · 2 usando o app');
  // The button offers R$ 25,00 out of the R$ 45,00 total, so the amount earned and the amount that
  // can be withdrawn are separate figures.
  await expect(visivel(page, 'indicar.sacar')).toHaveText('Sacar R$ 25,00 no Pix');
  await foto(page, 'indicar-resumo');

  await visivel(page, 'indicar.irPassageiros').click();
  // The text on screen becomes the reference: the shared and the copied message must both equal
  // it.
  const mensagem = await visivel(page, 'indicar.mensagem.passageiro').innerText();
  expect(mensagem).toMatch(/^Conhece o Dravu\?.* use o meu código CARLOS01: https:\/\/dravu\.app\/i\/CARLOS01$/);
  await visivel(page, 'indicar.compartilhar.passageiro').click();
  // Sharing may finish after the click returns, hence the polling. Comparing with a one-item list
  // also catches a double share.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __compartilhado: string[] }).__compartilhado)).toEqual([mensagem]);

  await visivel(page, 'indicar.qr.passageiro').click();
  await expect(visivel(page, 'indicar.qrCodigo.passageiro')).toContainText('Mostre para a pessoa escanear com a câmera');
  await foto(page, 'indicar-convite-qr');

  await visivel(page, 'indicar.copiar.passageiro').click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(mensagem);

  // The poster opens in a new tab, so the event is awaited on the context, and again the wait
  // starts before the click.
  const aberta = context.waitForEvent('page');
  await visivel(page, 'indicar.cartaz').click();
  const cartaz = await aberta;
  expect(cartaz.url()).toBe(`${controle.sim.url}/cartazes/CARLOS01.pdf`);
  await cartaz.close();

  await visivel(page, 'indicar.aba.motoristas').click();
  // The driver invitation is told apart by this query parameter in its link.
  await expect(visivel(page, 'indicar.mensagem.motorista')).toContainText('?para=motorista');

  await visivel(page, 'indicar.aba.resumo').click();
  await visivel(page, 'indicar.sacar').click();
  await expect(visivel(page, 'indicar.sucesso')).toHaveText('Saque de R$ 25,00 pedido. O Pix cai no CPF do seu cadastro.');
  await expect(visivel(page, 'indicar.saquePendente')).toHaveText(
    'Saque de R$ 25,00 pedido: o Pix cai no seu CPF na próxima rodada de pagamentos.',
  );
  // With the R$ 25,00 requested, the button is gone and the same money cannot be asked for twice
  // from here.
  await expect(visivel(page, 'indicar.sacar')).toHaveCount(0);
  await foto(page, 'indicar-saque');

  // The money that left is in the referral statement already, before the payout.
  await visivel(page, 'indicar.aba.extrato').click();
  // The statement can hold several rows, so the row is found by its description before its amount
  // is checked.
  await expect(visivel(page, 'indicar.extrato.linha').filter({ hasText: 'Saque pedido por Pix' })).toContainText('−R$ 25,00');
  await foto(page, 'indicar-extrato-saque');

  await visivel(page, 'indicar.aba.regras').click();
  await expect(visivel(page, 'indicar.ranking')).toContainText('Você está em 4º (2 ativos)');
});

test('without the Web Share API the invitation is copied instead', async ({ page }) => {
  // Shadowing share with undefined before the app loads makes it look like a browser that lacks
  // the feature.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await page.goto('/indicar');
  await visivel(page, 'indicar.irMotoristas').click();
  const mensagem = await visivel(page, 'indicar.mensagem.motorista').innerText();
  await visivel(page, 'indicar.compartilhar.motorista').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(mensagem);
  // The confirmation appears on the copy button, although the share button was the one pressed.
  await expect(visivel(page, 'indicar.copiar.motorista')).toHaveAttribute('aria-label', 'Mensagem copiada');
});

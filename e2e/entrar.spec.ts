// Sign-in in the browser against the simulator: by SMS code and by WhatsApp.
import { expect, foto, test, type Controle } from './fixtures';

/**
 * The phone goes into the path as bare digits, without the mask the field may show. A code has to
 * have been requested for that number before this is called.
 */
async function ultimoCodigo(controle: Controle, telefone: string): Promise<string> {
  return (await controle.get<{ codigo: string }>(`/codigos/${telefone}`)).codigo;
}

test('signs in with an SMS code and lands where the start routing sends the account', async ({ page, controle }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/entrar$/);
  await expect(page.getByText('Entre para dirigir')).toBeVisible();
  const pedir = page.getByTestId('entrar.pedirCodigo');
  // Nine digits leave the button disabled; the eleven filled in next enable it.
  await page.getByTestId('entrar.telefone').fill('(45) 9999-999');
  await expect(pedir).toBeDisabled();
  await page.getByTestId('entrar.telefone').fill('(45) 99999-0001');
  await expect(pedir).toBeEnabled();
  await foto(page, 'entrar-telefone');
  await pedir.click();

  // Seeing this sentence first means the request has been answered, so the code read next is the
  // one just sent.
  await expect(page.getByText('Enviamos 6 números por SMS para (45) 99999-0001.')).toBeVisible();
  await page.getByTestId('entrar.codigo').fill(await ultimoCodigo(controle, '45999990001'));
  await foto(page, 'entrar-codigo');
  await page.getByTestId('entrar.entrar').click();
  await expect(page).toHaveURL(/\/mapa$/);
});

test('a wrong code shows the message and keeps the code step', async ({ page, controle }) => {
  await page.goto('/entrar');
  await page.getByTestId('entrar.telefone').fill('45999990002');
  await page.getByTestId('entrar.pedirCodigo').click();
  const certo = await ultimoCodigo(controle, '45999990002');
  // The wrong code can never equal the right one: '000000' is tried unless that is the code, and
  // then '111111' is. Both have six digits, so the form is submitted as with a real code.
  const errado = certo === '000000' ? '111111' : '000000';
  await page.getByTestId('entrar.codigo').fill(errado);
  await page.getByTestId('entrar.entrar').click();
  await expect(page.getByText('Código incorreto. Confira e tente de novo.')).toBeVisible();
  await expect(page.getByTestId('entrar.codigo')).toHaveValue(errado);
  await foto(page, 'entrar-codigo-errado');

  // The same code still works after the failed try, so no new one is requested. `fill` replaces
  // the wrong digits.
  await page.getByTestId('entrar.codigo').fill(certo);
  await page.getByTestId('entrar.entrar').click();
  await expect(page).toHaveURL(/\/ficha$/);
});

test('the resend button counts down and asking again too soon opens the code step', async ({ page }) => {
  await page.goto('/entrar');
  await page.getByTestId('entrar.telefone').fill('45999990003');
  await page.getByTestId('entrar.pedirCodigo').click();
  const reenviar = page.getByTestId('entrar.reenviar');
  // Either 60 or 59 is accepted because a second may pass before the label is read.
  await expect(reenviar).toHaveText(/Reenviar código em (60|59) s/);
  await expect(reenviar).toBeDisabled();
  // Reaching 50 to 58 proves the label really counts; 5 s is ample for the two ticks needed.
  await expect(reenviar).toHaveText(/Reenviar código em 5[0-8] s/, { timeout: 5000 });
  await foto(page, 'entrar-reenviar');

  // Back to the number and ask again: the service still counts down, so the code step comes back
  // with its wait and no error.
  await page.getByTestId('entrar.trocar').click();
  await page.getByTestId('entrar.pedirCodigo').click();
  await expect(page.getByText('Digite o código')).toBeVisible();
  // The pattern takes 10 to 59, so the wait may have moved on since the first request. The locator
  // is looked up afresh, so it finds the reopened step's button.
  await expect(reenviar).toHaveText(/Reenviar código em [1-5]\d s/);
  await expect(page.getByTestId('entrar.erro')).toHaveCount(0);
});

test('signs in by WhatsApp once the simulator receives the message', async ({ page, controle, context }) => {
  // The link opens WhatsApp in a new tab; there is no WhatsApp here, so close it.
  context.on('page', (aba) => aba.close().catch(() => {}));
  await page.goto('/entrar');
  await page.getByTestId('entrar.telefone').fill('(45) 99999-0002');
  await page.getByTestId('entrar.whatsapp').click();
  await expect(page.getByText('Confirme pelo WhatsApp')).toBeVisible();
  await expect(page.getByTestId('entrar.codigoWhatsapp')).toContainText('Código da mensagem: ');
  await expect(page.getByText('Esperando a sua mensagem…')).toBeVisible();
  await foto(page, 'entrar-whatsapp');

  // This stands in for the driver's message. The page then has to leave the waiting state without
  // another click.
  await controle.post('/whatsapp/confirmar', { telefone: '45999990002' });
  await expect(page).toHaveURL(/\/ficha$/);
});

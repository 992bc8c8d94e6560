// Length limits as the driver meets them in the browser: the counter appears near the limit and a
// paste past it is cut with a notice, never silently.
import { comToken, expect, test } from './fixtures';

const LUCAS = '45999990009';

test.beforeEach(async ({ controle }) => {
  await controle.post('/reiniciar', {});
});

test('a support message: the counter near 1,000 characters and a long paste cut with a notice', async ({ page, controle }) => {
  await comToken(page, await controle.token(LUCAS));
  await page.goto('/suporte');
  await expect(page.getByText('Como podemos ajudar?')).toBeVisible();
  const entrada = page.getByTestId('suporte.texto');
  const contador = page.getByTestId('suporte.texto.contador');

  await entrada.fill('a'.repeat(700));
  await expect(contador).toHaveCount(0);
  await entrada.fill('a'.repeat(850));
  await expect(contador).toHaveText('850/1.000');

  await entrada.fill('b'.repeat(1500));
  await expect(entrada).toHaveValue('b'.repeat(1000));
  await expect(contador).toHaveText('1.000/1.000');
  await expect(page.getByText('O texto passou de 1.000 caracteres e foi cortado no limite.')).toBeVisible();
});

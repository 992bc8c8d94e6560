// News in the browser against the simulator: the bell's count goes down as items are read, notices are
// marked read when their tab opens, and a news item with an unsafe link shows no link.
import { comToken, expect, foto, recomecarEmAqui, test } from './fixtures';

const CARLOS = '45999990001';

test.beforeEach(({ controle, context }) => recomecarEmAqui(controle, context));

test('reads news from the bell, the count goes down, and an unsafe link has no button', async ({ page, controle }) => {
  await controle.post('/novidades', { titulo: 'Cuidado com links', texto: 'Este não abre.', linkUrl: 'javascript:alert(1)', linkTexto: 'Clique' });
  await comToken(page, await controle.token(CARLOS));
  await page.goto('/');
  await expect(page).toHaveURL(/\/mapa$/);
  const sino = page.getByTestId('sino').filter({ visible: true });
  // Two seeded news items, the published one and one unread notice.
  await expect(sino).toHaveAccessibleName('Novidades, 4 não lidas');

  await sino.click();
  await expect(page).toHaveURL(/\/novidades$/);
  await expect(page.getByTestId('novidades.aba.novidades')).toHaveText('Novidades (3)');
  const perigosa = page.locator('[data-testid^="novidade."]').filter({ hasText: 'Cuidado com links' }).first();
  await expect(perigosa).toBeVisible();
  await expect(perigosa.getByText('Clique ›')).toHaveCount(0);
  await expect(page.getByText('Ver as regras ›')).toBeVisible();
  await foto(page, 'novidades');

  await perigosa.click();
  await expect(page.getByTestId('novidades.aba.novidades')).toHaveText('Novidades (2)');
  await page.getByTestId('novidades.aba.avisos').click();
  await expect(page.getByText('Bônus de fim de semana')).toBeVisible();
  await expect(page.getByTestId('novidades.aba.avisos')).toHaveText('Suas notificações');
  await foto(page, 'novidades-avisos');

  await page.getByTestId('novidades.voltar').click();
  await expect(page).toHaveURL(/\/mapa$/);
  await expect(sino).toHaveAccessibleName('Novidades, 2 não lidas');
});

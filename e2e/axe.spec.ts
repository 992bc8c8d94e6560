// The axe check itself: a state with a serious violation fails the journey that reaches it. Its findings
// stay out of the run's figure (see relatorioAxe.ts), which counts the app's own states.
import { verificarAcessibilidade } from './acessibilidade';
import { test } from './fixtures';

test('a text below 4.5:1 and a nameless button fail the journey', async ({ page }) => {
  test.fail();
  await page.setContent(
    '<html lang="pt-BR"><title>t</title><main><p style="color:#777;background:#888">Fraco</p><button></button></main></html>',
  );
  await verificarAcessibilidade(page, 'axe-falha-de-proposito');
});

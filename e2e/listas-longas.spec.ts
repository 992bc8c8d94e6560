// A full account in the browser: a ride chat of 1,000 messages opens at its newest one and follows
// what arrives while the driver is there, but not while they have scrolled back to read.
import type { Locator, Page } from '@playwright/test';

import { comToken, expect, foto, test, type Controle } from './fixtures';

const CARLOS = '45999990001';
const LUCAS = '45999990009';

test.beforeEach(async ({ controle }) => {
  await controle.post('/reiniciar', {});
  // The passenger writes only when the test says so.
  await controle.post('/chat', { respostaAposS: null });
});

async function chatSemeado(controle: Controle, quantidade: number) {
  const { corrida } = await controle.post<{ corrida: { id: string } }>('/corrida', { telefone: CARLOS, corrida: { status: 'aceita' } });
  await controle.post('/semear/chat', { telefone: CARLOS, quantidade });
  return corrida.id;
}

test('a chat of 1,000 messages opens at the newest; one arriving then shows; scrolled back, the driver keeps reading', async ({ page, controle }) => {
  const id = await chatSemeado(controle, 1000);
  await comToken(page, await controle.token(CARLOS));
  await page.goto(`/chat?corrida=${id}`);
  const lista = page.getByTestId('chat.lista').filter({ visible: true });
  await expect(lista).toBeVisible();

  const ultima = page.getByText('Mensagem 1000 de 1000', { exact: true });
  await expect(ultima).toBeInViewport({ timeout: 1500 });
  await acima(page, 'Mensagem 999 de 1000', 'Mensagem 1000 de 1000');
  // Only about a screen of bubbles is drawn, not the thousand.
  expect(await page.getByTestId(/^chat\.(minha|dele)$/).count()).toBeLessThan(100);
  await foto(page, 'chat-1000');

  await controle.post('/mensagem', { telefone: CARLOS, texto: 'Cheguei no portão' });
  await expect(page.getByText('Cheguei no portão')).toBeInViewport();

  // Scrolled back to read older messages: a new one does not pull the driver down or push what they read.
  const caixa = (await lista.boundingBox())!;
  await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  await page.mouse.wheel(0, -1500);
  await foto(page, 'chat-1000-lendo');
  const lendo = page.getByText('Mensagem 970 de 1000', { exact: true });
  await expect(lendo).toBeInViewport();
  const antes = (await lendo.boundingBox())!.y;
  await controle.post('/mensagem', { telefone: CARLOS, texto: 'Está vindo?' });
  await expect(page.getByText('Está vindo?')).toBeAttached();
  await expect(page.getByText('Está vindo?')).not.toBeInViewport();
  await expect.poll(async () => Math.abs((await lendo.boundingBox())!.y - antes)).toBeLessThan(4);
});

/** Whether the element reads the right way up: its ancestors' vertical flips cancel out. */
const emPe = (l: Locator) =>
  l.evaluate((el) => {
    let sinal = 1;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const t = getComputedStyle(e).transform;
      const d = t.startsWith('matrix(') ? Number(t.slice(7, -1).split(',')[3]) : 1;
      if (d < 0) sinal = -sinal;
    }
    return sinal > 0;
  });

const acima = async (page: Page, de: string, ate: string) =>
  expect((await page.getByText(de, { exact: true }).boundingBox())!.y).toBeLessThan((await page.getByText(ate, { exact: true }).boundingBox())!.y);

test('the empty chat and the support welcome read the right way up', async ({ page, controle }) => {
  const { corrida } = await controle.post<{ corrida: { id: string } }>('/corrida', { telefone: LUCAS, corrida: { status: 'aceita' } });
  await comToken(page, await controle.token(LUCAS));
  await page.goto(`/chat?corrida=${corrida.id}`);
  await expect(page.getByTestId('chat.vazio')).toBeVisible();
  expect(await emPe(page.getByTestId('chat.vazio'))).toBe(true);
  await page.goto('/suporte');
  await expect(page.getByText('Como podemos ajudar?')).toBeVisible();
  expect(await emPe(page.getByText('Como podemos ajudar?'))).toBe(true);
  await acima(page, 'Como podemos ajudar?', 'Documentos');
});

test('a support conversation of 300 messages opens at the newest', async ({ page, controle }) => {
  await controle.post('/semear/suporte', { telefone: CARLOS, quantidade: 300 });
  await comToken(page, await controle.token(CARLOS));
  await page.goto('/suporte');
  const ultima = page.getByText('Mensagem 300 de 300', { exact: true });
  await expect(ultima).toBeInViewport({ timeout: 1500 });
  // Read top to bottom, oldest above newest (a list drawn upside down would have it the other way).
  await acima(page, 'Mensagem 299 de 300', 'Mensagem 300 de 300');
  await foto(page, 'suporte-300');
});

test('an earnings history of 1,000 rides: the newest first, the eye masks what is shown, the oldest is reached by scrolling', async ({ page, controle }) => {
  const { primeira } = await controle.post<{ primeira: string }>('/semear/historico', { telefone: CARLOS, quantidade: 1000 });
  await comToken(page, await controle.token(CARLOS));
  await page.goto('/ganhos');
  const cabeca = page.getByTestId(`ganhos.cabeca.${primeira}`);
  await expect(cabeca).toHaveText(/^Destino da corrida 1000 · R\$/);
  // The way out is above the list, not only after its thousandth row.
  await expect(page.getByTestId('ganhos.voltarTopo')).toBeInViewport();

  await page.getByTestId('ganhos.olho').click();
  await expect(cabeca).toHaveText('Destino da corrida 1000 · R$ ••••');
  await page.getByTestId('ganhos.olho').click();
  await expect(cabeca).toHaveText(/^Destino da corrida 1000 · R\$ \d/);

  // The list draws as it scrolls: to its very end, the oldest ride and the way back.
  const lista = page.getByTestId('tela.ganhos');
  const ultima = page.getByText('Destino da corrida 1 ·', { exact: false });
  await expect
    .poll(
      async () => {
        // react-native-web gives the scroller its own scrollTo(y, x): set the offset instead.
        await lista.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return ultima.isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await expect(page.getByTestId('ganhos.voltar')).toBeInViewport();
  await foto(page, 'ganhos-1000-fim');
});

test('on a slow network and after a reload, the way back above a long list leads to the map', async ({ page, controle }) => {
  await controle.post('/semear/historico', { telefone: CARLOS, quantidade: 1000 });
  await comToken(page, await controle.token(CARLOS));
  // Every service call answers a second and a half late.
  await page.route('**/*', async (rota) => {
    if (rota.request().resourceType() === 'fetch') await new Promise((r) => setTimeout(r, 1500));
    await rota.continue();
  });
  for (const [rotaTela, link] of [
    ['/ganhos', 'ganhos.voltarTopo'],
    ['/carteira', 'carteira.voltarTopo'],
  ] as const) {
    await page.goto(rotaTela);
    await page.reload();
    // Already there while the list is still loading: the driver is never held on the screen.
    await expect(page.getByTestId(link)).toBeInViewport();
    await page.getByTestId(link).click();
    await expect(page).toHaveURL(/\/mapa$/);
  }
});

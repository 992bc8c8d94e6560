// A Wi-Fi captive portal answers the app's changes with its own HTML page and status 200: the app must
// not take that for a success. Each journey checks that the driver sees an error, that nothing typed is
// lost, and that the service did not get the change.
import type { Page, Route } from '@playwright/test';

import { abrirMapa, comToken, expect, recomecarEmAqui, test } from './fixtures';

const CARLOS = '45999990001';
const LUCAS = '45999990009';
const SEM_CONEXAO = 'Sem conexão com a internet. Confira e tente de novo.';
const PAGINA = '<!doctype html><html><body><h1>Entre na rede Wi-Fi</h1><form>…</form></body></html>';

test.beforeEach(({ controle, context }) => recomecarEmAqui(controle, context));

/**
 * Playwright's expectations and actions fail on a locator that matches two elements, so matches
 * that are hidden are dropped before one is used.
 */
const visivel = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** POSTs to `caminho` (a path pattern) get the portal page instead of reaching the service. */
async function portalEm(page: Page, caminho: RegExp) {
  // The test is on the pathname alone, so a host or a query string does not affect the match. The
  // handler stays on the page for the rest of the journey. A GET to the same path falls through to
  // the service, so screens can still load their data.
  await page.route(
    (url) => caminho.test(url.pathname),
    (route: Route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PAGINA })
        : route.fallback(),
  );
}

test('a withdrawal answered by the portal is not "Pedido feito": the error shows, the amount stays typed, the balance is the same', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS);
  await page.goto('/carteira');
  await expect(visivel(page, 'carteira.saldo')).toHaveText('R$ 152,30');
  await portalEm(page, /^\/motorista\/saques$/);
  await visivel(page, 'carteira.valorSaque').fill('50,00');
  await visivel(page, 'carteira.antecipar').click();
  await page.getByTestId('dialogo.Antecipar').click();
  await expect(visivel(page, 'carteira.erro')).toHaveText(SEM_CONEXAO);
  // A count of zero passes at once if nothing has appeared yet, so this comes after the wait for
  // the error, which shows that the answer was already handled.
  await expect(page.getByText('O Pix chega na sua chave em até 1 dia útil.')).toHaveCount(0);
  await expect(visivel(page, 'carteira.valorSaque')).toHaveValue('50,00');
  // The 50,00 has not been taken off: a balance of R$ 102,30 would fail here.
  await expect(visivel(page, 'carteira.saldo')).toHaveText('R$ 152,30');
});

test('a support message answered by the portal is kept to send again and never reaches the service', async ({ page, controle }) => {
  await comToken(page, await controle.token(LUCAS));
  await page.goto('/suporte');
  await expect(page.getByText('Como podemos ajudar?')).toBeVisible();
  await portalEm(page, /^\/suporte\/mensagens$/);
  await page.getByTestId('suporte.texto').fill('Meu repasse de segunda não caiu.');
  await page.getByTestId('suporte.enviar').click();
  // Kept either in the input or as a failed bubble the driver can send again.
  const naEntrada = await page.getByTestId('suporte.texto').inputValue();
  // An input that still holds the text is enough. Once it is emptied, the message has to be
  // visible on the page instead.
  if (naEntrada !== 'Meu repasse de segunda não caiu.') {
    await expect(page.getByText('Meu repasse de segunda não caiu.').filter({ visible: true })).toBeVisible();
  }
  await expect(page.getByText('Atendimento aberto: Repasse ou saque')).toHaveCount(0);
  // Requests made through page.request do not pass through page.route, so this reads what the
  // service holds. They also lack the header the app adds, so the token is taken from the page's
  // localStorage.
  const conversa = await page.request.get('/suporte?app=motorista', {
    headers: { authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('dravu.motorista.token'))}` },
  });
  // Searching the whole answer as text finds the message in whatever field it might be;
  // JSON.stringify leaves accented letters as they are, so "não" still matches.
  expect(JSON.stringify(await conversa.json())).not.toContain('Meu repasse de segunda não caiu.');
});

test('a rating answered by the portal keeps the panel open with the error', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  // The ride's id is kept to ask the service about this same ride at the end.
  const { corrida } = await controle.post<{ corrida: { id: string } }>('/corrida', {
    telefone: CARLOS,
    corrida: { status: 'finalizada', pagamento: 'credito', cobradoApp: true, pagamentoStatus: 'pendente' },
  });
  await expect(page.getByTestId('corrida.painel')).toBeVisible();
  await page.getByTestId('corrida.continuar').click();
  await expect(page.getByTestId('corrida.painel').getByText('Avalie o passageiro')).toBeVisible();
  // The ride id may be any single path segment: /corridas/abc/avaliar matches,
  // /corridas/abc/x/avaliar does not.
  await portalEm(page, /^\/corridas\/[^/]+\/avaliar$/);
  await page.getByLabel('5 estrelas').click();
  await page.getByTestId('avaliar.enviar').click();
  await expect(visivel(page, 'avaliar.erro')).toHaveText(SEM_CONEXAO);
  await expect(page.getByTestId('corrida.painel').getByText('Avalie o passageiro')).toBeVisible();
  // The panel only shows what the app believes; null here means that the service has stored no
  // rating.
  const { avaliacao } = await controle.post<{ avaliacao: unknown }>('/corrida/detalhes', { telefone: CARLOS, corridaId: corrida.id });
  expect(avaliacao).toBeNull();
});

test('going online answered by the portal shows the error and stays offline', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  await portalEm(page, /^\/motorista\/online$/);
  await page.getByTestId('mapa.botaoOnline').click();
  // Waiting for the error first gives the two checks after it their meaning, since both could also
  // hold before the tap was answered.
  await expect(visivel(page, 'mapa.erro')).toHaveText(SEM_CONEXAO);
  await expect(page.getByText('Você está offline')).toBeVisible();
  await expect(page.getByTestId('mapa.pilula')).toHaveCount(0);
  // The screen and the service are checked separately, because either could change to online
  // without the other.
  const { motorista } = await controle.post<{ motorista: { online: boolean } }>('/estado', { telefone: CARLOS });
  expect(motorista.online).toBe(false);
});

// What the screen says stays what the service holds when answers get lost on the way back: ride steps
// applied by the service whose answer never arrived, and the driver taken offline by the service.
import type { Page } from '@playwright/test';

import { abrirMapa, type Controle, deslizar, expect, ficarOnline, recomecarEmAqui, test } from './fixtures';

const CARLOS = '45999990001';
/**
 * The emergency test expects the alert at exactly these coordinates, so they must agree with the
 * position `recomecarEmAqui` gives the browser.
 */
const AQUI = { lat: -24.9555, lng: -53.4552 };
const DESTINO = { lat: -24.9718, lng: -53.4847, txt: 'Catuaí Shopping' };
const CINCO_S = { timeout: 5_000 };

// The simulator lives as long as its worker, so rides, ratings and online state from one test
// would otherwise reach the next.
test.beforeEach(({ controle, context }) => recomecarEmAqui(controle, context));

/**
 * The first POST to `/corridas/<id>/<caminho>` reaches the service, which applies it, and its answer is
 * dropped on the way back. Gives the count of such POSTs the page made.
 */
async function perderResposta(page: Page, caminho: string) {
  // An object, not a number, so the caller holding it sees increments made after this function has
  // returned.
  const feitos = { total: 0 };
  await page.route(`**/corridas/*/${caminho}`, async (route) => {
    // Other methods on the same path, such as a GET of the messages, pass through and are not
    // counted.
    if (route.request().method() !== 'POST') return route.continue();
    feitos.total += 1;
    // A second POST is let through and would get its answer, so a repeat shows up in the count
    // instead of failing on the network.
    if (feitos.total > 1) return route.continue();
    // `fetch` sends the request and waits for the answer, so the service has handled it before the
    // page is told anything. Aborting without it would test a request that was never delivered.
    await route.fetch();
    await route.abort('connectionreset');
  });
  return feitos;
}

/**
 * Reads the ride from the service itself, not through the page, so a check can tell what was
 * stored from what the screen claims.
 */
const detalhes = (controle: Controle) =>
  controle.post<{ corrida: { status: string; pagamentoStatus: string }; avaliacao: unknown }>('/corrida/detalhes', { telefone: CARLOS });

/**
 * The visible filter leaves out hidden elements with the same test id; Playwright rejects a text
 * check on a locator that matches several.
 */
const status = (page: Page) => page.getByTestId('corrida.status').filter({ visible: true });
const erro = (page: Page) => page.getByTestId('corrida.erro').filter({ visible: true });

/**
 * One ride step. `caminho` is the last segment of the POST whose answer is lost, `controle` the
 * test id of the control to swipe, `depois` the check on the screen and `servico` the fields the
 * service must hold.
 */
type Caso = {
  etapa: string;
  caminho: string;
  /**
   * Spread over the ride defaults in the loop below, so a case names just what differs.
   */
  corrida: Record<string, unknown>;
  /** What the driver does before the swipe. */
  antes?: (page: Page) => Promise<void>;
  controle: string;
  depois: (page: Page) => Promise<void>;
  /**
   * Matched as a subset, so a case that leaves out `pagamentoStatus` doesn't check it.
   */
  servico: { status: string; pagamentoStatus?: string };
};

const casos: Caso[] = [
  {
    etapa: 'cheguei',
    caminho: 'cheguei',
    // The pickup is where the driver stands; the manual arrival shows after 60 s near it.
    corrida: { status: 'aceita', origem: { ...AQUI, txt: 'Rua Paraná, 1520' } },
    // Jumps 61 s, just past the 60 s wait, without spending real time. It works because the loop
    // installs the fake clock before the page opens.
    antes: async (page) => {
      await page.clock.fastForward(61_000);
    },
    controle: 'corrida.cheguei',
    depois: (page) => expect(status(page)).toHaveText('Peça o código ao passageiro', CINCO_S),
    servico: { status: 'chegou' },
  },
  {
    etapa: 'iniciar',
    caminho: 'iniciar',
    corrida: { status: 'chegou' },
    // Must be the same digits as the `codigoEmbarque` the loop posts.
    antes: (page) => page.getByTestId('corrida.codigo').fill('4321'),
    controle: 'corrida.iniciar',
    depois: (page) => expect(status(page)).toHaveText('Em viagem', CINCO_S),
    servico: { status: 'em_andamento' },
  },
  {
    etapa: 'finalizar',
    caminho: 'finalizar',
    corrida: { status: 'em_andamento' },
    controle: 'corrida.finalizar',
    depois: (page) => expect(status(page)).toHaveText('Receba em dinheiro', CINCO_S),
    servico: { status: 'finalizada', pagamentoStatus: 'pendente' },
  },
  {
    etapa: 'recebi',
    caminho: 'pagamento',
    corrida: { status: 'finalizada', pagamentoStatus: 'pendente' },
    controle: 'corrida.recebi',
    // With the payment received the panel moves on to the rating, so the check looks for that
    // request instead of a status text.
    depois: (page) => expect(page.getByTestId('corrida.painel').getByText('Avalie o passageiro')).toBeVisible(CINCO_S),
    servico: { status: 'finalizada', pagamentoStatus: 'recebido' },
  },
];

for (const caso of casos) {
  test(`${caso.etapa} applied with its answer lost: the panel shows the service's state, one request`, async ({ page, controle }) => {
    // Installed before the page loads so that the app's timers run on this clock; `antes` may then
    // move it forward.
    await page.clock.install();
    await abrirMapa(page, controle, CARLOS, { offline: true });
    const feitos = await perderResposta(page, caso.caminho);
    // The case's fields are spread last and replace defaults whole. The default pickup is roughly
    // 600 m from `AQUI`, so the arrival case brings its own `origem` at the driver's position,
    // text included.
    await controle.post('/corrida', {
      telefone: CARLOS,
      codigoEmbarque: '4321',
      corrida: { origem: { lat: -24.9505, lng: -53.4502, txt: 'Rua Paraná, 1520' }, destino: DESTINO, pagamento: 'dinheiro', ...caso.corrida },
    });
    // The ride has to reach the page before `antes` or the swipe can find its controls.
    await expect(page.getByTestId('corrida.painel')).toBeVisible();
    await caso.antes?.(page);
    await deslizar(page, caso.controle);
    await caso.depois(page);
    await expect(erro(page)).toHaveCount(0);
    // One POST shows that the screen reached the new state without sending the step again.
    expect(feitos.total).toBe(1);
    expect((await detalhes(controle)).corrida).toMatchObject(caso.servico);
  });
}

test('a rating stored with its answer lost closes the panel as rated, with the rating stored once', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  // The ride is paid by pix and already charged in the app, so after the finish the test goes
  // through `continuar`, with no cash to confirm.
  await controle.post('/corrida', { telefone: CARLOS, corrida: { status: 'em_andamento', destino: DESTINO, pagamento: 'pix', cobradoApp: true } });
  await deslizar(page, 'corrida.finalizar');
  await page.getByTestId('corrida.continuar').click();
  // Just POSTs ending in `avaliar` are caught, so finishing the ride above gets its answer
  // normally.
  await perderResposta(page, 'avaliar');
  await page.getByLabel('5 estrelas').click();
  await page.getByText('Pontual').click();
  await page.getByTestId('avaliar.enviar').click();
  await expect(page.getByTestId('corrida.painel')).toHaveCount(0, CINCO_S);
  await expect(page.getByText('Você já avaliou essa corrida.')).toHaveCount(0);
  // An exact comparison: the label 'Pontual' on screen is stored as 'pontual', and no other
  // compliment may be there.
  expect((await detalhes(controle)).avaliacao).toEqual({ nota: 5, elogios: ['pontual'] });
});

test('the service turns the driver offline: the pill goes offline with the reason within one post', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  await ficarOnline(page);
  let recusados = 0;
  // Listening starts before the service is changed, so the very first refusal is counted.
  page.on('response', (r) => {
    if (r.url().endsWith('/motorista/posicao') && r.status() === 409) recusados += 1;
  });
  await controle.post('/estado', { telefone: CARLOS, motorista: { online: false } });
  // Posts go every 10 s: the first refused one is enough.
  await expect(page.getByText('A central deixou você offline. Toque no botão para ficar online de novo.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('mapa.pilula')).toHaveCount(0);
  // Exactly one 409 by the time the screen shows the driver offline: the first refusal was enough
  // to change it.
  expect(recusados).toBe(1);
  await expect(page.getByTestId('mapa.botaoOnline')).toHaveAttribute('aria-label', 'Ficar online');
});

test('a reload after reconnecting finds the driver offline: the screen follows with no post refused', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  await ficarOnline(page);
  // No position post reaches the service from here on, so only the reload can tell.
  await page.route('**/motorista/posicao', (route) => route.abort('connectionreset'));
  // The state changes before the sockets drop, so whatever the page loads on reconnecting already
  // says offline. In the other order the reload could still read online.
  await controle.post('/estado', { telefone: CARLOS, motorista: { online: false } });
  await controle.post('/derrubar-sockets', { telefone: CARLOS });
  // The 5 s limit is shorter than the 10 s between position posts, so the screen can't simply be
  // waiting for the next one.
  await expect(page.getByText('A central deixou você offline. Toque no botão para ficar online de novo.')).toBeVisible(CINCO_S);
  await expect(page.getByTestId('mapa.pilula')).toHaveCount(0);
  await expect(page.getByTestId('mapa.botaoOnline')).toHaveAttribute('aria-label', 'Ficar online');
});

test('a chat message stored with its answer lost: delivered once, nothing to send again', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS);
  await controle.post('/chat', { respostaAposS: null });
  const { corrida } = await controle.post<{ corrida: { id: string } }>('/corrida', { telefone: CARLOS, corrida: { status: 'aceita', passageiroId: 'p1' } });
  await page.getByTestId('acoes.chat').filter({ visible: true }).click();
  // The question mark is escaped because it must match literally; the id ties the chat to the ride
  // just created.
  await expect(page).toHaveURL(new RegExp(`/chat\\?corrida=${corrida.id}$`));
  const feitos = await perderResposta(page, 'mensagens');

  const entrada = page.getByTestId('chat.texto').filter({ visible: true });
  await entrada.fill('Estou chegando, carro branco');
  await page.getByTestId('chat.enviar').filter({ visible: true }).click();
  // Given an array, `toHaveText` also checks the number of elements, so a duplicate bubble would
  // fail here.
  await expect(page.getByTestId('chat.minha').filter({ visible: true })).toHaveText([/Estou chegando, carro branco/]);
  await expect(entrada).toHaveValue('');
  await expect(page.getByTestId('chat.erro').filter({ visible: true })).toHaveCount(0);
  expect(feitos.total).toBe(1);
  const chat = await controle.post<{ mensagens: { texto: string }[] }>('/chat', { telefone: CARLOS });
  expect(chat.mensagens.map((m) => m.texto)).toEqual(['Estou chegando, carro branco']);
});

test('the wallet with its load hanging: the error and a retry that shows it', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS);
  // The handler neither answers nor aborts, so the request hangs until the app gives up on it.
  // That is why the error below gets 30 s.
  await page.route('**/motorista/carteira', () => {});
  await page.goto('/carteira');
  const visivel = (id: string) => page.getByTestId(id).filter({ visible: true });
  await expect(visivel('carteira.falhaCarga')).toHaveText('Sem conexão com a internet. Confira e tente de novo.', { timeout: 30_000 });
  // Removed before the retry, or the second request would hang like the first.
  await page.unroute('**/motorista/carteira');
  await visivel('carteira.tentarDeNovo').click();
  await expect(visivel('carteira.saldo')).toHaveText('R$ 152,30');
  await expect(visivel('carteira.falhaCarga')).toHaveCount(0);
});

test('"Ligar 190" with no network: the alert waits on the phone and reaches the service when the network returns', async ({ page, controle, context }) => {
  await abrirMapa(page, controle, CARLOS);
  await controle.post('/corrida', { telefone: CARLOS, corrida: { status: 'aceita', passageiroId: 'p1' } });
  // The control request is made from the test process, so it still reaches the simulator while the
  // browser is offline.
  const emergencias = async () => (await controle.post<{ emergencias: unknown[] }>('/chat', { telefone: CARLOS })).emergencias;
  // The ride and its buttons must be on screen before the network goes, since they come from the
  // service.
  await expect(page.getByTestId('acoes.emergencia').filter({ visible: true })).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('acoes.emergencia').filter({ visible: true }).click();
  await page.getByTestId('dialogo.Ligar 190').click();
  const linha = page.getByTestId('acoes.alerta').filter({ visible: true });
  await expect(linha).toHaveText('Enviando alerta…');
  // A fixed wait, because an absence can't be polled for: it gives a wrongly sent alert time to
  // arrive.
  await page.waitForTimeout(3_000);
  expect(await emergencias()).toEqual([]);
  await context.setOffline(false);
  // The list must hold exactly one alert, so resending after the network returns may not create a
  // second.
  await expect.poll(emergencias, { timeout: 20_000 }).toEqual([expect.objectContaining({ lat: AQUI.lat, lng: AQUI.lng })]);
  await expect(linha).toHaveText('Alerta enviado');
});

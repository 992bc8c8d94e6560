// The driver's day on the main map, in the browser against the simulator: online, offers judged by the
// traffic light and answered by swipe, lapses, pause and offline.

import { abrirMapa, comToken, deslizarOferta, expect, ficarOnline, foto, test, type Controle } from './fixtures';

const CARLOS = '45999990001';

// Runs before each test. The geolocation permission is granted as well as the position set,
// because a page without the permission gets an error instead of the coordinates.
test.beforeEach(async ({ controle, context }) => {
  await controle.post('/reiniciar', {});
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -24.9555, longitude: -53.4552, accuracy: 8 });
});

/**
 * Sends one offer to Carlos through the control API. The default validity of 30 seconds leaves
 * time to look at the card and swipe it; the lapse check passes 3 instead. Fields left out of
 * oferta are up to the simulator.
 */
async function oferecer(controle: Controle, oferta: Record<string, unknown> = {}, validadeS = 30) {
  return controle.post<{ oferta: { ofertaId: string } }>('/oferta', { telefone: CARLOS, validadeS, oferta });
}

/**
 * Reads the simulator's own record, so a test can check what the service holds and not just what
 * the screen says. The answer is untyped because its shape depends on the path.
 */
async function registro(controle: Controle, caminho: string) {
  return controle.get<any>(caminho);
}

test('goes online, judges an offer against the saved filters, accepts it by swiping right', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  await foto(page, 'mapa-offline');

  // The driver's own thresholds, saved on the filters screen.
  await page.getByTestId('mapa.filtros').click();
  await expect(page).toHaveURL(/\/filtros$/);
  // These two limits decide the verdict expected below: an offer between 2,00 and 3,00 per km is
  // neither poor nor good.
  await page.getByTestId('filtros.minPorKm').fill('2,00');
  await page.getByTestId('filtros.metaPorKm').fill('3,00');
  await page.getByTestId('filtros.salvar').click();
  await expect(page).toHaveURL(/\/mapa$/);

  await ficarOnline(page);
  await foto(page, 'mapa-online');
  const online = await registro(controle, `/posicoes?telefone=${CARLOS}`);
  // Takes the list either under posicoes or as the bare answer. The first reading must be the one
  // sent by going online, not a periodic one.
  expect(online.posicoes?.[0] ?? online[0]).toMatchObject({ via: 'online' });
  // The browser has no background mode: the map itself posts a reading every 10 s.
  await expect
    .poll(async () => {
      // Fetched again on every poll. The 15 s limit covers one full 10 s interval with some
      // margin.
      const r = await registro(controle, `/posicoes?telefone=${CARLOS}`);
      return (r.posicoes ?? r).some((p: { via: string }) => p.via === 'posicao');
    }, { timeout: 15000 })
    .toBe(true);

  // porKm is in cents: 250 is R$ 2,50, above the minimum of 2,00 and below the goal of 3,00, hence
  // the middle verdict.
  await oferecer(controle, { porKm: 250, porHora: 6000 });
  const cartao = page.getByTestId('oferta.cartao');
  await expect(cartao).toBeVisible();
  await expect(page.getByTestId('oferta.semaforo')).toHaveText('▲ Mediana');
  await foto(page, 'mapa-oferta-mediana');
  // The sign gives the direction: a positive distance swipes right and accepts, a negative one
  // swipes left and declines.
  await deslizarOferta(page, 300);
  await expect(page.getByTestId('corrida.painel')).toBeVisible();
  await expect(page.getByTestId('corrida.status')).toHaveText(/^Buscar /);
  await expect(cartao).toHaveCount(0);
  // Only asks that a pickup marker is in the page, wherever the map has put it. Without first(),
  // two elements with this label would fail the strict locator.
  await expect(page.getByLabel('Embarque').first()).toBeAttached();
  await foto(page, 'mapa-corrida');
});

test('declines an offer by swiping left and lets another lapse', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  await ficarOnline(page);

  await oferecer(controle, { porKm: 120 });
  await expect(page.getByTestId('oferta.cartao')).toBeVisible();
  await deslizarOferta(page, -300);
  await expect(page.getByTestId('oferta.cartao')).toHaveCount(0);
  // Read once, without polling: by the time the card has gone, the service must already have
  // dropped the offer.
  const estado = await registro(controle, `/estado?telefone=${CARLOS}`);
  // A missing field and an explicit null both count as no offer.
  expect(estado.oferta ?? null).toBeNull();

  // Three seconds is short enough to wait out, yet long enough to see the card and its countdown
  // first.
  await oferecer(controle, {}, 3);
  await expect(page.getByTestId('oferta.cartao')).toBeVisible();
  // The countdown is already running, so any value from 0 to 3 passes; the anchors keep something
  // like 13s from matching.
  await expect(page.getByTestId('oferta.segundos')).toHaveText(/^[0-3]s$/);
  await foto(page, 'mapa-oferta-acabando');
  // At its deadline the service closes the offer and the card leaves.
  await expect(page.getByTestId('oferta.cartao')).toHaveCount(0, { timeout: 8000 });
  // A lapsed offer must not take the driver offline or pause them.
  await expect(page.getByTestId('mapa.pilula')).toHaveText(/Online · procurando corridas/);
});

test('pauses and resumes offers, then goes offline', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  await ficarOnline(page);
  await page.getByTestId('mapa.alcaOpcoes').click();
  await expect(page.getByText('Você está online')).toBeVisible();
  await page.getByTestId('mapa.pausar').click();
  await expect(page.getByRole('heading', { name: 'Pedidos pausados' })).toBeVisible();
  await expect(page.getByTestId('mapa.pilula')).toHaveText(/Online · pedidos pausados/);
  await expect(page.getByText('Nenhuma oferta chega enquanto estiver pausado.')).toBeVisible();
  await foto(page, 'mapa-pausado');
  // Polled because the screen may change before the service has recorded the pause.
  await expect.poll(async () => (await registro(controle, `/estado?telefone=${CARLOS}`)).motorista.pausado).toBe(true);

  // The same button undoes the pause.
  await page.getByTestId('mapa.pausar').click();
  await expect(page.getByRole('heading', { name: 'Você está online' })).toBeVisible();
  await expect.poll(async () => (await registro(controle, `/estado?telefone=${CARLOS}`)).motorista.pausado).toBe(false);

  await page.getByTestId('mapa.botaoOnline').click();
  await expect(page.getByText('Você está offline')).toBeVisible();
  await expect.poll(async () => (await registro(controle, `/estado?telefone=${CARLOS}`)).motorista.online).toBe(false);
  await foto(page, 'mapa-offline-de-novo');
});

test('a driver with a blocking debt sees the debt line and the button to pay', async ({ page, controle }) => {
  // A different driver from the other tests, one whose account already carries the debt. The token
  // signs them in directly, so no step here creates it.
  await comToken(page, await controle.token('45999990010'));
  await page.goto('/mapa');
  // R$ 25,00 is past the R$ 20 limit named in the message below, so the driver is kept from going
  // online.
  await expect(page.getByTestId('mapa.divida')).toHaveText('Deve R$ 25,00 em taxas');
  await expect(
    page.getByText('Você chegou a R$ 20 em taxas devidas e saiu do online. Pague o que deve para voltar a receber corridas.'),
  ).toBeVisible();
  await expect(page.getByTestId('mapa.pagarDivida')).toHaveText('Pagar o que devo');
  await foto(page, 'mapa-divida');
  await page.getByTestId('mapa.pagarDivida').click();
  await expect(page).toHaveURL(/\/carteira$/);
});

// The driver's position in the browser against the simulator, over a day's use: after the daily selfie's
// camera the position still reaches the service (the arrival at the pickup is marked from it), navigation
// opened while standing still gets a route, and a moving driver gets one on a slow network.
import type { BrowserContext, Page } from '@playwright/test';

import { abrirMapa, comToken, deslizarOferta, expect, ficarOnline, foto, test, type Controle } from './fixtures';
import { AQUI, CARLOS, DESTINO, EMBARQUE } from './lugares';
import { LANCAMENTO_COM_CAMERA } from './navegador';

const LAGO = { lat: -24.9705, lng: -53.439, txt: 'Lago Municipal' };
const RAFAELA = '45999990011';

test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: AQUI.lat, longitude: AQUI.lng, accuracy: 8 },
  launchOptions: LANCAMENTO_COM_CAMERA,
});

test.beforeEach(async ({ controle }) => {
  await controle.post('/reiniciar', {});
});

const visivel = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

const ir = (context: BrowserContext, p: { lat: number; lng: number }) =>
  context.setGeolocation({ latitude: p.lat, longitude: p.lng, accuracy: 8 });

async function leiturasRecebidas(controle: Controle, telefone: string) {
  return (await controle.get<{ posicoes: { via: string; lat: number; lng: number }[] }>(`/posicoes?telefone=${telefone}`)).posicoes;
}

test('after the daily selfie the position keeps reaching the service: the arrival at the pickup is marked from it', async ({
  page,
  context,
  controle,
}) => {
  await comToken(page, await controle.token(RAFAELA));
  await page.goto('/');
  await expect(page).toHaveURL(/\/mapa$/);
  await visivel(page, 'mapa.botaoOnline').click();
  await expect(page).toHaveURL(/\/selfie-dia$/);
  await expect
    .poll(() => visivel(page, 'selfie.camera').locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await visivel(page, 'selfie.tirar').click();
  await expect(page).toHaveURL(/\/mapa$/);
  await ficarOnline(page);

  await controle.post('/oferta', { telefone: RAFAELA, validadeS: 60, corrida: { origem: EMBARQUE, destino: DESTINO, passageiroId: 'p1' } });
  await expect(visivel(page, 'oferta.cartao')).toBeVisible();
  await deslizarOferta(page, 300);
  await expect(visivel(page, 'corrida.status')).toHaveText(/^Buscar /);

  await ir(context, EMBARQUE);
  // one report every 10 s: the service sees the pickup within one or two of them
  await expect(visivel(page, 'corrida.status')).toHaveText('Peça o código ao passageiro', { timeout: 25_000 });
  await foto(page, 'posicao-selfie-chegada');
  const lidas = await leiturasRecebidas(controle, RAFAELA);
  expect(lidas.filter((l) => l.via === 'posicao').length).toBeGreaterThan(0);
  await expect(visivel(page, 'mapa.faixaSemGps')).toHaveCount(0);
});

test('navigation opened from the ride panel while standing still, the map watching too, shows a route', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS);
  await ficarOnline(page);
  await controle.post('/corrida', { telefone: CARLOS, corrida: { status: 'aceita', origem: EMBARQUE, destino: DESTINO, passageiroId: 'p1' } });
  await visivel(page, 'corrida.navegar').click();
  await expect(page).toHaveURL(/\/navegar\?/);
  await expect(visivel(page, 'mapa.linha.rota')).toBeVisible({ timeout: 10_000 });
  await expect(visivel(page, 'navegar.instrucao')).not.toHaveText('Calculando a rota…');
  await foto(page, 'posicao-navegar-parado');
});

for (const atrasos of [[5000], [8000], [5000, 8000]]) {
  test(`moving, with route answers taking ${atrasos.join(' and ')} ms, a route is shown within 15 s`, async ({
    page,
    context,
    controle,
  }) => {
    for (let i = 0; i < 12; i++) {
      await controle.falha({ metodo: 'POST', caminho: '/motorista/navegacao', atrasoMs: atrasos[i % atrasos.length] });
    }
    await comToken(page, await controle.token(CARLOS));
    await page.goto(`/navegar?lat=${LAGO.lat}&lng=${LAGO.lng}&nome=${encodeURIComponent(LAGO.txt)}`);
    await expect(visivel(page, 'tela.navegar')).toBeVisible();
    let andando = true;
    const andar = (async () => {
      // east along the centre's street, about 6 m a second
      for (let s = 1; andando && s < 30; s++) {
        await page.waitForTimeout(1000);
        await ir(context, { lat: AQUI.lat, lng: AQUI.lng + s * 0.00006 });
      }
    })();
    try {
      await expect(visivel(page, 'mapa.linha.rota')).toBeVisible({ timeout: 15_000 });
    } finally {
      andando = false;
      await andar;
    }
    await foto(page, `posicao-rota-lenta-${atrasos.join('-')}`);
  });
}

test('a driver standing still for a minute and more is never "without signal", and the reports go on', async ({ page, controle }) => {
  test.setTimeout(120_000);
  await abrirMapa(page, controle, CARLOS);
  await ficarOnline(page);
  const antes = (await leiturasRecebidas(controle, CARLOS)).length;
  // The browser reports the unchanged position once; past the watchdog's 30 s the watch is restarted.
  await page.waitForTimeout(75_000);
  await expect(visivel(page, 'mapa.faixaSemGps')).toHaveCount(0);
  expect((await leiturasRecebidas(controle, CARLOS)).length - antes).toBeGreaterThanOrEqual(6);
  await foto(page, 'posicao-parado');
});

test('with the position unavailable the map says "Sem sinal de GPS" after 30 s, and the banner goes with the next reading', async ({
  page,
  context,
  controle,
}) => {
  test.setTimeout(160_000);
  await abrirMapa(page, controle, CARLOS);
  await ficarOnline(page);
  // Chromium's own switch: an override without a position makes every request fail as unavailable.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setGeolocationOverride', {});
  const faixa = visivel(page, 'mapa.faixaSemGps');
  await page.waitForTimeout(25_000);
  await expect(faixa).toHaveCount(0);
  // 30 s after the last reading, or up to 10 s more while the current-position request it makes then is out.
  await expect(faixa).toHaveText('Sem sinal de GPS. Confira a localização do celular.', { timeout: 30_000 });
  await foto(page, 'posicao-sem-sinal');

  await ir(context, EMBARQUE);
  // the watch is restarted at most 30 s after the last try
  await expect(faixa).toHaveCount(0, { timeout: 40_000 });
  await expect.poll(async () => (await leiturasRecebidas(controle, CARLOS)).at(-1), { timeout: 15_000 }).toMatchObject({
    lat: EMBARQUE.lat,
    lng: EMBARQUE.lng,
  });
});

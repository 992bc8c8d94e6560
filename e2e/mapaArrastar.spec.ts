// The browser map moves the way the phone's does: dragged with the mouse, zoomed with the wheel, and
// brought back to the driver when a new position arrives.
import type { Page } from '@playwright/test';

import { comToken, expect, foto, test } from './fixtures';

const CARLOS = '45999990001';
const AQUI = { latitude: -24.9555, longitude: -53.4552 };

async function centro(page: Page, testId: string) {
  const caixa = await page.getByTestId(testId).filter({ visible: true }).boundingBox();
  if (!caixa) throw new Error(`sem ${testId}`);
  return { x: caixa.x + caixa.width / 2, y: caixa.y + caixa.height / 2 };
}

test.beforeEach(async ({ controle, context }) => {
  await controle.post('/reiniciar', {});
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...AQUI, accuracy: 8 });
});

test('drags and zooms the map, and a new position brings the view back to the driver', async ({ page, controle, context }) => {
  // A ride whose pickup is a few blocks north-east, so there is a pin to follow.
  await controle.post('/corrida', {
    telefone: CARLOS,
    nova: true,
    corrida: { status: 'aceita', origem: { lat: -24.9525, lng: -53.4502, txt: 'Rua Paraná, 100' } },
  });
  await comToken(page, await controle.token(CARLOS));
  await page.goto('/mapa');
  await expect(page.getByTestId('mapa.marcador.embarque')).toBeVisible();
  const pino0 = await centro(page, 'mapa.marcador.embarque');
  const eu0 = await centro(page, 'mapa.usuario');
  await foto(page, 'mapa-arrastar-inicio');

  // Drag from an empty spot of the map: the pin and the driver's dot move with the pointer.
  // (upwards: the ride panel covers the lower half of the screen, and the wheel below must reach the map)
  await page.mouse.move(120, 320);
  await page.mouse.down();
  await page.mouse.move(60, 260, { steps: 6 });
  await page.mouse.up();
  const pino1 = await centro(page, 'mapa.marcador.embarque');
  expect(pino1.x - pino0.x).toBeCloseTo(-60, 0);
  expect(pino1.y - pino0.y).toBeCloseTo(-60, 0);
  await foto(page, 'mapa-arrastar-arrastado');

  // Wheel down over the driver's dot zooms out around it: the pin comes closer to the dot.
  const eu1 = await centro(page, 'mapa.usuario');
  await page.mouse.move(eu1.x, eu1.y);
  await page.mouse.wheel(0, 200);
  await expect
    .poll(async () => {
      const [p, e] = [await centro(page, 'mapa.marcador.embarque'), await centro(page, 'mapa.usuario')];
      return Math.round(Math.hypot(p.x - e.x, p.y - e.y) / Math.hypot(pino1.x - eu1.x, pino1.y - eu1.y) * 100) / 100;
    })
    .toBeCloseTo(1 / 1.25 ** 2, 1);
  const eu2 = await centro(page, 'mapa.usuario');
  expect(eu2.x).toBeCloseTo(eu1.x, 0);
  await foto(page, 'mapa-arrastar-zoom');

  // The ride ends; the driver moves and goes online: the reading taken then is a new region, and the
  // view is the driver's again (the dot back where it started, at the usual zoom).
  await controle.post('/corrida', { telefone: CARLOS, corrida: { status: 'cancelada' } });
  await expect(page.getByTestId('mapa.marcador.embarque')).toHaveCount(0);
  await controle.post('/corrida', { telefone: CARLOS, corrida: null });
  expect((await centro(page, 'mapa.usuario')).x).not.toBeCloseTo(eu0.x, 0);
  await context.setGeolocation({ latitude: AQUI.latitude + 0.002, longitude: AQUI.longitude + 0.002, accuracy: 8 });
  await page.getByTestId('mapa.botaoOnline').filter({ visible: true }).click();
  await expect.poll(async () => (await centro(page, 'mapa.usuario')).x).toBeCloseTo(eu0.x, 0);
  expect((await centro(page, 'mapa.usuario')).y).toBeCloseTo(eu0.y, 0);
  await foto(page, 'mapa-arrastar-de-volta');
});

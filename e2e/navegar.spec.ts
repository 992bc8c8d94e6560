// Turn-by-turn navigation in the browser against the simulator: the browser's position is moved along the
// route and the spoken announcements are recorded from the page's speech synthesis; recalculation off the
// route; the hand-over to Waze; and the passenger's destination change during a trip.
import type { BrowserContext, Page } from '@playwright/test';

import { comToken, expect, foto, test, type Controle } from './fixtures';

const CARLOS = '45999990001';
const CENTRO = { lat: -24.9555, lng: -53.4552 };
const LAGO = { lat: -24.9705, lng: -53.439, txt: 'Lago Municipal' };
// The simulator's streets: east along the centre's street, a roundabout at this corner, south, a last left
// turn at the second corner, and the arrival.
const ROTATORIA = { lat: -24.9555, lng: -53.4402 };
const VIRADA = { lat: -24.9705, lng: -53.4402 };
const M_LAT = 111195;
const m_lng = (lat: number) => M_LAT * Math.cos((lat * Math.PI) / 180);

/** `m` metres west of a point (east along the street, before it). */
const aOeste = (p: { lat: number; lng: number }, m: number) => ({ lat: p.lat, lng: p.lng - m / m_lng(p.lat) });
const aoNorte = (p: { lat: number; lng: number }, m: number) => ({ lat: p.lat + m / M_LAT, lng: p.lng });

type Janela = Window & { __falas: { texto: string; lang: string }[]; __abertos: string[] };

/** Records what the page speaks and the addresses it opens, instead of speaking and opening them. */
async function gravarFalaELinks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Janela;
    w.__falas = [];
    w.__abertos = [];
    const sintese = {
      speak: (u: { text: string; lang: string }) => w.__falas.push({ texto: u.text, lang: u.lang }),
      cancel: () => {},
      getVoices: () => [],
      addEventListener: () => {},
      removeEventListener: () => {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: sintese, configurable: true });
    window.open = ((url: string) => {
      w.__abertos.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

const falas = (page: Page) => page.evaluate(() => (window as unknown as Janela).__falas.map((f) => f.texto));
const abertos = (page: Page) => page.evaluate(() => (window as unknown as Janela).__abertos);

async function ir(context: BrowserContext, p: { lat: number; lng: number }, precisao = 8) {
  await context.setGeolocation({ latitude: p.lat, longitude: p.lng, accuracy: precisao });
}

/** Moves the browser and waits until the screen has spoken `fala`. */
async function irEOuvir(page: Page, context: BrowserContext, p: { lat: number; lng: number }, fala: RegExp | string) {
  await ir(context, p);
  await expect.poll(async () => (await falas(page)).at(-1), { timeout: 8000 }).toMatch(fala);
}

async function corridaEmViagem(controle: Controle, destino = LAGO) {
  await controle.post('/corrida', {
    telefone: CARLOS,
    corrida: { status: 'em_andamento', origem: { ...CENTRO, txt: 'Rua Paraná, 1520' }, destino },
  });
}

const urlNavegar = (p: { lat: number; lng: number; txt: string }) =>
  `/navegar?lat=${p.lat}&lng=${p.lng}&nome=${encodeURIComponent(p.txt)}`;

test.beforeEach(async ({ controle, context, page }) => {
  await controle.post('/reiniciar', {});
  await context.grantPermissions(['geolocation']);
  await ir(context, CENTRO);
  await gravarFalaELinks(page);
  await comToken(page, await controle.token(CARLOS));
});

test('guides to the destination with spoken steps: far, near and at the turn, then the arrival', async ({ page, context, controle }) => {
  await corridaEmViagem(controle);
  await page.goto(urlNavegar(LAGO));
  const tela = page.getByTestId('tela.navegar').filter({ visible: true });
  await expect(tela).toBeVisible();
  // the first route speaks its first manoeuvre
  await expect.poll(async () => (await falas(page))[0], { timeout: 10000 }).toMatch(/^Na rotatória, pegue a 1ª saída para a /);
  expect(await page.evaluate(() => (window as unknown as Janela).__falas[0].lang)).toBe('pt-BR');
  await expect(page.getByTestId('navegar.seta')).toHaveText('⟳');
  await expect(page.getByTestId('navegar.distancia')).toHaveText('1,5 km');
  await expect(page.getByTestId('navegar.restante')).toHaveText(/^\d+ min · 3,3 km$/);
  await expect(page.getByTestId('navegar.nome')).toHaveText('Lago Municipal');
  await expect(page.getByTestId('mapa.linha.rota')).toBeVisible();
  await foto(page, 'navegar-rota');

  await irEOuvir(page, context, aOeste(ROTATORIA, 350), /^Em 350 metros, na rotatória, pegue a 1ª saída/);
  await expect(page.getByTestId('navegar.distancia')).toHaveText('350 m');
  await irEOuvir(page, context, aOeste(ROTATORIA, 100), /^Em 100 metros, na rotatória/);
  // within 25 m a step counts as done, so "at the turn" is heard between 25 and 40 m
  await irEOuvir(page, context, aOeste(ROTATORIA, 32), /^Na rotatória, pegue a 1ª saída/);
  await foto(page, 'navegar-na-rotatoria');

  // past the roundabout the next step is the left turn
  await ir(context, { lat: ROTATORIA.lat - 40 / M_LAT, lng: ROTATORIA.lng });
  await expect(page.getByTestId('navegar.seta')).toHaveText('↰');
  await irEOuvir(page, context, aoNorte(VIRADA, 100), /^Em 100 metros, vire à esquerda na /);
  await ir(context, { lat: VIRADA.lat, lng: VIRADA.lng + 30 / m_lng(VIRADA.lat) });
  await irEOuvir(page, context, aOeste(LAGO, 20), 'Você chegou ao destino');
  await expect(page.getByTestId('navegar.chegou')).toHaveText('Você chegou: Lago Municipal');
  await foto(page, 'navegar-chegou');
  expect((await falas(page)).filter((f) => f === 'Você chegou ao destino')).toHaveLength(1);

  // the voice button
  await page.getByRole('button', { name: 'Desligar a voz' }).click();
  await expect(page.getByRole('button', { name: 'Ligar a voz' })).toBeVisible();

  await page.getByTestId('navegar.sair').click();
  await expect(page).toHaveURL(/\/mapa$/);
});

test('driving 60 m off the route for three readings recalculates and draws a new line', async ({ page, context, controle }) => {
  await page.goto(urlNavegar(LAGO));
  await expect.poll(async () => (await falas(page)).length, { timeout: 10000 }).toBe(1);
  const linha = page.getByTestId('mapa.linha.rota');
  // The line is drawn in its own group, moved under the view: its first point as placed on the map.
  const primeiroPonto = () =>
    linha.evaluate((el) => {
      const l = el as unknown as SVGPolylineElement;
      const p = l.points.getItem(0).matrixTransform(l.getCTM()!);
      return [p.x, p.y];
    });
  const usuario = async () => [Number(await page.getByTestId('mapa.usuario').getAttribute('cx')), Number(await page.getByTestId('mapa.usuario').getAttribute('cy'))];

  // a new route is asked for at most every 10 s
  await page.waitForTimeout(10000);
  // the answer waits a little, so the warning can be seen
  await controle.falha({ metodo: 'POST', caminho: '/motorista/navegacao', atrasoMs: 3000 });
  const fora = aoNorte(aOeste(ROTATORIA, 1200), 60);
  for (let i = 0; i < 3; i++) {
    await ir(context, { lat: fora.lat, lng: fora.lng + (i * 20) / m_lng(fora.lat) });
    await page.waitForTimeout(1300);
  }
  await expect(page.getByTestId('navegar.aviso')).toHaveText('Recalculando…');
  await foto(page, 'navegar-recalculando');
  await expect.poll(async () => (await falas(page)).at(-1), { timeout: 10000 }).toMatch(/^Rota recalculada\. /);
  await expect(page.getByTestId('navegar.aviso')).toHaveCount(0);
  // the new line starts where the driver is
  const [x, y] = await usuario();
  const [lx, ly] = await primeiroPonto();
  expect(Math.hypot(x - lx, y - ly)).toBeLessThan(2);
  await foto(page, 'navegar-nova-rota');
});

test('with the navigation service off the destination goes to Waze and the screen closes', async ({ page, controle }) => {
  await controle.post('/navegacao', { disponivel: false });
  await page.goto(urlNavegar(LAGO));
  await expect.poll(() => abertos(page), { timeout: 10000 }).toEqual([`https://waze.com/ul?ll=${LAGO.lat},${LAGO.lng}&navigate=yes`]);
  await expect(page).toHaveURL(/\/mapa$/);
  expect(await falas(page)).toEqual([]);
});

test('with Waze chosen on the filters, navigation opens the Waze link and pushes no screen', async ({ page, controle }) => {
  await corridaEmViagem(controle);
  await page.goto('/filtros');
  await page.getByTestId('filtros.navegacao.waze').click();
  await foto(page, 'navegar-escolha-waze');
  await page.goto('/mapa');
  await expect(page.getByTestId('corrida.destino')).toHaveText('Lago Municipal');

  // the ride panel's "Navegar até o destino" opens the link and the map stays
  await page.getByTestId('corrida.navegar').click();
  await expect.poll(() => abertos(page)).toEqual([`https://waze.com/ul?ll=${LAGO.lat},${LAGO.lng}&navigate=yes`]);
  await expect(page).toHaveURL(/\/mapa$/);

  // accepting a new destination during the trip starts navigation to it: with Waze, the link
  const UNIOESTE = { lat: -24.9846, lng: -53.4505, txt: 'Unioeste' };
  await controle.post('/mudanca-destino', { telefone: CARLOS, destino: UNIOESTE, validadeS: 60 });
  await page.getByTestId('mudanca.aceitar').click();
  await expect.poll(async () => (await abertos(page)).at(-1)).toBe(`https://waze.com/ul?ll=${UNIOESTE.lat},${UNIOESTE.lng}&navigate=yes`);
  expect(await abertos(page)).toHaveLength(2);
  await expect(page).toHaveURL(/\/mapa$/);
  await expect(page.getByTestId('corrida.destino')).toHaveText('Unioeste');

  // the built-in screen's own "Waze" button opens the link and the screen stays
  await page.goto(urlNavegar(LAGO));
  await page.getByTestId('navegar.waze').click();
  await expect.poll(async () => (await abertos(page)).at(-1)).toBe(`https://waze.com/ul?ll=${LAGO.lat},${LAGO.lng}&navigate=yes`);
  await expect(page).toHaveURL(/\/navegar/);
});

test('a destination change during the trip: accepted, another refused, one left to lapse', async ({ page, controle }) => {
  await corridaEmViagem(controle);
  await page.goto('/mapa');
  await expect(page.getByTestId('corrida.destino')).toHaveText('Lago Municipal');
  const antes = (await controle.post<{ corrida: { total: number } }>('/corrida', { telefone: CARLOS, corrida: {}, emitir: false })).corrida.total;

  const UNIOESTE = { lat: -24.9846, lng: -53.4505, txt: 'Unioeste' };
  const { mudanca } = await controle.post<{ mudanca: { antes: { preco: number }; depois: { preco: number } } }>('/mudanca-destino', {
    telefone: CARLOS,
    destino: UNIOESTE,
    validadeS: 60,
  });
  const aviso = page.getByTestId('mudanca.aviso');
  await expect(aviso).toBeVisible();
  const reais = (c: number) => `R$ ${Math.floor(c / 100)},${String(c % 100).padStart(2, '0')}`;
  await expect(page.getByTestId('mudanca.precoAntigo')).toHaveText(reais(mudanca.antes.preco));
  await expect(page.getByTestId('mudanca.precoNovo')).toHaveText(reais(mudanca.depois.preco));
  await expect(page.getByTestId('mudanca.agora')).toContainText('Agora: Unioeste');
  await expect(page.getByTestId('mudanca.segundos')).toHaveText(/^(60|59|58)s$/);
  // the sheet slides in
  await page.waitForTimeout(500);
  await foto(page, 'mudanca-aviso');

  await page.getByTestId('mudanca.aceitar').click();
  // navigation to the new destination starts on the built-in screen
  await expect(page).toHaveURL(new RegExp(`/navegar\\?lat=${UNIOESTE.lat}&lng=${UNIOESTE.lng}&nome=Unioeste`));
  await foto(page, 'mudanca-navegar');
  await page.getByTestId('navegar.sair').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/mapa$/);
  await expect(page.getByTestId('corrida.destino').filter({ visible: true })).toHaveText('Unioeste');
  const depois = (await controle.post<{ corrida: { total: number } }>('/corrida', { telefone: CARLOS, corrida: {}, emitir: false })).corrida.total;
  expect(depois - antes).toBe(mudanca.depois.preco - mudanca.antes.preco);
  await foto(page, 'mudanca-aceita');

  // another request, refused: the ride keeps Unioeste
  await controle.post('/mudanca-destino', { telefone: CARLOS, destino: { lat: -24.96, lng: -53.47, txt: 'Rodoviária' }, validadeS: 60 });
  await expect(page.getByTestId('mudanca.aviso')).toBeVisible();
  await page.getByTestId('mudanca.recusar').click();
  await expect(page.getByTestId('mudanca.aviso')).toHaveCount(0);
  await expect(page.getByTestId('corrida.destino').filter({ visible: true })).toHaveText('Unioeste');

  // one left to lapse
  await controle.post('/mudanca-destino', { telefone: CARLOS, destino: { lat: -24.96, lng: -53.47, txt: 'Rodoviária' }, validadeS: 3 });
  await expect(page.getByTestId('mudanca.aviso')).toBeVisible();
  await expect(page.getByTestId('mudanca.aviso')).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByTestId('corrida.aviso')).toHaveText(/Sem resposta: o novo destino não foi aceito e a corrida segue como estava\./);
  await expect(page.getByTestId('corrida.destino').filter({ visible: true })).toHaveText('Unioeste');
  await foto(page, 'mudanca-sem-resposta');
});

test('a destination accepted while navigating replaces the guidance: one screen, the new route, out to the map', async ({ page, controle }) => {
  await corridaEmViagem(controle);
  await page.goto('/mapa');
  await page.getByTestId('corrida.navegar').filter({ visible: true }).click();
  await expect(page).toHaveURL(new RegExp(`/navegar\\?lat=${LAGO.lat}&lng=${LAGO.lng}&nome=Lago`));
  await expect.poll(async () => (await falas(page)).length, { timeout: 10000 }).toBe(1);

  // the alert comes up over the navigation screen
  const UNIOESTE = { lat: -24.9846, lng: -53.4505, txt: 'Unioeste' };
  await controle.post('/mudanca-destino', { telefone: CARLOS, destino: UNIOESTE, validadeS: 60 });
  await expect(page.getByTestId('mudanca.aviso').filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(500);
  await foto(page, 'mudanca-sobre-navegar');
  await page.getByTestId('mudanca.aceitar').click();

  await expect(page).toHaveURL(new RegExp(`/navegar\\?lat=${UNIOESTE.lat}&lng=${UNIOESTE.lng}&nome=Unioeste`));
  await expect.poll(async () => (await falas(page)).length, { timeout: 10000 }).toBe(2);
  await expect(page.getByTestId('tela.navegar')).toHaveCount(1);
  await expect(page.getByTestId('navegar.nome')).toHaveText('Unioeste');
  await foto(page, 'mudanca-navegar-substituida');
  await page.getByTestId('navegar.sair').click();
  await expect(page).toHaveURL(/\/mapa$/);
  await expect(page.getByTestId('corrida.destino').filter({ visible: true })).toHaveText('Unioeste');
});

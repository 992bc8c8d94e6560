// What the driver must be able to read is not drawn over something else: the map's titles and the
// zone label against the driver's dot, the online sheet's power button against the rows around it, the
// quick goals on settings on one line each. Each check measures the drawn boxes.
import type { Locator, Page } from '@playwright/test';

import { abrirMapa, expect, ficarOnline, foto, recomecarEmAqui, test } from './fixtures';

const CARLOS = '45999990001';
const EMBARQUE = { lat: -24.9505, lng: -53.4502, txt: 'Rua Paraná, 1520 - Centro' };

type Caixa = { x: number; y: number; width: number; height: number };

async function caixa(l: Locator): Promise<Caixa> {
  const c = await l.filter({ visible: true }).first().boundingBox();
  if (!c) throw new Error(`sem caixa: ${l}`);
  return c;
}

const cruzam = (a: Caixa, b: Caixa) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.beforeEach(({ controle, context }) => recomecarEmAqui(controle, context));

/** The waves at their widest: every animation of the power button's rings moved to its last frame. */
async function ondasNoMaximo(page: Page) {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-testid="mapa.botaoOnline.onda"]')) {
      for (const a of el.getAnimations()) {
        a.pause();
        const t = a.effect?.getComputedTiming();
        a.currentTime = Number(t?.delay ?? 0) + Number(t?.duration ?? 0) - 1;
      }
    }
  });
}

test('the map: the zone label off the driver, the pickup and passenger titles apart; the online sheet has room', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  await ficarOnline(page);
  const ponto = await caixa(page.getByTestId('mapa.usuario'));
  const zona = await caixa(page.locator('[data-testid^="mapa.marcador.zona:"]').filter({ hasText: '+30%' }));
  expect(cruzam(ponto, zona)).toBe(false);

  await page.getByTestId('mapa.alcaOpcoes').click();
  const folha = await caixa(page.getByTestId('mapa.painelStatus'));
  const pausa = await caixa(page.getByText('Pausar pedidos'));
  await ondasNoMaximo(page);
  for (const onda of await page.getByTestId('mapa.botaoOnline.onda').all()) {
    expect((await onda.boundingBox())!.y).toBeGreaterThanOrEqual(pausa.y + pausa.height);
  }
  const rotulo = await caixa(page.getByText('Toque para ficar offline'));
  expect(folha.y + folha.height - (rotulo.y + rotulo.height)).toBeGreaterThanOrEqual(12);
  await foto(page, 'sobreposicoes-folha-online');
  await page.getByTestId('mapa.recolher').click();

  await controle.post('/corrida', {
    telefone: CARLOS,
    corrida: { origem: EMBARQUE, destino: null, passageiroId: 'p1', passageiroPosicao: { lat: EMBARQUE.lat + 0.0001, lng: EMBARQUE.lng + 0.0001 } },
  });
  await expect(page.getByTestId('corrida.painel')).toBeVisible();
  const embarque = await caixa(page.getByTestId('mapa.etiqueta.embarque'));
  const passageiro = await caixa(page.getByTestId('mapa.etiqueta.passageiro'));
  expect(cruzam(embarque, passageiro)).toBe(false);
  for (const [titulo, marcador] of [
    [embarque, 'passageiro'],
    [passageiro, 'embarque'],
  ] as const) {
    expect(cruzam(titulo, await caixa(page.getByTestId(`mapa.marcador.${marcador}`)))).toBe(false);
  }
  await foto(page, 'sobreposicoes-embarque');
});

for (const largura of [412, 360]) {
  test(`settings at ${largura} px: each quick goal reads on one line, whole`, async ({ page, controle }) => {
    await page.setViewportSize({ width: largura, height: 860 });
    await abrirMapa(page, controle, CARLOS);
    await page.goto('/configuracoes');
    for (const valor of ['150,00', '200,00', '300,00']) {
      const rotulo = page.getByText(`R$ ${valor}`, { exact: true }).filter({ visible: true });
      // One line is under two font sizes high; a label cut short scrolls wider than it shows.
      const medida = await rotulo.evaluate((el) => ({
        umaLinha: el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).fontSize),
        cortado: el.scrollWidth > el.clientWidth,
      }));
      expect(medida, valor).toEqual({ umaLinha: true, cortado: false });
    }
    await foto(page, `sobreposicoes-metas-${largura}`);
  });
}

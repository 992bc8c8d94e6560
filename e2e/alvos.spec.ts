// The touch areas of the controls used while driving, measured in the browser: from the middle of each
// control, how far a press still lands on it, across and down. Each must reach 48 px both ways.
import type { Locator, Page } from '@playwright/test';

import { abrirMapa, expect, ficarOnline, recomecarEmAqui, test } from './fixtures';
import { CARLOS, DESTINO, EMBARQUE } from './lugares';

/**
 * In CSS pixels, the unit that getBoundingClientRect and elementFromPoint work in, so the screen's
 * pixel density does not change the result.
 */
const MINIMO = 48;

test.beforeEach(({ controle, context }) => recomecarEmAqui(controle, context));

/** Width and height of the area around the control's middle where a press reaches it (or the wrapper that
 * takes presses for it). */
async function alvo(controle: Locator): Promise<{ largura: number; altura: number }> {
  // The measurement below runs once, without retries, so the control has to be shown first. It
  // does not scroll either: a point outside the viewport hits nothing, and a control out of view
  // would measure 1×1.
  await expect(controle).toBeVisible();
  return controle.evaluate((el) => {
    // Picks the element whose hits count: the control itself when it has an "alvo" as a direct
    // child, otherwise the nearest ancestor that has one, and the control alone when there is
    // neither.
    const dono = el.querySelector(':scope > [data-testid="alvo"]')
      ? el
      : (el.closest(':has(> [data-testid="alvo"])') ?? el);
    const caixa = el.getBoundingClientRect();
    const cx = caixa.left + caixa.width / 2;
    const cy = caixa.top + caixa.height / 2;
    const acerta = (x: number, y: number) => {
      const achado = document.elementFromPoint(x, y);
      // A press on something inside the owner, such as its text, counts as a hit. Anything from
      // elsewhere lying on top ends the area there.
      return !!achado && (achado === dono || dono.contains(achado));
    };
    // Walks outward from the middle one pixel at a time and stops at the first miss, so a gap ends
    // the area even if the owner continues beyond it. The cap of 200 steps ends the walk on very
    // large controls.
    const alcance = (dx: number, dy: number) => {
      let n = 0;
      while (n < 200 && acerta(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    // The extra 1 is the middle pixel. A control from x=100 to x=148 has its middle at 124: 24
    // steps left, 23 steps right and the middle make 48.
    return { largura: alcance(-1, 0) + alcance(1, 0) + 1, altura: alcance(0, -1) + alcance(0, 1) + 1 };
  });
}

async function conferir(page: Page, controles: [string, Locator][]) {
  for (const [nome, controle] of controles) {
    const { largura, altura } = await alvo(controle);
    // The smaller side decides, so 300×40 fails. The check is soft, so one small control does not
    // keep the later ones from being measured.
    expect.soft(Math.min(largura, altura), `${nome}: ${largura}×${altura}`).toBeGreaterThanOrEqual(MINIMO);
  }
}

/**
 * A stack can keep earlier screens mounted, and Playwright's strict mode refuses a locator that
 * matches two elements; the filter leaves the one on show.
 */
const visivel = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

test('every control used while driving takes a press over at least 48×48', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  await conferir(page, [
    ['o olho', visivel(page, 'mapa.olho')],
    ['uma regra do carro', visivel(page, 'regrasCarro').getByRole('button').first()],
  ]);

  await ficarOnline(page);
  await visivel(page, 'mapa.alcaOpcoes').click();
  await conferir(page, [
    ['Recolher', visivel(page, 'mapa.recolher')],
    ['Pausar pedidos', visivel(page, 'mapa.pausar.alvo')],
    ['o botão de ligar', visivel(page, 'mapa.botaoOnline')],
  ]);
  await visivel(page, 'mapa.recolher').click();

  // The offer is valid for 60 seconds, which leaves time to measure it before it is accepted from
  // the keyboard.
  await controle.post('/oferta', {
    telefone: CARLOS,
    validadeS: 60,
    corrida: { origem: EMBARQUE, destino: DESTINO, passageiroId: 'p1', pagamento: 'dinheiro' },
  });
  await conferir(page, [['a oferta', page.getByTestId('oferta.deslizar')]]);
  await page.getByTestId('oferta.deslizar').focus();
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');

  // This wait shows that the keys accepted the offer and that the ride's controls are there to be
  // measured.
  await expect(visivel(page, 'corrida.status')).toHaveText(/^Buscar /);
  await conferir(page, [
    ['Última corrida', visivel(page, 'mapa.ultimaCorrida.alvo')],
    ['o chat', visivel(page, 'acoes.chat')],
    ['Cancelar corrida', visivel(page, 'corrida.cancelar')],
  ]);
  await visivel(page, 'acoes.chat').click();
  await expect(page).toHaveURL(/\/chat/);
  await conferir(page, [
    ['‹ Voltar do chat', visivel(page, 'chat.voltar')],
    ['uma resposta rápida', page.getByTestId(/^chat\.rapida\./).filter({ visible: true }).first()],
  ]);
  await visivel(page, 'chat.voltar').click();

  // Puts the driver straight into a ride under way, skipping the pickup. Payment in cash is what
  // brings up the "recebi" slider after the ride is finished.
  await controle.post('/corrida', { telefone: CARLOS, corrida: { origem: EMBARQUE, destino: DESTINO, status: 'em_andamento', pagamento: 'dinheiro' } });
  await conferir(page, [['Deslize para finalizar', visivel(page, 'corrida.finalizar')]]);
  await visivel(page, 'corrida.finalizar').focus();
  await page.keyboard.press('Enter');
  await conferir(page, [['Deslize: recebi o dinheiro', visivel(page, 'corrida.recebi')]]);
  await visivel(page, 'corrida.recebi').focus();
  await page.keyboard.press('Enter');
  await conferir(page, [
    ['1 estrela', page.getByRole('button', { name: '1 estrela' })],
    ['3 estrelas', page.getByRole('button', { name: '3 estrelas' })],
  ]);
});

test('every "‹ Voltar" link takes a press over at least 48×48', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS);
  for (const [rota, id] of [
    ['/novidades', 'novidades.voltar'],
    ['/suporte', 'suporte.voltar'],
    ['/indicar', 'indicar.voltarTopo'],
    ['/ganhos', 'ganhos.voltarTopo'],
    ['/carteira', 'carteira.voltarTopo'],
    ['/ofertas', 'ofertas.voltarTopo'],
  ] as const) {
    await page.goto(rota);
    await conferir(page, [[`‹ Voltar de ${rota}`, visivel(page, id)]]);
  }
});

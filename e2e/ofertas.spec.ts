// The driver's own offer log and the profit after the car's costs, in the browser against the
// simulator: five offers ending five ways, the log kept over a reload and per account, and the card's
// profit line with the traffic light judging by profit.

import { abrirMapa, comToken, type Controle, deslizarOferta, expect, ficarOnline, foto, recomecarEmAqui, test } from './fixtures';

const CARLOS = '45999990001';
const LUCAS = '45999990009';

test.beforeEach(({ controle, context }) => recomecarEmAqui(controle, context));

async function oferecer(controle: Controle, oferta: Record<string, unknown>, validadeS = 30) {
  const r = await controle.post<{ oferta: { ofertaId: string } }>('/oferta', { telefone: CARLOS, validadeS, oferta });
  return r.oferta.ofertaId;
}

test('five offers ending five ways are in the log, newest first, after a reload too; another account sees none', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  await ficarOnline(page);
  const cartao = page.getByTestId('oferta.cartao');
  const ganho = page.getByTestId('oferta.ganho');

  const recusada = await oferecer(controle, { ganho: 1500 });
  await expect(ganho).toHaveText('R$ 15,00');
  await deslizarOferta(page, -300);
  await expect(cartao).toHaveCount(0);

  const expirou = await oferecer(controle, { ganho: 1080 }, 3);
  await expect(ganho).toHaveText('R$ 10,80');
  await expect(cartao).toHaveCount(0, { timeout: 8000 });

  const encerrada = await oferecer(controle, { ganho: 900 });
  await expect(ganho).toHaveText('R$ 9,00');
  await controle.post('/oferta/encerrar', { telefone: CARLOS });
  await expect(cartao).toHaveCount(0);

  const falhou = await oferecer(controle, { ganho: 700 });
  await expect(ganho).toHaveText('R$ 7,00');
  await controle.falha({ caminho: '/ofertas/*', metodo: 'POST', status: 409, corpo: '{"erro":"oferta_indisponivel"}' });
  await deslizarOferta(page, 300);
  await expect(cartao).toHaveCount(0);

  const aceita = await oferecer(controle, { ganho: 2000 });
  await expect(ganho).toHaveText('R$ 20,00');
  await deslizarOferta(page, 300);
  await expect(page.getByTestId('corrida.painel')).toBeVisible();

  await page.getByTestId('mapa.menu').click();
  await page.getByTestId('menu.ofertas').click();
  await expect(page).toHaveURL(/\/ofertas$/);

  const verLog = async () => {
    const tela = page.getByTestId('tela.ofertas').filter({ visible: true });
    await expect(tela.getByTestId('ofertas.resumo')).toHaveText('Ofertas: 5 · Aceitas: 1 (20 %) · Recusadas: 1 · Expiraram: 1');
    // The declined and the lapsed fares: R$ 15,00 + R$ 10,80.
    await expect(tela.getByTestId('ofertas.mesa')).toHaveText(/^Deixou na mesa: R\$ 25,80 · Boas: \d$/);
    const desfechos = tela.locator('[data-testid^="ofertas.desfecho."]');
    await expect(desfechos).toHaveText(['Aceita', 'Falhou', 'Encerrada', 'Expirou', 'Recusada']);
    for (const [id, texto] of [[aceita, 'Aceita'], [falhou, 'Falhou'], [encerrada, 'Encerrada'], [expirou, 'Expirou'], [recusada, 'Recusada']]) {
      await expect(tela.getByTestId(`ofertas.desfecho.${id}`)).toHaveText(texto);
    }
  };
  await verLog();
  await page.getByTestId(`ofertas.cabeca.${falhou}`).click();
  await expect(page.getByTestId(`ofertas.detalhe.${falhou}`)).toContainText('Falhou:');
  await foto(page, 'ofertas-dia');

  // Hidden values hide the money of the log too.
  await page.getByTestId('ofertas.olho').click();
  await expect(page.getByTestId('ofertas.mesa')).toHaveText(/^Deixou na mesa: R\$ ••••/);
  await expect(page.getByTestId(`ofertas.linha.${aceita}`)).not.toContainText('20,00');
  await page.getByTestId('ofertas.olho').click();

  await page.reload();
  await verLog();

  // Another driver on the same browser: a log of their own, empty.
  await comToken(page, await controle.token(LUCAS));
  await page.goto('/ofertas');
  await expect(page.getByTestId('ofertas.vazio').filter({ visible: true })).toHaveText('Nenhuma oferta neste dia.');
  await expect(page.getByTestId('ofertas.resumo')).toHaveCount(0);
  await foto(page, 'ofertas-outra-conta');
});

test('with the car costs set, the card shows the profit and the light can judge by it', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });

  await page.getByTestId('mapa.menu').click();
  await page.getByTestId('menu.configuracoes').click();
  await page.getByTestId('custos.preco').fill('5,89');
  await page.getByTestId('custos.consumo').fill('0');
  await page.getByTestId('custos.salvar').click();
  await expect(page.getByTestId('custos.erro.consumo')).toHaveText('O consumo precisa ser maior que zero.');
  await page.getByTestId('custos.consumo').fill('12');
  await page.getByTestId('custos.salvar').click();
  await expect(page.getByTestId('custos.resumo')).toHaveText('Custo estimado: R$ 0,49 por km.');
  await foto(page, 'ofertas-custos');
  await page.getByTestId('config.voltar').click();

  // The money screens add the estimate after costs to their own figures.
  const depoisDosCustos = /^Lucro estimado depois dos custos: -?R\$ [\d.]+,\d\d$/;
  await page.getByTestId('menu.ganhos').click();
  await expect(page.getByTestId('ganhos.lucroCustos')).toHaveText(depoisDosCustos);
  // The screen's "Voltar" closes its long, windowed list of rides: not rendered until scrolled to.
  await page.goBack();
  await page.getByTestId('menu.desempenho').click();
  await expect(page.getByTestId('desempenho.lucroCustos.semana')).toHaveText(depoisDosCustos);
  await page.getByTestId('desempenho.voltar').click();
  await page.getByTestId('menu.voltar').click();
  await expect(page).toHaveURL(/\/mapa$/);

  // Green by the gross R$ 2,00/km against a minimum of R$ 1,60 and a goal of R$ 2,00.
  await page.getByTestId('mapa.filtros').click();
  await page.getByTestId('filtros.minPorKm').fill('1,60');
  await page.getByTestId('filtros.metaPorKm').fill('2,00');
  await page.getByTestId('filtros.salvar').click();
  await expect(page).toHaveURL(/\/mapa$/);
  await ficarOnline(page);

  // R$ 20,00 over 1 + 9 km at R$ 5,89 ÷ 12 per km: R$ 15,09, R$ 1,51 per km.
  const oferta = { ganho: 2000, porKm: 200, porHora: 6000, buscaKm: 1, km: 9, paradas: 0, alertaNota: false };
  await oferecer(controle, oferta);
  await expect(page.getByTestId('oferta.lucro')).toHaveText('Lucro estimado R$ 15,09 (R$ 1,51/km)');
  await expect(page.getByTestId('oferta.semaforo')).toHaveText('● Boa');
  // The status pill and the options handle give way to the card (a frame after it) and are back with it gone.
  await expect(page.getByTestId('mapa.pilula')).toHaveCount(0);
  await expect(page.getByTestId('mapa.alcaOpcoes')).toHaveCount(0);
  await deslizarOferta(page, -300);
  await expect(page.getByTestId('oferta.cartao')).toHaveCount(0);
  await expect(page.getByTestId('mapa.pilula')).toHaveText(/Online · procurando corridas/);

  await page.getByTestId('mapa.alcaOpcoes').click();
  await page.getByTestId('mapa.filtros').click();
  await page.getByTestId('filtros.julgarPeloLucro').click();
  await page.getByTestId('filtros.salvar').click();
  await expect(page).toHaveURL(/\/mapa$/);

  await oferecer(controle, oferta);
  await expect(page.getByTestId('oferta.lucro')).toHaveText('Lucro estimado R$ 15,09 (R$ 1,51/km)');
  await expect(page.getByTestId('oferta.semaforo')).toHaveText('■ Ruim');
  await foto(page, 'ofertas-lucro-ruim');
});

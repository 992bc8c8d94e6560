// A whole ride in the browser against the simulator: from the accepted offer through boarding, the trip,
// the payment and the rating, with the passenger's and the road's part played through the control API.
import type { Page } from '@playwright/test';

import { abrirMapa, type Controle, deslizar, deslizarOferta, expect, ficarOnline, foto, recomecarEmAqui, test } from './fixtures';
import { CARLOS, EMBARQUE, DESTINO, LONGO } from './lugares';

// The tests below all drive the same CARLOS account, so this runs ahead of each one. It gets both
// the control API and the browser context because a test changes both: the driver's ride and flags
// in the service, and the position the browser reports.
test.beforeEach(({ controle, context }) => recomecarEmAqui(controle, context));

/**
 * The locator is resolved again at each assertion, so one call follows the panel from state to
 * state. The visible filter matters because Playwright's text assertions fail when two elements
 * match, for instance when a covered screen is still in the page.
 */
const status = (page: Page) => page.getByTestId('corrida.status').filter({ visible: true });

/** A ride put in front of Carlos by the service (as if accepted a moment ago), with a known code. */
async function corridaNaTela(page: Page, controle: Controle, corrida: Record<string, unknown>) {
  // The spread comes last, so a caller's fields add to the defaults or replace them, as `{ status:
  // 'chegou' }` starts the ride at the pickup. The boarding code sits outside that object and
  // cannot be overridden, so 4321 is right for every ride made here.
  const r = await controle.post<{ corrida: { id: string } }>('/corrida', {
    telefone: CARLOS,
    codigoEmbarque: '4321',
    corrida: { origem: EMBARQUE, destino: DESTINO, passageiroId: 'p1', ...corrida },
  });
  // The post can return before the browser has heard of the ride. Waiting for the panel lets
  // callers swipe or read the status straight away.
  await expect(page.getByTestId('corrida.painel')).toBeVisible();
  return r.corrida.id;
}

/**
 * The id is optional because a ride born from `/oferta` leaves the test without one. Tests that
 * hold an id pass it, so the answer is about that ride even after it has left the screen.
 */
const detalhes = (controle: Controle, corridaId?: string) =>
  controle.post<{ corrida: { status: string; pagamentoStatus: string }; avaliacao: unknown }>('/corrida/detalhes', { telefone: CARLOS, corridaId });

/**
 * Sends the phone number and no field to change, so it serves as a read of the driver's flags as
 * the service holds them, apart from what the screen shows.
 */
const estado = (controle: Controle) => controle.post<{ motorista: { online: boolean; pausado: boolean } }>('/estado', { telefone: CARLOS });

test('an ordinary ride paid in cash: arrival from the positions, code, two stops, finish, payment, rating', async ({ page, controle, context }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  await ficarOnline(page);
  // Amounts travel in cents: `trocoPara: 5000` is the "troco para R$ 50,00" checked at the
  // payment. The two stops, in this order, are what the panel must walk through before it offers
  // the destination. Sixty seconds of validity leave room to look at the card and swipe.
  await controle.post('/oferta', {
    telefone: CARLOS,
    validadeS: 60,
    codigoEmbarque: '4321',
    corrida: {
      origem: EMBARQUE,
      destino: DESTINO,
      passageiroId: 'p1',
      pagamento: 'dinheiro',
      trocoPara: 5000,
      paradas: [
        { lat: -24.955, lng: -53.46, txt: 'Farmácia Central' },
        { lat: -24.96, lng: -53.47, txt: 'Padaria Avenida' },
      ],
    },
  });
  await expect(page.getByTestId('oferta.cartao')).toBeVisible();
  // A positive distance accepts the offer; the sequence test further down uses -300 to turn one
  // away.
  await deslizarOferta(page, 300);

  await expect(status(page)).toHaveText('Buscar Ana Beatriz');
  await expect(page.getByText('Rua Paraná, 1520 - Centro · 1 pessoa')).toBeVisible();
  await expect(page.getByText('Destino: Catuaí Shopping')).toBeVisible();
  await expect(page.getByText('Ao chegar perto do embarque, a chegada é marcada sozinha e o passageiro é avisado.')).toBeVisible();
  await expect(page.getByTestId('corrida.cancelar')).toBeVisible();
  await foto(page, 'corrida-buscar');

  // The driver drives to the pickup: the service marks the arrival from the reported positions.
  await context.setGeolocation({ latitude: EMBARQUE.lat, longitude: EMBARQUE.lng, accuracy: 8 });
  // Nothing tells the service directly that the driver has arrived. The new position has to be
  // reported first and the status has to come back, hence the longer wait.
  await expect(status(page)).toHaveText('Peça o código ao passageiro', LONGO);
  await expect(page.getByTestId('corrida.iniciar')).toHaveAttribute('aria-label', 'Digite o código de 4 números');
  await page.getByTestId('corrida.codigo').fill('4321');
  await foto(page, 'corrida-codigo');
  await deslizar(page, 'corrida.iniciar');

  await expect(status(page)).toHaveText('Em viagem');
  await expect(page.getByTestId('corrida.parada')).toHaveText('Parada 1: Farmácia Central');
  // The stops are moved from the service side, and the panel has to follow without a touch.
  // "chegou" starts the waiting text for the current stop, and "saiu" moves on to the next one.
  await controle.post('/corrida/parada', { telefone: CARLOS, acao: 'chegou' });
  // The hour is the moment the test runs, so only its shape is matched. The anchors still hold the
  // rest of the sentence to the exact wording.
  await expect(page.getByText(/^Esperando na parada desde \d\d:\d\d\. Acima de 3 min, a espera é paga\.$/)).toBeVisible();
  await foto(page, 'corrida-parada');
  await controle.post('/corrida/parada', { telefone: CARLOS, acao: 'saiu' });
  await expect(page.getByTestId('corrida.parada')).toHaveText('Parada 2: Padaria Avenida');
  // The second stop is left without an arrival being marked, so "saiu" alone must be enough to
  // advance. With both stops done, the stop row goes away and the navigation button points to the
  // destination.
  await controle.post('/corrida/parada', { telefone: CARLOS, acao: 'saiu' });
  await expect(page.getByText('Navegar até o destino')).toBeVisible();
  await expect(page.getByTestId('corrida.parada')).toHaveCount(0);
  await foto(page, 'corrida-viagem');
  await deslizar(page, 'corrida.finalizar');

  await expect(status(page)).toHaveText('Receba em dinheiro');
  await expect(page.getByText('O passageiro paga em dinheiro (troco para R$ 50,00). A taxa do Dravu sai da sua carteira.')).toBeVisible();
  await expect(page.getByText('Você recebe')).toBeVisible();
  await expect(page.getByTestId('corrida.recebi')).toHaveAttribute('aria-label', 'Deslize: recebi o dinheiro');
  await foto(page, 'corrida-pagamento-dinheiro');
  await deslizar(page, 'corrida.recebi');

  await expect(page.getByTestId('corrida.painel').getByText('Avalie o passageiro')).toBeVisible();
  await page.getByLabel('5 estrelas').click();
  await page.getByText('Pontual').click();
  await foto(page, 'corrida-avaliacao');
  await page.getByTestId('avaliar.enviar').click();
  await expect(page.getByTestId('corrida.painel')).toHaveCount(0);
  // Closing the ride leaves the driver online, since this test went online at the start and never
  // asked for a last ride.
  await expect(page.getByTestId('mapa.pilula')).toHaveText(/Online · procurando corridas/);
  await foto(page, 'corrida-encerrada');

  // The panel is gone by now, so the outcome is read from the service. It also shows the mapping:
  // the label "Pontual" is stored as the key `pontual`, and five stars as `nota: 5`.
  const fim = await detalhes(controle);
  expect(fim.corrida).toMatchObject({ status: 'finalizada', pagamentoStatus: 'recebido' });
  expect(fim.avaliacao).toEqual({ nota: 5, elogios: ['pontual'] });
});

test('a wrong code twice shows the service message and keeps the typed code', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  await corridaNaTela(page, controle, { status: 'chegou' });
  await expect(status(page)).toHaveText('Peça o código ao passageiro');
  // Three digits are one short, so the swipe must stay disabled. The four digits of 1111 then
  // enable it, which lets the wrong code reach the service.
  await page.getByTestId('corrida.codigo').fill('123');
  await expect(page.getByTestId('corrida.iniciar')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('corrida.codigo').fill('1111');
  // The second round proves the swipe can be used again after a refusal without retyping, since
  // the code stays in the field.
  for (let i = 0; i < 2; i++) {
    await deslizar(page, 'corrida.iniciar');
    await expect(page.getByTestId('corrida.erro')).toHaveText('Código incorreto. Confira e tente de novo.');
    await expect(page.getByTestId('corrida.codigo')).toHaveValue('1111');
  }
  await foto(page, 'corrida-codigo-errado');
  // `fill` replaces the whole field, so no 1111 is left behind. Two refusals must not lock the
  // ride: the right code still starts it.
  await page.getByTestId('corrida.codigo').fill('4321');
  await deslizar(page, 'corrida.iniciar');
  await expect(status(page)).toHaveText('Em viagem');
});

test('a market ride: loading clock, "Carreguei" from the passenger, trip, unloading clock, finish', async ({ page, controle, context }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  await ficarOnline(page);
  // Six minutes ago with five free is one minute over, plus the seconds the test takes. Started
  // minutes are charged, so that shows as 2 min, and 2 × 50 cents gives R$ 1,00. The figure holds
  // until seven minutes have passed, which is why the time is taken just before the ride is
  // created.
  const seisMinutos = new Date(Date.now() - 6 * 60_000).toISOString();
  await corridaNaTela(page, controle, { status: 'chegou', carga: { chegouEm: seisMinutos, minGratis: 5, porMin: 50, tetoMin: 20 }, compras: 800 });
  await expect(status(page)).toHaveText('Esperando o passageiro carregar');
  // Exact matching is needed because `getByText` otherwise ignores case and accepts substrings, so
  // this text would also match "Descarregando as compras" and "Carregando as compras · pronto".
  await expect(page.getByText('Carregando as compras', { exact: true })).toBeVisible();
  await expect(page.getByTestId('carga.relogio')).toHaveText('Tempo extra: 2 min · + R$ 1,00 (seu)');
  await expect(page.getByText('5 min grátis por etapa; depois R$ 0,50/min (no máximo 20 min).')).toBeVisible();
  await expect(page.getByText('A corrida só inicia quando ele tocar em "Carreguei" no app dele.')).toBeVisible();
  await expect(page.getByTestId('corrida.iniciar')).toHaveAttribute('aria-label', 'Esperando o passageiro carregar');
  await foto(page, 'mercado-carregando');

  // Plays the passenger's tap in the other app. That tap is what releases the start here: the
  // swipe below goes through with no boarding code typed.
  await controle.post('/corrida/carreguei', { telefone: CARLOS });
  await expect(status(page)).toHaveText('Compras carregadas');
  await expect(page.getByText('Carregando as compras · pronto')).toBeVisible();
  await expect(page.getByText('Confira o porta-malas e inicie.')).toBeVisible();
  await foto(page, 'mercado-carregado');
  await deslizar(page, 'corrida.iniciar');

  await expect(status(page)).toHaveText('Em viagem');
  // The clock belongs to the two waiting stages, so it must be gone while the car is moving.
  await expect(page.getByTestId('carga.contador')).toHaveCount(0);
  // The driver reaches the destination: the service starts the unloading from the reported positions.
  await context.setGeolocation({ latitude: DESTINO.lat, longitude: DESTINO.lng, accuracy: 8 });
  await expect(page.getByText('Descarregando as compras', { exact: true })).toBeVisible(LONGO);
  // Unloading gets its own five free minutes, whatever the loading used up. The pattern accepts
  // 5:00 down to 4:00, so a slow run has about a minute to get here.
  await expect(page.getByTestId('carga.relogio')).toHaveText(/^Tempo grátis: [45]:\d\d$/);
  await foto(page, 'mercado-descarregando');
  await deslizar(page, 'corrida.finalizar');

  await expect(status(page)).toHaveText('Receba em dinheiro');
  await expect(page.getByText('Mercado', { exact: true })).toBeVisible();
  // Unloading ended inside its free time, so this row comes from the overrun while loading.
  await expect(page.getByText('Tempo de espera extra')).toBeVisible();
  await foto(page, 'mercado-pagamento');
});

test('paid by the app: "Continuar" and the rating skipped', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  const id = await corridaNaTela(page, controle, { status: 'em_andamento', pagamento: 'credito', cobradoApp: true });
  await deslizar(page, 'corrida.finalizar');
  await expect(status(page)).toHaveText('Pago no crédito pelo app');
  await expect(
    page.getByText('O passageiro paga no app. Sua parte entra na sua carteira assim que o pagamento cair, e vai para o seu Pix na segunda (ou antes, com o saque antecipado).'),
  ).toBeVisible();
  await expect(page.getByText('Entra na sua carteira', { exact: true })).toBeVisible();
  // No money changes hands, so there is no receipt to confirm, and "Continuar" takes the place of
  // that swipe.
  await expect(page.getByTestId('corrida.recebi')).toHaveCount(0);
  await foto(page, 'corrida-paga-pelo-app');
  await page.getByTestId('corrida.continuar').click();
  await expect(page.getByTestId('corrida.painel').getByText('Avalie o passageiro')).toBeVisible();
  // With no star chosen there is nothing to send, and skipping is the way out.
  await expect(page.getByTestId('avaliar.enviar')).toBeDisabled();
  await page.getByTestId('avaliar.pular').click();
  await expect(page.getByTestId('corrida.painel')).toHaveCount(0);
  // This test never went online; the ride was placed through the control API. Closing it therefore
  // returns to the offline map.
  await expect(page.getByText('Você está offline')).toBeVisible();
  // A skipped rating is kept as null, not as a score of zero.
  expect((await detalhes(controle, id)).avaliacao).toBeNull();
});

test('cancelling with a reason', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  const id = await corridaNaTela(page, controle, {});
  await page.getByTestId('corrida.cancelar').click();
  await expect(status(page)).toHaveText('Por que cancelar?');
  await expect(page.getByText('Nesses motivos você não é punido.')).toBeVisible();
  await foto(page, 'corrida-cancelar');
  // Choosing the reason is itself the confirmation: no further button is pressed before the panel
  // closes.
  await page.getByText('Passageiro não apareceu (você recebe o deslocamento)').click();
  await expect(page.getByTestId('corrida.painel')).toHaveCount(0);
  expect((await detalhes(controle, id)).corrida.status).toBe('cancelada');
  await foto(page, 'corrida-cancelada');
});

test('"Última corrida": paused while settling, offline after the close', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  await ficarOnline(page);
  await corridaNaTela(page, controle, { status: 'em_andamento', pagamento: 'pix' });
  await page.getByTestId('mapa.ultimaCorrida').filter({ visible: true }).click();
  await foto(page, 'ultima-corrida-ligada');
  await deslizar(page, 'corrida.finalizar');
  await expect(status(page)).toHaveText('Receba pelo Pix');
  // The flag is read from the service, where Playwright's automatic waiting for elements does not
  // apply, so the read is repeated until the change arrives.
  await expect.poll(async () => (await estado(controle)).motorista.pausado).toBe(true);
  // Not having been paid does not block the close. The ride still goes on to the rating, and the
  // refusal is kept as `nao_recebido`.
  await deslizar(page, 'corrida.naoRecebi');
  await expect(page.getByTestId('corrida.painel').getByText('Avalie o passageiro')).toBeVisible();
  await page.getByTestId('avaliar.pular').click();
  await expect(page.getByText('Você está offline')).toBeVisible();
  // Both flags are checked together because the pause must not outlive the ride: the driver ends
  // offline and no longer paused.
  await expect.poll(async () => estado(controle).then((e) => e.motorista)).toMatchObject({ online: false, pausado: false });
  expect((await detalhes(controle)).corrida.pagamentoStatus).toBe('nao_recebido');
  await foto(page, 'ultima-corrida-offline');
});

test('an offer in sequence during a trip, and an offer over a finished ride: the panel returns in rating mode', async ({ page, controle }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  await ficarOnline(page);
  await corridaNaTela(page, controle, { status: 'em_andamento' });
  await controle.post('/oferta', {
    telefone: CARLOS,
    validadeS: 60,
    oferta: { sequencia: { fimEmMin: 6 } },
    corrida: { origem: { lat: -24.97, lng: -53.483, txt: 'Rua Carlos Gomes, 100' }, passageiroId: 'p2' },
  });
  await expect(page.getByTestId('oferta.cartao')).toBeVisible();
  // The offer lies over the trip without replacing it, so the card and the current status are
  // visible together.
  await expect(status(page)).toHaveText('Em viagem');
  await foto(page, 'sequencia-oferta');
  await deslizarOferta(page, 300);
  // The accepted ride waits in this strip while the first one keeps the panel.
  await expect(page.getByTestId('mapa.faixaProxima')).toContainText('Próxima: João Pedro · embarque Rua Carlos Gomes, 100');
  await foto(page, 'sequencia-proxima');

  await deslizar(page, 'corrida.finalizar');
  await deslizar(page, 'corrida.recebi');
  await expect(page.getByTestId('corrida.painel').getByText('Avalie o passageiro')).toBeVisible();
  // What the driver chose before the offer is still there after it.
  await page.getByLabel('4 estrelas').click();
  await page.getByTestId('avaliar.comentario').fill('Atrasou bastante no embarque');
  await controle.post('/oferta', { telefone: CARLOS, validadeS: 60 });
  await expect(page.getByTestId('oferta.cartao')).toBeVisible();
  // Unlike during the trip, an offer over a finished ride takes the panel off the screen, so the
  // choices made above have to survive its removal.
  await expect(page.getByTestId('corrida.painel')).toHaveCount(0);
  await foto(page, 'oferta-sobre-corrida-finalizada');
  await deslizarOferta(page, -300);
  await expect(page.getByTestId('corrida.painel').getByText('Avalie o passageiro')).toBeVisible();
  // The payment was already confirmed, so the panel must come back at the rating and not ask for
  // the money again.
  await expect(page.getByTestId('corrida.recebi')).toHaveCount(0);
  // The comment shows only for 1 to 4 stars; the fourth star is lit and the fifth is not.
  await expect(page.getByTestId('avaliar.comentario')).toHaveValue('Atrasou bastante no embarque');
  // Stars are compared with each other, so no colour value is fixed here. Star 1 is lit whenever
  // any is, which makes it the reference: 4 must match it and 5 must differ, so a row all lit or
  // all unlit fails.
  const cor = (k: number) => page.getByTestId(`avaliar.estrela${k}`).locator('div').evaluate((el) => getComputedStyle(el).color);
  expect(await cor(4)).toBe(await cor(1));
  expect(await cor(5)).not.toBe(await cor(4));
  await foto(page, 'avaliacao-depois-da-oferta');

  // After the rating the ride in sequence becomes the ride on screen.
  await page.getByTestId('avaliar.enviar').click();
  // Sending the rating, not finishing the trip, is what brings the waiting ride into the panel.
  await expect(status(page)).toHaveText('Buscar João Pedro');
  await foto(page, 'sequencia-segunda-corrida');
});

test("the panel's ways out and back: the passenger's profile, and the built-in navigation to the destination", async ({ page, controle, context }) => {
  await abrirMapa(page, controle, CARLOS, { offline: true });
  await ficarOnline(page);
  await corridaNaTela(page, controle, {});
  await expect(status(page)).toHaveText('Buscar Ana Beatriz');
  await page.getByText('Ver perfil do passageiro ›').filter({ visible: true }).click();
  // The id in the address is the `p1` that `corridaNaTela` gives by default, so the link opens
  // this ride's passenger.
  await expect(page).toHaveURL(/\/perfil-publico\?tipo=passageiro&id=p1$/);
  await expect(page.getByTestId('tela.perfil-publico').filter({ visible: true })).toBeVisible();
  await foto(page, 'corrida-perfil-passageiro');
  await page.getByTestId('perfil.voltar').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/mapa$/);
  // The ride must survive the detour: the panel is back in the same state.
  await expect(status(page)).toHaveText('Buscar Ana Beatriz');

  // At the pickup the trip starts, and the panel leads to the destination on the built-in screen.
  await context.setGeolocation({ latitude: EMBARQUE.lat, longitude: EMBARQUE.lng, accuracy: 8 });
  await expect(status(page)).toHaveText('Peça o código ao passageiro', LONGO);
  await page.getByTestId('corrida.codigo').filter({ visible: true }).fill('4321');
  await deslizar(page, 'corrida.iniciar');
  await expect(status(page)).toHaveText('Em viagem');
  await page.getByText('Navegar até o destino').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/navegar\?/);
  const navegar = page.getByTestId('tela.navegar').filter({ visible: true });
  await expect(navegar).toBeVisible();
  // The name shows that the trip's destination was handed over, not the pickup where the car still
  // stands.
  await expect(page.getByTestId('navegar.nome').filter({ visible: true })).toHaveText('Catuaí Shopping');
  // While the map already watches the position, the browser tells a new watch only of a change: the car
  // moves on a little and the guidance gets its first fix.
  await context.setGeolocation({ latitude: EMBARQUE.lat + 0.0001, longitude: EMBARQUE.lng, accuracy: 8 });
  // The move of 0.0001 degree of latitude is roughly 11 m, enough to count as a change while
  // staying beside the pickup. The route line is the sign that the guidance received it.
  await expect(page.getByTestId('mapa.linha.rota').filter({ visible: true })).toBeVisible();
  await foto(page, 'corrida-navegar-destino');
  await page.getByTestId('navegar.sair').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/mapa$/);
  // Leaving the navigation does not end the trip, and the finish swipe is still at hand.
  await expect(status(page)).toHaveText('Em viagem');
  await expect(page.getByTestId('corrida.finalizar').filter({ visible: true })).toBeVisible();
});

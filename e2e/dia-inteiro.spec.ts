// A whole working day of a new driver in the browser against the simulator, as one journey: a new number
// through the terms and the registration (a PDF, a photo and the live selfie from Chromium's fake camera),
// the approval, going online, an offer taken by swipe, the pickup reached by moving the position (the
// service marks the arrival), the boarding code, navigation opened while standing still, the trip, the
// payment, an offer shown over the rating and left to lapse, the rating, the wallet, the earnings, the
// performance chart, a support message, the day's goal and signing out. A screenshot at every step.
import type { BrowserContext, Page } from '@playwright/test';

import { deslizar, deslizarOferta, entrarComCodigo, escolherArquivo, expect, foto as fotografar, PDF, PNG, test } from './fixtures';
import { AQUI, DESTINO, EMBARQUE, LONGO } from './lugares';
import { LANCAMENTO_COM_CAMERA } from './navegador';

const TELEFONE = '45988880077';
const CODIGO = '2468';
const AMARELO = 'rgb(234, 179, 8)';
const BRANCO = 'rgb(255, 255, 255)';

test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: AQUI.lat, longitude: AQUI.lng, accuracy: 8 },
  launchOptions: LANCAMENTO_COM_CAMERA,
});

const visivel = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const ir = (context: BrowserContext, p: { lat: number; lng: number }) =>
  context.setGeolocation({ latitude: p.lat, longitude: p.lng, accuracy: 8 });

/** Screenshots numbered in the order of the day. */
function fotos(page: Page) {
  let n = 0;
  return (nome: string) => fotografar(page, `dia-${String(++n).padStart(2, '0')}-${nome}`);
}

async function abrirDoMenu(page: Page, chave: string, rota: RegExp) {
  await visivel(page, 'mapa.menu').click();
  await visivel(page, `menu.${chave}`).click();
  await expect(page).toHaveURL(rota);
}

/** Back from a screen opened from the menu, and from the menu to the map. */
async function voltarAoMapa(page: Page, voltar: string) {
  await visivel(page, voltar).click();
  await expect(page).toHaveURL(/\/menu$/);
  await visivel(page, 'menu.voltar').click();
  await expect(page).toHaveURL(/\/mapa$/);
}

test('a whole working day, from a new number to signing out', async ({ page, context, controle }) => {
  test.setTimeout(300_000);
  const foto = fotos(page);
  await controle.post('/reiniciar', {});
  await controle.post('/estado', {
    telefone: TELEFONE,
    conta: { termosPendentes: true, biometriaPendente: true, responsabilidadePendente: { motorista: true } },
  });

  // A new number, and the terms the service asks for first.
  await entrarComCodigo(page, controle, TELEFONE);
  await expect(page).toHaveURL(/\/termos$/);
  await foto('termos');
  const rolagem = visivel(page, 'termos.rolagem');
  await rolagem.hover();
  await page.mouse.wheel(0, 20000);
  await expect(page.getByText('Leitura concluída. Confirme no final.')).toBeVisible();
  await visivel(page, 'termos.aceito').click();
  await visivel(page, 'termos.biometria').click();
  await visivel(page, 'termos.assinar').click();

  // Registration with the Pix key.
  await expect(page).toHaveURL(/\/cadastro$/);
  await visivel(page, 'cadastro.nome').fill('Helena Duarte Lima');
  await visivel(page, 'cadastro.genero.feminino').click();
  await visivel(page, 'cadastro.tipo.email').click();
  await visivel(page, 'cadastro.chave').fill('helena@dravu.app');
  await foto('cadastro');
  await visivel(page, 'cadastro.enviar').click();

  // The driver's file: data, car, documents.
  await expect(page).toHaveURL(/\/ficha$/);
  await foto('ficha');
  await visivel(page, 'ficha.linha.dados').click();
  await visivel(page, 'dados.cpf').fill('123.456.789-09');
  await visivel(page, 'dados.ear').click();
  await foto('dados');
  await visivel(page, 'dados.salvar').click();
  await expect(visivel(page, 'ficha.linha.dados')).toContainText('✓ Aprovado');

  await visivel(page, 'ficha.linha.veiculo').click();
  await visivel(page, 'veiculo.placa').fill('HDL2E26');
  await visivel(page, 'veiculo.marca').fill('Chevrolet');
  await visivel(page, 'veiculo.modelo').fill('Onix');
  await visivel(page, 'veiculo.ano').fill('2022');
  await visivel(page, 'veiculo.cor').fill('Branco');
  await foto('veiculo');
  await visivel(page, 'veiculo.salvar').click();
  await expect(visivel(page, 'ficha.linha.veiculo')).toContainText('✓ Aprovado');

  await visivel(page, 'ficha.linha.doc.cnh').click();
  await escolherArquivo(page, 'documento.fonte.pdf', { name: 'cnh.pdf', mimeType: 'application/pdf', buffer: PDF });
  await visivel(page, 'documento.validade').fill('09052030');
  await foto('cnh-pdf');
  await visivel(page, 'documento.enviar').click();
  await expect(visivel(page, 'ficha.linha.doc.cnh')).toContainText('Em análise');

  await visivel(page, 'ficha.linha.doc.crlv').click();
  await escolherArquivo(page, 'documento.fonte.galeria', { name: 'crlv.png', mimeType: 'image/png', buffer: PNG });
  await expect(visivel(page, 'documento.previa')).toBeVisible();
  await foto('crlv-foto');
  await visivel(page, 'documento.enviar').click();
  await expect(visivel(page, 'ficha.linha.doc.crlv')).toContainText('Em análise');

  await visivel(page, 'ficha.linha.doc.antecedentes').click();
  await escolherArquivo(page, 'documento.fonte.pdf', { name: 'pf.pdf', mimeType: 'application/pdf', buffer: PDF });
  await visivel(page, 'documento.validade').fill('28022030');
  await visivel(page, 'documento.enviar').click();
  await expect(visivel(page, 'ficha.linha.doc.antecedentes')).toContainText('Em análise');

  await visivel(page, 'ficha.linha.doc.selfie_frente').click();
  await expect.poll(() => visivel(page, 'documento.camera').locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await foto('selfie-camera');
  await visivel(page, 'documento.tirar-selfie').click();
  await expect(visivel(page, 'documento.previa')).toBeVisible();
  await visivel(page, 'documento.enviar').click();
  await expect(page.getByText('Tudo enviado ✓')).toBeVisible();
  await foto('ficha-enviada');

  // Approval.
  await controle.post('/ficha/aprovar', { telefone: TELEFONE });
  await visivel(page, 'ficha.atualizar').click();
  await expect(page.getByText('Cadastro aprovado ✓')).toBeVisible();
  await foto('aprovado');
  await visivel(page, 'ficha.voltar').click();
  await expect(page).toHaveURL(/\/mapa$/);

  // Online, and an offer taken by swipe.
  await visivel(page, 'mapa.botaoOnline').click();
  await expect(visivel(page, 'mapa.pilula')).toHaveText(/Online · procurando corridas/);
  await foto('online');
  await controle.post('/oferta', {
    telefone: TELEFONE,
    validadeS: 60,
    codigoEmbarque: CODIGO,
    corrida: { origem: EMBARQUE, destino: DESTINO, passageiroId: 'p1', pagamento: 'dinheiro' },
  });
  await expect(visivel(page, 'oferta.cartao')).toBeVisible();
  await foto('oferta');
  await deslizarOferta(page, 300);
  const status = visivel(page, 'corrida.status');
  await expect(status).toHaveText(/^Buscar /);
  await foto('buscar');

  // The pickup, reached by moving: the service marks the arrival from the reported position.
  await ir(context, EMBARQUE);
  await expect(status).toHaveText('Peça o código ao passageiro', LONGO);
  await foto('chegou');
  await visivel(page, 'corrida.codigo').fill(CODIGO);
  await deslizar(page, 'corrida.iniciar');
  await expect(status).toHaveText('Em viagem');
  await foto('em-viagem');

  // Navigation opened while standing at the pickup: a route comes without moving.
  await visivel(page, 'corrida.navegar').click();
  await expect(page).toHaveURL(/\/navegar\?/);
  await expect(visivel(page, 'mapa.linha.rota')).toBeVisible({ timeout: 10_000 });
  await foto('navegar');
  await visivel(page, 'navegar.sair').click();
  await expect(page).toHaveURL(/\/mapa$/);

  // The trip, the finish and the payment in cash.
  await ir(context, DESTINO);
  await deslizar(page, 'corrida.finalizar');
  await expect(status).toHaveText('Receba em dinheiro');
  await foto('pagamento');
  await deslizar(page, 'corrida.recebi');

  // The rating, with an offer shown over it that lapses: what was chosen is still there.
  await expect(page.getByTestId('corrida.painel').getByText('Avalie o passageiro')).toBeVisible();
  await visivel(page, 'avaliar.estrela5').click();
  await visivel(page, 'avaliar.elogio.pontual').click();
  await visivel(page, 'avaliar.elogio.educado').click();
  await foto('avaliacao');
  await controle.post('/oferta', { telefone: TELEFONE, validadeS: 4 });
  await expect(visivel(page, 'oferta.cartao')).toBeVisible();
  await foto('oferta-sobre-avaliacao');
  await expect(visivel(page, 'oferta.cartao')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('corrida.painel').getByText('Avalie o passageiro')).toBeVisible();
  // The web build does not expose the chosen state, so it is read from the drawing: a chosen star is
  // yellow, a chosen compliment's label white.
  await expect(visivel(page, 'avaliar.estrela5').locator('div').first()).toHaveCSS('color', AMARELO);
  for (const [elogio, escolhido] of [['pontual', true], ['educado', true], ['respeitou_regras', false]] as const) {
    const rotulo = visivel(page, `avaliar.elogio.${elogio}`).locator('div').first();
    if (escolhido) await expect(rotulo).toHaveCSS('color', BRANCO);
    else await expect(rotulo).not.toHaveCSS('color', BRANCO);
  }
  await foto('avaliacao-mantida');
  await visivel(page, 'avaliar.enviar').click();
  await expect(visivel(page, 'corrida.painel')).toHaveCount(0);
  await expect(visivel(page, 'mapa.pilula')).toHaveText(/Online · procurando corridas/);
  await foto('avaliacao-enviada');
  const enviada = await controle.post<{ avaliacao: unknown }>('/corrida/detalhes', { telefone: TELEFONE });
  expect(enviada.avaliacao).toEqual({ nota: 5, elogios: ['pontual', 'educado'] });

  // Wallet, earnings, performance.
  await abrirDoMenu(page, 'carteira', /\/carteira$/);
  await expect(visivel(page, 'carteira.saldo')).toHaveText(/^-?R\$ /);
  await foto('carteira');
  await voltarAoMapa(page, 'carteira.voltar');

  await abrirDoMenu(page, 'ganhos', /\/ganhos$/);
  await expect(visivel(page, 'ganhos.linhaHoje')).toHaveText(/^hoje · 1 corrida/);
  await foto('ganhos');
  await voltarAoMapa(page, 'ganhos.voltar');

  await abrirDoMenu(page, 'desempenho', /\/desempenho$/);
  const colunas = page.locator('[data-testid^="desempenho.coluna."]').filter({ visible: true });
  await expect(colunas).toHaveCount(14);
  // today's bar is drawn: a box of real width and height inside its column
  const hoje = await colunas.last().evaluate((c) => {
    const barra = c.querySelector('[data-testid^="desempenho.barra."]')?.getBoundingClientRect();
    return { largura: barra?.width ?? 0, altura: barra?.height ?? 0, coluna: c.getBoundingClientRect().width };
  });
  expect(hoje.largura).toBeGreaterThan(hoje.coluna / 2);
  expect(hoje.altura).toBeGreaterThan(0);
  await colunas.last().scrollIntoViewIfNeeded();
  await foto('desempenho');
  await voltarAoMapa(page, 'desempenho.voltar');

  // A message to support.
  await abrirDoMenu(page, 'suporte', /\/suporte$/);
  await expect(page.getByText('Como podemos ajudar?')).toBeVisible();
  await visivel(page, 'suporte.assunto.repasse').click();
  await visivel(page, 'suporte.texto').fill('Quando cai o repasse da primeira semana?');
  await visivel(page, 'suporte.enviar').click();
  await expect(page.getByText('Atendimento aberto: Repasse ou saque')).toBeVisible();
  await foto('suporte');
  await voltarAoMapa(page, 'suporte.voltar');

  // The day's goal.
  await abrirDoMenu(page, 'configuracoes', /\/configuracoes$/);
  await visivel(page, 'config.meta').fill('150');
  await visivel(page, 'config.salvar').click();
  await expect(page.getByText('Meta salva ✓')).toBeVisible();
  await foto('meta');
  await voltarAoMapa(page, 'config.voltar');
  await expect(visivel(page, 'mapa.metaBarra')).toBeVisible();
  await foto('mapa-meta');

  // Signing out.
  await abrirDoMenu(page, 'conta', /\/conta$/);
  await visivel(page, 'conta.sair').click();
  await expect(page).toHaveURL(/\/entrar$/);
  await foto('saiu');
});

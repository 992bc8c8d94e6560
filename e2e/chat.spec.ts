// The chat with the passenger during a ride, in the browser against the simulator: a message arrives and
// is counted on the chat button, quick replies and typed messages go out and the passenger answers, an
// abusive message is reported; and the emergency call from the ride actions.
import type { Page } from '@playwright/test';

import { comToken, type Controle, expect, foto, recomecarEmAqui, test } from './fixtures';

const CARLOS = '45999990001';

type Chat = {
  corridaId: string;
  mensagens: { texto: string; de: string; rapida: boolean }[];
  denuncias: { mensagemId: string }[];
  emergencias: { lat?: number; lng?: number }[];
};
const chatNoServico = (controle: Controle) => controle.post<Chat>('/chat', { telefone: CARLOS });

test.beforeEach(({ controle, context }) => recomecarEmAqui(controle, context));

/** Carlos on the map with a ride on the way to the pickup. */
async function emCorrida(page: Page, controle: Controle) {
  const { corrida } = await controle.post<{ corrida: { id: string } }>('/corrida', {
    telefone: CARLOS,
    corrida: { status: 'aceita', passageiroId: 'p1' },
  });
  await comToken(page, await controle.token(CARLOS));
  await page.goto('/');
  await expect(page).toHaveURL(/\/mapa$/);
  await expect(page.getByTestId('corrida.painel')).toBeVisible();
  return corrida.id;
}

const visivel = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/** The newest bubble of a side: the list is drawn newest first (and turned upside down on screen). */
const maisNova = (page: Page, id: string) => visivel(page, id).first();

type ComFalas = Window & { __falas: string[] };

/** Records what the page speaks instead of speaking it. */
async function gravarFalas(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as ComFalas;
    w.__falas = [];
    const sintese = {
      speak: (u: { text: string }) => w.__falas.push(u.text),
      cancel: () => {},
      getVoices: () => [],
      addEventListener: () => {},
      removeEventListener: () => {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: sintese, configurable: true });
  });
}
const falas = (page: Page) => page.evaluate(() => (window as unknown as ComFalas).__falas);

test('a passenger message is counted on the chat button; quick reply and typed message get answers', async ({ page, controle }) => {
  await gravarFalas(page);
  const id = await emCorrida(page, controle);
  const botaoChat = visivel(page, 'acoes.chat');
  await expect(botaoChat).toHaveText(/Chat$/);
  await foto(page, 'chat-acoes');

  await controle.post('/mensagem', { telefone: CARLOS, texto: 'Oi! Estou na frente da farmácia.' });
  await expect(botaoChat).toHaveText(/Chat \(1\)$/);
  await expect.poll(() => falas(page)).toEqual(['Mensagem do passageiro: Oi! Estou na frente da farmácia.']);
  await foto(page, 'chat-acoes-contagem');

  await botaoChat.click();
  await expect(page).toHaveURL(new RegExp(`/chat\\?corrida=${id}$`));
  await expect(page.getByText('Chat com o passageiro')).toBeVisible();
  await expect(visivel(page, 'chat.dele')).toHaveText([/Oi! Estou na frente da farmácia\./]);
  await foto(page, 'chat-aberto');

  // A quick reply goes at once and leaves what was being typed in the input.
  const entrada = visivel(page, 'chat.texto');
  await entrada.fill('Carro branco');
  await visivel(page, 'chat.rapida.Estou chegando').click();
  await expect(visivel(page, 'chat.minha')).toHaveText([/Estou chegando/]);
  await expect(entrada).toHaveValue('Carro branco');
  await expect(maisNova(page, 'chat.dele')).toHaveText(/Ok, estou te esperando!/);
  await foto(page, 'chat-rapida-respondida');

  // A typed message empties the input once stored.
  await entrada.fill('Carro branco, placa ABC1D23');
  await visivel(page, 'chat.enviar').click();
  await expect(maisNova(page, 'chat.minha')).toHaveText(/Carro branco, placa ABC1D23/);
  await expect(entrada).toHaveValue('');
  await expect(visivel(page, 'chat.enviar')).toBeDisabled();
  await expect(maisNova(page, 'chat.dele')).toHaveText(/Combinado, obrigado!/);
  await foto(page, 'chat-digitada-respondida');

  const chat = await chatNoServico(controle);
  expect(chat.mensagens.map((m) => [m.de, m.texto, m.rapida])).toEqual([
    ['passageiro', 'Oi! Estou na frente da farmácia.', false],
    ['motorista', 'Estou chegando', true],
    ['passageiro', 'Ok, estou te esperando!', false],
    ['motorista', 'Carro branco, placa ABC1D23', false],
    ['passageiro', 'Combinado, obrigado!', false],
  ]);

  // Back on the map the button counts what came in since it was opened: two sent, two answers.
  await page.getByText('‹ Voltar').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/mapa$/);
  await expect(botaoChat).toHaveText(/Chat \(4\)$/);
  // Each passenger message was read aloud once, also with the chat open on top; the driver's own never.
  expect(await falas(page)).toEqual([
    'Mensagem do passageiro: Oi! Estou na frente da farmácia.',
    'Mensagem do passageiro: Ok, estou te esperando!',
    'Mensagem do passageiro: Combinado, obrigado!',
  ]);
  await foto(page, 'chat-de-volta-ao-mapa');
});

test('a long press reports a passenger message; a closed chat shows the service message and keeps the text', async ({ page, controle }) => {
  const id = await emCorrida(page, controle);
  await controle.post('/chat', { respostaAposS: null });
  await controle.post('/mensagem', { telefone: CARLOS, texto: 'Mensagem ofensiva' });
  await visivel(page, 'acoes.chat').click();
  await expect(page).toHaveURL(new RegExp(`/chat\\?corrida=${id}$`));

  const dele = visivel(page, 'chat.dele');
  await expect(dele).toHaveText([/Mensagem ofensiva/]);
  const caixa = await dele.boundingBox();
  if (!caixa) throw new Error('sem mensagem');
  await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(page.getByText('Denunciar mensagem?')).toBeVisible();
  await expect(page.getByText('A equipe do Dravu vai analisar esta conversa.')).toBeVisible();
  await foto(page, 'chat-denunciar');
  await page.getByTestId('dialogo.Denunciar').click();
  await expect(page.getByText('Denúncia enviada')).toBeVisible();
  await expect(page.getByText('Obrigado por avisar.')).toBeVisible();
  await foto(page, 'chat-denuncia-enviada');
  await page.getByTestId('dialogo.OK').click();
  expect((await chatNoServico(controle)).denuncias).toHaveLength(1);

  // The ride ends elsewhere: the service refuses the message and the driver keeps what they wrote.
  await controle.post('/corrida', { telefone: CARLOS, corrida: { status: 'cancelada' }, emitir: false });
  const entrada = visivel(page, 'chat.texto');
  await entrada.fill('Ainda está aí?');
  await entrada.press('Enter');
  await expect(visivel(page, 'chat.erro')).toHaveText('O chat desta corrida já foi encerrado.');
  await expect(entrada).toHaveValue('Ainda está aí?');
  await foto(page, 'chat-fechado');
});

test('the 190 button asks first, then alerts the service with the position', async ({ page, controle }) => {
  await emCorrida(page, controle);
  await visivel(page, 'acoes.emergencia').click();
  await expect(page.getByText('Vamos ligar para o 190 e avisar a central do Dravu com a sua localização.')).toBeVisible();
  await foto(page, 'acoes-emergencia');
  await page.getByTestId('dialogo.Cancelar').click();
  await expect(page.getByTestId('dialogo')).toHaveCount(0);
  expect((await chatNoServico(controle)).emergencias).toEqual([]);

  await visivel(page, 'acoes.emergencia').click();
  await page.getByTestId('dialogo.Ligar 190').click();
  await expect
    .poll(async () => (await chatNoServico(controle)).emergencias)
    .toEqual([expect.objectContaining({ lat: -24.9555, lng: -53.4552 })]);
});

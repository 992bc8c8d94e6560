// The support conversation in the browser against the simulator: a subject, a message and a photo go
// out, the team's answer arrives by the realtime channel, the conversation is resolved and rated, and
// a refused message keeps what the driver typed.
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { comToken, expect, foto, recomecarEmAqui, test } from './fixtures';

const LUCAS = '45999990009';

/** A tiny valid PNG of one colour. */
function png(lado: number): Buffer {
  // CRC-32 as PNG uses it, bit by bit: it starts from all ones and inverts the result at the end.
  // The final shift by zero makes the number unsigned, since writeUInt32BE throws on a negative
  // one.
  const crc = (b: Buffer) => {
    let c = ~0;
    for (const v of b) {
      c ^= v;
      // When the lowest bit is 1, -(c & 1) is all ones and the polynomial is applied; when it is 0
      // the mask is 0 and only the shift remains.
      for (let i = 0; i < 8; i++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together. The empty IEND chunk is therefore 12 bytes: a zero
  // length, four letters and four bytes of checksum.
  const bloco = (tipo: string, dados: Buffer) => {
    const tamanho = Buffer.alloc(4);
    tamanho.writeUInt32BE(dados.length);
    const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
    const soma = Buffer.alloc(4);
    soma.writeUInt32BE(crc(corpo));
    return Buffer.concat([tamanho, corpo, soma]);
  };
  // The header is exactly 13 bytes: width and height in the first eight, then 8 bits per channel,
  // colour type 2 (RGB) and the default compression, filter and no interlacing.
  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(lado, 0);
  cabecalho.writeUInt32BE(lado, 4);
  cabecalho.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel. With
  // a side of 16 that is 49 bytes a row and 784 in all before compression.
  const linha = Buffer.concat([Buffer.from([0]), Buffer.alloc(lado * 3, 0x80)]);
  // The order is fixed by the format: signature, header, pixel data, end.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', cabecalho),
    bloco('IDAT', deflateSync(Buffer.concat(Array.from({ length: lado }, () => linha)))),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

test.beforeEach(({ controle, context }) => recomecarEmAqui(controle, context));

/**
 * Playwright refuses to click when a locator matches several elements, so copies on hidden screens
 * are left out.
 */
const visivel = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test('writes to support with a subject and a photo, gets the answer live, and rates the resolved conversation', async ({
  page,
  controle,
}, info) => {
  // The worker index and the time keep parallel workers from writing to the same file.
  const arquivo = path.join(os.tmpdir(), `dravu-suporte-${info.workerIndex}-${Date.now()}.png`);
  writeFileSync(arquivo, png(16));

  await comToken(page, await controle.token(LUCAS));
  await page.goto('/');
  await expect(page).toHaveURL(/\/mapa$/);
  await visivel(page, 'mapa.menu').click();
  await visivel(page, 'menu.suporte').click();
  await expect(page).toHaveURL(/\/suporte$/);
  await expect(page.getByText('Como podemos ajudar?')).toBeVisible();
  await page.getByTestId('suporte.assunto.repasse').click();
  await foto(page, 'suporte-vazio');

  // Starts listening before the click; begun afterwards, the wait could miss a request that had
  // already left. The method is checked so that a read of the same path does not count.
  const envio = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/suporte/mensagens');
  await page.getByTestId('suporte.texto').fill('Meu repasse de segunda não caiu.');
  await page.getByTestId('suporte.enviar').click();
  // The subject comes from the option tapped earlier, not from the text. Extra fields in the body
  // are allowed.
  expect((await envio).postDataJSON()).toMatchObject({ app: 'motorista', assunto: 'repasse', texto: 'Meu repasse de segunda não caiu.' });
  await expect(page.getByText('Atendimento aberto: Repasse ou saque')).toBeVisible();
  await expect(page.getByTestId('suporte.texto')).toHaveValue('');

  await page.getByTestId('suporte.foto').click();
  // The wait for the file chooser and the tap that opens it run together, because the event may
  // fire before the click has resolved.
  const [escolha] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('dialogo.Da galeria').click()]);
  await escolha.setFiles(arquivo);
  await expect(page.getByLabel('Abrir foto')).toBeVisible();
  await page.getByLabel('Abrir foto').click();
  await expect(page.getByText('Toque para fechar')).toBeVisible();
  await foto(page, 'suporte-foto-aberta');
  await page.getByLabel('Fechar foto').click();
  await expect(page.getByText('Toque para fechar')).toHaveCount(0);

  // The team answers through the control API; the screen reloads on the realtime event.
  await controle.post('/suporte', { telefone: LUCAS, texto: 'Oi, Lucas! Vamos verificar o seu repasse.', por: 'Marina' });
  // The test neither reloads nor navigates here, so the answer has to reach the open screen by
  // itself.
  await expect(page.getByText('Oi, Lucas! Vamos verificar o seu repasse.')).toBeVisible();
  await expect(page.getByText('Marina · Equipe Dravu')).toBeVisible();
  await expect(page.getByText('Atendimento com Marina')).toBeVisible();
  await foto(page, 'suporte-resposta');

  // Resolving is what brings up the rating form.
  await controle.post('/suporte', { telefone: LUCAS, resolver: true });
  await expect(page.getByText('Como foi o atendimento?')).toBeVisible();
  await page.getByLabel('4 estrelas').click();
  await page.getByPlaceholder('Quer contar mais? (opcional)').fill('Resolveram rápido.');
  // Again registered before the tap that sends it.
  const avaliacao = page.waitForRequest((r) => new URL(r.url()).pathname === '/suporte/avaliar');
  await page.getByText('Enviar avaliação').click();
  // The fourth star must arrive as the number 4, next to the optional comment.
  expect((await avaliacao).postDataJSON()).toMatchObject({ nota: 4, comentario: 'Resolveram rápido.' });
  await expect(page.getByText('Obrigado pela avaliação!')).toBeVisible();
  // With the conversation closed, the next message would open a new one, and the field says so.
  await expect(page.getByPlaceholder('Escreva para abrir um novo atendimento')).toBeVisible();
  await foto(page, 'suporte-avaliado');
});

test('a message refused with 400 keeps the typed text and shows why', async ({ page, controle }) => {
  await comToken(page, await controle.token(LUCAS));
  await page.goto('/suporte');
  await expect(page.getByText('Como podemos ajudar?')).toBeVisible();
  // Set up once the screen has loaded, and limited to posting a message, so only the send below is
  // refused.
  await controle.falha({ metodo: 'POST', caminho: '/suporte/mensagens', status: 400, corpo: JSON.stringify({ erro: 'valor_invalido' }) });
  await page.getByTestId('suporte.texto').fill('Preciso de ajuda com a taxa');
  await page.getByTestId('suporte.enviar').click();
  await expect(page.getByTestId('suporte.erro')).toBeVisible();
  // The text has to survive the refusal, so the driver can send again without retyping it.
  await expect(page.getByTestId('suporte.texto')).toHaveValue('Preciso de ajuda com a taxa');
  await foto(page, 'suporte-recusada');

  // Sent again once the service takes it.
  await page.getByTestId('suporte.enviar').click();
  // Nothing clears the failure before this second send, so the test counts on it applying to one
  // request only.
  await expect(page.getByTestId('suporte.texto')).toHaveValue('');
  await expect(page.getByText('Preciso de ajuda com a taxa')).toBeVisible();
});

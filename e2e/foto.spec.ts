// The driver's profile photo on the account screen: picked from a file, shown, removed.
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { comToken, expect, foto, test } from './fixtures';

/**
 * CRC-32 as PNG chunks need it, worked out bit by bit without a table. The register starts with
 * all 32 bits set and is inverted at the end.
 */
function crc32(dados: Buffer): number {
  let crc = ~0;
  for (const byte of dados) {
    crc ^= byte;
    // `-(crc & 1)` is all ones when the low bit is set and 0 otherwise, so the polynomial is
    // applied just for a set bit: 2 becomes 1, while 3 becomes 1 XOR the polynomial.
    for (let i = 0; i < 8; i++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise results are signed in JavaScript; `>>> 0` makes this one unsigned, as `writeUInt32BE`
  // throws on a negative number.
  return ~crc >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data: the 13-byte header gives 25 bytes, the empty end chunk 12.
 */
function bloco(tipo: string, dados: Buffer): Buffer {
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const soma = Buffer.alloc(4);
  soma.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tamanho, corpo, soma]);
}

/** A square PNG of one colour. */
function png(lado: number, [r, g, b]: [number, number, number]): Buffer {
  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(lado, 0);
  cabecalho.writeUInt32BE(lado, 4);
  cabecalho.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  // Each row starts with a filter byte, 0 for unfiltered. At a side of 24 that is 1 + 24 × 3 = 73
  // bytes a row, 1,752 before compression.
  const linha = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: lado }, () => [r, g, b]).flat())]);
  const imagem = Buffer.concat(Array.from({ length: lado }, () => linha));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', cabecalho),
    bloco('IDAT', deflateSync(imagem)),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

test('the driver puts a photo on the account screen, sees it, removes it and sees the initials', async ({
  page,
  controle,
}, info) => {
  // Worker index and time keep parallel workers from writing to the same file.
  const arquivo = path.join(os.tmpdir(), `dravu-foto-${info.workerIndex}-${Date.now()}.png`);
  writeFileSync(arquivo, png(24, [234, 120, 40]));

  await comToken(page, await controle.token('45999990001'));
  await page.goto('/conta');
  await expect(page.getByRole('heading', { name: 'Conta e privacidade' })).toBeVisible();
  await expect(page.getByText('Colocar foto')).toBeVisible();
  // Without `exact` the match ignores case and takes substrings, so 'Colocar foto' would count as
  // 'CA' too.
  await expect(page.getByText('CA', { exact: true })).toBeVisible();

  await page.getByText('Colocar foto').click();
  await expect(page.getByText('Foto de perfil', { exact: true })).toBeVisible();
  // The wait is set up before the file is chosen, so a fast upload can't finish unnoticed.
  const envio = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/eu/foto');
  const [escolha] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Escolher da galeria').click()]);
  await escolha.setFiles(arquivo);
  expect((await envio).status()).toBe(200);

  // The photo is drawn from the bytes the service gives back to its owner.
  const imagem = page.getByTestId('avatar.imagem').locator('img');
  // The width matches the 24-pixel file, which proves the image was decoded; a broken one reports
  // 0.
  await expect(imagem).toHaveJSProperty('naturalWidth', 24);
  await expect(page.getByText('Trocar foto')).toBeVisible();
  await expect(page.getByText('CA', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Foto de perfil', { exact: true })).toHaveCount(0);
  await foto(page, 'foto-colocada');

  // The account screen shows it again when opened afresh.
  await page.reload();
  await expect(page.getByTestId('avatar.imagem').locator('img')).toHaveJSProperty('naturalWidth', 24);

  await page.getByText('Trocar foto').click();
  await page.getByText('Remover foto').click();
  await expect(page.getByText('CA', { exact: true })).toBeVisible();
  await expect(page.getByText('Colocar foto')).toBeVisible();
  await expect(page.getByTestId('avatar.imagem')).toHaveCount(0);
  await expect(page.getByText('Foto de perfil', { exact: true })).toHaveCount(0);
  await foto(page, 'foto-removida');
});

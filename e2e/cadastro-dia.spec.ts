// Day-to-day onboarding checks in the browser against the simulator: the daily selfie asked for when
// going online, and terms that change while the driver is reading them.
import type { Page } from '@playwright/test';

import { comToken, expect, foto, test } from './fixtures';
import { LANCAMENTO_COM_CAMERA } from './navegador';

// Camera and location are granted before the page opens, so no permission prompt interrupts the
// journey.
test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: -24.9555, longitude: -53.4552, accuracy: 8 },
  launchOptions: LANCAMENTO_COM_CAMERA,
});

// The tests below change the terms version and count stored selfies and acceptances, so each
// starts from a reset simulator.
test.beforeEach(async ({ controle }) => {
  await controle.post('/reiniciar', {});
});

const visivel = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

async function cameraLigada(page: Page, id: string) {
  // A video's videoWidth stays 0 until the stream's size is known, so a width above 0 means there
  // is a picture to take. It is polled because the stream starts some time after the element
  // appears.
  await expect
    .poll(() => visivel(page, id).locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
}

async function lerAteOFim(page: Page) {
  const rolagem = visivel(page, 'termos.rolagem');
  // The wheel acts on whatever is under the mouse, so the pointer must be over the terms first.
  // The distance is far more than needed, as scrolling stops at the end of the text.
  await rolagem.hover();
  await page.mouse.wheel(0, 20000);
  await expect(page.getByText('Leitura concluída. Confirme no final.')).toBeVisible();
}

test('the daily selfie: a refusal keeps the camera with the message, a good one goes back and the driver goes online', async ({
  page,
  controle,
}) => {
  const rafaela = '45999990011';
  // Queues a single refusal: the first photo uses it up, and the second is accepted.
  await controle.post('/selfie-dia', { telefone: rafaela, resultados: ['varios_rostos'] });
  await comToken(page, await controle.token(rafaela));
  await page.goto('/');
  await expect(page).toHaveURL(/\/mapa$/);
  await visivel(page, 'mapa.botaoOnline').click();

  await expect(page).toHaveURL(/\/selfie-dia$/);
  await cameraLigada(page, 'selfie.camera');
  await foto(page, 'selfie-dia-camera');
  await visivel(page, 'selfie.tirar').click();
  await expect(visivel(page, 'selfie.erro')).toHaveText('Apareceu mais de uma pessoa na foto. Tire sozinho.');
  await expect(page).toHaveURL(/\/selfie-dia$/);
  // The camera must be live again after the refusal, or the second shot would be pressed with no
  // picture behind it.
  await cameraLigada(page, 'selfie.camera');
  await foto(page, 'selfie-dia-varios-rostos');

  await visivel(page, 'selfie.tirar').click();
  await expect(page).toHaveURL(/\/mapa$/);
  // The accepted selfie only leads back to the map. Going online takes a second press of the
  // button.
  await visivel(page, 'mapa.botaoOnline').click();
  await expect(visivel(page, 'mapa.pilula')).toHaveText(/Online · procurando corridas/);
  await foto(page, 'selfie-dia-online');

  // People are stored by account id, so the phone is first turned into an id. Refused photos are
  // kept in tentativasSelfie and accepted ones in selfies, hence one entry in each.
  const pessoa = controle.sim.estado().pessoas.get(controle.sim.estado().porTelefone.get(rafaela)!)!;
  expect(pessoa.tentativasSelfie.map((s) => s.resultado)).toEqual(['varios_rostos']);
  expect(pessoa.selfies).toHaveLength(1);
});

test('"Agora não" leaves the daily selfie without sending anything', async ({ page, controle }) => {
  const rafaela = '45999990011';
  await comToken(page, await controle.token(rafaela));
  await page.goto('/');
  await visivel(page, 'mapa.botaoOnline').click();
  await expect(page).toHaveURL(/\/selfie-dia$/);
  await visivel(page, 'selfie.agora-nao').click();
  await expect(page).toHaveURL(/\/mapa$/);
  // Leaving the screen must store nothing: a selfie here would mean that a photo was sent without
  // the driver taking it.
  expect(controle.sim.estado().pessoas.get(controle.sim.estado().porTelefone.get(rafaela)!)!.selfies).toHaveLength(0);
});

test('terms updated while reading: the driver reads the new version and signs it', async ({ page, controle }) => {
  const fernanda = '45999990006';
  await comToken(page, await controle.token(fernanda));
  await page.goto('/');
  await expect(page).toHaveURL(/\/termos$/);
  await lerAteOFim(page);
  await visivel(page, 'termos.aceito').click();
  await visivel(page, 'termos.biometria').click();

  // The version changes after the text was read and both boxes were ticked, but before signing, so
  // the signature is for terms that are no longer current.
  await controle.post('/termos', { versao: '2026-12-01' });
  await visivel(page, 'termos.assinar').click();
  await expect(visivel(page, 'termos.erro')).toHaveText('Os termos foram atualizados. Leia a nova versão.');
  await expect(page.getByText('Leia até o fim para liberar a assinatura.')).toBeVisible();
  await expect(visivel(page, 'termos.progresso')).toHaveAttribute('aria-valuenow', '0');
  // The jump back to the top reports its scroll again when it ends (100 ms later): still empty after it.
  await page.waitForTimeout(400);
  await expect(visivel(page, 'termos.progresso')).toHaveAttribute('aria-valuenow', '0');
  // Agreement was given to the old text, so that box is cleared and signing is locked again. The
  // biometrics consent stays ticked.
  await expect(visivel(page, 'termos.aceito').locator('input')).not.toBeChecked();
  await expect(visivel(page, 'termos.biometria').locator('input')).toBeChecked();
  await expect(visivel(page, 'termos.assinar')).toBeDisabled();
  await foto(page, 'termos-atualizados');

  await lerAteOFim(page);
  // Only the agreement is clicked this time. The biometrics box is still ticked, and another click
  // would clear it.
  await visivel(page, 'termos.aceito').click();
  await visivel(page, 'termos.assinar').click();
  await expect(page).toHaveURL(/\/mapa$/);
  const aceites = controle.sim.estado().pessoas.get(controle.sim.estado().porTelefone.get(fernanda)!)!.aceites;
  // A single entry with the new version shows that the refused signature was not recorded as an
  // acceptance.
  expect(aceites.map((a) => (a.corpo as { versao: string }).versao)).toEqual(['2026-12-01']);
});

test('a new version of the terms sends a driver who signed the old one back to sign again', async ({ page, controle }) => {
  // The version is changed before the app opens, so the driver meets the new terms at the start
  // instead of in the middle of reading.
  await controle.post('/termos', { versao: '2026-12-01' });
  await comToken(page, await controle.token('45999990001'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/termos$/);
  await foto(page, 'termos-nova-versao');
  await lerAteOFim(page);
  await visivel(page, 'termos.aceito').click();
  // Unlike in the test above, both boxes start empty here, so both need a click.
  await visivel(page, 'termos.biometria').click();
  await visivel(page, 'termos.assinar').click();
  await expect(page).toHaveURL(/\/mapa$/);
});

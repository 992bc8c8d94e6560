// Onboarding in the browser against the simulator: from a new number to the map (terms, registration,
// personal data, car, every document, the review), a wrong Pix key, a refused document sent again,
// and the way out of a blocked registration.
import type { Page } from '@playwright/test';

import { CONTAS_DEMO, type ContaDemo } from '../simulator/contasDemo';

import { comToken, entrarComCodigo, escolherArquivo, expect, foto, PDF, PNG, test, type Controle } from './fixtures';
import { LANCAMENTO_COM_CAMERA } from './navegador';

test.use({
  permissions: ['camera'],
  launchOptions: LANCAMENTO_COM_CAMERA,
});

// The tests register new phones and count what was stored for them, so accounts left from an
// earlier run would change where sign-in leads and what the counts give.
test.beforeEach(async ({ controle }) => {
  await controle.post('/reiniciar', {});
});

const visivel = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

async function lerAteOFim(page: Page) {
  const rolagem = visivel(page, 'termos.rolagem');
  await expect(rolagem).toBeVisible();
  await rolagem.hover();
  await page.mouse.wheel(0, 20000);
  await expect(page.getByText('Leitura concluída. Confirme no final.')).toBeVisible();
}

/**
 * Counts the registration requests in the simulator's log for one phone. The log is keyed by
 * account id, so call it after the phone has signed in and has an account. Matching the method and
 * exact path leaves out other calls, such as those that save the Pix key.
 */
function cadastrosFeitos(controle: Controle, telefone: string) {
  const conta = controle.sim.estado().porTelefone.get(telefone);
  return controle.sim.estado().registro.filter((r) => r.contaId === conta && r.metodo === 'POST' && r.caminho === '/motorista/cadastro').length;
}

// One long journey in which each step unlocks the next: terms, registration, personal data, car,
// documents, review. A step moved or dropped leaves the later ones on the wrong screen.
test('a new number goes from sign-in to the map', async ({ page, controle }) => {
  const telefone = '45988880001';
  // A service that asks a new account for its terms before anything else.
  await controle.post('/estado', {
    telefone,
    conta: { termosPendentes: true, biometriaPendente: true, responsabilidadePendente: { motorista: true } },
  });
  // The pending terms are set on the account before sign-in, so the first screen after the code is
  // already the terms.
  await entrarComCodigo(page, controle, telefone);

  // Terms
  await expect(page).toHaveURL(/\/termos$/);
  await expect(page.getByText('Leia até o fim para liberar a assinatura.')).toBeVisible();
  await expect(visivel(page, 'termos.assinar')).toBeDisabled();
  await foto(page, 'cadastro-1-termos');
  await lerAteOFim(page);
  await visivel(page, 'termos.aceito').click();
  await visivel(page, 'termos.biometria').click();
  // Signing opens up only now: the text was read to the end and both boxes are ticked.
  await expect(visivel(page, 'termos.assinar')).toBeEnabled();
  await foto(page, 'cadastro-1-termos-lidos');
  await visivel(page, 'termos.assinar').click();

  // Registration with a referral code and a Pix key
  await expect(page).toHaveURL(/\/cadastro$/);
  await expect(page.getByText('Seu cadastro', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(visivel(page, 'cadastro.enviar')).toBeDisabled();
  await visivel(page, 'cadastro.nome').fill('Beatriz Nogueira');
  await visivel(page, 'cadastro.genero.feminino').click();
  await visivel(page, 'cadastro.codigo').fill('carlos01');
  // The field turns the code into capitals as it is typed. The stored referral is compared with
  // this same form at the end of the journey.
  await expect(visivel(page, 'cadastro.codigo')).toHaveValue('CARLOS01');
  // The phone type is chosen just to see the note about whose name the key must be in. The key
  // that gets sent is the e-mail one chosen next.
  await visivel(page, 'cadastro.tipo.telefone').click();
  await expect(page.getByText(/A chave precisa estar no seu nome/)).toBeVisible();
  await visivel(page, 'cadastro.tipo.email').click();
  await visivel(page, 'cadastro.chave').fill('beatriz@dravu.app');
  await foto(page, 'cadastro-1-cadastro');
  await visivel(page, 'cadastro.enviar').click();

  // The driver's file
  await expect(page).toHaveURL(/\/ficha$/);
  await expect(visivel(page, 'ficha.linha.doc.cnh')).toContainText('Enviar ›');
  await foto(page, 'cadastro-1-ficha-vazia');

  await visivel(page, 'ficha.linha.dados').click();
  await expect(page).toHaveURL(/\/ficha-dados$/);
  await visivel(page, 'dados.cpf').fill('123.456.789-09');
  // A complete CPF is not enough: the button stays locked while the EAR box is unticked.
  await expect(visivel(page, 'dados.salvar')).toBeDisabled();
  await visivel(page, 'dados.ear').click();
  await foto(page, 'cadastro-1-dados');
  await visivel(page, 'dados.salvar').click();
  await expect(page).toHaveURL(/\/ficha$/);
  // Personal data and the car are approved as soon as they are saved, while documents wait under
  // "Em análise" for the review.
  await expect(visivel(page, 'ficha.linha.dados')).toContainText('✓ Aprovado');

  await visivel(page, 'ficha.linha.veiculo').click();
  await visivel(page, 'veiculo.placa').fill('qwe4r56');
  await expect(visivel(page, 'veiculo.placa')).toHaveValue('QWE4R56');
  await visivel(page, 'veiculo.marca').fill('Fiat');
  await visivel(page, 'veiculo.modelo').fill('Argo');
  await visivel(page, 'veiculo.ano').fill('20a21');
  // The field drops what is not a digit, so "20a21" becomes "2021".
  await expect(visivel(page, 'veiculo.ano')).toHaveValue('2021');
  await visivel(page, 'veiculo.cor').fill('Prata');
  await foto(page, 'cadastro-1-veiculo');
  await visivel(page, 'veiculo.salvar').click();
  await expect(page).toHaveURL(/\/ficha$/);
  await expect(visivel(page, 'ficha.linha.veiculo')).toContainText('✓ Aprovado');

  // CNH: a PDF with its expiry
  await visivel(page, 'ficha.linha.doc.cnh').click();
  await expect(page).toHaveURL(/\/documento\?tipo=cnh$/);
  await escolherArquivo(page, 'documento.fonte.pdf', { name: 'cnh.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByText('Arquivo: cnh.pdf')).toBeVisible();
  await visivel(page, 'documento.validade').fill('09052030');
  // Only digits are typed and the field adds the slashes: "09052030" becomes "09/05/2030". The
  // file's line shows the same date after sending.
  await expect(visivel(page, 'documento.validade')).toHaveValue('09/05/2030');
  await foto(page, 'cadastro-1-documento-pdf');
  await visivel(page, 'documento.enviar').click();
  await expect(page).toHaveURL(/\/ficha$/);
  await expect(visivel(page, 'ficha.linha.doc.cnh')).toContainText('Em análise');
  await expect(visivel(page, 'ficha.linha.doc.cnh')).toContainText('Validade 09/05/2030');

  // CRLV: a photo picked from a file
  await visivel(page, 'ficha.linha.doc.crlv').click();
  await escolherArquivo(page, 'documento.fonte.galeria', { name: 'crlv.png', mimeType: 'image/png', buffer: PNG });
  await expect(visivel(page, 'documento.previa')).toBeVisible();
  await foto(page, 'cadastro-1-documento-foto');
  // No expiry is filled in for the CRLV, and it still goes through.
  await visivel(page, 'documento.enviar').click();
  await expect(visivel(page, 'ficha.linha.doc.crlv')).toContainText('Em análise');

  // PF certificate: PDF only
  await visivel(page, 'ficha.linha.doc.antecedentes').click();
  // The certificate's screen must not offer the gallery at all, so the check is for absence rather
  // than for a disabled button.
  await expect(visivel(page, 'documento.fonte.galeria')).toHaveCount(0);
  await escolherArquivo(page, 'documento.fonte.pdf', { name: 'pf.pdf', mimeType: 'application/pdf', buffer: PDF });
  // Eight digits in the right shape, but 31 February does not exist, so sending stops at the
  // message and the screen stays. 28 February 2030 is a real day and passes.
  await visivel(page, 'documento.validade').fill('31022030');
  await visivel(page, 'documento.enviar').click();
  await expect(page.getByText('Informe a validade (DD/MM/AAAA).')).toBeVisible();
  await visivel(page, 'documento.validade').fill('28022030');
  await visivel(page, 'documento.enviar').click();
  await expect(visivel(page, 'ficha.linha.doc.antecedentes')).toContainText('Em análise');

  // Selfie: live from the (fake) front camera
  await visivel(page, 'ficha.linha.doc.selfie_frente').click();
  await expect(page.getByText('Olhe direto para a câmera, rosto inteiro no círculo.')).toBeVisible();
  // Waits until the camera delivers a picture of known size, since the video element can be on the
  // page before its stream has started.
  await expect.poll(() => visivel(page, 'documento.camera').locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await foto(page, 'cadastro-1-selfie-camera');
  await visivel(page, 'documento.tirar-selfie').click();
  await expect(visivel(page, 'documento.previa')).toBeVisible();
  await foto(page, 'cadastro-1-selfie-tirada');
  await visivel(page, 'documento.enviar').click();
  await expect(page).toHaveURL(/\/ficha$/);
  // The selfie is the last item of the file, so this notice appears only after the data, the car
  // and the other documents are in.
  await expect(page.getByText('Tudo enviado ✓')).toBeVisible();
  await foto(page, 'cadastro-1-ficha-enviada');

  const conta = controle.sim.estado().pessoas.get(controle.sim.estado().porTelefone.get(telefone)!)!;
  // Read from the simulator rather than the screen: the referral typed in small letters was stored
  // in capitals, and the terms were accepted exactly once.
  expect(conta.indicacao.indicadoPor).toBe('CARLOS01');
  expect(conta.aceites).toHaveLength(1);

  // The review approves the file; the driver refreshes and goes on to the map.
  await controle.post('/ficha/aprovar', { telefone });
  // The approval happens in the simulator; the driver asks for the new state with the refresh
  // button before the screen is checked.
  await visivel(page, 'ficha.atualizar').click();
  await expect(page.getByText('Cadastro aprovado ✓')).toBeVisible();
  await foto(page, 'cadastro-1-aprovado');
  await visivel(page, 'ficha.voltar').click();
  await expect(page).toHaveURL(/\/mapa$/);
  await expect(page.getByText('Você está offline')).toBeVisible();
  await foto(page, 'cadastro-1-mapa');
});

test('a wrong Pix key shows the message; fixing it moves on without registering twice', async ({ page, controle }) => {
  const telefone = '45988880002';
  await entrarComCodigo(page, controle, telefone);
  await expect(page).toHaveURL(/\/cadastro$/);
  await visivel(page, 'cadastro.nome').fill('Diego Prado');
  await visivel(page, 'cadastro.tipo.cpf').click();
  // The last two digits of a CPF are check digits worked out from the first nine. For 123.456.789
  // they are 0 and 9, so "-00" has the right shape but fails on the second one, and "-09" further
  // down passes.
  await visivel(page, 'cadastro.chave').fill('123.456.789-00');
  await visivel(page, 'cadastro.enviar').click();
  await expect(visivel(page, 'cadastro.erro')).toHaveText('Chave Pix inválida. Confira o tipo e o número.');
  // The registration went through: only the key is asked for now, and the typed key stays.
  await expect(page.getByText('Cadastre sua chave Pix')).toBeVisible();
  // The name field being gone shows that the form has moved on to asking for the key alone.
  await expect(visivel(page, 'cadastro.nome')).toHaveCount(0);
  await expect(visivel(page, 'cadastro.chave')).toHaveValue('123.456.789-00');
  await foto(page, 'cadastro-2-pix-errado');

  await visivel(page, 'cadastro.chave').fill('123.456.789-09');
  await visivel(page, 'cadastro.enviar').click();
  await expect(page).toHaveURL(/\/ficha$/);
  // Sending was pressed twice, but the second press must send just the corrected key. A count of 2
  // would mean that the driver was registered again.
  expect(cadastrosFeitos(controle, telefone)).toBe(1);
});

test('a refused document shows its reason on the file and sending it again works', async ({ page, controle }) => {
  await comToken(page, await controle.token('45999990002'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/ficha$/);
  // A locator is looked up anew at each use, so this one still works after the journey leaves the
  // file and comes back to it.
  const crlv = visivel(page, 'ficha.linha.doc.crlv');
  await expect(crlv).toContainText('✕ Corrigir');
  await expect(crlv).toContainText('A foto saiu cortada: envie o documento inteiro.');
  await foto(page, 'cadastro-3-recusado');

  await crlv.click();
  // The document's own screen repeats the reason from the file's line, with "Recusado: " in front.
  await expect(visivel(page, 'documento.recusa')).toHaveText('Recusado: A foto saiu cortada: envie o documento inteiro.');
  await escolherArquivo(page, 'documento.fonte.galeria', { name: 'crlv-inteiro.png', mimeType: 'image/png', buffer: PNG });
  await foto(page, 'cadastro-3-reenvio');
  await visivel(page, 'documento.enviar').click();
  await expect(page).toHaveURL(/\/ficha$/);
  // Waiting for the new status first gives the next check its meaning: the old reason has to be
  // gone from a line that has already been updated.
  await expect(crlv).toContainText('Em análise');
  await expect(crlv).not.toContainText('A foto saiu cortada');
});

test('a blocked driver sees the notice and signs out', async ({ page, controle }) => {
  await comToken(page, await controle.token('45999990003'));
  await page.goto('/');
  await expect(page.getByText('Cadastro bloqueado')).toBeVisible();
  await expect(page.getByText('Fale com o suporte pelo WhatsApp para entender o motivo.')).toBeVisible();
  await foto(page, 'cadastro-bloqueado');
  await visivel(page, 'cadastro.sair').click();
  // A blocked registration still needs a way out, so signing out must lead to the sign-in screen.
  await expect(page).toHaveURL(/\/entrar$/);
});

// What each demo account does first where the start screen puts it: something it can act on, and the
// screen it leads to.
async function agirComo(page: Page, demo: ContaDemo) {
  // Undefined for an account that has no driver record yet; such an account reaches the last
  // branch unless its route is one of the three tested first.
  const status = demo.motorista?.status;
  // The route is tested before the status, so the status matters only for accounts that start on
  // none of these three screens.
  if (demo.rota === '/mapa') {
    await expect(visivel(page, 'mapa.botaoOnline')).toBeEnabled();
  } else if (demo.rota === '/ficha') {
    // Opens the personal data and comes back without saving, which proves that the line responds
    // and leaves the account as it was.
    await visivel(page, 'ficha.linha.dados').click();
    await expect(page).toHaveURL(/\/ficha-dados$/);
    await visivel(page, 'dados.voltar').click();
    await expect(page).toHaveURL(/\/ficha$/);
  } else if (demo.rota === '/termos') {
    await lerAteOFim(page);
    await visivel(page, 'termos.aceito').click();
    await visivel(page, 'termos.biometria').click();
    await visivel(page, 'termos.assinar').click();
    await expect(page).toHaveURL(/\/mapa$/);
  } else if (status === 'bloqueado') {
    await expect(visivel(page, 'cadastro.atualizar')).toBeEnabled();
    await expect(visivel(page, 'cadastro.sair')).toBeEnabled();
  } else {
    // An account with no driver record gets the whole form and needs a name. One that already has
    // a record is asked only for the Pix key, as in the wrong-key test, and has no name field to
    // fill.
    if (!demo.motorista) await visivel(page, 'cadastro.nome').fill(demo.conta.nome ?? 'Conta Nova');
    await visivel(page, 'cadastro.tipo.email').click();
    await visivel(page, 'cadastro.chave').fill(`${demo.telefone}@dravu.app`);
    await visivel(page, 'cadastro.enviar').click();
    // With the key saved, an approved driver has nothing left to send and goes to the map, while
    // the others go on to their file.
    await expect(page).toHaveURL(status === 'aprovado' ? /\/mapa$/ : /\/ficha$/);
  }
}

test.describe('every demo account lands where it can act', () => {
  for (const demo of CONTAS_DEMO) {
    // The loop runs when the file is loaded and registers one test per account, so an account
    // added to the list is covered without changes here. The phone in the title and in the photo's
    // name tells the results apart.
    test(`${demo.telefone}: ${demo.descricao}`, async ({ page, controle }) => {
      await comToken(page, await controle.token(demo.telefone));
      await page.goto('/');
      // The pattern is tied to the end of the address, so the account must land on exactly its own
      // route: "/ficha" does not accept "/ficha-dados".
      await expect(page).toHaveURL(new RegExp(`${demo.rota}$`));
      await agirComo(page, demo);
      await foto(page, `cadastro-demo-${demo.telefone}`);
    });
  }
});

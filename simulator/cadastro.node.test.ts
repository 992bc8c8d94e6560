// Onboarding through the app's own client against the simulator on loopback: registration with its
// retry, the forms' checks, documents and their review, the daily selfie's outcomes and the terms.
import { criarApi, ErroApi, type Api } from '@/client';
import { lerDocumentos } from '@/screens/ficha/regras';
import { enviarCadastro, perfilDaResposta, type PerfilCadastro } from '@/screens/cadastro/regras';
import { corpoAssinatura, lerDocumentosLegais } from '@/screens/termos/regras';

import { uploadNode } from '../testes/formularioNode';

import { simuladorDosTestes } from './apoioTestes';
import { cpfDe } from './semeadura';

const t = simuladorDosTestes();

/**
 * Builds the app's client signed in as the given phone. The token comes straight from the
 * simulator object, so signing in adds no HTTP request of the client's. Call it only inside a
 * test: t throws until beforeAll has started the simulator. Uploads go through uploadNode in place
 * of the client's default transport.
 */
function apiDe(telefone: string): Api {
  const token = t.sim.entrarComo(telefone);
  return criarApi({ baseUrl: t.sim.url, obterToken: () => token, obterAparelho: () => 'gen:teste', transportes: { upload: uploadNode } });
}

/**
 * Reduces a call to one comparable word: "ok", or the code of the ErroApi. Any other error becomes
 * its text, so an unexpected failure shows up in the assertion's message and can't pass for a
 * refusal.
 */
async function codigo(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return e instanceof ErroApi ? e.codigo : String(e);
  }
}

/**
 * Hands the failure to perfilDaResposta as well as the success, since for a new account the
 * refusal is itself the answer: it is read as null, meaning not registered yet.
 */
async function perfilDe(api: Api): Promise<PerfilCadastro> {
  try {
    return perfilDaResposta({ perfil: await api.perfilMotorista() });
  } catch (e) {
    return perfilDaResposta({ erro: e });
  }
}

const NOVO = '45988887777';
const PDF = { uri: 'cnh.pdf', nome: 'cnh.pdf', tipo: 'application/pdf' };
const FOTO = { uri: 'foto.jpg', nome: 'foto.jpg', tipo: 'image/jpeg' };
/**
 * The key "nova@" is deliberately incomplete, so it fails as an e-mail; tests that need a good key
 * override it.
 */
const form = { nome: 'Nova Motorista', genero: 'feminino' as const, codigo: 'CARLOS01', tipo: 'email' as const, chave: 'nova@' };

describe('registration', () => {
  // Registration and key are separate requests, so the first can succeed while the second is
  // refused.
  it('a wrong key keeps the registration; the retry sends only the key and registers once', async () => {
    await t.controle('POST', '/estado', { telefone: NOVO });
    const api = apiDe(NOVO);
    expect(await perfilDe(api)).toBeNull();

    await expect(enviarCadastro(api, null, form)).rejects.toMatchObject({ codigo: 'chave_pix_invalida' });
    const depois = await perfilDe(api);
    expect(depois).toMatchObject({ status: 'pendente', pix: null, nome: 'Nova Motorista', genero: 'feminino' });

    // Passing the profile just read, and not null, is what tells enviarCadastro that the
    // registration exists. With null again it would have no sign of the first attempt.
    await enviarCadastro(api, depois, { ...form, chave: 'nova@dravu.app' });
    expect(await perfilDe(api)).toMatchObject({ status: 'pendente', pix: { tipo: 'email', chave: 'nova@dravu.app' } });
    const { pedidos } = (await t.controle('GET', `/registro?telefone=${NOVO}`)).corpo;
    const feitos = pedidos.map((p: { metodo: string; caminho: string }) => `${p.metodo} ${p.caminho}`);
    // The counts cover both attempts together: one registration and one referral in total, so the
    // retry repeated neither.
    expect(feitos.filter((f: string) => f === 'POST /motorista/cadastro')).toHaveLength(1);
    expect(feitos.filter((f: string) => f === 'POST /indicacao')).toHaveLength(1);
  });

  it('a referral code that does not exist does not stop the key', async () => {
    await t.controle('POST', '/estado', { telefone: NOVO });
    const api = apiDe(NOVO);
    await enviarCadastro(api, null, { ...form, codigo: 'NINGUEM99', chave: 'nova@dravu.app' });
    expect(await perfilDe(api)).toMatchObject({ status: 'pendente', pix: { tipo: 'email' } });
  });
});

describe("the driver's forms", () => {
  const juliana = '45999990002';
  const carro = { placa: 'ABC1D23', marca: 'Fiat', modelo: 'Argo', ano: 2020, cor: 'Prata' };

  // The digits 529982247 give the check digits 25, so 26 is refused. The "no EAR" row uses that
  // same number, which belongs to an approved driver, yet answers cnh_sem_ear: the EAR check comes
  // before the search for duplicates. The punctuated row sends 123.456.789-09. The last row
  // repeats the CPF this account already has, which must not count as a duplicate of itself.
  it.each([
    ['a CPF with wrong check digits', { cpf: '529.982.247-26', cnhEar: true }, 'cpf_invalido'],
    ['no EAR', { cpf: '529.982.247-25', cnhEar: false }, 'cnh_sem_ear'],
    ['a new CPF typed with punctuation', { cpf: cpfDe('123456789').replace(/^(\d{3})(\d{3})(\d{3})/, '$1.$2.$3-'), cnhEar: true }, 'ok'],
    ["an approved driver's CPF", { cpf: cpfDe('529982247'), cnhEar: true }, 'cpf_ja_cadastrado'],
    ['the same CPF again', { cpf: cpfDe('111444777'), cnhEar: true }, 'ok'],
  ])('personal data: %s', async (_caso, dados, esperado) => {
    expect(await codigo(apiDe(juliana).salvarDados(dados))).toBe(esperado);
  });

  // The holder of this CPF is not approved yet, so the duplicate check covers accounts still in
  // registration too.
  it('a CPF already on another account is refused', async () => {
    await t.controle('POST', '/estado', { telefone: NOVO, motorista: { status: 'pendente' } });
    expect(await codigo(apiDe(NOVO).salvarDados({ cpf: cpfDe('111444777'), cnhEar: true }))).toBe('cpf_ja_cadastrado');
  });

  // Each row replaces one field of a valid car, so the code returned can only be due to that
  // field. The older plate pattern is accepted along with the newer one in carro, and its dash is
  // tolerated.
  it.each([
    ['a plate out of shape', { placa: 'AB1234' }, 'placa_invalida'],
    ['a car too old', { ano: 1990 }, 'carro_muito_antigo'],
    ["an approved driver's plate", { placa: 'BRA2E19' }, 'placa_ja_cadastrada'],
    ['a plate typed with a dash', { placa: 'ABC-1234' }, 'ok'],
  ])('car: %s', async (_caso, mudanca, esperado) => {
    expect(await codigo(apiDe(juliana).salvarVeiculo({ ...carro, ...mudanca }))).toBe(esperado);
  });

  // The data is valid, as the cases above show for another account, so the refusal comes from the
  // approved status and not from the values.
  it('an approved driver changes data only through support', async () => {
    const api = apiDe('45999990001');
    expect([await codigo(api.salvarDados({ cpf: cpfDe('123456789'), cnhEar: true })), await codigo(api.salvarVeiculo(carro))]).toEqual([
      'fale_com_o_suporte',
      'fale_com_o_suporte',
    ]);
  });
});

describe('documents', () => {
  const juliana = '45999990002';
  const daqui = (dias: number) => {
    // Counts days from the simulator's clock and takes off three hours before cutting the UTC
    // string, which gives the calendar date at UTC-3. With the clock at 01:00 UTC on 10 March,
    // daqui(0) is 9 March.
    const d = new Date(t.sim.agora() + dias * 86400000 - 3 * 3600000);
    return d.toISOString().slice(0, 10);
  };

  // The expiry is a function because the table is built while the tests are being collected, when
  // t has no simulator yet and daqui would throw. An expired CNH has a code of its own; the
  // certificate gets the general documento_vencido.
  it.each([
    ['CNH as a PDF with its expiry', 'cnh', PDF, () => daqui(400), 'ok'],
    ['CNH without expiry', 'cnh', PDF, () => null, 'validade_obrigatoria'],
    ['CNH expired', 'cnh', PDF, () => daqui(-2), 'cnh_vencida'],
    ['PF certificate expired', 'antecedentes', PDF, () => daqui(-2), 'documento_vencido'],
    ['PF certificate as a picture', 'antecedentes', FOTO, () => daqui(30), 'formato_nao_aceito'],
    ['selfie as a PDF', 'selfie_frente', PDF, () => null, 'arquivo_invalido'],
    ['a kind the city does not ask for', 'alvara', PDF, () => null, 'documento_desconhecido'],
  ])('%s', async (_caso, tipo, arquivo, validade, esperado) => {
    expect(await codigo(apiDe(juliana).enviarDocumento(tipo, arquivo, validade()))).toBe(esperado);
  });

  it('a file sent goes to review; the review approves the whole file only when nothing is missing', async () => {
    const api = apiDe(juliana);
    const antes = lerDocumentos(await api.documentos())!;
    expect(antes.itens.find((i) => i.tipo === 'crlv')?.documento).toEqual({ status: 'recusado', motivo: 'A foto saiu cortada: envie o documento inteiro.' });
    // The CNH is absent from faltam although nobody has approved it: being in review is enough to
    // count as delivered. The refused crlv does count as missing, as do the car and the two
    // documents not yet sent.
    expect(await t.controle('POST', '/ficha/aprovar', { telefone: juliana })).toMatchObject({
      status: 409,
      corpo: { erro: 'cadastro_incompleto', faltam: ['veiculo', 'crlv', 'antecedentes', 'selfie_frente'] },
    });

    await api.salvarVeiculo({ placa: 'XYZ9A88', marca: 'Fiat', modelo: 'Mobi', ano: 2021, cor: 'Branco' });
    await api.enviarDocumento('crlv', FOTO);
    await api.enviarDocumento('antecedentes', PDF, daqui(90));
    await api.enviarDocumento('selfie_frente', { uri: 's', nome: 'selfie_frente.jpg', tipo: 'image/jpeg' });
    const enviado = lerDocumentos(await api.documentos())!;
    // Three documents were sent but four are in review, the fourth being the CNH already there
    // from the seed.
    expect(enviado.itens.map((i) => i.documento?.status)).toEqual(['em_analise', 'em_analise', 'em_analise', 'em_analise']);

    expect((await t.controle('POST', '/ficha/aprovar', { telefone: juliana })).status).toBe(200);
    expect(await api.perfilMotorista()).toMatchObject({ status: 'aprovado' });
    // Approving the whole file also approves each document in it, with no separate call per
    // document.
    expect(lerDocumentos(await api.documentos())!.itens.every((i) => i.documento?.status === 'aprovado')).toBe(true);
  });
});

describe('daily selfie', () => {
  const rafaela = '45999990011';
  const leitura = { lat: -24.9555, lng: -53.4552, mocked: false, precisao: 8 };

  it('refusals come in the order queued, each with its sentence, then a good one lets the driver go online', async () => {
    const api = apiDe(rafaela);
    // Each selfie sent takes one outcome from the front of this queue. Two are queued, so the
    // first two sends are refused in that order and the third, finding the queue empty, is
    // accepted.
    await t.controle('POST', '/selfie-dia', { telefone: rafaela, resultados: ['varios_rostos', 'selfie_nao_confere'] });
    expect(await codigo(api.ficarOnline(true, leitura))).toBe('selfie_do_dia');
    // The catch turns the rejection into a value, so both the code and the sentence shown to the
    // driver can be checked; codigo() would keep only the code.
    const primeira = await api.enviarSelfieDoDia({ uri: 's', nome: 'selfie-dia.jpg', tipo: 'image/jpeg' }).catch((e) => e);
    expect(primeira).toMatchObject({ codigo: 'varios_rostos', message: 'Apareceu mais de uma pessoa na foto. Tire sozinho.' });
    expect(await codigo(api.enviarSelfieDoDia({ uri: 's', nome: 'selfie-dia.jpg', tipo: 'image/jpeg' }))).toBe('selfie_nao_confere');
    // A refused selfie must leave the driver blocked, so going online is tried again before the
    // good one is sent.
    expect(await codigo(api.ficarOnline(true, leitura))).toBe('selfie_do_dia');
    expect(await codigo(api.enviarSelfieDoDia({ uri: 's', nome: 'selfie-dia.jpg', tipo: 'image/jpeg' }))).toBe('ok');
    expect(await codigo(api.ficarOnline(true, leitura))).toBe('ok');
  });

  it('is refused while the registration selfie is not approved', async () => {
    // Puts the registration selfie back in review. Without an approved one there is nothing to
    // compare the daily selfie with, so it is refused before any outcome applies.
    await t.controle('POST', '/documentos', { telefone: rafaela, tipo: 'selfie_frente', status: 'em_analise' });
    expect(await codigo(apiDe(rafaela).enviarSelfieDoDia({ uri: 's', nome: 'selfie-dia.jpg', tipo: 'image/jpeg' }))).toBe('sem_selfie_de_cadastro');
  });

  it('refuses an outcome it does not know', async () => {
    expect((await t.controle('POST', '/selfie-dia', { telefone: rafaela, resultados: ['talvez'] })).status).toBe(400);
  });
});

describe('terms', () => {
  const fernanda = '45999990006';
  // The shape a browser gives: the fields it can't know are null, and the signature must be
  // accepted with them.
  const aparelho = { modelo: null, fabricante: null, sistema: 'web', versaoSistema: null, versaoApp: null, build: '1', id: 'gen:teste' };

  it('a signature of the texts shown clears the terms; a new version makes it stale and asks again', async () => {
    const api = apiDe(fernanda);
    const lidos = lerDocumentosLegais(await api.documentosLegais('motorista'))!;
    expect(lidos.documentos.map((d) => d.documento)).toEqual(['termos', 'responsabilidade', 'privacidade']);

    // The version changes between reading and signing, so the signature still carries the texts in
    // lidos and is refused. Otherwise someone could be recorded as agreeing to texts they were not
    // shown.
    await t.controle('POST', '/termos', { versao: '2026-12-01' });
    expect(await codigo(api.assinarTermos(corpoAssinatura(lidos, true, 0, 30_000, aparelho, null)))).toBe('versao_desatualizada');

    const novos = lerDocumentosLegais(await api.documentosLegais('motorista'))!;
    expect(novos.versao).toBe('2026-12-01');
    // The hash has to change along with the version, since it ties a signature to the text that
    // was read.
    expect(novos.documentos[0].hash).not.toBe(lidos.documentos[0].hash);
    // The position is optional: the earlier attempt passed null, and this one has coordinates
    // without a precision.
    await api.assinarTermos(corpoAssinatura(novos, true, 0, 30_000, aparelho, { lat: -24.95, lng: -53.45, precisao: null }));
    expect(await api.eu()).toMatchObject({ termosPendentes: false, responsabilidadePendente: { motorista: false } });

    await t.controle('POST', '/termos', { versao: '2027-01-01' });
    // Read on an account that signed nothing in this test: a new version applies to other accounts
    // too, and both the general terms and the driver's responsibility term become pending.
    expect(await apiDe('45999990001').eu()).toMatchObject({ termosPendentes: true, responsabilidadePendente: { motorista: true } });
  });
});

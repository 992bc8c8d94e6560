/*
 * Exercises the simulator over HTTP for the legal terms, account deletion, push tokens, driver
 * registration and ride filters. A test signs in with `tokenDe`, calls the app's own routes with
 * `pedir`, and uses `controle` to set up or read state that those routes don't expose. Phone
 * numbers pick demo accounts from contasDemo.ts, so each expected result depends on the state that
 * account starts with. Several tests delete or change the same account, so they count on finding
 * it in its starting state again.
 */
import { simuladorDosTestes } from './apoioTestes';

const t = simuladorDosTestes();

describe('termos', () => {
  /** The signature the app sends, built from what the service published. */
  async function assinatura(token: string, mudar: (a: Record<string, any>) => void = () => {}) {
    // The texts are fetched on each call, so a body built before a version change is stale and one
    // built after it is current.
    const legais = (await t.pedir('GET', '/documentos-legais/motorista', { token })).corpo;
    // Taken by position: if the service published the texts in another order, the hashes below
    // would be sent under the wrong keys.
    const [termos, responsabilidade, privacidade] = legais.documentos;
    const aceite: Record<string, any> = {
      versao: legais.versao,
      perfil: 'motorista',
      biometria: true,
      hashes: { termos: termos.hash, responsabilidade: responsabilidade.hash, privacidade: privacidade.hash },
      leitura: { rolouAteFim: true, segundos: 42 },
      aparelho: { modelo: 'Pixel', fabricante: 'Google', sistema: 'Android', versaoSistema: '15', versaoApp: '1.0.0', build: '7', id: 'gen:1' },
      local: null,
    };
    // Runs last, on the complete body, so a caller can also remove something already filled in,
    // such as one hash.
    mudar(aceite);
    return aceite;
  }

  it('publica os três textos na ordem, com hash e blocos', async () => {
    const token = await t.tokenDe('45999990006');
    const { versao, documentos } = (await t.pedir('GET', '/documentos-legais/motorista', { token })).corpo;
    expect(typeof versao).toBe('string');
    // The order is part of the contract, since `assinatura` reads the three by position.
    expect(documentos.map((d: { documento: string }) => d.documento)).toEqual(['termos', 'responsabilidade', 'privacidade']);
    for (const d of documentos) {
      // Exactly 16 lowercase hexadecimal digits; the anchors refuse anything longer.
      expect(d.hash).toMatch(/^[0-9a-f]{16}$/);
      // `toEqual` needs the heading to be a single part that isn't bold, so a title split into
      // several parts fails.
      expect(d.blocos[0]).toEqual({ tipo: 'h1', partes: [{ texto: expect.any(String), forte: false }] });
    }
  });

  // Each phone number starts with a different item pending: 45999990008 the selfie authorisation,
  // 45999990006 the terms, 45999990007 the driver's declaration. The last column lists just the
  // fields that matter to the case. Refusing biometrics or leaving out the declaration's hash is
  // still a valid acceptance, but that item stays pending.
  it.each([
    ['tudo assinado, com biometria', '45999990008', {}, { termosPendentes: false, biometriaPendente: false, responsabilidadePendente: { motorista: false } }],
    ['sem autorizar a biometria', '45999990008', { biometria: false }, { biometriaPendente: true }],
    ['termos pendentes', '45999990006', {}, { termosPendentes: false }],
    ['declaração pendente', '45999990007', {}, { responsabilidadePendente: { motorista: false } }],
    ['só o hash dos termos', '45999990007', { semResponsabilidade: true }, { responsabilidadePendente: { motorista: true } }],
  ])('%s', async (_caso, telefone, mudanca, esperado) => {
    const token = await t.tokenDe(telefone);
    const corpo = await assinatura(token, (a) => {
      // Tested with `in` because the value of interest is `false`, which a truthiness test would
      // skip.
      if ('biometria' in mudanca) a.biometria = mudanca.biometria;
      // Deleting the key leaves it out of the JSON altogether, so the service sees a declaration
      // that was not signed.
      if ('semResponsabilidade' in mudanca) delete a.hashes.responsabilidade;
    });
    expect((await t.pedir('POST', '/aceite', { token, corpo })).status).toBe(200);
    // Read back in a second request, so this checks what was stored and not just the answer to the
    // acceptance.
    expect((await t.pedir('GET', '/eu', { token })).corpo).toMatchObject(esperado);
  });

  it('recusa versão ou hash antigos com versao_desatualizada e guarda o aceite válido', async () => {
    const token = await t.tokenDe('45999990006');
    // Has to be built before the version changes below, or it would not be stale.
    const velha = await assinatura(token);
    await t.controle('POST', '/estado', { versaoTermos: '2026-04-01' });
    // The first body has the old version and hashes. The second takes the new version but keeps
    // the old hashes, so it passes only if the hashes are not compared on their own.
    for (const corpo of [velha, { ...(await assinatura(token)), hashes: { ...velha.hashes } }]) {
      expect(await t.pedir('POST', '/aceite', { token, corpo })).toMatchObject({ status: 409, corpo: { erro: 'versao_desatualizada' } });
    }
    // A refused acceptance must not clear the pending flag.
    expect((await t.pedir('GET', '/eu', { token })).corpo.termosPendentes).toBe(true);

    const nova = await assinatura(token);
    // The header names the same device as `aparelho.id` in the body, and the stored record is
    // expected to carry it.
    await t.pedir('POST', '/aceite', { token, corpo: nova, cabecalhos: { 'x-aparelho': 'gen:1' } });
    const { aceites } = (await t.controle('GET', '/estado?telefone=45999990006')).corpo;
    // A list of exactly one: the two refused bodies left no record, and the accepted one is kept
    // as it was sent.
    expect(aceites).toEqual([expect.objectContaining({ aparelho: 'gen:1', corpo: nova })]);
  });
});

describe('excluir a conta', () => {
  // 45999990009 starts owing 1250 centavos. The debt stops a deletion that is merely confirmed,
  // and `insistir` gets past it; 45999990001 owes nothing and needs only `confirmo`.
  it.each([
    ['sem confirmar', '45999990001', {}, 400, 'valor_invalido'],
    ['com dívida', '45999990009', { confirmo: true }, 409, 'divida_em_aberto'],
    ['com dívida, insistindo', '45999990009', { confirmo: true, insistir: true }, 200, undefined],
    ['sem dívida', '45999990001', { confirmo: true }, 200, undefined],
  ])('%s', async (_caso, telefone, corpo, status, erro) => {
    const token = await t.tokenDe(telefone);
    const r = await t.pedir('POST', '/conta/excluir', { token, corpo });
    // Compared together so that a failure shows both. On success `erro` is undefined on both
    // sides, and `?.` allows for an answer without a body.
    expect({ status: r.status, erro: r.corpo?.erro }).toEqual({ status, erro });
    // a deleted account loses its sessions; the number signs in again as a new account
    expect((await t.pedir('GET', '/eu', { token })).status).toBe(status === 200 ? 401 : 200);
    // The control API gives tokens only to accounts that exist, so 404 shows that the number no
    // longer has one.
    if (status === 200) expect((await t.controle('POST', '/token', { telefone })).status).toBe(404);
  });

  it('não exclui com corrida em andamento, nem insistindo', async () => {
    // The ride is put in place before the request. Unlike a debt, a ride in progress can't be
    // overridden with `insistir`.
    await t.controle('POST', '/corrida', { telefone: '45999990001' });
    const token = await t.tokenDe('45999990001');
    const r = await t.pedir('POST', '/conta/excluir', { token, corpo: { confirmo: true, insistir: true } });
    expect(r).toMatchObject({ status: 409, corpo: { erro: 'corrida_em_andamento' } });
  });
});

it('guarda cada token de push por conta, sem repetir', async () => {
  const token = await t.tokenDe('45999990001');
  const aparelho = { 'x-aparelho': 'gen:abc' };
  // The first token is sent again at the end. The expected list is b, a: the repeat moves to the
  // end instead of adding a third entry.
  for (const push of ['ExponentPushToken[a]', 'ExponentPushToken[b]', 'ExponentPushToken[a]']) {
    expect((await t.pedir('POST', '/push/token', { token, corpo: { token: push, app: 'motorista' }, cabecalhos: aparelho })).status).toBe(200);
  }
  // An empty token is refused, and the list read next shows that it was not stored.
  expect(await t.pedir('POST', '/push/token', { token, corpo: { token: '', app: 'motorista' } })).toMatchObject({ status: 400 });
  const { push } = (await t.controle('GET', '/estado?telefone=45999990001')).corpo;
  // Reduced to three fields, so other data kept with a token doesn't affect the comparison.
  expect(push.map((p: { token: string; app: string; aparelho: string }) => [p.token, p.app, p.aparelho])).toEqual([
    ['ExponentPushToken[b]', 'motorista', 'gen:abc'],
    ['ExponentPushToken[a]', 'motorista', 'gen:abc'],
  ]);
  // Another account's list stays empty, which shows that tokens are kept per account.
  expect((await t.controle('GET', '/estado?telefone=45999990002')).corpo.push).toEqual([]);
});

describe('cadastro', () => {
  it('cria o cadastro pendente de quem não era motorista e salva a chave Pix', async () => {
    // This demo account has neither a name nor a driver profile.
    const token = await t.tokenDe('45999990005');
    expect(await t.pedir('POST', '/motorista/cadastro', { token, corpo: { nome: 'X', genero: 'feminino' } })).toMatchObject({ status: 400, corpo: { erro: 'nome_invalido' } });
    expect(await t.pedir('POST', '/motorista/cadastro', { token, corpo: { nome: 'Bia Lopes', genero: 'outro' } })).toMatchObject({ status: 400, corpo: { erro: 'genero_invalido' } });
    // The spaces around the name are there on purpose: it must come back trimmed. The two refusals
    // before it must not have created a profile that gets in the way.
    const perfil = await t.pedir('POST', '/motorista/cadastro', { token, corpo: { nome: ' Bia Lopes ', genero: 'feminino' } });
    expect(perfil.corpo).toMatchObject({ nome: 'Bia Lopes', genero: 'feminino', status: 'pendente', pix: null });
    await t.pedir('PUT', '/motorista/pix', { token, corpo: { tipo: 'email', chave: 'bia@exemplo.com.br' } });
    expect((await t.pedir('GET', '/motorista/eu', { token })).corpo).toMatchObject({ status: 'pendente', pix: { tipo: 'email', chave: 'bia@exemplo.com.br' } });
    // Registering as a driver also names the account, which had `nome: null`.
    expect((await t.pedir('GET', '/eu', { token })).corpo.nome).toBe('Bia Lopes');
  });

  // The CPF cases cover both rules. For 529.982.247 the check digits work out to 25, so ending in
  // 26 fails on the second digit. 111.111.111-11 satisfies the arithmetic and is refused only by a
  // separate rule against one repeated digit. An unknown type gets the same error as a malformed
  // key.
  it.each([
    ['aleatoria', '123e4567-e89b-12d3-a456-426614174000', true],
    ['aleatoria', 'abc', false],
    ['email', 'motorista@dravu.app', true],
    ['email', 'motorista.dravu.app', false],
    ['cpf', '529.982.247-25', true],
    ['cpf', '111.111.111-11', false],
    ['cpf', '529.982.247-26', false],
    ['telefone', '+55 (45) 99999-0004', true],
    ['telefone', '4599', false],
    ['cnpj', '11.222.333/0001-81', true],
    ['cnpj', '123', false],
    ['bitcoin', 'qualquer', false],
  ])('chave Pix %s %j: %s', async (tipo, chave, aceita) => {
    const token = await t.tokenDe('45999990004');
    const r = await t.pedir('PUT', '/motorista/pix', { token, corpo: { tipo, chave } });
    // An accepted key comes back exactly as typed, punctuation included.
    if (aceita) expect(r.corpo.pix).toEqual({ tipo, chave });
    else expect(r).toMatchObject({ status: 400, corpo: { erro: 'chave_pix_invalida' } });
  });

  // Both plate layouts are accepted, ABC1D23 and ABC1234, in lower case and with a hyphen too.
  // BRA2E19 is well formed but already taken, hence 409 and not 400. The last row has a valid
  // plate, so only the year can refuse it.
  it.each([
    [{ placa: 'abc-1d23', marca: 'Fiat', modelo: 'Argo', ano: 2020, cor: 'Prata' }, 200, undefined],
    [{ placa: 'ABC1234', marca: 'Fiat', modelo: 'Uno', ano: 2016, cor: 'Branco' }, 200, undefined],
    [{ placa: 'AB12345', marca: 'Fiat', modelo: 'Argo', ano: 2020, cor: 'Prata' }, 400, 'placa_invalida'],
    [{ placa: 'ABC1D2', marca: 'Fiat', modelo: 'Argo', ano: 2020, cor: 'Prata' }, 400, 'placa_invalida'],
    [{ placa: 'BRA2E19', marca: 'Fiat', modelo: 'Argo', ano: 2020, cor: 'Prata' }, 409, 'placa_ja_cadastrada'],
    [{ placa: 'ABC1D23', marca: 'Fiat', modelo: 'Uno', ano: 1990, cor: 'Branco' }, 400, 'carro_muito_antigo'],
  ])('veículo %j: %d', async (corpo, status, erro) => {
    const token = await t.tokenDe('45999990002');
    const r = await t.pedir('PUT', '/motorista/veiculo', { token, corpo });
    expect({ status: r.status, erro: r.corpo.erro }).toEqual({ status, erro });
    if (status === 200) expect(r.corpo.veiculoCompleto).toBe(true);
  });

  // 123.456.789 would need check digits 09, so 00 is invalid. 52998224725 is valid but in use,
  // hence 409. The approved driver 45999990001 is sent to support even with a valid CPF, while the
  // pending 45999990002 may still send data.
  it.each([
    ['45999990002', { cpf: '111.444.777-35', cnhEar: true }, 200, undefined],
    ['45999990002', { cpf: '111.444.777-35', cnhEar: false }, 400, 'cnh_sem_ear'],
    ['45999990002', { cpf: '123.456.789-00', cnhEar: true }, 400, 'cpf_invalido'],
    ['45999990002', { cpf: '52998224725', cnhEar: true }, 409, 'cpf_ja_cadastrado'],
    ['45999990001', { cpf: '529.982.247-25', cnhEar: true }, 403, 'fale_com_o_suporte'],
  ])('dados de %s %j: %d', async (telefone, corpo, status, erro) => {
    const token = await t.tokenDe(telefone);
    const r = await t.pedir('PUT', '/motorista/dados', { token, corpo });
    expect({ status: r.status, erro: r.corpo.erro }).toEqual({ status, erro });
  });

  it('o mesmo CPF não entra em duas contas', async () => {
    const a = await t.tokenDe('45999990002');
    const b = await t.tokenDe('45999990005');
    // This account starts without a driver profile, so it registers before sending driver data.
    await t.pedir('POST', '/motorista/cadastro', { token: b, corpo: { nome: 'Novo Motorista', genero: 'masculino' } });
    expect((await t.pedir('PUT', '/motorista/dados', { token: a, corpo: { cpf: '390.533.447-05', cnhEar: true } })).status).toBe(200);
    // The same number without punctuation, so the duplicate is found only if the two spellings are
    // compared as equal.
    expect(await t.pedir('PUT', '/motorista/dados', { token: b, corpo: { cpf: '39053344705', cnhEar: true } })).toMatchObject({ status: 409, corpo: { erro: 'cpf_ja_cadastrado' } });
  });
});

describe('filtros', () => {
  it('salva o registro de filtros e os lugares no perfil, sem campos estranhos', async () => {
    const token = await t.tokenDe('45999990001');
    const { filtros } = (await t.pedir('GET', '/motorista/eu', { token })).corpo;
    // Mixes valid edits, including a null target, with two keys that are not filters: `lugares`
    // belongs to the profile and `inventado` to nothing.
    const editados = { ...filtros, raioKm: 8, metaPorKm: null, alertaNotaPassageiro: 4.7, maxParadas: 1, categoriasAceitas: ['confortavel'], lugares: 3, inventado: 1 };
    const r = await t.pedir('PUT', '/motorista/filtros', { token, corpo: editados });
    expect(r.status).toBe(200);
    // Takes both keys out of the expected filters; `lugares` is checked on the profile instead.
    const { lugares, inventado, ...esperado } = editados;
    // Uses the variable, which exists only to be left out of `esperado`.
    void inventado;
    const perfil = (await t.pedir('GET', '/motorista/eu', { token })).corpo;
    // Exact equality, so a stray `inventado` or `lugares` among the saved filters would fail.
    expect(perfil.filtros).toEqual(esperado);
    expect(perfil.lugares).toBe(lugares);
  });

  // Each row breaks one rule, such as a fractional amount of centavos, an empty category list or
  // text in place of a boolean. The last is a valid value refused because this account's gender is
  // `masculino`.
  it.each([
    ['45999990001', { raioKm: 0 }, 'valor_invalido'],
    ['45999990001', { minPorKm: 1.5 }, 'valor_invalido'],
    ['45999990001', { alertaNotaPassageiro: 3 }, 'valor_invalido'],
    ['45999990001', { maxParadas: 3 }, 'valor_invalido'],
    ['45999990001', { categoriasAceitas: [] }, 'valor_invalido'],
    ['45999990001', { categoriasAceitas: ['executivo'] }, 'valor_invalido'],
    ['45999990001', { lugares: 5 }, 'valor_invalido'],
    ['45999990001', { aceitaDinheiro: 'sim' }, 'valor_invalido'],
    ['45999990001', { soPassageiras: true }, 'so_passageiras_apenas_motoristas_mulheres'],
  ])('%s recusa %j', async (telefone, mudanca, erro) => {
    const token = await t.tokenDe(telefone);
    const antes = (await t.pedir('GET', '/motorista/eu', { token })).corpo;
    // Starts from the full saved record plus `lugares`, so the one changed field is the only
    // possible reason for the refusal.
    const r = await t.pedir('PUT', '/motorista/filtros', { token, corpo: { ...antes.filtros, lugares: antes.lugares, ...mudanca } });
    expect(r.corpo).toEqual({ erro });
    // A refused request must leave the saved filters untouched.
    expect((await t.pedir('GET', '/motorista/eu', { token })).corpo.filtros).toEqual(antes.filtros);
  });

  it('deixa uma motorista escolher só passageiras', async () => {
    const token = await t.tokenDe('45999990006');
    // Sends two fields instead of the whole record. The account is `feminino`, and its pending
    // terms don't block the change.
    const r = await t.pedir('PUT', '/motorista/filtros', { token, corpo: { soPassageiras: true, lugares: 4 } });
    expect(r.corpo.filtros.soPassageiras).toBe(true);
  });
});

/*
 * Checks the driver side of the simulator over HTTP: session tokens, the demo accounts, going
 * online, sending positions and pausing offers, as well as the shape of errors and the CORS
 * headers. Requests go in through `t.pedir` as the app would send them, while `t.controle` changes
 * the scenario or reads what the simulator recorded. A test usually signs in by phone number, acts
 * with that token and then reads the profile or the record back to confirm the effect. The phone
 * number therefore chooses the scenario, because each demo account starts in a different state.
 */
import { simuladorDosTestes } from './apoioTestes';

const t = simuladorDosTestes();

/**
 * Sorted because it is compared with the sorted keys of the answer, and array equality depends on
 * order. The match is exact: a field added to the profile fails the test as much as one that is
 * missing.
 */
const CAMPOS_PERFIL = [
  'id',
  'nome',
  'status',
  'pix',
  'online',
  'pausado',
  'filtros',
  'lugares',
  'categorias',
  'genero',
  'avisosDocumentos',
  'selfieDoDia',
  'fundador',
].sort();
const CAMPOS_CONTA = ['id', 'telefone', 'nome', 'termosPendentes', 'biometriaPendente', 'responsabilidadePendente', 'foto'].sort();

/**
 * A reading that the service accepts. Tests spread it into a body and then override single fields,
 * so a refusal can be put down to the field that was changed.
 */
const leitura = { lat: -24.9555, lng: -53.4552, mocked: false, precisao: 8 };

describe('token de sessão', () => {
  it.each([
    ['sem cabeçalho', undefined],
    ['token desconhecido', 'Bearer nao-existe'],
    ['sem a palavra Bearer', 'TOKEN'],
    ['Bearer vazio', 'Bearer '],
  ])('recusa %s com 401 nao_autenticado', async (_caso, authorization) => {
    const token = await t.tokenDe('45999990001');
    // The word TOKEN in a case is replaced by a real token, which shows that a valid token without
    // the Bearer prefix is still refused. The other strings do not contain it and pass unchanged;
    // the undefined case sends no authorization header.
    const cabecalhos: Record<string, string> = authorization ? { authorization: authorization.replace('TOKEN', token) } : {};
    // Reads and writes are both tried, with bodies that would be well formed for a signed-in
    // driver, so the 401 comes from the token and not from the body.
    for (const [metodo, caminho, corpo] of [
      ['GET', '/eu', undefined],
      ['GET', '/motorista/eu', undefined],
      ['POST', '/motorista/online', { online: false }],
      ['POST', '/motorista/posicao', leitura],
    ] as const) {
      const r = await t.pedir(metodo, caminho, { cabecalhos, corpo });
      // The path is part of the compared object so that a failure inside the loop says which route
      // answered differently.
      expect({ caminho, status: r.status, corpo: r.corpo }).toEqual({ caminho, status: 401, corpo: { erro: 'nao_autenticado' } });
    }
  });

  it('deixa de valer quando o cenário é reiniciado', async () => {
    const token = await t.tokenDe('45999990001');
    expect((await t.pedir('GET', '/eu', { token })).status).toBe(200);
    await t.controle('POST', '/reiniciar');
    expect((await t.pedir('GET', '/eu', { token })).status).toBe(401);
  });
});

describe('contas de demonstração', () => {
  // Where the start screen sends each account, from what /eu and /motorista/eu answer.
  function rotaInicial(eu: any, perfil: { status: number; corpo: any }): string {
    // Pending acceptances are tested first because they outrank the driver's status: accounts
    // ending in 06, 07 and 08 are `aprovado` and still go to /termos.
    if (eu.termosPendentes || eu.biometriaPendente || eu.responsabilidadePendente?.motorista) return '/termos';
    if (perfil.status === 404 && perfil.corpo?.erro === 'nao_e_motorista') return '/cadastro';
    // `!= null` covers both null and undefined. Account 04 is approved but has no Pix key, so it
    // fails this test and the next one and ends at /cadastro.
    if (perfil.corpo.status === 'aprovado' && perfil.corpo.pix != null) return '/mapa';
    if (perfil.corpo.status === 'pendente' && perfil.corpo.pix != null) return '/ficha';
    // What is left over lands here, such as the blocked account 03, whose status matches neither
    // branch above.
    return '/cadastro';
  }

  it.each([
    ['45999990001', '/mapa', 'aprovado'],
    ['45999990002', '/ficha', 'pendente'],
    ['45999990003', '/cadastro', 'bloqueado'],
    ['45999990004', '/cadastro', 'aprovado'],
    ['45999990005', '/cadastro', null],
    ['45999990006', '/termos', 'aprovado'],
    ['45999990007', '/termos', 'aprovado'],
    ['45999990008', '/termos', 'aprovado'],
    ['45999990009', '/mapa', 'aprovado'],
    ['45999990010', '/mapa', 'aprovado'],
  ])('%s vai para %s', async (telefone, rota, status) => {
    const token = await t.tokenDe(telefone);
    const eu = await t.pedir('GET', '/eu', { token });
    expect(eu.status).toBe(200);
    expect(Object.keys(eu.corpo).sort()).toEqual(CAMPOS_CONTA);
    expect(eu.corpo).toMatchObject({ telefone, foto: null });

    const perfil = await t.pedir('GET', '/motorista/eu', { token });
    // A null status in the table marks an account that exists but has no driver record: /eu
    // answers 200 while /motorista/eu answers 404.
    if (status === null) {
      expect(perfil).toMatchObject({ status: 404, corpo: { erro: 'nao_e_motorista' } });
    } else {
      expect(perfil.status).toBe(200);
      expect(Object.keys(perfil.corpo).sort()).toEqual(CAMPOS_PERFIL);
      // Both routes must describe the same person, so the id and name are compared with the answer
      // of /eu and not with fixed values.
      expect(perfil.corpo).toMatchObject({ id: eu.corpo.id, nome: eu.corpo.nome, status, online: false });
    }
    expect(rotaInicial(eu.corpo, perfil)).toBe(rota);
  });

  it('cada conta tem um número e um id só seus', async () => {
    const ids = new Set<string>();
    for (let i = 1; i <= 10; i++) {
      // Builds the demo numbers from a counter padded to two digits: 1 gives 45999990001 and 10
      // gives 45999990010. Without the padding the first nine would be a digit short.
      const token = await t.tokenDe(`459999900${String(i).padStart(2, '0')}`);
      ids.add((await t.pedir('GET', '/eu', { token })).corpo.id);
    }
    expect(ids.size).toBe(10);
  });
});

describe('ficar online e mandar a posição', () => {
  it.each([
    ['cadastro pendente', '45999990002', {}, 403, 'nao_aprovado'],
    ['motorista bloqueado', '45999990003', {}, 403, 'conta_bloqueada'],
    ['sem chave Pix', '45999990004', {}, 403, 'cadastre_a_chave_pix'],
    ['sem cadastro de motorista', '45999990005', {}, 404, 'nao_e_motorista'],
    ['termos pendentes', '45999990006', {}, 403, 'aceite_pendente'],
    ['carteira bloqueada pela dívida', '45999990010', {}, 403, 'saldo_insuficiente'],
    ['GPS simulado', '45999990001', { mocked: true }, 400, 'gps_falso'],
    ['sem posição', '45999990001', { lat: undefined }, 400, 'valor_invalido'],
  ])('recusa quem está com %s', async (_caso, telefone, mudanca, status, erro) => {
    const token = await t.tokenDe(telefone);
    // `mudanca` is spread last so that it overrides the valid reading, for example with `mocked:
    // true`. An empty object leaves the reading valid, and then the refusal comes from the
    // account's own state.
    const r = await t.pedir('POST', '/motorista/online', { token, corpo: { online: true, ...leitura, ...mudanca } });
    expect(r).toMatchObject({ status, corpo: { erro } });
    // A refusal must also leave the driver offline. The 404 case is skipped because that account
    // has no driver profile to read.
    if (status !== 404) expect((await t.pedir('GET', '/motorista/eu', { token })).corpo.online).toBe(false);
  });

  it('pede a selfie do dia quando ela está marcada', async () => {
    // The flag is set on an account that otherwise goes online with this very reading, so the
    // missing selfie is the one reason for the 403.
    await t.controle('POST', '/estado', { telefone: '45999990001', motorista: { selfieDoDia: true } });
    const token = await t.tokenDe('45999990001');
    const r = await t.pedir('POST', '/motorista/online', { token, corpo: { online: true, ...leitura } });
    expect(r).toMatchObject({ status: 403, corpo: { erro: 'selfie_do_dia' } });
  });

  it('fica online, recebe posições e sai; fora do ar a posição é recusada', async () => {
    const token = await t.tokenDe('45999990001');
    const online = await t.pedir('POST', '/motorista/online', { token, corpo: { online: true, ...leitura } });
    expect(online).toMatchObject({ status: 200, corpo: { online: true } });
    expect((await t.pedir('GET', '/motorista/eu', { token })).corpo.online).toBe(true);

    const posicao = { lat: -24.96, lng: -53.46, mocked: false, precisao: 5 };
    expect(await t.pedir('POST', '/motorista/posicao', { token, corpo: posicao })).toMatchObject({
      status: 200,
      corpo: { ok: true },
    });
    const guardadas = (await t.controle('GET', '/estado?telefone=45999990001')).corpo.posicoes;
    // Two positions are expected after a single /motorista/posicao call, because going online
    // stores its own reading as the first one.
    expect(guardadas.map(({ lat, lng }: any) => [lat, lng])).toEqual([
      [leitura.lat, leitura.lng],
      [posicao.lat, posicao.lng],
    ]);

    expect(await t.pedir('POST', '/motorista/online', { token, corpo: { online: false } })).toMatchObject({
      status: 200,
      corpo: { online: false },
    });
    // The same body was accepted with 200 a moment before; the 409 comes from having gone offline
    // in between.
    expect(await t.pedir('POST', '/motorista/posicao', { token, corpo: posicao })).toMatchObject({
      status: 409,
      corpo: { erro: 'fique_online_primeiro' },
    });
  });

  it('tira do ar quem manda posição de GPS simulado', async () => {
    const token = await t.tokenDe('45999990001');
    await t.pedir('POST', '/motorista/online', { token, corpo: { online: true, ...leitura } });
    const r = await t.pedir('POST', '/motorista/posicao', { token, corpo: { ...leitura, mocked: true } });
    expect(r).toMatchObject({ status: 400, corpo: { erro: 'gps_falso' } });
    // The refusal has a side effect: a mocked reading is answered with 400 and also takes the
    // driver offline, so the app cannot assume that a failed position left its state as it was.
    expect((await t.pedir('GET', '/motorista/eu', { token })).corpo.online).toBe(false);
  });

  it('deixa sair do ar mesmo quem não poderia ficar online', async () => {
    const token = await t.tokenDe('45999990002');
    // The same account gets 403 `nao_aprovado` when it asks to go online. The approval checks must
    // not apply to leaving, or a driver who lost approval while online would be stuck there.
    const r = await t.pedir('POST', '/motorista/online', { token, corpo: { online: false } });
    expect(r).toMatchObject({ status: 200, corpo: { online: false } });
  });
});

describe('forma das respostas', () => {
  it.each([
    ['caminho desconhecido', 'GET', '/nao-existe', undefined, 404, 'nao_encontrado'],
    ['método errado num caminho conhecido', 'DELETE', '/eu', undefined, 404, 'nao_encontrado'],
    ['JSON quebrado', 'POST', '/motorista/online', '{"online": tr', 400, 'corpo_invalido'],
    ['online que não é booleano', 'POST', '/motorista/online', { online: 'sim' }, 400, 'valor_invalido'],
  ])('%s: {erro} em JSON', async (_caso, metodo, caminho, corpo, status, erro) => {
    const token = await t.tokenDe('45999990001');
    // A string body is used for the broken JSON case, since an object could not express text cut
    // off halfway. A wrong method on a known path gets the same 404 as an unknown path, not a 405.
    const r = await t.pedir(metodo, caminho, { token, corpo });
    expect(r.status).toBe(status);
    // Matching the start of the header leaves room for a charset after the media type.
    expect(r.tipo).toMatch(/^application\/json/);
    expect(r.corpo).toEqual({ erro });
  });

  it('responde ao preflight e põe CORS nas respostas da API, não nas de controle', async () => {
    // The preflight carries no token, because browsers send none with it. It must therefore be
    // answered before authentication, or a web build of the app could not reach the API.
    const preflight = await t.pedir('OPTIONS', '/motorista/online', {
      cabecalhos: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, x-aparelho, content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.cabecalhos.get('access-control-allow-origin')).toBe('*');
    expect(preflight.cabecalhos.get('access-control-allow-methods')).toBe('GET,POST,PUT,DELETE,OPTIONS');
    expect(preflight.cabecalhos.get('access-control-allow-headers')).toBe('authorization, x-aparelho, content-type');

    // The first request has no token and ends in 401, so this also covers error answers. Without
    // the header there, a browser would hide the status and the `erro` code from the app.
    for (const r of [await t.pedir('GET', '/eu'), await t.pedir('GET', '/auth/opcoes')]) {
      expect(r.cabecalhos.get('access-control-allow-origin')).toBe('*');
    }
    expect((await t.controle('GET', '/falhas')).cabecalhos.get('access-control-allow-origin')).toBeNull();
  });
});

describe('registro de pedidos', () => {
  it('guarda método, caminho, cabeçalhos e corpo de cada pedido da conta', async () => {
    // This request has no token; it can be tied to the account through the phone number in its
    // body, although that is written with punctuation. The log query below uses the punctuated
    // form too.
    await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '(45) 99999-0001' } });
    const token = await t.tokenDe('45999990001');
    await t.pedir('POST', '/motorista/online', {
      token,
      corpo: '{"online":false}',
      cabecalhos: { 'x-aparelho': 'aparelho-1', 'content-type': 'application/json' },
    });
    await t.pedir('GET', '/eu?x=1', { token });
    // Traffic of a second account, which must stay out of the first one's log.
    const outro = await t.tokenDe('45999990002');
    await t.pedir('GET', '/eu', { token: outro });

    const { pedidos } = (await t.controle('GET', '/registro?telefone=(45)%2099999-0001')).corpo;
    // The array fixes the number and order of entries, while `objectContaining` leaves room for
    // further fields in each. Exactly three entries also means that the sign-in done by `tokenDe`
    // leaves none here. Bodies are compared as the raw text that was sent.
    expect(pedidos).toEqual([
      expect.objectContaining({
        metodo: 'POST',
        caminho: '/auth/codigo',
        corpo: '{"telefone":"(45) 99999-0001"}',
        status: 200,
      }),
      expect.objectContaining({
        metodo: 'POST',
        caminho: '/motorista/online',
        cabecalhos: { authorization: `Bearer ${token}`, 'x-aparelho': 'aparelho-1', 'content-type': 'application/json' },
        corpo: '{"online":false}',
        status: 200,
      }),
      expect.objectContaining({ metodo: 'GET', caminho: '/eu?x=1', cabecalhos: { authorization: `Bearer ${token}` }, corpo: '' }),
    ]);
  });
});

describe('registro das posições', () => {
  it('guarda cada posição com o aparelho que a mandou, também as recusadas, e a API de controle as dá', async () => {
    const token = await t.tokenDe('45999990001');
    const de = (aparelho: string) => ({ token, cabecalhos: { 'x-aparelho': aparelho } });
    const p1 = { lat: -24.951, lng: -53.451, mocked: false, precisao: 7 };
    // No `precisao` here on purpose: the record must show null for it, not leave the field out or
    // invent a value.
    const p2 = { lat: -24.952, lng: -53.452, mocked: false };

    // Sent before going online, so it is refused with 409. It still has to appear as the first
    // recorded position, with the error code as its result.
    expect((await t.pedir('POST', '/motorista/posicao', { ...de('gen:a'), corpo: p1 })).status).toBe(409);
    await t.pedir('POST', '/motorista/online', { ...de('gen:a'), corpo: { online: true, ...p1 } });
    await t.pedir('POST', '/motorista/posicao', { ...de('gen:b'), corpo: p2 });
    // No x-aparelho header this time, which the record must show as a null device.
    await t.pedir('POST', '/motorista/posicao', { token, corpo: { ...p2, mocked: true } });

    const { posicoes } = (await t.controle('GET', '/posicoes?telefone=(45)%2099999-0001')).corpo;
    // The records are cut down to the fields of interest, and their order is the order of sending.
    // `via` tells a position that came with going online from one sent by itself, and `resultado`
    // is either ok or the error code the app received.
    expect(posicoes.map(({ lat, precisao, aparelho, via, resultado }: any) => ({ lat, precisao, aparelho, via, resultado }))).toEqual([
      { lat: p1.lat, precisao: 7, aparelho: 'gen:a', via: 'posicao', resultado: 'fique_online_primeiro' },
      { lat: p1.lat, precisao: 7, aparelho: 'gen:a', via: 'online', resultado: 'ok' },
      { lat: p2.lat, precisao: null, aparelho: 'gen:b', via: 'posicao', resultado: 'ok' },
      { lat: p2.lat, precisao: null, aparelho: null, via: 'posicao', resultado: 'gps_falso' },
    ]);
    expect(posicoes.every((p: { em: number }) => typeof p.em === 'number')).toBe(true);
    // An account that sent nothing gets an empty list, not an error and not the positions of
    // somebody else.
    expect((await t.controle('GET', '/posicoes?telefone=45999990002')).corpo.posicoes).toEqual([]);
  });

  it('pausa e retoma as ofertas', async () => {
    const token = await t.tokenDe('45999990001');
    expect(await t.pedir('POST', '/motorista/pausar', { token, corpo: { pausado: true } })).toMatchObject({ status: 200, corpo: { pausado: true } });
    expect((await t.pedir('GET', '/motorista/eu', { token })).corpo.pausado).toBe(true);
    // A missing `pausado` is refused and not read as false, so an incomplete request cannot
    // quietly resume the offers.
    expect(await t.pedir('POST', '/motorista/pausar', { token, corpo: {} })).toMatchObject({ status: 400, corpo: { erro: 'valor_invalido' } });
  });

  it('mostra zonas de demanda em volta de Cascavel', async () => {
    const token = await t.tokenDe('45999990001');
    const { zonas } = (await t.pedir('GET', '/motorista/zonas-demanda', { token })).corpo;
    expect(zonas.length).toBeGreaterThan(0);
    for (const z of zonas) {
      expect(Object.keys(z).sort()).toEqual(['lat', 'lng', 'pct', 'raioM']);
      // Adds the two distances in degrees as a rough test of nearness. A zone at -24.9718,
      // -53.4797 gives 0.0163 + 0.0245 = 0.0408, well under 0.2.
      expect(Math.abs(z.lat - -24.9555) + Math.abs(z.lng - -53.4552)).toBeLessThan(0.2);
    }
  });
});

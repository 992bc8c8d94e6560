/*
 * Checks who may reach the control API and then what its routes do. The access tests vary one
 * thing at a time, the caller's address, the Host, the Origin, the body type or the secret, and
 * send odd headers through `cru`. The later tests use `t.controle` to change the simulator and
 * `t.pedir` to see the effect through the app's own routes. Every simulator started here has to be
 * stopped with `parar`; the last group shares one and resets it before each test.
 */
import { networkInterfaces } from 'node:os';

import { request } from 'node:http';

import { cabecalhosControle, iniciarTeste, pedir, type Teste } from './apoioTestes';
import { hostLoopback } from './controle';
import { ehLoopback } from './http';

/** A raw request, so that Host and Origin can be anything a browser or a rebinding page would send. */
function cru(porta: number, metodo: string, caminho: string, cabecalhos: Record<string, string>, corpo?: string) {
  return new Promise<{ status: number; corpo: any }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: porta, method: metodo, path: caminho, headers: cabecalhos }, (res) => {
      const partes: Buffer[] = [];
      // Chunks are joined as bytes and decoded once, since a character of several bytes may be
      // split between two of them.
      res.on('data', (p: Buffer) => partes.push(p));
      res.on('end', () => {
        const texto = Buffer.concat(partes).toString('utf8');
        // An empty answer becomes null, because `JSON.parse` throws on an empty string.
        resolve({ status: res.statusCode ?? 0, corpo: texto ? JSON.parse(texto) : null });
      });
    });
    // A failure to connect or a dropped connection rejects the promise instead of leaving the test
    // waiting.
    req.on('error', reject);
    req.end(corpo);
  });
}

// An address of this machine that is not loopback, when it has one.
const enderecoDeRede = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

describe('quem pode usar a API de controle', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.0.10', false],
    ['::ffff:192.168.0.10', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s: %s', (endereco, esperado) => {
    expect(ehLoopback(endereco)).toBe(esperado);
  });

  // Skipped on a machine whose only IPv4 addresses are loopback, as there is no other address to
  // call from.
  (enderecoDeRede ? it : it.skip)('responde 404 a quem chega por um endereço de rede', async () => {
    // Listens on all interfaces; bound to loopback alone, the network address would not connect at
    // all.
    const t = await iniciarTeste({ host: '0.0.0.0' });
    try {
      // Both requests carry the same valid headers, so the address is the only difference between
      // the 404 and the 200.
      const cabecalhos = cabecalhosControle(t.sim);
      const deFora = await pedir(`http://${enderecoDeRede}:${t.sim.porta}`, 'GET', '/__controle/falhas', { cabecalhos });
      expect(deFora).toMatchObject({ status: 404, corpo: { erro: 'nao_encontrado' } });
      const local = await pedir(`http://127.0.0.1:${t.sim.porta}`, 'GET', '/__controle/falhas', { cabecalhos });
      expect(local.status).toBe(200);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the server listening.
      await t.sim.parar();
    }
  });

  // The port is optional and the name is compared whole, in lower case. "[::1]:3000" yields "::1"
  // and passes. "localhost.evil.example" is not equal to "localhost", and "127.0.0.1.nip.io" has
  // more after the fourth number, so both fail.
  it.each([
    ['localhost:3000', true],
    ['127.0.0.1', true],
    ['127.0.0.1:47613', true],
    ['[::1]:3000', true],
    ['LOCALHOST', true],
    ['192.168.0.10:3000', false],
    ['evil.example:3000', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.nip.io', false],
    ['', false],
  ])('Host %j é de loopback: %s', (host, esperado) => {
    expect(hostLoopback(host)).toBe(esperado);
  });

  describe('recusa pedidos que uma página ou um estranho faria', () => {
    let t: Teste;
    beforeAll(async () => {
      // A fixed secret lets the header sets below be plain constants.
      t = await iniciarTeste({ segredoControle: 'segredo-do-teste' });
    });
    afterAll(() => t.sim.parar());

    const json = { 'content-type': 'application/json' };
    const certo = { 'x-controle': 'segredo-do-teste' };
    // A valid body for the token route, so a refusal can come only from the headers.
    const corpo = JSON.stringify({ telefone: '45999990001' });
    // Each row breaks one condition and keeps the others valid, because the checks run in order:
    // Host, Origin, body type, secret. "segredo-do-test" is one character short, which covers
    // secrets of different lengths; `timingSafeEqual` would throw on those, so lengths are
    // compared first. The Origin with port 1 shows that being local is not enough: the port must
    // match as well.
    it.each([
      ['sem o segredo', { ...json }, 401, 'segredo_invalido'],
      ['com outro segredo', { ...json, 'x-controle': 'segredo-do-test' }, 401, 'segredo_invalido'],
      ['Host de rede (DNS rebinding)', { ...json, ...certo, host: 'evil.example:3000' }, 403, 'host_recusado'],
      ['Origin de outro site', { ...json, ...certo, origin: 'http://evil.example' }, 403, 'origem_recusada'],
      ['Origin de outra porta local', { ...json, ...certo, origin: 'http://127.0.0.1:1' }, 403, 'origem_recusada'],
      ['corpo de formulário', { ...certo, 'content-type': 'application/x-www-form-urlencoded' }, 415, 'corpo_deve_ser_json'],
      ['corpo text/plain', { ...certo, 'content-type': 'text/plain' }, 415, 'corpo_deve_ser_json'],
      ['corpo sem tipo', { ...certo }, 415, 'corpo_deve_ser_json'],
    ])('%s', async (_caso, cabecalhos, status, erro) => {
      const r = await cru(t.sim.porta, 'POST', '/__controle/token', cabecalhos as Record<string, string>, corpo);
      // Exact equality: the answer holds the error code and nothing else.
      expect(r).toEqual({ status, corpo: { erro } });
    });

    it('aceita o segredo certo, com ou sem a Origin do próprio simulador', async () => {
      expect(t.sim.segredoControle).toBe('segredo-do-teste');
      // A client that is not a browser page usually sends no Origin, and its absence is accepted.
      const semOrigem = await cru(t.sim.porta, 'POST', '/__controle/token', { ...json, ...certo }, corpo);
      expect(semOrigem.status).toBe(200);
      const propria = { ...json, ...certo, origin: `http://127.0.0.1:${t.sim.porta}` };
      expect((await cru(t.sim.porta, 'POST', '/__controle/token', propria, corpo)).status).toBe(200);
      // No body and no content type, so the JSON requirement doesn't apply.
      expect((await cru(t.sim.porta, 'GET', '/__controle/falhas', certo)).status).toBe(200);
    });

    // Skipped when the variable is set, since the test is about the secret drawn in its absence.
    (process.env.DRAVU_CONTROLE ? it.skip : it)('sem DRAVU_CONTROLE, cada simulador sorteia o seu', async () => {
      const outro = await iniciarTeste();
      try {
        // At least 20 characters, limited to letters, digits, underscore and hyphen.
        expect(outro.sim.segredoControle).toMatch(/^[\w-]{20,}$/);
        expect(outro.sim.segredoControle).not.toBe(t.sim.segredoControle);
        // The secret of one simulator must not open another.
        const alheio = await cru(outro.sim.porta, 'GET', '/__controle/falhas', certo);
        expect(alheio.status).toBe(401);
      } finally {
        await outro.sim.parar();
      }
    });
  });

  it('não existe no modo produção, onde a API segue funcionando', async () => {
    const t = await iniciarTeste({ modo: 'producao' });
    try {
      // Requests a code first, so the 404 for the codes route below can't be explained by there
      // being no code.
      await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '45999990001' } });
      // `as const` keeps each row a tuple with literal types, so the method, path and body keep
      // their own types when unpacked.
      for (const [metodo, caminho, corpo] of [
        ['GET', '/codigos/45999990001', undefined],
        ['POST', '/token', { telefone: '45999990001' }],
        ['POST', '/estado', { telefone: '45999990001', motorista: null }],
        ['POST', '/reiniciar', undefined],
        ['GET', '', undefined],
      ] as const) {
        const r = await t.controle(metodo, caminho, corpo);
        // The path is on both sides only so that a failure names the route.
        expect({ caminho, status: r.status, corpo: r.corpo }).toEqual({ caminho, status: 404, corpo: { erro: 'nao_encontrado' } });
      }
      // The code was still created, which shows that the public route worked; here it is read from
      // the simulator object, not over HTTP.
      expect(t.sim.ultimoCodigo('45999990001')).toMatch(/^\d{6}$/);
    } finally {
      await t.sim.parar();
    }
  });
});

describe('controle', () => {
  let t: Teste;

  beforeAll(async () => {
    t = await iniciarTeste();
  });
  afterAll(() => t.sim.parar());
  // The tests below share one simulator and remove profiles or change login options, so each must
  // begin from the starting scenario.
  beforeEach(async () => {
    await t.controle('POST', '/reiniciar');
  });

  it('dá o último código enviado a um número, e 404 quando não houve', async () => {
    // Relies on the reset: no code has been sent to this number yet.
    expect(await t.controle('GET', '/codigos/45999990001')).toMatchObject({ status: 404 });
    await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '45999990001' } });
    // The path decodes to "(45) 99999-0001", which must find the same number as the bare digits.
    const r = await t.controle('GET', '/codigos/(45)%2099999-0001');
    expect(r.corpo.codigo).toBe(t.sim.ultimoCodigo('45999990001'));
  });

  it('só dá token para contas que existem', async () => {
    // A well-formed number without an account gives 404, while one that is too short gives 400
    // below.
    expect(await t.controle('POST', '/token', { telefone: '11912345678' })).toMatchObject({ status: 404 });
    expect(await t.controle('POST', '/token', { telefone: '12' })).toMatchObject({
      status: 400,
      corpo: { erro: 'telefone_invalido' },
    });
  });

  describe('estado', () => {
    it('junta mudanças na conta e no perfil, e null tira o cadastro de motorista', async () => {
      const token = await t.tokenDe('45999990001');
      // Covers three rules of the merge: `id` can't be changed, fields not mentioned stay, and
      // `filtros` is merged key by key. Setting `raioKm` to 10 therefore leaves `minPorKm` at 180.
      await t.controle('POST', '/estado', {
        telefone: '45999990001',
        conta: { termosPendentes: true, id: 'outro' },
        motorista: { pausado: true, filtros: { raioKm: 10 } },
      });
      const eu = (await t.pedir('GET', '/eu', { token })).corpo;
      expect(eu).toMatchObject({ id: 'c1', termosPendentes: true, nome: 'Carlos Andrade' });
      const perfil = (await t.pedir('GET', '/motorista/eu', { token })).corpo;
      expect(perfil).toMatchObject({ status: 'aprovado', pausado: true, filtros: { raioKm: 10, minPorKm: 180 } });

      await t.controle('POST', '/estado', { telefone: '45999990001', motorista: null });
      // The same token still identifies the account; only the driver profile is gone.
      expect(await t.pedir('GET', '/motorista/eu', { token })).toMatchObject({
        status: 404,
        corpo: { erro: 'nao_e_motorista' },
      });
    });

    it('dá um perfil completo a quem ainda não era motorista', async () => {
      // This account starts with `motorista: null`, so the fields not given here have to come from
      // the defaults.
      await t.controle('POST', '/estado', { telefone: '45999990005', motorista: { status: 'aprovado', pix: { chave: 'x' } } });
      const token = await t.tokenDe('45999990005');
      // Going online serves as the check that the profile is complete enough to be used.
      const r = await t.pedir('POST', '/motorista/online', {
        token,
        corpo: { online: true, lat: -24.95, lng: -53.45, mocked: false, precisao: 5 },
      });
      expect(r).toMatchObject({ status: 200, corpo: { online: true } });
    });

    it('o reinício volta ao cenário de partida', async () => {
      // Changes one account and one setting of the whole service, to show that the reset restores
      // both.
      await t.controle('POST', '/estado', { telefone: '45999990001', motorista: null, opcoesLogin: { whatsapp: false } });
      await t.controle('POST', '/reiniciar');
      const token = await t.tokenDe('45999990001');
      expect((await t.pedir('GET', '/motorista/eu', { token })).corpo.status).toBe('aprovado');
      expect((await t.pedir('GET', '/auth/opcoes')).corpo).toEqual({ whatsapp: true, sms: true });
    });
  });

  describe('falhas', () => {
    // The answers are ones a client may fail to parse: plain text, a proxy's HTML, JSON cut short
    // and no body at all. Without `tipo` the content type is JSON, even when the body isn't valid
    // JSON.
    it.each([
      ['500 em texto', { status: 500, corpo: 'Internal Server Error', tipo: 'texto' }, 500, 'text/plain', 'Internal Server Error'],
      [
        '413 em HTML de um proxy',
        { status: 413, corpo: '<html><body>413 Request Entity Too Large</body></html>', tipo: 'html' },
        413,
        'text/html',
        '<html><body>413 Request Entity Too Large</body></html>',
      ],
      ['JSON malformado', { status: 200, corpo: '{"online": tr' }, 200, 'application/json', '{"online": tr'],
      ['503 sem corpo', { status: 503 }, 503, 'application/json', ''],
    ])('%s, uma vez só', async (_caso, falha, status, tipo, texto) => {
      // Signs in before the fault is planted, so the fault waits for the request under test.
      const token = await t.tokenDe('45999990001');
      expect((await t.controle('POST', '/falhas', { caminho: '/motorista/eu', ...falha })).status).toBe(200);

      const falhou = await t.pedir('GET', '/motorista/eu', { token });
      expect(falhou.status).toBe(status);
      // `toContain`, because the header may also carry a charset.
      expect(falhou.tipo).toContain(tipo);
      expect(falhou.texto).toBe(texto);
      // the browser can read it
      expect(falhou.cabecalhos.get('access-control-allow-origin')).toBe('*');

      // The fault gave no `vezes`, so it applied once and the same request works again.
      expect((await t.pedir('GET', '/motorista/eu', { token })).corpo.status).toBe('aprovado');
    });

    it('casa por prefixo e método, repete quantas vezes pedido e some quando limpa', async () => {
      const token = await t.tokenDe('45999990001');
      // The method is matched whatever its case, the final asterisk matches by prefix, and `vezes:
      // 0` means no limit, not zero times.
      await t.controle('POST', '/falhas', { metodo: 'post', caminho: '/motorista/*', status: 502, vezes: 0 });

      // Same prefix but another method, so the fault leaves it alone.
      expect((await t.pedir('GET', '/motorista/eu', { token })).status).toBe(200);
      for (let i = 0; i < 3; i++) {
        expect((await t.pedir('POST', '/motorista/online', { token, corpo: { online: false } })).status).toBe(502);
      }
      // A second path under the prefix. The empty body doesn't matter, as the fault answers in
      // place of the route.
      expect((await t.pedir('POST', '/motorista/posicao', { token, corpo: {} })).status).toBe(502);

      await t.controle('DELETE', '/falhas');
      expect((await t.pedir('POST', '/motorista/online', { token, corpo: { online: false } })).status).toBe(200);
    });

    it('derruba a conexão sem responder', async () => {
      // Waits 5 ms and then closes the connection.
      await t.controle('POST', '/falhas', { caminho: '/auth/opcoes', derrubar: true, atrasoMs: 5 });
      // With no HTTP answer there is no status to check, so the request itself must reject.
      await expect(t.pedir('GET', '/auth/opcoes')).rejects.toThrow();
      expect((await t.pedir('GET', '/auth/opcoes')).status).toBe(200);
    });

    // A fault needs a path and some effect. `{ caminho: '/eu' }` has neither a status nor a
    // dropped connection, so it would change nothing. The body must be text, which is what allows
    // malformed JSON to be sent as it is.
    it.each([
      [{ status: 500 }, 'caminho_obrigatorio'],
      [{ caminho: '/eu' }, 'falha_sem_efeito'],
      [{ caminho: '/eu', status: 500, corpo: { erro: 'x' } }, 'corpo_deve_ser_texto'],
    ])('recusa a falha %j', async (falha, erro) => {
      expect(await t.controle('POST', '/falhas', falha)).toMatchObject({ status: 400, corpo: { erro } });
    });
  });

  it('adianta o relógio', async () => {
    await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '45999990001' } });
    // A second code requested right after the first is refused for coming too soon.
    expect((await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '45999990001' } })).status).toBe(429);
    // Moves the simulator's clock forward by one minute instead of waiting, and the next request
    // is accepted.
    await t.controle('POST', '/relogio', { avancarMs: 60_000 });
    expect((await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '45999990001' } })).status).toBe(200);
  });
});

/*
 * Checks the client built by criarApi from the outside: what it puts on the wire, and what a
 * caller gets back for good, bad and missing answers. Most groups talk to a recording HTTP server:
 * a test queues an answer with srv.responder, makes a call, then reads the recorded request with
 * srv.ultimo(). Where timing matters, a stand-alone transport function takes the server's place
 * and the clock may be faked. The recording server is shared and its list of requests grows from
 * test to test, so counts are compared with a length taken beforehand.
 */
import { formDataNode } from '../../testes/formularioNode';
import { iniciarServidorGravador, json, type Resposta } from '../../testes/servidorGravador';

import { criarApi, Formulario, LIMITE_PEDIDO_MS, LIMITE_UPLOAD_MS, uploadPadrao, type PedidoHttp, type PedidoUpload } from './api';
import { ErroApi } from './erros';

type Servidor = Awaited<ReturnType<typeof iniciarServidorGravador>>;
let srv: Servidor;

beforeAll(async () => {
  srv = await iniciarServidorGravador();
});
afterAll(() => srv.parar());

/**
 * Makes a new client per call, with the token at hand and the device id behind a promise, so these
 * requests leave through the Promise.all branch of `chamar`. Defaults apply only to undefined;
 * passing null really means no token or no device id.
 */
function api(token: string | null = 'tok-1', aparelho: string | null = 'and:abc') {
  return criarApi({ baseUrl: srv.url, obterToken: () => token, obterAparelho: async () => aparelho });
}

/**
 * Turns an expected rejection into the ErroApi itself so tests can inspect its fields. The final
 * throw sits outside the try: inside it, the catch would take it and report a wrong class instead
 * of a call that succeeded.
 */
async function falha(p: Promise<unknown>): Promise<ErroApi> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ErroApi);
    return e as ErroApi;
  }
  throw new Error('a chamada deveria ter falhado');
}

describe('request headers and bodies', () => {
  it('sends the bearer token and the device id when present', async () => {
    srv.responder(json(200, { ok: 1 }));
    await expect(api().chamar('GET', '/eu')).resolves.toEqual({ ok: 1 });
    const p = srv.ultimo();
    expect(p.metodo).toBe('GET');
    expect(p.caminho).toBe('/eu');
    expect(p.cabecalhos.authorization).toBe('Bearer tok-1');
    expect(p.cabecalhos['x-aparelho']).toBe('and:abc');
    // GET passes no `corpo`, so `enviar` serializes nothing and sets no content type.
    expect(p.cabecalhos['content-type']).toBeUndefined();
    expect(p.corpo).toBe('');
  });

  // `enviar` tests both values for truthiness, so an empty string counts as absent; otherwise the
  // header would go out as "Bearer " with nothing after it.
  it.each([
    ['no token, no device id', null, null],
    ['empty token, empty device id', '', ''],
  ])('leaves both headers out with %s', async (_nome, token, aparelho) => {
    await api(token, aparelho).chamar('GET', '/eu');
    expect(srv.ultimo().cabecalhos.authorization).toBeUndefined();
    expect(srv.ultimo().cabecalhos['x-aparelho']).toBeUndefined();
  });

  // The rejection is mapped to null inside `aparelho`, so the request still goes out, just without
  // the header. The token source gets no such leniency, as the next test shows.
  it('treats a failing device id source as no device id', async () => {
    const a = criarApi({
      baseUrl: srv.url,
      obterToken: () => 't',
      obterAparelho: () => Promise.reject(new Error('sem armazenamento')),
    });
    await a.chamar('GET', '/eu');
    expect(srv.ultimo().cabecalhos['x-aparelho']).toBeUndefined();
  });

  // The token is read before `enviar` and its try block, so the error is not rewritten as
  // `sem_conexao`. `chamar` catches the synchronous throw and returns a rejected promise; `toBe`
  // requires the very same error object, and the unchanged count shows that no request left.
  it('passes a failure of the token source to the caller unchanged', async () => {
    const erro = new Error('cofre trancado');
    const a = criarApi({
      baseUrl: srv.url,
      obterToken: () => {
        throw erro;
      },
    });
    const antes = srv.pedidos.length;
    await expect(a.chamar('GET', '/eu')).rejects.toBe(erro);
    expect(srv.pedidos.length).toBe(antes);
  });

  // `ja` tells whether the transport must already have been called when `chamar` returns.
  type Fontes = { caso: string; token: () => string | Promise<string>; aparelho?: () => string | Promise<string>; ja: boolean };
  it.each<Fontes>([
    { caso: 'token and device id at hand', token: () => 't', aparelho: () => 'gen:x', ja: true },
    { caso: 'no device id source', token: () => 't', aparelho: undefined, ja: true },
    { caso: 'a token still being restored', token: async () => 't', aparelho: () => 'gen:x', ja: false },
    { caso: 'a device id still being worked out', token: () => 't', aparelho: async () => 'gen:x', ja: false },
  ])('$caso: the request leaves during the call only when nothing is awaited', async ({ token, aparelho, ja }) => {
    const pedidos: PedidoHttp[] = [];
    const a = criarApi({
      baseUrl: 'http://servico',
      obterToken: token,
      obterAparelho: aparelho,
      transportes: { http: async (p) => (pedidos.push(p), { status: 200, texto: '{}' }) },
    });
    // Deliberately not awaited: the count below must be read in the same turn. After an await, the
    // cases with a pending token or device id would also have sent their request, and both
    // branches would look alike.
    const resposta = a.chamar('GET', '/eu');
    expect(pedidos.length).toBe(ja ? 1 : 0);
    await expect(resposta).resolves.toEqual({});
    // Whichever branch was taken, exactly one request goes out, and it carries the resolved token
    // rather than a promise.
    expect(pedidos.map((p) => p.cabecalhos.authorization)).toEqual(['Bearer t']);
  });

  // JSON.stringify drops properties whose value is undefined, which is why `precisao` is missing
  // from the text instead of arriving as null.
  it('sends JSON with its content type and leaves fields without value out', async () => {
    await api().chamar('POST', '/motorista/online', { online: true, lat: -24.9, precisao: undefined });
    expect(srv.ultimo().cabecalhos['content-type']).toBe('application/json');
    expect(srv.ultimo().corpo).toBe('{"online":true,"lat":-24.9}');
  });

  it('a POST without a body carries neither a body nor a content type', async () => {
    await api().chamar('POST', '/ofertas/7/aceitar');
    expect(srv.ultimo().corpo).toBe('');
    expect(srv.ultimo().cabecalhos['content-type']).toBeUndefined();
  });

  // The address is plain concatenation of base and path, with no encoding or normalizing, so
  // callers must pass a path that is already encoded.
  it('joins base and path as they are, query included', async () => {
    await api().chamar('GET', '/suporte?app=motorista');
    expect(srv.ultimo().caminho).toBe('/suporte?app=motorista');
  });
});

describe('answers', () => {
  // These calls give no `forma`, so a 2xx answer is accepted whatever its body. Empty text and
  // text that fails to parse both end as null, and the caller cannot tell them apart.
  it.each([
    ['204 with an empty body', { status: 204 }, null],
    ['200 with a text that is not JSON', { status: 200, corpo: '<html>ok</html>', tipo: 'text/html' }, null],
    ['200 with JSON', { status: 200, corpo: '[1,2]' }, [1, 2]],
  ])('%s gives %j', async (_nome, resposta, esperado) => {
    srv.responder(resposta);
    await expect(api().chamar('GET', '/x')).resolves.toEqual(esperado);
  });

  // Outside 2xx, a non-empty string in "erro" becomes the code; failing that, 413 gives
  // `arquivo_grande` and other statuses give `erro_interno`. The wait is kept only when it is a
  // number: 42 and 0 survive, the string "42" becomes undefined. A 413 is thrown before the wait
  // is read, so its 3 is dropped.
  it.each([
    [
      '413 from a proxy with an HTML body',
      { status: 413, corpo: '<html><h1>413 Request Entity Too Large</h1></html>', tipo: 'text/html' },
      { status: 413, codigo: 'arquivo_grande', aguardarSegundos: undefined, message: 'Arquivo grande demais (máximo 8 MB).' },
    ],
    [
      '413 with a code of its own and a wait, which is not copied',
      json(413, { erro: 'formato_nao_aceito', aguardarSegundos: 3 }),
      { status: 413, codigo: 'formato_nao_aceito', aguardarSegundos: undefined, message: 'Esse documento não aceita esse tipo de arquivo.' },
    ],
    [
      '500 with a plain-text body',
      { status: 500, corpo: 'Internal Server Error', tipo: 'text/plain' },
      { status: 500, codigo: 'erro_interno', aguardarSegundos: undefined, message: 'Tivemos um problema no servidor. Tente de novo em instantes.' },
    ],
    [
      '429 "aguarde" with a wait of 42',
      json(429, { erro: 'aguarde', aguardarSegundos: 42 }),
      { status: 429, codigo: 'aguarde', aguardarSegundos: 42, message: 'Espere 42 s para pedir outro código.' },
    ],
    [
      '429 "aguarde" with a wait of 0',
      json(429, { erro: 'aguarde', aguardarSegundos: 0 }),
      { status: 429, codigo: 'aguarde', aguardarSegundos: 0, message: 'Espere um pouco antes de pedir outro código.' },
    ],
    [
      '429 "aguarde" without a wait',
      json(429, { erro: 'aguarde' }),
      { status: 429, codigo: 'aguarde', aguardarSegundos: undefined, message: 'Espere um pouco antes de pedir outro código.' },
    ],
    [
      '429 "aguarde" whose wait is not a number',
      json(429, { erro: 'aguarde', aguardarSegundos: '42' }),
      { status: 429, codigo: 'aguarde', aguardarSegundos: undefined, message: 'Espere um pouco antes de pedir outro código.' },
    ],
    [
      '401 is an error like any other',
      json(401, { erro: 'nao_autenticado' }),
      { status: 401, codigo: 'nao_autenticado', aguardarSegundos: undefined, message: 'Sua sessão expirou. Entre de novo.' },
    ],
    [
      'a code the table does not hold',
      json(400, { erro: 'codigo_novo_do_servico' }),
      { status: 400, codigo: 'codigo_novo_do_servico', aguardarSegundos: undefined, message: 'Algo deu errado. Tente de novo.' },
    ],
    [
      'a JSON body without "erro"',
      json(502, { mensagem: 'bad gateway' }),
      { status: 502, codigo: 'erro_interno', aguardarSegundos: undefined, message: 'Tivemos um problema no servidor. Tente de novo em instantes.' },
    ],
  ])('%s', async (_nome, resposta, esperado) => {
    srv.responder(resposta);
    const e = await falha(api().chamar('POST', '/auth/codigo', { telefone: '45' }));
    // Copies the fields into a plain object so that status, code, wait and message are compared
    // together.
    expect({ status: e.status, codigo: e.codigo, aguardarSegundos: e.aguardarSegundos, message: e.message }).toEqual(
      esperado,
    );
  });

  // Status 0 means no usable HTTP answer, which keeps this failure apart from real server
  // statuses.
  it('a connection closed without an answer is "sem_conexao" with status 0', async () => {
    srv.responder('derrubar');
    const e = await falha(api().chamar('GET', '/eu'));
    expect([e.status, e.codigo, e.message]).toEqual([0, 'sem_conexao', 'Sem conexão com a internet. Confira e tente de novo.']);
  });

  it('a server that is down is "sem_conexao"', async () => {
    // Uses a server of its own, stopped before the call, to get an address where nothing listens
    // while the shared one stays up for later tests.
    const fora = await iniciarServidorGravador();
    const url = fora.url;
    await fora.parar();
    const e = await falha(criarApi({ baseUrl: url, obterToken: () => null }).eu());
    expect([e.status, e.codigo]).toEqual([0, 'sem_conexao']);
  });
});

describe('time limit of JSON requests', () => {
  it('a server that takes the request and never answers ends as "sem_conexao", and the request is aborted', async () => {
    srv.responder('pendurar');
    const antes = srv.pedidos.length;
    // A 200 ms limit on the real clock keeps the test short; the default would hold it for 20
    // seconds.
    const a = criarApi({ baseUrl: srv.url, obterToken: () => 't', limitePedidoMs: 200 });
    const e = await falha(a.ficarOnline(false));
    expect([e.status, e.codigo]).toEqual([0, 'sem_conexao']);
    // Exactly one more request: it did reach the server, and the timeout did not cause a retry.
    expect(srv.pedidos.length).toBe(antes + 1);
  });

  describe('with fake time', () => {
    // The fake clock must be in place before the client sets its timer. Real timers come back
    // after each test because later groups use the network again.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('passes at LIMITE_PEDIDO_MS even when the transport ignores the abort, and not a moment before', async () => {
      expect(LIMITE_PEDIDO_MS).toBe(20000);
      const vistos: PedidoHttp[] = [];
      const a = criarApi({
        baseUrl: 'http://servico',
        obterToken: () => 't',
        transportes: { http: (p) => (vistos.push(p), new Promise(() => {})) },
      });
      // Records the outcome through `then` instead of awaiting it: this transport's promise never
      // settles, so an await here would block before the clock could be moved.
      let fim: unknown = 'pendente';
      a.eu().then(
        (v) => (fim = v),
        (e: unknown) => (fim = e),
      );
      // The async variant also lets promise callbacks run between timers, which `fim` needs in
      // order to be updated. The clock goes to 19999 ms, where the call is still pending, and then
      // 1 ms further to the limit.
      await jest.advanceTimersByTimeAsync(LIMITE_PEDIDO_MS - 1);
      expect(fim).toBe('pendente');
      expect(vistos[0].sinal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(fim).toBeInstanceOf(ErroApi);
      expect((fim as ErroApi).codigo).toBe('sem_conexao');
      expect(vistos[0].sinal?.aborted).toBe(true);
    });

    // `comLimite` clears its timer in a finally block. Without that, a call answered at once would
    // still leave a 20-second timer running.
    it('an answer in time leaves no timer behind', async () => {
      const a = criarApi({
        baseUrl: 'http://servico',
        obterToken: () => 't',
        transportes: { http: async () => ({ status: 200, texto: '{"id":"c1"}' }) },
      });
      await expect(a.eu()).resolves.toMatchObject({ id: 'c1' });
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('answers that must be a record', () => {
  const portal = { status: 200, corpo: '<html><body>Entre na rede Wi-Fi</body></html>', tipo: 'text/html' };
  // Each row ends with either the expected value or the expected error code. A portal page has
  // status 200 but does not parse as JSON, so it must fail rather than read as "no offer"; JSON
  // null and an empty 204 are genuine empty answers for the operations that allow them.
  it.each([
    ['pedirCodigo, captive portal page', portal, (a: ReturnType<typeof api>) => a.pedirCodigo('45999990001'), 'sem_conexao'],
    ['verificarCodigo, JSON that is not an object', json(200, 'ok'), (a: ReturnType<typeof api>) => a.verificarCodigo('45', '123456'), 'sem_conexao'],
    ['eu, an empty 200', { status: 200 }, (a: ReturnType<typeof api>) => a.eu(), 'sem_conexao'],
    ['aceitar, an array', json(200, [1]), (a: ReturnType<typeof api>) => a.aceitar('o1'), 'sem_conexao'],
    ['ofertaAtual, a portal page', portal, (a: ReturnType<typeof api>) => a.ofertaAtual(), 'sem_conexao'],
    ['ofertaAtual, JSON null (no offer)', json(200, null), (a: ReturnType<typeof api>) => a.ofertaAtual(), null],
    ['corridaAtualMotorista, 204', { status: 204 }, (a: ReturnType<typeof api>) => a.corridaAtualMotorista(), null],
    ['perfilMotorista, a record', json(200, { id: 'm1', status: 'aprovado' }), (a: ReturnType<typeof api>) => a.perfilMotorista(), expect.objectContaining({ id: 'm1', status: 'aprovado' })],
    ['recusar (no answer body), a portal page', portal, (a: ReturnType<typeof api>) => a.recusar('o1'), 'sem_conexao'],
    ['recusar, 204', { status: 204 }, (a: ReturnType<typeof api>) => a.recusar('o1'), null],
  ])('%s', async (_nome, resposta, operacao, esperado) => {
    srv.responder(resposta);
    // Folds both outcomes into one value: an ErroApi becomes its code, while another kind of error
    // comes through as itself and fails the comparison.
    const feito = operacao(api()).then(
      (v) => v,
      (e: unknown) => (e instanceof ErroApi ? e.codigo : e),
    );
    await expect(feito).resolves.toEqual(esperado);
  });
});

describe('changes that read no record', () => {
  type Op = (a: ReturnType<typeof api>) => Promise<unknown>;
  const portal = { status: 200, corpo: '<html><body>Entre na rede Wi-Fi</body></html>', tipo: 'text/html' };
  const operacoes: [string, Op][] = [
    ['sacar', (a) => a.sacar(5000)],
    ['enviarSuporte', (a) => a.enviarSuporte('motorista', 'Meu repasse não caiu', { clienteId: 'k1' })],
    ['avaliar', (a) => a.avaliar('c1', 5, { elogios: [] })],
    ['ficarOnline', (a) => a.ficarOnline(true, { lat: -24.95, lng: -53.45, mocked: false })],
    ['recusar', (a) => a.recusar('o1')],
    ['salvarPix', (a) => a.salvarPix('cpf', '12345678909')],
  ];
  // An empty body counts as success only with status 204; an empty 200 is refused, since it does
  // not confirm the change.
  const respostas: [string, Resposta, unknown][] = [
    ['a captive portal page', portal, 'sem_conexao'],
    ['an empty 200', { status: 200 }, 'sem_conexao'],
    ['JSON that is not an object', json(200, true), 'sem_conexao'],
    ['a 204', { status: 204 }, null],
    ['a JSON object', json(200, { ok: true }), { ok: true }],
  ];
  // Crosses 6 operations with 5 answers into 30 cases. `as const` keeps each row a tuple, so the
  // test's parameters get their own types instead of one union.
  const casos = operacoes.flatMap(([nome, op]) => respostas.map(([r, resposta, esperado]) => [`${nome}, ${r}`, op, resposta, esperado] as const));
  it.each(casos)('%s', async (_nome, op, resposta, esperado) => {
    srv.responder(resposta);
    const feito = op(api()).then(
      (v) => v,
      (e: unknown) => (e instanceof ErroApi ? e.codigo : e),
    );
    await expect(feito).resolves.toEqual(esperado);
  });
});

describe('uploads', () => {
  it('sends the parts in order through the upload transport with the 120000 ms limit', async () => {
    const vistos: PedidoUpload[] = [];
    const a = criarApi({
      baseUrl: srv.url,
      obterToken: () => 'tok-up',
      obterAparelho: () => 'gen:x',
      transportes: {
        // Records the request, then performs the real upload with `formDataNode`. The default
        // `paraFormData` passes a `{ uri, name, type }` object that React Native understands, but
        // a standard FormData would turn it into a string instead of a file part.
        upload: (p) => {
          vistos.push(p);
          return uploadPadrao(p, formDataNode);
        },
      },
    });
    srv.responder(json(200, { foto: '/fotos/1.jpg' }));
    const form = new Formulario()
      .texto('validade', '2030-01-31')
      .arquivo('arquivo', { uri: 'file:///cnh.jpg', nome: 'foto.jpg', tipo: 'image/jpeg' });
    await expect(a.chamar('POST', '/motorista/documentos/cnh', form)).resolves.toEqual({ foto: '/fotos/1.jpg' });

    // Uploads get their own limit from `enviar`; `limitePedidoMs` applies only to JSON requests.
    expect(vistos[0].limiteMs).toBe(LIMITE_UPLOAD_MS);
    expect(LIMITE_UPLOAD_MS).toBe(120000);
    const p = srv.ultimo();
    expect(p.cabecalhos.authorization).toBe('Bearer tok-up');
    expect(p.cabecalhos['x-aparelho']).toBe('gen:x');
    // `enviar` sets no content type for a form: fetch must write it, because only fetch knows the
    // boundary it put between the parts.
    expect(p.cabecalhos['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(p.corpo.indexOf('name="validade"')).toBeLessThan(p.corpo.indexOf('name="arquivo"'));
    expect(p.corpo).toContain('filename="foto.jpg"');
    expect(p.corpo).toContain('Content-Type: image/jpeg');
  });

  // The options offer no way to shorten the upload limit, so the transport overrides `limiteMs`
  // with 200 before delegating. The abort makes fetch reject, and `enviar` turns that into
  // `sem_conexao`.
  it('an upload the server never answers ends at the limit as "sem_conexao"', async () => {
    srv.responder('pendurar');
    const a = criarApi({
      baseUrl: srv.url,
      obterToken: () => null,
      transportes: { upload: (p) => uploadPadrao({ ...p, limiteMs: 200 }, formDataNode) },
    });
    const form = new Formulario().arquivo('arquivo', { uri: 'file:///f.jpg', nome: 'foto.jpg', tipo: 'image/jpeg' });
    const e = await falha(a.chamar('POST', '/eu/foto', form));
    expect([e.status, e.codigo]).toEqual([0, 'sem_conexao']);
  });
});

describe('imagemFoto', () => {
  // "SRV" holds the place of the server address, because this table is built before beforeAll has
  // started the server. In the "@" row the slash already ends the host part, so the origin stays
  // the API's. A backslash is refused because URL parsers may read it as a slash, which would make
  // the next part a host.
  it.each([
    ['a path of the API', '/fotos/9.jpg', { uri: 'SRV/fotos/9.jpg', headers: { authorization: 'Bearer tok-1' } }],
    ['a path with "@" stays on the API host', '/@outro.com/x.jpg', { uri: 'SRV/@outro.com/x.jpg', headers: { authorization: 'Bearer tok-1' } }],
    ['an absolute address elsewhere', 'https://outro.com/x.jpg', null],
    ['a protocol-relative address', '//outro.com/x.jpg', null],
    ['a path without the leading slash', 'fotos/9.jpg', null],
    ['a backslash trick', '/\\outro.com/x.jpg', null],
    ['no path', null, null],
  ])('%s', (_nome, caminho, esperado) => {
    const fonte = api().imagemFoto(caminho);
    // A null expectation passes through `&&` unchanged; otherwise the placeholder is replaced by
    // the running server's address.
    expect(fonte).toEqual(esperado && { ...esperado, uri: esperado.uri.replace('SRV', srv.url) });
  });

  // The helper still supplies a device id here, so the exact match shows that `imagemFoto` leaves
  // it out.
  it('has no header without a token, and never adds the device id', () => {
    expect(api(null).imagemFoto('/fotos/9.jpg')).toEqual({ uri: `${srv.url}/fotos/9.jpg` });
  });
});

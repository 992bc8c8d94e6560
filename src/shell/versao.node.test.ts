/*
 * Covers the update check from its address helpers up to the full request. The pure functions are
 * run through tables: finding the download folder, reading the build number, resolving references,
 * then deciding on a manifest. The last group runs `conferirVersao` with its default fetch against
 * a loopback server started for each test, so status codes, broken bodies, dropped connections and
 * the time limit go through real HTTP. Doubt about the manifest or the build lets the app run,
 * while doubt about the package address alone still locks it.
 */
import { iniciarServidorGravador, json } from '../../testes/servidorGravador';

import { conferirVersao, enderecoBaixar, numeroDaBuild, precisaAtualizar, resolverEndereco } from './versao';

describe('enderecoBaixar', () => {
  it.each([
    ['https://dravu-api.exemplo.com.br', '', 'https://dravu-app.exemplo.com.br/baixar/'],
    ['https://dravu-api.exemplo.com.br/', '', 'https://dravu-app.exemplo.com.br/baixar/'],
    ['http://dravu-api.local:3000/v1/', '', 'http://dravu-app.local:3000/v1/baixar/'],
    ['https://api.dravu.com.br', '', null],
    ['https://dravu-apix.com', '', null],
    ['https://x.dravu-api.com', '', null],
    ['ftp://dravu-api.exemplo.com', '', null],
    ['', '', null],
    ['https://api.dravu.com.br', 'https://cdn.dravu.com.br/apk', 'https://cdn.dravu.com.br/apk/'],
    ['', 'https://cdn.dravu.com.br/apk/', 'https://cdn.dravu.com.br/apk/'],
    ['https://dravu-api.exemplo.com', '  ', 'https://dravu-app.exemplo.com/baixar/'],
  ])('api %j, baixar %j → %j', (api, baixar, esperado) => {
    expect(enderecoBaixar(api, baixar)).toBe(esperado);
  });
});

// Number() ignores the blanks in ' 7 ' and turns '1.0.3' into NaN. An empty text would become 0,
// and 0 is not accepted as a build.
it.each([
  ['42', 42],
  [' 7 ', 7],
  ['0', null],
  ['', null],
  ['1.0.3', null],
  [null, null],
])('the native build version %j is the build number %j', (valor, esperado) => {
  expect(numeroDaBuild(valor)).toBe(esperado);
});

// Only ordinary references are compared, because the resolver works on text and does not
// normalise: `URL` would lower-case a host and drop a default port, while the resolver keeps both
// as written.
describe('resolverEndereco agrees with the WHATWG parser on ordinary references', () => {
  // Two folders deep, so '../dravu-9.apk' lands in /baixar/, and the four steps up in
  // '../../../../dravu-9.apk' stop at the root and give /dravu-9.apk.
  const base = 'https://dravu-app.exemplo.com/baixar/v2/';
  it.each([
    'dravu-9.apk',
    './dravu-9.apk',
    '../dravu-9.apk',
    '../../../../dravu-9.apk',
    '/outra/dravu.apk',
    '//cdn.exemplo.com/dravu.apk',
    'https://outro.com/a/./b/../c.apk',
    'dravu.apk?v=9#topo',
    '?v=9',
    '',
  ])('%j', (ref) => {
    expect(resolverEndereco(ref, base)).toBe(new URL(ref, base).href);
  });
});

describe('precisaAtualizar', () => {
  const pasta = 'https://dravu-app.exemplo.com/baixar/';
  // The other app's entry demands build 999, so reading the wrong entry would lock the rows that
  // expect no update.
  const entrada = (e: unknown) => ({ motorista: e, passageiro: { minimo: 999 } });
  // The expected result: no update, a lock that opens this address, or a lock with no address to open.
  const livre = { atualizar: false };
  const abre = (apk: string) => ({ atualizar: true, apk });
  const semPacote = { atualizar: true, apk: null };
  // In order: name, manifest, installed build, download folder, whether plain http is allowed,
  // expected result.
  type Caso = [string, unknown, number | null, string, boolean, object];
  // The lock needs build < minimo, so 10 against 10 runs and 10 against 11 locks. An accepted
  // address is returned as written, capitals and :443 included. A scheme-relative or relative
  // `apk` takes its scheme from the folder, which is why an http folder in a release build locks
  // without an address. The '@' and backslash rows fail because the origin check accepts neither
  // character.
  const casos: Caso[] = [
    ['minimo equal to the build', entrada({ minimo: 10, apk: 'a.apk' }), 10, pasta, false, livre],
    ['minimo above the build', entrada({ minimo: 11, apk: 'a.apk' }), 10, pasta, false, abre(`${pasta}a.apk`)],
    ['minimo below the build', entrada({ minimo: 9, apk: 'a.apk' }), 10, pasta, false, livre],
    ['no entry for the app', { passageiro: { minimo: 99, apk: 'a.apk' } }, 10, pasta, false, livre],
    ['minimo as text', entrada({ minimo: '11', apk: 'a.apk' }), 10, pasta, false, livre],
    ['no build number', entrada({ minimo: 11, apk: 'a.apk' }), null, pasta, false, livre],
    ['build not finite', entrada({ minimo: 11, apk: 'a.apk' }), NaN, pasta, false, livre],
    ['manifest is a list', [{ minimo: 11 }], 10, pasta, false, livre],
    ['manifest is null', null, 10, pasta, false, livre],
    ['apk absolute on the same origin', entrada({ minimo: 11, apk: 'https://DRAVU-APP.exemplo.com:443/v/b.apk' }), 10, pasta, false, abre('https://DRAVU-APP.exemplo.com:443/v/b.apk')],
    ['apk rooted path', entrada({ minimo: 11, apk: '/pacotes/b.apk' }), 10, pasta, false, abre('https://dravu-app.exemplo.com/pacotes/b.apk')],
    ['apk on a CDN over https', entrada({ minimo: 11, apk: 'https://cdn.exemplo.net/dravu/b.apk' }), 10, pasta, false, abre('https://cdn.exemplo.net/dravu/b.apk')],
    ['apk on another port over https', entrada({ minimo: 11, apk: 'https://dravu-app.exemplo.com:8443/a.apk' }), 10, pasta, false, abre('https://dravu-app.exemplo.com:8443/a.apk')],
    ['apk scheme-relative to another host', entrada({ minimo: 11, apk: '//cdn.exemplo.net/a.apk' }), 10, pasta, false, abre('https://cdn.exemplo.net/a.apk')],
    ['apk missing', entrada({ minimo: 11 }), 10, pasta, false, semPacote],
    ['apk empty', entrada({ minimo: 11, apk: ' ' }), 10, pasta, false, semPacote],
    ['apk not a text', entrada({ minimo: 11, apk: 42 }), 10, pasta, false, semPacote],
    ['apk with a user part', entrada({ minimo: 11, apk: 'https://dravu-app.exemplo.com@malicioso.com/a.apk' }), 10, pasta, false, semPacote],
    ['apk with backslashes', entrada({ minimo: 11, apk: '/\\malicioso.com/a.apk' }), 10, pasta, false, semPacote],
    ['apk javascript:', entrada({ minimo: 11, apk: 'javascript:alert(1)' }), 10, pasta, false, semPacote],
    ['apk data:', entrada({ minimo: 11, apk: 'data:text/html,oi' }), 10, pasta, false, semPacote],
    ['apk over http in a release build', entrada({ minimo: 11, apk: 'http://cdn.exemplo.net/a.apk' }), 10, pasta, false, semPacote],
    ['apk over http in a development build', entrada({ minimo: 11, apk: 'http://cdn.exemplo.net/a.apk' }), 10, pasta, true, abre('http://cdn.exemplo.net/a.apk')],
    ['http folder in a release build', entrada({ minimo: 11, apk: 'a.apk' }), 10, 'http://127.0.0.1:9/baixar/', false, semPacote],
    ['http folder in a development build', entrada({ minimo: 11, apk: 'a.apk' }), 10, 'http://127.0.0.1:9/baixar/', true, abre('http://127.0.0.1:9/baixar/a.apk')],
  ];
  it.each(casos)('%s', (_nome, manifesto, build, base, permitirHttp, esperado) => {
    expect(precisaAtualizar(manifesto, 'motorista', build, base, permitirHttp)).toEqual(esperado);
  });
});

describe('conferirVersao against a loopback server', () => {
  let servidor: Awaited<ReturnType<typeof iniciarServidorGravador>>;
  beforeEach(async () => {
    servidor = await iniciarServidorGravador();
  });
  // Real timers return before the server is stopped, so neither the shutdown nor the next test
  // runs on a frozen clock if the time limit test fails midway.
  afterEach(async () => {
    jest.useRealTimers();
    await servidor.parar();
  });

  // A function, because the server's address exists only once beforeEach has run. Plain http is
  // allowed since the loopback address uses it; `extra` is spread last so a test can override any
  // option.
  const opcoes = (extra: object = {}) => ({
    baixar: `${servidor.url}/baixar/`,
    app: 'motorista',
    build: 10,
    permitirHttp: true,
    ...extra,
  });

  it('asks for versoes.json in the folder with the current time and decides on the answer', async () => {
    servidor.responder(json(200, { motorista: { minimo: 11, apk: 'dravu-11.apk' } }));
    const r = await conferirVersao({ ...opcoes(), agora: () => 1234567 });
    expect(servidor.pedidos.map((p) => `${p.metodo} ${p.caminho}`)).toEqual(['GET /baixar/versoes.json?t=1234567']);
    expect(r).toEqual({ atualizar: true, apk: `${servidor.url}/baixar/dravu-11.apk` });
  });

  // The 500 answer carries a manifest that would lock build 10, so only the status check can
  // produce "no update". The HTML and the empty body fail in JSON.parse, and the dropped
  // connection rejects the fetch.
  it.each([
    ['a server error', { status: 500, corpo: '{"motorista":{"minimo":99,"apk":"a.apk"}}' }],
    ['a body that is not JSON', { status: 200, corpo: '<html>portal</html>', tipo: 'text/html' }],
    ['an empty body', { status: 204 }],
    ['a dropped connection', 'derrubar' as const],
  ])('%s counts as no update', async (_nome, resposta) => {
    servidor.responder(resposta);
    expect(await conferirVersao(opcoes())).toEqual({ atualizar: false });
    // One request, so a failure is not retried.
    expect(servidor.pedidos).toHaveLength(1);
  });

  it.each([
    ['no folder', { baixar: null }],
    ['no build number', { build: null }],
    ['an http folder in a release build', { permitirHttp: false }],
  ])('makes no request with %s', async (_nome, extra) => {
    expect(await conferirVersao(opcoes(extra))).toEqual({ atualizar: false });
    // These conditions are checked before any request is made, so the server must see nothing.
    expect(servidor.pedidos).toHaveLength(0);
  });

  it('gives up after 6000 ms of silence and counts it as no update', async () => {
    // setTimeout and Date are faked, while the listed functions stay real so that Node's network
    // events and `ciclo` keep running. The fixed clock also explains t=5000000 in the address.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: 5_000_000 });
    servidor.responder('pendurar');
    let resultado: unknown = 'pendente';
    // Stores the outcome once it arrives, so the test can tell whether the check is still waiting
    // without awaiting it.
    const conferindo = conferirVersao(opcoes()).then((r) => (resultado = r));
    const ciclo = () => new Promise((ok) => setImmediate(ok));
    // The clock moves only after the request has arrived. `conferirVersao` sets its timer before
    // sending, so the limit is already counting from 5,000,000 by then.
    while (servidor.pedidos.length === 0) await ciclo();
    expect(servidor.ultimo().caminho).toBe('/baixar/versoes.json?t=5000000');

    jest.advanceTimersByTime(5999);
    // Twenty turns of the event loop give an early result the chance to show itself before the
    // test claims there is none.
    for (let i = 0; i < 20; i++) await ciclo();
    expect(resultado).toBe('pendente');

    // The 6000th millisecond fires the timer, which aborts the request and rejects the race; the
    // catch turns that into "no update".
    jest.advanceTimersByTime(1);
    await conferindo;
    expect(resultado).toEqual({ atualizar: false });
  });
});

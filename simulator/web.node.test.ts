/*
 * Checks how the simulator shares one set of paths between a web build and the API. A temporary
 * folder holds a tiny build with a secret file beside it; requests then vary the path, the Accept
 * header and the token, and the answer shows which side took them. A browser navigation gets the
 * page, a call with a token gets JSON, and paths that climb out of the build must not reveal the
 * secret. The last tests start simulators of their own, without a build or with a missing one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { iniciarTeste, type Teste } from './apoioTestes';
import { iniciarSimulador } from './index';

/**
 * Answers are compared with this exact text, which tells the page apart from any other HTML.
 */
const PAGINA = '<!doctype html><html><body><div id="root"></div><script src="/_expo/static/js/web/app.js"></script></body></html>';
const SEGREDO = 'segredo-fora-do-build';

let pasta: string;
let t: Teste;

beforeAll(async () => {
  // <tmp>/segredo.txt sits beside the build, <tmp>/web is the build
  pasta = mkdtempSync(path.join(tmpdir(), 'dravu-web-'));
  const web = path.join(pasta, 'web');
  mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), PAGINA);
  writeFileSync(path.join(web, '_expo/static/js/web/app.js'), 'console.log("app")');
  writeFileSync(path.join(pasta, 'segredo.txt'), SEGREDO);
  // Started only after the files are written, since a build folder that does not exist makes the
  // start fail.
  t = await iniciarTeste({ web });
});
afterAll(async () => {
  // The server stops before the folder it serves from is deleted.
  await t.sim.parar();
  rmSync(pasta, { recursive: true, force: true });
});

const HTML = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };

it('serve os arquivos do build com o tipo certo', async () => {
  const r = await t.pedir('GET', '/_expo/static/js/web/app.js');
  expect(r.status).toBe(200);
  expect(r.tipo).toMatch(/^text\/javascript/);
  expect(r.texto).toBe('console.log("app")');
});

describe('navegação do navegador e chamadas da API no mesmo caminho', () => {
  it.each([
    ['/suporte', 'navegação'],
    ['/novidades', 'navegação'],
    ['/mapa', 'navegação'],
    ['/', 'navegação'],
    ['/eu', 'navegação'],
    ['/', 'chamada sem pedir HTML (curl)'],
  ])('%s numa %s recebe a página', async (caminho, caso) => {
    // The second column both names the test and picks the headers: only "navegação" sends the
    // browser's Accept.
    const r = await t.pedir('GET', caminho, { cabecalhos: caso === 'navegação' ? HTML : { accept: '*/*' } });
    expect(r.status).toBe(200);
    expect(r.tipo).toMatch(/^text\/html/);
    expect(r.texto).toBe(PAGINA);
  });

  // The first row is the deciding one: /suporte with the browser's Accept gives the page above,
  // and adding a token turns the same request into an API call. Status is not checked, because a
  // refusal in JSON also counts.
  it.each([
    ['com token, mesmo aceitando HTML', '/suporte', true, HTML],
    ['com token', '/eu', true, { accept: 'application/json' }],
    ['sem token e sem pedir HTML', '/eu', false, { accept: '*/*' }],
    ['pública, sem token', '/auth/opcoes', false, {}],
  ])('chamada %s a %s recebe JSON', async (_caso, caminho, comToken, cabecalhos) => {
    const token = comToken ? await t.tokenDe('45999990001') : undefined;
    const r = await t.pedir('GET', caminho, { token, cabecalhos });
    expect(r.tipo).toMatch(/^application\/json/);
    expect(r.corpo).not.toBeNull();
  });

  it('dá a conta em JSON a quem manda o token', async () => {
    const token = await t.tokenDe('45999990001');
    const r = await t.pedir('GET', '/eu', { token, cabecalhos: HTML });
    expect(r.corpo).toMatchObject({ telefone: '45999990001' });
  });
});

describe('caminhos que saem do build', () => {
  // Raw requests: fetch would tidy up the path before sending it.
  function bruto(caminho: string, cabecalhos: Record<string, string>): Promise<{ status: number; texto: string }> {
    return new Promise((resolve, reject) => {
      // The path option replaces the one in the URL and is sent as written, dots and escapes
      // included.
      const pedido = request(`${t.sim.url}/`, { path: caminho, headers: cabecalhos }, (res) => {
        let texto = '';
        res.setEncoding('utf8');
        res.on('data', (parte: string) => (texto += parte));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, texto }));
      });
      pedido.on('error', reject);
      pedido.end();
    });
  }

  // %2e is a dot and %2f a slash. Once decoded, /_expo/..%2f..%2fsegredo.txt climbs from _expo to
  // web and then to the temporary folder, where the secret is.
  it.each(['/../segredo.txt', '/..%2fsegredo.txt', '/%2e%2e%2fsegredo.txt', '/_expo/..%2f..%2fsegredo.txt', '/%2e%2e/segredo.txt'])(
    'não entrega o que está fora em %s',
    async (caminho) => {
      for (const cabecalhos of [{}, HTML]) {
        const r = await bruto(caminho, cabecalhos);
        expect(r.texto).not.toContain(SEGREDO);
        // Either answer is acceptable, a 404 or the build's page; any other reply fails even if it
        // does not contain the secret.
        expect(r.status === 404 || r.texto === PAGINA).toBe(true);
      }
    },
  );
});

it('a pasta de download e o cartaz nunca viram a página, nem para o navegador', async () => {
  const manifesto = await t.pedir('GET', '/baixar/versoes.json?t=1', { cabecalhos: HTML });
  expect(manifesto.corpo).toEqual({ motorista: { minimo: 1, apk: 'dravu-motorista.apk' } });
  const token = await t.tokenDe('45999990001');
  const { url } = (await t.pedir('POST', '/motorista/cartaz', { token })).corpo;
  expect(url).toMatch(/^\/cartazes\/[A-Z0-9]+\.pdf$/);
  // Fetched without the token and with the browser's Accept, as when the link is opened in a tab,
  // and still answered with the PDF.
  const cartaz = await t.pedir('GET', url, { cabecalhos: HTML });
  expect(cartaz.tipo).toBe('application/pdf');
  expect(cartaz.texto.startsWith('%PDF-')).toBe(true);
});

it('sem build, a navegação recebe JSON da API', async () => {
  // A second simulator with no build; the finally stops it even when an expectation fails. The
  // same request gets the page when there is a build, but here it reaches the API and is refused
  // for lack of a token.
  const semWeb = await iniciarTeste();
  try {
    const r = await semWeb.pedir('GET', '/suporte', { cabecalhos: HTML });
    expect(r).toMatchObject({ status: 401, corpo: { erro: 'nao_autenticado' } });
    expect(r.tipo).toMatch(/^application\/json/);
  } finally {
    await semWeb.sim.parar();
  }
});

it('não começa com um diretório de build que não existe', async () => {
  // Port 0 lets the system choose a free port, so a port already in use cannot be what makes the
  // start fail.
  await expect(iniciarSimulador({ porta: 0, silencioso: true, web: path.join(pasta, 'nao-existe') })).rejects.toThrow();
});

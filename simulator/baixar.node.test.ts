/*
 * Checks the public download folder over real HTTP: the version manifest, the Android package, and
 * the control calls that change them. Requests to the folder carry no token. One simulator serves
 * the whole file and returns to the seed before each test, so changed versions and injected faults
 * don't carry over.
 */
import { simuladorDosTestes } from './apoioTestes';
import { TIPO_APK } from './rotas/baixar';

const t = simuladorDosTestes();

const ORIGEM = { origin: 'http://localhost:8081' };

describe('pasta de download', () => {
  it('publica o manifesto sem travar ninguém, ignora a consulta e libera CORS', async () => {
    // The second address adds a changing query, as a client does to get past caches; the route
    // must match on the path alone.
    for (const caminho of ['/baixar/versoes.json', `/baixar/versoes.json?t=${Date.now()}`]) {
      const r = await t.pedir('GET', caminho, { cabecalhos: ORIGEM });
      expect(r.status).toBe(200);
      expect(r.tipo).toMatch(/^application\/json/);
      expect(r.corpo).toEqual({ motorista: { minimo: 1, apk: 'dravu-motorista.apk' } });
      expect(r.cabecalhos.get('access-control-allow-origin')).toBe('*');
    }
    const preflight = await t.pedir('OPTIONS', '/baixar/versoes.json', {
      cabecalhos: { ...ORIGEM, 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.cabecalhos.get('access-control-allow-origin')).toBe('*');
  });

  it('serve o pacote com o tipo de pacote Android, sem token', async () => {
    const r = await t.pedir('GET', '/baixar/dravu-motorista.apk?t=1');
    expect(r.status).toBe(200);
    expect(r.tipo).toBe(TIPO_APK);
    expect(r.bytes.length).toBeGreaterThan(0);
    expect((await t.pedir('GET', '/baixar/outra-coisa.txt')).status).toBe(404);
  });

  it('a API de controle muda o mínimo, o pacote e a pasta', async () => {
    // Each control call merges into the current settings: sending only minimo keeps the apk name,
    // and the later call that sends only apk keeps the minimum of 42.
    const mudou = await t.controle('POST', '/versoes', { motorista: { minimo: 42 } });
    expect(mudou.corpo.manifesto).toEqual({ motorista: { minimo: 42, apk: 'dravu-motorista.apk' } });
    expect((await t.pedir('GET', '/baixar/versoes.json')).corpo.motorista).toEqual({ minimo: 42, apk: 'dravu-motorista.apk' });

    await t.controle('POST', '/versoes', { pasta: 'app/download', motorista: { apk: 'dravu-v42.apk' } });
    // Moving the folder leaves nothing at the old address.
    expect((await t.pedir('GET', '/baixar/versoes.json')).status).toBe(404);
    const novo = await t.pedir('GET', '/app/download/versoes.json');
    expect(novo.corpo).toEqual({ motorista: { minimo: 42, apk: 'dravu-v42.apk' } });
    expect((await t.pedir('GET', '/app/download/dravu-v42.apk')).tipo).toBe(TIPO_APK);

    expect((await t.controle('POST', '/versoes', { pasta: '/' })).status).toBe(400);
    await t.controle('POST', '/reiniciar');
    expect((await t.pedir('GET', '/baixar/versoes.json')).corpo.motorista.minimo).toBe(1);
  });

  it('falhas injetadas valem para o manifesto (um manifesto lento ou quebrado)', async () => {
    // The fault is registered without a query yet applies to the request with ?t=2. It is used up
    // by that one request, so the next read gets the real manifesto.
    await t.controle('POST', '/falhas', { caminho: '/baixar/versoes.json', status: 200, corpo: '{"motorista": ' });
    const quebrado = await t.pedir('GET', '/baixar/versoes.json?t=2');
    expect(quebrado).toMatchObject({ status: 200, texto: '{"motorista": ' });
    expect((await t.pedir('GET', '/baixar/versoes.json')).corpo.motorista.minimo).toBe(1);
  });
});

// The simulator under abuse: big bodies, absurd control values, leftovers that would pile up.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { iniciarTeste, relogioManual, simuladorDosTestes, type Teste } from './apoioTestes';
import { MAXIMO_JSON_BYTES } from './corpo';
import { MAXIMO_REGISTRO_BYTES } from './estado';

// Must run before the context below is created: V8 exposes `gc` in contexts made after the flag is
// set, so the current global object does not get it and a fresh one does.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

describe('registro de pedidos', () => {
  const t = simuladorDosTestes();

  // Two different refusals, an unknown route and a missing session. Both can be decided from the
  // path and headers, before the body matters.
  it.each([
    ['a um caminho desconhecido', 'POST', '/nao-existe', 404],
    ['sem token a uma rota que pede sessão', 'PUT', '/motorista/filtros', 401],
  ])('20 corpos de 9 MB %s: recusados sem ler o corpo, registrados sem ele, e a memória volta', async (_caso, metodo, caminho, status) => {
    // Collecting first keeps garbage from earlier work out of the baseline.
    gc();
    const antes = process.memoryUsage().heapUsed;
    // One string serves the 20 requests. Had the log kept a copy per request, about 180 MB would
    // stay in use, far above the 50 MB allowed below.
    const corpo = 'x'.repeat(9 * 1024 * 1024);
    for (let i = 0; i < 20; i++) {
      const r = await t.pedir(metodo, caminho, { corpo, cabecalhos: { 'content-type': 'text/plain' } });
      expect(r.status).toBe(status);
    }
    gc();
    const depois = process.memoryUsage().heapUsed;
    const registro = t.sim.estado().registro.filter((p) => p.caminho === caminho);
    expect(registro).toHaveLength(20);
    expect(registro.every((p) => p.corpo === '' && p.status === status)).toBe(true);
    expect(depois - antes).toBeLessThan(50 * 1024 * 1024);
  });

  it('o registro todo cabe num orçamento de bytes, perdendo os mais velhos primeiro; um 413 não entra', async () => {
    const token = await t.tokenDe('45999990001');
    // A little over 100 KB, so the log must cut it: the check below expects exactly 65536
    // characters per entry.
    const corpo = JSON.stringify({ raioKm: 5, recheio: 'y'.repeat(100 * 1024) });
    // The number in the query tells entries apart, and awaiting each request fixes their order.
    // Uncut by the budget, the 200 entries would hold 200 × 64 KB = 12.5 MB.
    for (let i = 0; i < 200; i++) await t.pedir('PUT', `/motorista/filtros?i=${i}`, { token, corpo });
    const registro = t.sim.estado().registro;
    expect(registro.filter((p) => p.caminho.startsWith('/motorista/filtros')).every((p) => p.corpo.length === 64 * 1024)).toBe(true);
    // The bodies are plain ASCII, so characters can be counted as bytes.
    expect(registro.reduce((n, p) => n + p.corpo.length, 0)).toBeLessThanOrEqual(MAXIMO_REGISTRO_BYTES);
    expect(registro.at(-1)?.caminho).toBe('/motorista/filtros?i=199');
    expect(registro.some((p) => p.caminho === '/motorista/filtros?i=0')).toBe(false);

    // The filler alone equals the limit; the JSON around it adds 14 characters and takes the body
    // past it.
    const grande = await t.pedir('PUT', '/motorista/filtros?grande', { token, corpo: JSON.stringify({ recheio: 'z'.repeat(MAXIMO_JSON_BYTES) }) });
    expect(grande).toMatchObject({ status: 413, corpo: { erro: 'corpo_grande' } });
    expect(t.sim.estado().registro.some((p) => p.caminho === '/motorista/filtros?grande')).toBe(false);
  });
});

describe('valores numéricos do controle', () => {
  let t: Teste;
  beforeAll(async () => {
    t = await iniciarTeste();
  });
  afterAll(() => t.sim.parar());

  // 1e308 is finite, so a plain finiteness check lets it through, yet multiplying it by 1000 to
  // get milliseconds overflows to Infinity. 2 ** 60 is an integer beyond 2 ** 53 - 1, where
  // neighbouring integers can no longer be told apart. Balances are whole cents, hence the refusal
  // of 10.5.
  it.each([
    ['relógio 1e308 ms à frente', '/relogio', { avancarMs: 1e308 }, 'valor_invalido'],
    ['relógio 1e308 ms para trás', '/relogio', { avancarMs: -1e308 }, 'valor_invalido'],
    ['intervalo de ofertas de 1e308 s', '/ofertas', { intervaloMaxS: 1e308 }, 'valor_invalido'],
    ['Pix pago após 1e308 s', '/estado', { pixPagoAposS: 1e308 }, 'valor_invalido'],
    ['validade de oferta de 1e308 s', '/oferta', { telefone: '45999990001', validadeS: 1e308 }, 'valor_invalido'],
    ['saldo fracionado', '/estado', { telefone: '45999990001', carteira: { saldo: 10.5 } }, 'valor_invalido'],
    ['saldo além do inteiro seguro', '/estado', { telefone: '45999990001', carteira: { saldo: 2 ** 60 } }, 'valor_invalido'],
    ['semente além do inteiro seguro', '/ofertas', { semente: 2 ** 60 }, 'valor_invalido'],
    ['falha com atraso de 1e12 ms', '/falhas', { caminho: '/eu', atrasoMs: 1e12 }, 'atraso_invalido'],
  ])('%s: 400', async (_caso, caminho, corpo, erro) => {
    expect(await t.controle('POST', caminho, corpo)).toMatchObject({ status: 400, corpo: { erro } });
  });

  it('o relógio segue andando depois das recusas, e aceita um salto dentro do limite', async () => {
    // Repeats a refused jump so that this test holds when run by itself.
    await t.controle('POST', '/relogio', { avancarMs: 1e308 });
    const r = await t.controle('POST', '/relogio', { avancarMs: 24 * 3600 * 1000 });
    expect(r.status).toBe(200);
    // JSON has no Infinity or NaN; both are written as null, which Number.isFinite also rejects.
    expect(Number.isFinite(r.corpo.agora)).toBe(true);
    expect((await t.pedir('GET', '/auth/opcoes')).status).toBe(200);
  });
});

describe('sobras da entrada', () => {
  it('sessões de WhatsApp e códigos somem uma hora depois de vencerem', async () => {
    const hora = relogioManual();
    const t = await iniciarTeste({ relogio: hora.relogio });
    try {
      await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '45988887777' } });
      await t.pedir('POST', '/auth/whatsapp', { corpo: { telefone: '45988886666' } });
      hora.avancar(60 * 60 * 1000);
      // A plain request after the jump lets the service act at the new time before its leftovers
      // are inspected.
      await t.pedir('GET', '/auth/opcoes');
      // expired but still told apart from "never existed"
      expect((await t.controle('GET', '/whatsapp/45988886666')).corpo).toMatchObject({ valida: false });
      expect((await t.controle('GET', '/codigos/45988887777')).status).toBe(200);

      // 75 minutes have now passed since both requests. At 60 the entries had expired but could
      // still be looked up; now the hour of grace is over too.
      hora.avancar(15 * 60 * 1000);
      await t.pedir('GET', '/auth/opcoes');
      const estado = t.sim.estado();
      // The index by phone and the record of sends must empty along with the sessions and codes,
      // or they would keep growing by themselves.
      expect([estado.whatsapp.size, estado.whatsappPorTelefone.size, estado.codigos.size, estado.envios.size]).toEqual([0, 0, 0, 0]);
      expect((await t.controle('GET', '/whatsapp/45988886666')).status).toBe(404);
    } finally {
      // This simulator belongs to the test alone, so it is stopped here even when an expectation
      // fails.
      await t.sim.parar();
    }
  });
});

describe('GET / sem app web', () => {
  let t: Teste;
  beforeAll(async () => {
    t = await iniciarTeste();
  });
  afterAll(() => t.sim.parar());

  it('diz o que é este servidor a quem chega sem token (curl, navegador)', async () => {
    // No Accept header set, curl's default and a browser's preference must give the same HTML
    // page.
    for (const cabecalhos of [{}, { accept: '*/*' }, { accept: 'text/html' }] as Record<string, string>[]) {
      const r = await t.pedir('GET', '/', { cabecalhos });
      expect(r.status).toBe(200);
      expect(r.tipo).toMatch(/^text\/html/);
      expect(r.texto).toContain('Simulador do Dravu Rezer');
    }
  });

  it('com token continua sendo a API', async () => {
    const token = await t.tokenDe('45999990001');
    // The same path with a session gives the JSON 404 of an unknown route, so an API client does
    // not get HTML in its place.
    expect(await t.pedir('GET', '/', { token })).toMatchObject({ status: 404, corpo: { erro: 'nao_encontrado' } });
  });
});

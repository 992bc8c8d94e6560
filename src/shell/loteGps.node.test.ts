// The background task's batch handler against the real simulator on loopback.
import { criarApi } from '@/client/api';

import { iniciarSimulador, type Simulador } from '../../simulator';
import { cabecalhosControle } from '../../simulator/apoioTestes';
import { ofertaExemplo } from '../../testes/oferta';

import { criarGps, type AdaptadorLocalizacao, type Fix } from './gps';
import { ouvirRecusasDoLote, tratarLoteGps, type DependenciasLote, type LoteGps } from './loteGps';

const TELEFONE = '45999990001';
const OFERTA = ofertaExemplo({ ofertaId: 'o1', expiraEm: '2026-03-10T12:00:15.000Z' });

let sim: Simulador;
let token: string;

beforeAll(async () => {
  sim = await iniciarSimulador({ porta: 0, modo: 'teste', silencioso: true });
});
afterAll(() => sim.parar());

async function controle(metodo: string, caminho: string, corpo?: unknown) {
  const r = await fetch(`${sim.url}/__controle${caminho}`, {
    method: metodo,
    headers: { ...cabecalhosControle(sim), ...(corpo === undefined ? {} : { 'content-type': 'application/json' }) },
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  if (!r.ok) throw new Error(`controle ${metodo} ${caminho}: ${r.status}`);
  return r.json();
}

type Pedido = { metodo: string; caminho: string; cabecalhos: Record<string, string>; corpo: string; status?: number };
const pedidos = async (): Promise<Pedido[]> => (await controle('GET', `/registro?telefone=${TELEFONE}`)).pedidos;
const posts = async () => (await pedidos()).filter((p) => p.metodo === 'POST' && p.caminho === '/motorista/posicao');

/** What GET /motorista/oferta-atual answers next. */
const ofertaAtualResponde = (status: number, corpo: string) =>
  controle('POST', '/falhas', { caminho: '/motorista/oferta-atual', metodo: 'GET', status, corpo });

beforeEach(async () => {
  sim.reiniciar();
  token = sim.entrarComo(TELEFONE);
  await criarApi({ baseUrl: sim.url, obterToken: () => token }).ficarOnline(true, {
    lat: -24.9555,
    lng: -53.4552,
    mocked: false,
    precisao: 5,
  });
  await controle('DELETE', '/registro');
});

const fix = (i: number, mocked = false): Fix => ({
  coords: { latitude: -24.95 - i / 1000, longitude: -53.45 - i / 1000, accuracy: 4 + i },
  mocked,
});
const lote = (...fixes: Fix[]): LoteGps => ({ data: { locations: fixes }, error: null });

function dependencias(sobre: Partial<DependenciasLote> = {}) {
  return {
    apiUrl: sim.url,
    lerToken: jest.fn(async () => token),
    idDoAparelho: async () => 'and:teste',
    estadoApp: jest.fn(() => 'active'),
    pararGpsSegundoPlano: jest.fn(async () => {}),
    trazerAppParaFrente: jest.fn(),
    ...sobre,
  } satisfies DependenciasLote;
}

describe('uma posição por lote', () => {
  it('um lote de cinco fixes posta só o último, com o token guardado e o aparelho', async () => {
    const dep = dependencias();
    await tratarLoteGps(lote(fix(0), fix(1), fix(2), fix(3), fix(4)), dep);

    const enviados = await posts();
    expect(enviados).toHaveLength(1);
    expect(JSON.parse(enviados[0].corpo)).toStrictEqual({ lat: -24.954, lng: -53.454, mocked: false, precisao: 8 });
    expect(enviados[0].cabecalhos).toMatchObject({ authorization: `Bearer ${token}`, 'x-aparelho': 'and:teste' });
    expect(enviados[0].status).toBe(200);
  });

  it('o token é lido de novo a cada pedido', async () => {
    const outro = sim.entrarComo(TELEFONE);
    const tokens = [token, outro, outro];
    const dep = dependencias({ lerToken: jest.fn(async () => tokens.shift() ?? null), estadoApp: () => 'background' });
    await ofertaAtualResponde(200, 'null');
    await tratarLoteGps(lote(fix(0)), dep);
    await tratarLoteGps(lote(fix(1)), { ...dep, estadoApp: () => 'active' });

    expect(dep.lerToken).toHaveBeenCalledTimes(3);
    const vistos = (await pedidos()).map((p) => `${p.metodo} ${p.caminho} ${p.cabecalhos.authorization}`);
    expect(vistos).toStrictEqual([
      `POST /motorista/posicao Bearer ${token}`,
      `GET /motorista/oferta-atual Bearer ${outro}`,
      `POST /motorista/posicao Bearer ${outro}`,
    ]);
  });

  it.each([
    ['lote com erro', { data: { locations: [fix(0)] }, error: { code: 1, message: 'x' } }],
    ['lote sem dados', { data: null, error: null }],
    ['lote sem fixes', { data: { locations: [] }, error: null }],
    ['lote sem a lista', { data: {}, error: null }],
    ['nenhum lote', null],
  ])('%s: nenhum pedido', async (_caso, l) => {
    const dep = dependencias({ estadoApp: () => 'background' });
    await tratarLoteGps(l as LoteGps | null, dep);
    expect(await pedidos()).toHaveLength(0);
    expect(dep.lerToken).not.toHaveBeenCalled();
    expect(dep.trazerAppParaFrente).not.toHaveBeenCalled();
  });

  it('com o post lento, lotes não se sobrepõem: o mais novo à espera vai em seguida, com a sua consulta de oferta', async () => {
    await controle('POST', '/falhas', { caminho: '/motorista/posicao', atrasoMs: 400, vezes: 0 });
    await controle('POST', '/falhas', { caminho: '/motorista/oferta-atual', status: 200, corpo: JSON.stringify(OFERTA), vezes: 0 });
    const dep = dependencias({ estadoApp: () => 'background' });
    const ordem: string[] = [];
    const lento = tratarLoteGps(lote(fix(0)), dep).then(() => ordem.push('0'));
    await new Promise((r) => setTimeout(r, 50));
    const trocado = tratarLoteGps(lote(fix(1)), dep).then(() => ordem.push('1'));
    const novo = tratarLoteGps(lote(fix(2)), dep).then(() => ordem.push('2'));
    await Promise.all([lento, trocado, novo]);

    // The log is written as each request arrives: a post sent before the previous batch ended would
    // come before that batch's offer check.
    const vistos = (await pedidos()).map((p) => `${p.metodo} ${p.caminho}${p.metodo === 'POST' ? ` ${JSON.parse(p.corpo).lat}` : ''}`);
    expect(vistos).toStrictEqual([
      `POST /motorista/posicao ${fix(0).coords.latitude}`,
      'GET /motorista/oferta-atual',
      `POST /motorista/posicao ${fix(2).coords.latitude}`,
      'GET /motorista/oferta-atual',
    ]);
    expect(ordem).toStrictEqual(['1', '0', '2']);
    expect(dep.trazerAppParaFrente).toHaveBeenCalledTimes(2);

    await tratarLoteGps(lote(fix(3)), dep);
    expect(await posts()).toHaveLength(3);
  });
});

/** A location service where everything is allowed: ligarGps always starts the background updates. */
function gpsDeSegundoPlano() {
  let ligado = false;
  const local: AdaptadorLocalizacao = {
    pedirPermissao: async () => true,
    pedirPermissaoSegundoPlano: async () => true,
    ultimaPosicao: async () => null,
    posicaoAgora: async () => fix(0),
    acompanharPosicao: async () => () => {},
    iniciarSegundoPlano: async () => {
      ligado = true;
    },
    segundoPlanoLigado: async () => ligado,
    pararSegundoPlano: async () => {
      ligado = false;
    },
  };
  return criarGps(local);
}

describe('respostas que param o reporte', () => {
  it.each([
    ['gps_falso', async () => {}, true],
    ['fique_online_primeiro', () => criarApi({ baseUrl: sim.url, obterToken: () => token }).ficarOnline(false), false],
  ])('%s para as atualizações; ligar de novo volta a ligá-las', async (codigo, preparar, simulado) => {
    await preparar();
    const gps = gpsDeSegundoPlano();
    await gps.ligarGps(() => {});
    const dep = dependencias({ pararGpsSegundoPlano: jest.fn(gps.pararGpsSegundoPlano) });

    await tratarLoteGps(lote(fix(0, simulado)), dep);
    const [enviado] = await posts();
    expect(JSON.parse(enviado.corpo).mocked).toBe(simulado);
    expect(enviado.status).toBe(codigo === 'gps_falso' ? 400 : 409);
    expect(dep.pararGpsSegundoPlano).toHaveBeenCalledTimes(1);
    await expect(gps.gpsSegundoPlanoLigado()).resolves.toBe(false);

    await expect(gps.ligarGps(() => {})).resolves.toMatchObject({ modo: 'segundo_plano' });
    await expect(gps.gpsSegundoPlanoLigado()).resolves.toBe(true);
  });

  it.each([
    ['erro do serviço', () => controle('POST', '/falhas', { caminho: '/motorista/posicao', status: 500, corpo: 'x', tipo: 'texto' })],
    ['conexão caída', () => controle('POST', '/falhas', { caminho: '/motorista/posicao', derrubar: true })],
  ])('%s: não para, e o próximo lote tenta de novo', async (_caso, preparar) => {
    await preparar();
    const dep = dependencias();
    await expect(tratarLoteGps(lote(fix(0)), dep)).resolves.toBeUndefined();
    expect(dep.pararGpsSegundoPlano).not.toHaveBeenCalled();
  });

  it('a tela ouve a recusa do serviço; uma tela que saiu não ouve mais, e um ouvinte que falha não para o lote', async () => {
    await criarApi({ baseUrl: sim.url, obterToken: () => token }).ficarOnline(false);
    const ouviu = jest.fn();
    const parar = ouvirRecusasDoLote(ouviu);
    const pararQuebrado = ouvirRecusasDoLote(() => {
      throw new Error('tela com defeito');
    });
    const dep = dependencias();
    await tratarLoteGps(lote(fix(0)), dep);
    expect(ouviu.mock.calls.map(([e]) => [e.status, e.codigo])).toEqual([[409, 'fique_online_primeiro']]);
    expect(dep.pararGpsSegundoPlano).toHaveBeenCalledTimes(1);
    parar();
    pararQuebrado();
    await tratarLoteGps(lote(fix(0)), dependencias());
    expect(ouviu).toHaveBeenCalledTimes(1);
  });

  it('um token recusado (401) para as atualizações e não pergunta por ofertas', async () => {
    token = 'revogado';
    const dep = dependencias({ estadoApp: () => 'background' });
    await tratarLoteGps(lote(fix(0)), dep);
    const todos: Pedido[] = (await controle('GET', '/registro')).pedidos;
    expect(todos.map((p) => `${p.metodo} ${p.caminho} ${p.status}`)).toStrictEqual(['POST /motorista/posicao 401']);
    expect(dep.pararGpsSegundoPlano).toHaveBeenCalledTimes(1);
    expect(dep.trazerAppParaFrente).not.toHaveBeenCalled();
  });
});

describe('trazer o app para frente', () => {
  it.each([
    ['app à vista, oferta pendente', 'active', [200, JSON.stringify(OFERTA)], false],
    ['app em segundo plano, oferta pendente', 'background', [200, JSON.stringify(OFERTA)], true],
    ['app inativo, oferta pendente', 'inactive', [200, JSON.stringify(OFERTA)], true],
    ['app em segundo plano, sem oferta', 'background', [200, 'null'], false],
    ['app em segundo plano, oferta-atual falha', 'background', [500, '{"erro":"erro_interno"}'], false],
  ] as const)('%s', async (_caso, estado, [status, corpo], traz) => {
    await ofertaAtualResponde(status, corpo);
    const dep = dependencias({ estadoApp: () => estado });
    await tratarLoteGps(lote(fix(0)), dep);

    expect(dep.trazerAppParaFrente).toHaveBeenCalledTimes(traz ? 1 : 0);
    const perguntou = (await pedidos()).some((p) => p.caminho === '/motorista/oferta-atual');
    expect(perguntou).toBe(estado !== 'active');
  });

  it('depois de um gps_falso ainda traz o app, se há oferta', async () => {
    await ofertaAtualResponde(200, JSON.stringify(OFERTA));
    const dep = dependencias({ estadoApp: () => 'background' });
    await tratarLoteGps(lote(fix(0, true)), dep);
    expect(dep.pararGpsSegundoPlano).toHaveBeenCalledTimes(1);
    expect(dep.trazerAppParaFrente).toHaveBeenCalledTimes(1);
  });
});

describe('nunca lança', () => {
  const falha = () => {
    throw new Error('x');
  };
  it.each<[string, () => Partial<DependenciasLote>, LoteGps?]>([
    ['serviço fora do ar', () => ({ apiUrl: 'http://127.0.0.1:1' })],
    ['falha ao ler o token', () => ({ lerToken: async () => falha() })],
    ['falha ao ler o estado do app', () => ({ estadoApp: falha })],
    ['falha ao trazer o app', () => ({ estadoApp: () => 'background', trazerAppParaFrente: falha })],
    ['falha ao parar', () => ({ pararGpsSegundoPlano: async () => falha() }), lote(fix(0, true))],
    ['fix malformado', () => ({}), { data: { locations: [{} as Fix] } }],
  ])('%s', async (_caso, sobre, l = lote(fix(0))) => {
    await ofertaAtualResponde(200, JSON.stringify(OFERTA));
    await expect(tratarLoteGps(l, dependencias(sobre()))).resolves.toBeUndefined();
  });
});

// The background location task as the app registers it: the module's own wiring of storage, device id,
// app state, location and overlay around the batch handler.
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { ler } from '@/platform/armazenamento';
import { estadoAtual } from '@/platform/estadoApp';

import { ofertaExemplo } from '../../testes/oferta';

import { API_URL } from './config';
import { CHAVE_TOKEN } from './sessao';
import './tarefaGps';

// Importing ./tarefaGps therefore only records the task's name and executor, which the tests later
// take from this mock and run by hand.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// Only these two calls are replaced; the updates are reported as started, so there is something to
// stop.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  hasStartedLocationUpdatesAsync: jest.fn(async () => true),
  stopLocationUpdatesAsync: jest.fn(async () => {}),
}));
jest.mock('@/platform/armazenamento', () => ({ ler: jest.fn(), gravar: jest.fn(), apagar: jest.fn() }));
// The header expected below, 'and:a1b2', is this id with the prefix that the real device code
// adds.
jest.mock('@/platform/aparelho', () => ({ ...jest.requireActual('@/platform/aparelho'), idAndroid: () => 'a1b2' }));
jest.mock('@/platform/estadoApp', () => ({ estadoAtual: jest.fn(), ouvirEstadoApp: jest.fn(() => () => {}) }));
// The object is created inside the factory because jest.mock is hoisted above the file's
// variables. It is also exported as `modulo`, so the test can reach the very object that the
// wrappers got when they loaded.
jest.mock('@/platform/sobreposicao', () => {
  const modulo = { permitido: () => true, abrirAjuste: jest.fn(), trazerParaFrente: jest.fn() };
  return { acharModuloSobreposicao: () => modulo, modulo };
});
// The session holder comes along for its token key; its push registration stays out of this test.
jest.mock('./push', () => ({ registrarPush: jest.fn(), ouvirToques: jest.fn(() => () => {}) }));

const moduloSobreposicao = jest.requireMock('@/platform/sobreposicao').modulo as { trazerParaFrente: jest.Mock };

type Resposta = { status: number; corpo: unknown };
/**
 * Answers by path, without the API_URL prefix; a path with no entry gets a 404.
 */
let respostas: Record<string, Resposta>;
const fetchFalso = jest.fn(async (url: string, _init: RequestInit) => {
  const r = respostas[url.slice(API_URL.length)] ?? { status: 404, corpo: { erro: 'nao_encontrado' } };
  // Just the two members of a response that these tests supply: status and text(). A null body
  // becomes the text "null", which is still valid JSON.
  return { status: r.status, text: async () => JSON.stringify(r.corpo) };
});

/**
 * Returns a function that runs the registered task as the system would, with the batch under
 * `data` and no error. It reads the first defineTask call, made once at import, so that mock must
 * not be cleared between tests.
 */
const executar = () => {
  const [nome, executor] = jest.mocked(TaskManager.defineTask).mock.calls[0];
  expect(nome).toBe('dravu-gps-motorista');
  return (data: unknown) => executor({ data, error: null, executionInfo: { eventId: '1', taskName: nome } });
};
/**
 * One location per latitude, in the order given; the other values are fixed because the tests tell
 * locations apart by latitude alone.
 */
const lote = (...latitudes: number[]) => ({
  locations: latitudes.map((latitude) => ({ coords: { latitude, longitude: -53.45, accuracy: 5 }, timestamp: 0 })),
});
/**
 * The requests so far in a comparable form; `corpo` is undefined for a request without a body,
 * such as the GET for the current offer.
 */
const pedidos = () =>
  fetchFalso.mock.calls.map(([url, init]) => ({
    url,
    metodo: init.method,
    cabecalhos: init.headers as Record<string, string>,
    corpo: init.body ? JSON.parse(init.body as string) : undefined,
  }));

beforeEach(() => {
  fetchFalso.mockClear();
  moduloSobreposicao.trazerParaFrente.mockClear();
  jest.mocked(Location.stopLocationUpdatesAsync).mockClear();
  global.fetch = fetchFalso as unknown as typeof fetch;
  // By default the position is accepted and no offer is pending. The map is rebuilt for each test
  // because some tests replace an entry.
  respostas = { '/motorista/posicao': { status: 200, corpo: { ok: true } }, '/motorista/oferta-atual': { status: 200, corpo: null } };
  jest.mocked(estadoAtual).mockReturnValue('active');
});

it('carregar o módulo registra a tarefa', () => {
  expect(TaskManager.defineTask).toHaveBeenCalledTimes(1);
  expect(TaskManager.defineTask).toHaveBeenCalledWith('dravu-gps-motorista', expect.any(Function));
});

it('cada lote posta em API_URL com o token lido do armazenamento naquele momento e o aparelho', async () => {
  jest.mocked(ler).mockImplementation(async (chave) => (chave === CHAVE_TOKEN ? 'primeiro' : null));
  // Two locations but a single post, carrying the last one: -24.2, not -24.1.
  await executar()(lote(-24.1, -24.2));
  // The stored token changes between two runs of the same registered task, so a token kept from
  // load time or from the first batch would fail the second expectation.
  jest.mocked(ler).mockImplementation(async (chave) => (chave === CHAVE_TOKEN ? 'segundo' : null));
  await executar()(lote(-24.3));

  // The strict comparison of the whole list also proves that, with the app active, no request for
  // the current offer follows the post.
  expect(pedidos()).toStrictEqual([
    {
      url: `${API_URL}/motorista/posicao`,
      metodo: 'POST',
      cabecalhos: { authorization: 'Bearer primeiro', 'x-aparelho': 'and:a1b2', 'content-type': 'application/json' },
      corpo: { lat: -24.2, lng: -53.45, mocked: false, precisao: 5 },
    },
    {
      url: `${API_URL}/motorista/posicao`,
      metodo: 'POST',
      cabecalhos: { authorization: 'Bearer segundo', 'x-aparelho': 'and:a1b2', 'content-type': 'application/json' },
      corpo: { lat: -24.3, lng: -53.45, mocked: false, precisao: 5 },
    },
  ]);
});

it('"gps_falso" para as atualizações da tarefa no serviço de localização', async () => {
  respostas['/motorista/posicao'] = { status: 400, corpo: { erro: 'gps_falso' } };
  await executar()(lote(-24.1));
  expect(Location.stopLocationUpdatesAsync).toHaveBeenCalledWith('dravu-gps-motorista');
});

it('fora do app, com oferta pendente, traz o app para frente pelo módulo de sobreposição', async () => {
  jest.mocked(estadoAtual).mockReturnValue('background');
  respostas['/motorista/oferta-atual'] = { status: 200, corpo: ofertaExemplo({ ofertaId: 'o1' }) };
  await executar()(lote(-24.1));
  // The order matters: the position is posted first, and the pending offer is asked for
  // afterwards.
  expect(pedidos().map((p) => `${p.metodo} ${p.url}`)).toStrictEqual([
    `POST ${API_URL}/motorista/posicao`,
    `GET ${API_URL}/motorista/oferta-atual`,
  ]);
  expect(moduloSobreposicao.trazerParaFrente).toHaveBeenCalledTimes(1);
});

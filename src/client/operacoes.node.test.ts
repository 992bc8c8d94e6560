import { iniciarServidorGravador, json } from '../../testes/servidorGravador';

import { criarApi } from './api';
import { seg } from './operacoes';

describe('path placeholders', () => {
  it.each([
    ['ordinary ids go over the wire unchanged', 'c_123-abc', 'c_123-abc'],
    ['numbers too', 42, '42'],
    ['a slash cannot add a segment', '1/../../eu', '1%2F..%2F..%2Feu'],
    ['a query cannot be smuggled in', '7?x=1#y', '7%3Fx%3D1%23y'],
  ])('%s', (_nome, valor, esperado) => {
    expect(seg(valor)).toBe(esperado);
  });
});

describe('start-up operations', () => {
  let srv: Awaited<ReturnType<typeof iniciarServidorGravador>>;
  beforeAll(async () => {
    srv = await iniciarServidorGravador();
  });
  afterAll(() => srv.parar());

  it.each([
    ['eu', (a: ReturnType<typeof criarApi>) => a.eu(), 'GET', '/eu', ''],
    ['perfilMotorista', (a: ReturnType<typeof criarApi>) => a.perfilMotorista(), 'GET', '/motorista/eu', ''],
    ['ficarOnline(false)', (a: ReturnType<typeof criarApi>) => a.ficarOnline(false), 'POST', '/motorista/online', '{"online":false}'],
    [
      'ficarOnline(true, reading)',
      (a: ReturnType<typeof criarApi>) => a.ficarOnline(true, { lat: -24.95, lng: -53.45, mocked: false, precisao: 8 }),
      'POST',
      '/motorista/online',
      '{"online":true,"lat":-24.95,"lng":-53.45,"mocked":false,"precisao":8}',
    ],
  ])('%s', async (_nome, chamar, metodo, caminho, corpo) => {
    srv.responder(json(200, { vindo: 'do servico' }));
    const a = criarApi({ baseUrl: srv.url, obterToken: () => 't' });
    await expect(chamar(a)).resolves.toEqual({ vindo: 'do servico' });
    expect(srv.ultimo()).toMatchObject({ metodo, caminho, corpo });
  });
});

import type { Api } from '@/client/api';

import { adiado } from '../../testes/adiado';

type Modulo = typeof import('./partidaAntecipada');

const conta = { termosPendentes: false, biometriaPendente: false, responsabilidadePendente: { motorista: false } };
const aprovado = { status: 'aprovado', pix: 'x' };

/** A fresh copy of the module (it keeps one decision per page). */
function pagina(): Modulo {
  let m!: Modulo;
  jest.isolateModules(() => {
    m = require('./partidaAntecipada');
  });
  return m;
}

function apiFalsa(eu: unknown = conta, perfil: unknown = aprovado) {
  return { eu: jest.fn(async () => eu), perfilMotorista: jest.fn(async () => perfil) } as unknown as Api & {
    eu: jest.Mock;
    perfilMotorista: jest.Mock;
  };
}

/** Settles every promise already queued, however deep the chains. */
const assentar = () => new Promise((ok) => setImmediate(ok));

it.each([
  { caso: 'opened elsewhere than the start', caminho: '/carteira', token: 'tok' },
  { caso: 'no stored session', caminho: '/', token: null },
  { caso: 'storage that cannot be read at once', caminho: '/', token: undefined },
])('$caso: nothing is asked before the router', async ({ caminho, token }) => {
  const m = pagina();
  const api = apiFalsa();
  expect(m.iniciarPartida(caminho, token, api)).toBe(false);
  expect(api.eu).not.toHaveBeenCalled();
  const trocarCaminho = jest.fn();
  await m.esperarPartida({ mapaPronto: async () => true, trocarCaminho, esperar: () => new Promise(() => {}) });
  expect(trocarCaminho).not.toHaveBeenCalled();
  expect(m.tomarDecisaoAntecipada('tok')).toBeNull();
});

it.each([
  // The map is the first screen only when the decision and the map's files are both in before the limit.
  { caso: 'the map, with its files in', eu: conta, mapa: true, troca: ['/mapa'], entregue: null },
  { caso: 'the map, but its files failed', eu: conta, mapa: false, troca: [], entregue: '/mapa' },
  { caso: 'terms pending', eu: { ...conta, termosPendentes: true }, mapa: true, troca: [], entregue: '/termos' },
])('decided before the limit, $caso', async ({ eu, mapa, troca, entregue }) => {
  const m = pagina();
  const api = apiFalsa(eu);
  m.iniciarPartida('/', 'tok', api);
  // The first request leaves during the call, not after a later turn.
  expect(api.eu).toHaveBeenCalledTimes(1);
  const trocarCaminho = jest.fn();
  await m.esperarPartida({ mapaPronto: async () => mapa, trocarCaminho, esperar: () => new Promise(() => {}) });
  expect(trocarCaminho.mock.calls.map((c) => c[0])).toEqual(troca);
  // A decision that did not move the page is handed to the start screen, once, for the same token only.
  expect(m.tomarDecisaoAntecipada('outro')).toBeNull();
  const tomada = m.tomarDecisaoAntecipada('tok');
  await expect(tomada ?? Promise.resolve(null)).resolves.toBe(entregue);
  expect(m.tomarDecisaoAntecipada('tok')).toBeNull();
});

it('a decision that comes after the limit leaves the address alone and goes to the start screen', async () => {
  const m = pagina();
  const eu = adiado<unknown>();
  const api = apiFalsa();
  api.eu.mockImplementation(() => eu.promessa);
  m.iniciarPartida('/', 'tok', api);
  const limite = adiado<void>();
  const trocarCaminho = jest.fn();
  const desenhar = m.esperarPartida({ mapaPronto: async () => true, trocarCaminho, esperar: () => limite.promessa });
  limite.resolver();
  await desenhar;
  eu.resolver(conta);
  await assentar();
  expect(trocarCaminho).not.toHaveBeenCalled();
  await expect(m.tomarDecisaoAntecipada('tok')).resolves.toBe('/mapa');
  expect(api.eu).toHaveBeenCalledTimes(1);
  expect(api.perfilMotorista).toHaveBeenCalledTimes(1);
});

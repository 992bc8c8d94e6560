/*
 * Checks the start-up route decision against a hand-made API. Each case feeds one account answer
 * and one profile answer through `apiFalsa` and compares the route that comes out; failures count
 * as answers too, built by `falha`. The last table covers the synchronous shortcut, which takes no
 * API and gives null when the page should start where it was opened.
 */
import type { Api } from '@/client/api';
import { ErroApi } from '@/client/erros';

import { decidirRota, rotaSemEspera } from './rotaInicial';

const conta = { termosPendentes: false, biometriaPendente: false, responsabilidadePendente: { motorista: false } };
const aprovado = { status: 'aprovado', pix: { tipo: 'cpf' } };

type Resposta = unknown | (() => never);
function apiFalsa(eu: Resposta, perfil: Resposta) {
  // A function is called inside the async mock, so what `falha` throws becomes a rejected promise,
  // as a failed request would; any other value, null included, is resolved as it stands.
  const responder = (r: Resposta) => jest.fn(async () => (typeof r === 'function' ? r() : r));
  return { eu: responder(eu), perfilMotorista: responder(perfil) } as unknown as Api & {
    eu: jest.Mock;
    perfilMotorista: jest.Mock;
  };
}
const falha = (codigo: string, status = 400) => () => {
  throw new ErroApi(status, codigo);
};

it('without a token goes to sign-in and asks nothing', async () => {
  const api = apiFalsa(conta, aprovado);
  await expect(decidirRota(null, api)).resolves.toBe('/entrar');
  expect(api.eu).not.toHaveBeenCalled();
});

// Columns: name, account answer, profile answer, route. The terms rows carry an approved profile,
// which alone would lead to /mapa, so /termos there shows that the account flags win.
it.each([
  ['terms pending', { ...conta, termosPendentes: true }, aprovado, '/termos'],
  ['selfie authorisation pending', { ...conta, biometriaPendente: true }, aprovado, '/termos'],
  ['statement of responsibility pending', { ...conta, responsabilidadePendente: { motorista: true } }, aprovado, '/termos'],
  ['approved with Pix', conta, aprovado, '/mapa'],
  ['approved without Pix', conta, { status: 'aprovado', pix: null }, '/cadastro'],
  ['pending with Pix', conta, { status: 'pendente', pix: 'x' }, '/ficha'],
  ['pending without Pix', conta, { status: 'pendente' }, '/cadastro'],
  ['blocked', conta, { status: 'bloqueado', pix: 'x' }, '/cadastro'],
  ['an unknown status', conta, { status: 'em_revisao', pix: 'x' }, '/cadastro'],
  ['no driver registration yet', conta, falha('nao_e_motorista', 404), '/cadastro'],
  ['a rejected token', falha('nao_autenticado', 401), aprovado, '/entrar'],
  ['no connection', falha('sem_conexao', 0), aprovado, '/entrar'],
  ['a server error on the profile', conta, falha('erro_interno', 500), '/entrar'],
  ['an account answer that is not JSON', null, aprovado, '/entrar'],
  ['a profile answer that is not JSON', conta, null, '/entrar'],
  ['an account without the responsibility record', { termosPendentes: false, biometriaPendente: false }, aprovado, '/mapa'],
])('%s → %s', async (_nome, eu, perfil, rota) => {
  await expect(decidirRota('tok', apiFalsa(eu, perfil))).resolves.toBe(rota);
});

it('with terms pending the driver profile is not requested', async () => {
  const api = apiFalsa({ ...conta, termosPendentes: true }, aprovado);
  await decidirRota('tok', api);
  expect(api.perfilMotorista).not.toHaveBeenCalled();
});

// Null means storage was read and holds no token; undefined means it could not be read yet. Only
// null at "/" redirects.
it.each([
  ['/', null, '/entrar'],
  ['/', 'um-token', null],
  // Storage that cannot be read at once (the phone): the start screen decides.
  ['/', undefined, null],
  ['/mapa', null, null],
  ['/entrar', null, null],
  [null, null, null],
] as const)('a page opened at %s with the stored token %s starts on %s', (caminho, token, esperado) => {
  expect(rotaSemEspera(caminho, token)).toBe(esperado);
});

// The app's rules for answering a destination change, fed by the real client against the simulator.
import { criarApi, type Api } from '@/client/api';
import { ErroApi } from '@/client/erros';
import type { Corrida, MudancaDestino } from '@/client/tipos';

import { iniciarTeste, relogioManual, type Teste } from '../../../simulator/apoioTestes';
import { AVISO_VENCEU, depoisDoAceite, desfechoDaFalha, mudancaNaTela } from './mudancaDestino';

const CARLOS = '45999990001';
const UNIOESTE = { lat: -24.9846, lng: -53.4505, txt: 'Unioeste' };
/**
 * The simulator runs on this hand-moved clock, so a deadline passes by advancing it instead of
 * waiting.
 */
const hora = relogioManual();
let t: Teste;
let api: Api;

beforeAll(async () => {
  // One simulator serves all the tests here; the reset before each test is what keeps rides and
  // requests from leaking between them.
  t = await iniciarTeste({ relogio: hora.relogio });
});
afterAll(() => t.sim.parar());
beforeEach(async () => {
  t.sim.reiniciar();
  // The token is fetched after the reset, so the client built below acts on the state its own test
  // starts from.
  const token = await t.tokenDe(CARLOS);
  api = criarApi({ baseUrl: t.sim.url, obterToken: () => token, obterAparelho: () => 'gen:teste' });
});

/**
 * The starting destination, Lago, differs from the requested one, so a test can tell whether the
 * change was applied.
 */
async function viagem(status = 'em_andamento'): Promise<Corrida> {
  const r = await t.controle('POST', '/corrida', { telefone: CARLOS, corrida: { status, destino: { lat: -24.97, lng: -53.44, txt: 'Lago' } } });
  return r.corpo.corrida as Corrida;
}

async function pedir(validadeS = 30): Promise<MudancaDestino> {
  return (await t.controle('POST', '/mudanca-destino', { telefone: CARLOS, destino: UNIOESTE, validadeS })).corpo.mudanca;
}

/**
 * Turns a rejection into a value and a success into null, so an answer that unexpectedly goes
 * through fails the ErroApi check instead of passing unnoticed.
 */
const falhaDe = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e);

it('accepted during the trip: the ride goes to the new destination at the new fare, and navigation goes there', async () => {
  const corrida = await viagem();
  const m = await pedir();
  expect(mudancaNaTela(await api.mudancaDestino(corrida.id), corrida)).toEqual(m);
  const resposta = await api.responderMudancaDestino(corrida.id, true);
  expect(resposta).toMatchObject({ id: m.id, status: 'aceita' });
  const atual = (await api.corridaAtualMotorista()) as Corrida;
  // Compares differences, not absolute fares: the ride's total must move by exactly what the
  // request announced between its two prices.
  expect(atual.total - corrida.total).toBe(m.depois.preco - m.antes.preco);
  // what the driver keeps is the new request's part
  expect(atual.total - (atual.taxaApp ?? 0) - (corrida.total - (corrida.taxaApp ?? 0))).toBe(m.depois.ganho - m.antes.ganho);
  expect(depoisDoAceite(corrida.id, atual, resposta)).toEqual({ navegar: { ponto: { lat: UNIOESTE.lat, lng: UNIOESTE.lng }, nome: 'Unioeste' } });
  // Once answered, the request must not show again, even though the ride is still in progress.
  expect(mudancaNaTela(await api.mudancaDestino(corrida.id), atual)).toBeNull();
});

// Each row's function runs after the ride is created and before the answer under test, and must
// leave the request unanswerable. The last column is the code the service is expected to give.
it.each([
  ['answered twice', async (c: Corrida) => {
    await pedir();
    // This refusal uses up the request, so the acceptance that follows finds none.
    await api.responderMudancaDestino(c.id, false);
  }, 'sem_mudanca'],
  ['answered after its deadline', async () => {
    await pedir(10);
    // Validity is in seconds and the clock moves in milliseconds: 10 s against 10,000 ms lands
    // exactly on the deadline, which already counts as expired.
    hora.avancar(10_000);
  }, 'mudanca_expirada'],
  ['answered after the ride ended', async (c: Corrida) => {
    await pedir();
    await t.controle('POST', '/corrida', { telefone: CARLOS, corrida: { id: c.id, status: 'cancelada' } });
  }, 'sem_mudanca'],
])('%s: the request is dropped with the lapse notice', async (_nome, antes, codigo) => {
  const corrida = await viagem();
  await antes(corrida);
  const e = await falhaDe(api.responderMudancaDestino(corrida.id, true));
  expect(e).toBeInstanceOf(ErroApi);
  expect((e as ErroApi).codigo).toBe(codigo);
  // Different service codes end in the same outcome, so the driver sees one notice whichever way
  // the request was lost.
  expect(desfechoDaFalha(e)).toEqual({ esquecer: true, aviso: AVISO_VENCEU });
});

it('refused, the ride keeps its destination and fare', async () => {
  const corrida = await viagem();
  await pedir();
  await expect(api.responderMudancaDestino(corrida.id, false)).resolves.toMatchObject({ status: 'recusada' });
  const atual = (await api.corridaAtualMotorista()) as Corrida;
  // The total is compared with the ride as it was before the request, so a refusal that still
  // changed the fare would fail.
  expect([atual.destino?.txt, atual.total]).toEqual(['Lago', corrida.total]);
});

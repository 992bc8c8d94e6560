// Every record the simulator sends on a driver's ordinary day fits its schema: the real client and the
// real realtime connection against the simulator on loopback, with the refusals collected instead of
// logged. A schema stricter than the service would drop offers and rides here.
import { iniciarTeste, relogioManual, type Teste } from '../../simulator/apoioTestes';
import { deslocar } from '../../simulator/geo';

import { criarApi, type Api } from './api';
import { ouvirEventos, type EventosServico } from './eventos';
import { conectarTempoReal, type ConexaoTempoReal } from './tempoReal';
import type { Corrida } from './tipos';
import { definirRegistrador } from './validacao';

const CARLOS = '45999990001';
const EMBARQUE = { lat: -24.95, lng: -53.45, txt: 'Rua Paraná, 1520' };
const perto = { ...deslocar(EMBARQUE, 60, 0), mocked: false, precisao: 5 };
const hora = relogioManual();

let t: Teste;
let api: Api;
let socket: ConexaoTempoReal;
const recusas: string[] = [];
/**
 * `recebidos` counts the events that reached a handler after being read, `brutos` those that
 * arrived on the connection. Equal counts for a name mean that none of its events was dropped in
 * between.
 */
const recebidos: Partial<Record<keyof EventosServico, number>> = {};
const brutos: Partial<Record<string, number>> = {};

beforeAll(async () => {
  t = await iniciarTeste({ relogio: hora.relogio });
  // Set before the first request, so a refusal at any later step of the day is collected.
  definirRegistrador((linha) => recusas.push(linha));
  const token = await t.tokenDe(CARLOS);
  api = criarApi({ baseUrl: t.sim.url, obterToken: () => token, obterAparelho: () => 'and:teste' });
  socket = conectarTempoReal(t.sim.url, token);
  socket.onAny((nome: string) => (brutos[nome] = (brutos[nome] ?? 0) + 1));
  const contar = (nome: keyof EventosServico) => () => (recebidos[nome] = (recebidos[nome] ?? 0) + 1);
  ouvirEventos(socket, {
    oferta: contar('oferta'),
    oferta_encerrada: contar('oferta_encerrada'),
    corrida: contar('corrida'),
    mudanca_destino: contar('mudanca_destino'),
    mensagem: contar('mensagem'),
    'passageiro:posicao': contar('passageiro:posicao'),
    'passageiro:perto': contar('passageiro:perto'),
    embarque_ajustado: contar('embarque_ajustado'),
    suporte: contar('suporte'),
  });
  // Nothing is awaited between opening the connection and this line, so "connect" cannot fire
  // before its listener is attached, and the handlers above are in place before any event arrives.
  await new Promise<void>((ok) => socket.once('connect', () => ok()));
});
afterAll(async () => {
  socket.close();
  definirRegistrador(null);
  await t.sim.parar();
});

/**
 * Adds the driver's phone to the request and throws on a status other than 200, so a setup step
 * that fails stops the test with its path and answer instead of showing up later as a missing
 * event.
 */
async function controle<T = Record<string, unknown>>(caminho: string, corpo: Record<string, unknown>): Promise<T> {
  const r = await t.controle('POST', caminho, { telefone: CARLOS, ...corpo });
  if (r.status !== 200) throw new Error(`${caminho}: ${r.status} ${r.texto}`);
  return r.corpo as T;
}

/** Waits until every realtime event sent so far has reached the handlers (or was refused). */
async function eventosEntregues(nomes: (keyof EventosServico)[]) {
  // Up to 100 rounds of 20 ms, about two seconds. Running out does not throw; the verdict is left
  // to the caller's assertions.
  for (let i = 0; i < 100; i++) {
    // The count above zero matters: before anything arrives both counts are 0, and equality alone
    // would end the wait at once.
    if (nomes.every((n) => (brutos[n] ?? 0) > 0 && (brutos[n] ?? 0) === (recebidos[n] ?? 0))) return;
    // A dropped event leaves the counts unequal for good, so waiting longer is pointless and the
    // caller can report the refusal.
    if (recusas.length) return;
    await new Promise((r) => setTimeout(r, 20));
  }
}

it('a day of offers, rides, messages and money: every answer and every event passes its schema', async () => {
  // Offers: a plain one declined, then a market ride with stops, paid in cash with change, accepted.
  const primeira = await controle<{ oferta: { ofertaId: string } }>('/oferta', { validadeS: 30 });
  expect(await api.ofertaAtual()).toMatchObject({ ofertaId: primeira.oferta.ofertaId });
  await api.recusar(primeira.oferta.ofertaId);
  // The stop, the change and the market load fill in optional parts of the records, so their own
  // schemas are exercised and not just the defaults for absent fields.
  const { oferta } = await controle<{ oferta: { ofertaId: string } }>('/oferta', {
    validadeS: 30,
    codigoEmbarque: '4321',
    corrida: {
      origem: EMBARQUE,
      pagamento: 'dinheiro',
      trocoPara: 5000,
      paradas: [{ lat: -24.955, lng: -53.455, txt: 'Farmácia' }],
      carga: { minGratis: 5, porMin: 50, tetoMin: 30 },
    },
  });
  const aceita: Corrida = await api.aceitar(oferta.ofertaId);
  expect(aceita).toMatchObject({ status: 'aceita', paradas: [expect.objectContaining({ txt: 'Farmácia' })] });

  // The passenger talks and moves; the ride goes through its steps.
  await controle('/mensagem', { texto: 'Estou no portão' });
  await api.enviarMensagem(aceita.id, 'Chegando');
  // Both directions of the chat come back from one read, in the order they were sent.
  expect((await api.mensagens(aceita.id)).map((m) => m.texto)).toEqual(['Estou no portão', 'Chegando']);
  await controle('/evento', { evento: 'passageiro:posicao', dados: { corridaId: aceita.id, lat: -24.951, lng: -53.451, metros: 120 } });
  await controle('/evento', { evento: 'passageiro:perto', dados: { corridaId: aceita.id, metros: 40 } });
  await controle('/evento', { evento: 'embarque_ajustado', dados: { corridaId: aceita.id, metros: 80, origem: { ...EMBARQUE, txt: 'Portão 2' } } });
  await api.cheguei(aceita.id, perto);
  await controle('/corrida/carreguei', {});
  // The same code that was given with the offer as `codigoEmbarque`.
  await api.iniciar(aceita.id, '4321');
  await controle('/mudanca-destino', { destino: { lat: -24.97, lng: -53.44, txt: 'Lago' } });
  // The pending change is also read as an API answer, so `esquemaMudanca` is tested on this path
  // as well as on the `mudanca_destino` event.
  const mudanca = await api.mudancaDestino(aceita.id);
  expect(mudanca).toMatchObject({ status: 'pendente' });
  await api.responderMudancaDestino(aceita.id, false);
  // Declining the change leaves the ride under way, which the finishing steps below depend on.
  expect(await api.corridaAtualMotorista()).toMatchObject({ id: aceita.id, status: 'em_andamento' });
  await api.finalizar(aceita.id);
  await api.pagamento(aceita.id, true);
  await api.avaliar(aceita.id, 5, { elogios: [] });

  // The rest of what the map, the menu and the money screens read.
  await controle('/suporte', { texto: 'Olá, Carlos' });
  const lidos = await Promise.all([
    api.perfilMotorista(),
    api.eu(),
    api.zonasDemanda(),
    api.historicoMotorista(),
    api.carteira(),
    api.suporteNaoLidas(),
  ]);
  // Index 3 is `historicoMotorista`. An empty history would pass its schema without testing a
  // single entry; the ride just finished supplies one.
  expect(lidos[3].length).toBeGreaterThan(0);
  // A top-up that fails is tolerated and its follow-up read skipped.
  const recarga = await api.recarregar(300).catch(() => null);
  if (recarga) await api.recarga(recarga.id);

  await eventosEntregues(['oferta', 'corrida', 'mensagem', 'mudanca_destino', 'passageiro:posicao', 'passageiro:perto', 'embarque_ajustado']);
  // Checked before the counts, so a failure prints the refused record and field rather than just
  // two unequal numbers.
  expect(recusas).toEqual([]);
  // The name is paired with the count so that a mismatch says which event it concerns.
  for (const nome of Object.keys(recebidos) as (keyof EventosServico)[]) expect([nome, recebidos[nome]]).toEqual([nome, brutos[nome]]);
  // The declined offer and the accepted one, each delivered once.
  expect(recebidos.oferta).toBe(2);
});

// Long lists seeded through the control API, read back through the app's real client on loopback.
import { criarApi, type Api } from '../src/client';

import { simuladorDosTestes } from './apoioTestes';

/**
 * Every quantity test posts to a seeding route and then counts what the client reads back,
 * checking order or end items where they matter. Before each test a token is obtained for the same
 * driver and a new client is built around it, so `api` shows the driver's view while `t.controle`
 * changes the simulator behind it. Seeding has to come before the read it is checked by. Bad
 * quantities are sent straight to the control API, since the helper throws on a refusal.
 */
const CARLOS = '45999990001';

let api: Api;
const t = simuladorDosTestes();
beforeEach(async () => {
  const token = await t.tokenDe(CARLOS);
  api = criarApi({ baseUrl: t.sim.url, obterToken: () => token, obterAparelho: () => 'gen:teste' });
});

/**
 * Any status but 200 throws with the route, status and body, so a refused seed fails here and not
 * later as a puzzling wrong length.
 */
const semear = async (o: string, corpo: object) => {
  const r = await t.controle('POST', `/semear/${o}`, corpo);
  if (r.status !== 200) throw new Error(`${o}: ${r.status} ${r.texto}`);
  return r.corpo;
};

it('a chat of 1,000 messages, oldest first, ending with the one the seed names', async () => {
  // Must run before the ride is created: without one, the chat has nothing to belong to and the
  // seed is refused.
  expect((await t.controle('POST', '/semear/chat', { telefone: CARLOS, quantidade: 10 })).corpo.erro).toBe('sem_corrida');
  const { corrida } = (await t.controle('POST', '/corrida', { telefone: CARLOS, corrida: { status: 'aceita' } })).corpo as { corrida: { id: string } };
  const semeado = await semear('chat', { telefone: CARLOS, quantidade: 1000 });
  const lidas = (await api.mensagens(corrida.id)) as { id: string; texto: string; minha: boolean; criadaEm: string }[];
  expect(lidas).toHaveLength(1000);
  // The length alone would pass with repeated messages; the set shows that all 1000 ids differ.
  expect(new Set(lidas.map((m) => m.id)).size).toBe(1000);
  expect(lidas.at(-1)).toMatchObject({ id: (semeado.ultima as { id: string }).id, texto: 'Mensagem 1000 de 1000' });
  expect(Date.parse(lidas[0].criadaEm)).toBeLessThan(Date.parse(lidas[999].criadaEm));
  expect(lidas.slice(0, 2).map((m) => m.minha)).toEqual([false, true]);
});

it('history, wallet statement, referral statement, support and news at the length asked', async () => {
  await semear('historico', { telefone: CARLOS, quantidade: 1000 });
  await semear('extrato', { telefone: CARLOS, quantidade: 1000 });
  await semear('indicacao', { telefone: CARLOS, quantidade: 300 });
  await semear('suporte', { telefone: CARLOS, quantidade: 500 });
  await semear('novidades', { quantidade: 200 });
  const historico = (await api.historicoMotorista()) as { finalizadaEm: string }[];
  expect(historico).toHaveLength(1000);
  // newest first, as the service always answers
  expect(Date.parse(historico[0].finalizadaEm)).toBeGreaterThan(Date.parse(historico[1].finalizadaEm));
  expect(((await api.carteira()) as { extrato: unknown[] }).extrato).toHaveLength(1000);
  expect(((await api.extratoIndicacao()) as { itens: unknown[] }).itens).toHaveLength(300);
  const suporte = (await api.suporte('motorista')) as { mensagens: { texto: string }[] };
  expect(suporte.mensagens).toHaveLength(500);
  expect(suporte.mensagens.at(-1)?.texto).toBe('Mensagem 500 de 500');
  const novidades = (await api.novidades()) as { novidades: { titulo: string }[] };
  // Counts by title prefix, so news that did not come from the seed cannot disturb the 200.
  expect(novidades.novidades.filter((n) => n.titulo.startsWith('Novidade '))).toHaveLength(200);
});

it('routes drawn with as many points as asked keep their ends, until switched back', async () => {
  const de = { lat: -24.9555, lng: -53.4552 };
  const para = { lat: -24.97, lng: -53.44 };
  // Read before any seeding, as the reference for both end points and for the point count after
  // switching back.
  const normal = (await api.navegacao(de, para)) as { pontos: [number, number][] };
  for (const pontos of [10, 10000]) {
    await semear('rota', { pontos });
    const linha = ((await api.navegacao(de, para)) as { pontos: [number, number][] }).pontos;
    expect(linha).toHaveLength(pontos);
    expect([linha[0], linha.at(-1)]).toEqual([normal.pontos[0], normal.pontos.at(-1)]);
  }
  // Zero is no length here: it turns the seeded line off, and the point count returns to that of
  // the first read.
  await semear('rota', { pontos: 0 });
  expect(((await api.navegacao(de, para)) as { pontos: unknown[] }).pontos).toHaveLength(normal.pontos.length);
});

// One value for each way to be wrong: negative, fractional, not a number, and too large (1000 is
// accepted above).
it.each([-1, 1.5, 'mil', 5001])('refuses the quantity %p', async (quantidade) => {
  expect((await t.controle('POST', '/semear/historico', { telefone: CARLOS, quantidade })).corpo.erro).toBe('valor_invalido');
});

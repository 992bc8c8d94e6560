/*
 * Runs the driver's side of a ride against a simulator: offers, the steps from arrival to payment,
 * destination changes, chat and drawn routes. Tests put an offer or ride in front of the driver
 * through the control routes, act on it through the app's routes with that driver's token, and
 * read back what the app would be shown. The simulator and a hand-moved clock are shared by the
 * whole module, so expiry is reached by advancing time instead of waiting. Money is checked as a
 * difference from a balance read earlier in the same test.
 */
import { io } from 'socket.io-client';

import { relogioManual, simuladorDosTestes } from './apoioTestes';
import { deslocar, metros } from './geo';
import { CENTRO_CASCAVEL } from './lugares';

/**
 * Created before the simulator because the simulator is given this clock. Validity periods run on
 * it, and time moves when a test calls `avancar`.
 */
const hora = relogioManual();
const t = simuladorDosTestes({ relogio: hora.relogio });

const CARLOS = '45999990001';
const EMBARQUE = { lat: -24.95, lng: -53.45, txt: 'Rua Paraná, 1520' };
/**
 * The arrival cases accept the 60 offset and refuse the 1000 one as `longe_do_embarque`, so the
 * allowed distance lies between them. `mocked` is sent as false because a true value is refused as
 * a fake GPS.
 */
const perto = { ...deslocar(EMBARQUE, 60, 0), mocked: false, precisao: 5 };
const longe = { ...deslocar(EMBARQUE, 1000, 0), mocked: false, precisao: 5 };

/** A ride put in front of Carlos through the control API, with a known boarding code. */
async function corridaCom(campos: Record<string, unknown> = {}) {
  // No `nova` is sent, so the route creates a ride when the driver has none and otherwise merges
  // these fields into the current one. `campos` is spread after `origem`, so a test can replace
  // the pickup. The fixed code overwrites the generated one, which lets tests type it.
  const r = await t.controle('POST', '/corrida', { telefone: CARLOS, corrida: { origem: EMBARQUE, ...campos }, codigoEmbarque: '4321' });
  // Stops here if the setup was refused, instead of failing later on a missing ride.
  expect(r.status).toBe(200);
  return r.corpo.corrida as { id: string; status: string; total: number; taxaApp: number };
}

describe('ofertas', () => {
  it('aceita a oferta aberta, que vira a corrida atual', async () => {
    const token = await t.tokenDe(CARLOS);
    // Reading null first shows that the offer seen afterwards comes from the control call.
    expect((await t.pedir('GET', '/motorista/oferta-atual', { token })).corpo).toBeNull();
    const { oferta } = (await t.controle('POST', '/oferta', { telefone: CARLOS, corrida: { pagamento: 'pix', cobradoApp: true } })).corpo;
    expect((await t.pedir('GET', '/motorista/oferta-atual', { token })).corpo).toEqual(oferta);
    // `ganho` is what is left after the app's fee: a total of 2000 with a fee of 200 gives 1800. A
    // Pix ride charged by the app is also marked as guaranteed.
    expect(oferta).toMatchObject({ pagamento: 'pix', pagamentoGarantido: true, ganho: oferta.total - oferta.taxaApp });

    const aceita = await t.pedir('POST', `/ofertas/${oferta.ofertaId}/aceitar`, { token });
    expect(aceita).toMatchObject({ status: 200, corpo: { status: 'aceita', total: oferta.total, pagamento: 'pix', cobradoApp: true } });
    // The answer to accepting and the later read must be the same ride, since the app may use
    // either one.
    expect((await t.pedir('GET', '/motorista/corrida-atual', { token })).corpo).toEqual(aceita.corpo);
    expect((await t.pedir('GET', '/motorista/oferta-atual', { token })).corpo).toBeNull();
    // the same offer cannot be taken twice
    expect(await t.pedir('POST', `/ofertas/${oferta.ofertaId}/aceitar`, { token })).toMatchObject({ status: 409, corpo: { erro: 'oferta_indisponivel' } });
  });

  it.each([
    ['aceitar', 'aceitar'],
    ['recusar', 'recusar'],
  ])('%s uma oferta vencida pelo relógio do serviço ou de outro id: oferta_indisponivel', async (_caso, acao) => {
    const token = await t.tokenDe(CARLOS);
    const { oferta } = (await t.controle('POST', '/oferta', { telefone: CARLOS, validadeS: 10 })).corpo;
    // Tried while the real offer is still open, so the refusal can come from the id alone and not
    // from expiry.
    expect(await t.pedir('POST', `/ofertas/o-outra/${acao}`, { token })).toMatchObject({ status: 409, corpo: { erro: 'oferta_indisponivel' } });
    // The offer is valid for 10 seconds and the clock moves by exactly that much, so this also
    // fixes the boundary: at the very instant the time runs out, the offer is already gone.
    hora.avancar(10_000);
    expect(await t.pedir('POST', `/ofertas/${oferta.ofertaId}/${acao}`, { token })).toMatchObject({ status: 409, corpo: { erro: 'oferta_indisponivel' } });
    expect((await t.pedir('GET', '/motorista/oferta-atual', { token })).corpo).toBeNull();
  });

  it('recusar fecha a oferta', async () => {
    const token = await t.tokenDe(CARLOS);
    const { oferta } = (await t.controle('POST', '/oferta', { telefone: CARLOS })).corpo;
    expect(await t.pedir('POST', `/ofertas/${oferta.ofertaId}/recusar`, { token })).toMatchObject({ status: 200 });
    expect((await t.pedir('GET', '/motorista/oferta-atual', { token })).corpo).toBeNull();
  });

  it('com corrida em andamento, só aceita oferta em sequência, que vira a próxima', async () => {
    const token = await t.tokenDe(CARLOS);
    // The ride is left in its starting status, `aceita`, which is enough for the driver to count
    // as busy.
    const atual = await corridaCom();
    const { oferta } = (await t.controle('POST', '/oferta', { telefone: CARLOS })).corpo;
    expect(await t.pedir('POST', `/ofertas/${oferta.ofertaId}/aceitar`, { token })).toMatchObject({ status: 409, corpo: { erro: 'motorista_ocupado' } });

    // The difference from the refused offer is `sequencia`, which marks a ride meant to follow the
    // current one.
    const seguinte = (await t.controle('POST', '/oferta', { telefone: CARLOS, oferta: { sequencia: { fimEmMin: 6 } } })).corpo.oferta;
    const proxima = (await t.pedir('POST', `/ofertas/${seguinte.ofertaId}/aceitar`, { token })).corpo;
    const corrente = (await t.pedir('GET', '/motorista/corrida-atual', { token })).corpo;
    // The ride under way stays current and keeps its id; the accepted one hangs from it as
    // `proxima`.
    expect(corrente).toMatchObject({ id: atual.id, proxima: { id: proxima.id, origem: proxima.origem } });
  });
});

describe('etapas da corrida', () => {
  // Without an argument the body has no `codigo` key, which separates a missing code from a wrong
  // one.
  const corpoIniciar = (codigo?: string) => (codigo === undefined ? {} : { codigo });

  // Columns: case name, ride fields, step (last part of the path), body, expected HTTP status,
  // expected error and ride status afterwards. A ride without a status starts as `aceita`.
  // Repeating the arrival succeeds even from far away, so distance counts only for the first one.
  // A ride with `carga` starts without a code but needs `carregadoEm`, hence the 409 for the
  // unloaded one.
  it.each([
    ['chegada longe do embarque', {}, 'cheguei', longe, 403, 'longe_do_embarque', 'aceita'],
    ['chegada com GPS falso', {}, 'cheguei', { ...perto, mocked: true }, 400, 'gps_falso', 'aceita'],
    ['chegada sem posição', {}, 'cheguei', {}, 400, 'valor_invalido', 'aceita'],
    ['chegada perto do embarque', {}, 'cheguei', perto, 200, undefined, 'chegou'],
    ['chegada repetida', { status: 'chegou' }, 'cheguei', longe, 200, undefined, 'chegou'],
    ['chegada com a viagem em curso', { status: 'em_andamento' }, 'cheguei', perto, 409, 'fora_de_hora', 'em_andamento'],
    ['início com código errado', { status: 'chegou' }, 'iniciar', corpoIniciar('1234'), 400, 'codigo_invalido', 'chegou'],
    ['início sem código', { status: 'chegou' }, 'iniciar', corpoIniciar(), 400, 'codigo_invalido', 'chegou'],
    ['início com o código do passageiro', { status: 'chegou' }, 'iniciar', corpoIniciar('4321'), 200, undefined, 'em_andamento'],
    ['início antes de chegar', {}, 'iniciar', corpoIniciar('4321'), 409, 'fora_de_hora', 'aceita'],
    ['início de mercado antes de carregar', { status: 'chegou', carga: {} }, 'iniciar', corpoIniciar(), 409, 'fora_de_hora', 'chegou'],
    ['início de mercado já carregado', { status: 'chegou', carga: { carregadoEm: '2026-03-10T11:58:00Z' } }, 'iniciar', corpoIniciar(), 200, undefined, 'em_andamento'],
    ['fim antes da viagem', { status: 'chegou' }, 'finalizar', undefined, 409, 'fora_de_hora', 'chegou'],
    ['fim da viagem', { status: 'em_andamento' }, 'finalizar', undefined, 200, undefined, 'finalizada'],
    ['pagamento antes do fim', { status: 'em_andamento' }, 'pagamento', { recebido: true }, 409, 'fora_de_hora', 'em_andamento'],
    ['pagamento de corrida paga pelo app', { status: 'finalizada', cobradoApp: true, pagamento: 'credito' }, 'pagamento', { recebido: true }, 409, 'pago_pelo_app', 'finalizada'],
    ['cancelamento depois de começar', { status: 'em_andamento' }, 'cancelar', {}, 409, 'fora_de_hora', 'em_andamento'],
    ['cancelamento com motivo desconhecido', {}, 'cancelar', { motivo: 'cansei' }, 400, 'valor_invalido', 'aceita'],
  ])('%s', async (_caso, campos, etapa, corpo, status, erro, statusDepois) => {
    const token = await t.tokenDe(CARLOS);
    const { id } = await corridaCom(campos);
    const r = await t.pedir('POST', `/corridas/${id}/${etapa}`, { token, corpo });
    // Status and error are compared together so that a failure shows both. On success `erro` is
    // undefined, which matches the rows that expect undefined.
    expect({ status: r.status, erro: r.corpo?.erro }).toEqual({ status, erro });
    // The ride is read through the control route and not from the answer, because a refused step
    // must also leave the status as it was.
    const estado = (await t.controle('GET', `/estado?telefone=${CARLOS}`)).corpo.corrida;
    expect(estado.status).toBe(statusDepois);
    // A step that succeeds answers with the ride already in its new status.
    if (status === 200 && etapa !== 'cancelar') expect(r.corpo).toEqual(expect.objectContaining({ id, status: statusDepois }));
  });

  it('bloqueia o código de embarque na quinta tentativa errada', async () => {
    const token = await t.tokenDe(CARLOS);
    const { id } = await corridaCom({ status: 'chegou' });
    const iniciar = (codigo: string) => t.pedir('POST', `/corridas/${id}/iniciar`, { token, corpo: { codigo } });
    // Four wrong codes still answer `codigo_invalido`. The fifth changes to 403, so the block
    // begins on that very attempt and not on the one after it.
    for (let i = 0; i < 4; i++) expect((await iniciar('0000')).corpo.erro).toBe('codigo_invalido');
    expect(await iniciar('0000')).toMatchObject({ status: 403, corpo: { erro: 'codigo_bloqueado' } });
    // Once blocked, even the right code is refused.
    expect((await iniciar('4321')).corpo.erro).toBe('codigo_bloqueado');
  });

  it('corrida em dinheiro do começo ao fim: taxa na carteira, histórico e avaliação', async () => {
    const token = await t.tokenDe(CARLOS);
    // Read before the ride because the checks compare differences; the starting balance itself
    // does not matter.
    const saldo = (await t.pedir('GET', '/motorista/carteira', { token })).corpo.saldo;
    const { id, total, taxaApp } = await corridaCom();
    // `Math.round` takes halves up: a total of 1855 gives 185.5, so the fee is 186.
    expect(taxaApp).toBe(Math.round(((total) * 10) / 100)); // founder fee, no extras on this ride
    // The order is fixed: arriving moves the ride from `aceita` to `chegou`, the code moves it to
    // `em_andamento`, and only then can it finish. These two answers go unchecked, but a failure
    // in either would show at the finish.
    await t.pedir('POST', `/corridas/${id}/cheguei`, { token, corpo: perto });
    await t.pedir('POST', `/corridas/${id}/iniciar`, { token, corpo: { codigo: '4321' } });
    const fim = await t.pedir('POST', `/corridas/${id}/finalizar`, { token });
    expect(fim.corpo).toMatchObject({ status: 'finalizada', pagamentoStatus: 'pendente' });
    // still the current ride while the payment is pending
    expect((await t.pedir('GET', '/motorista/corrida-atual', { token })).corpo.id).toBe(id);

    // In cash, finishing is not the end: the ride leaves the current slot when the driver reports
    // the payment.
    const pago = await t.pedir('POST', `/corridas/${id}/pagamento`, { token, corpo: { recebido: true } });
    expect(pago.corpo).toMatchObject({ status: 'finalizada', pagamentoStatus: 'recebido' });
    expect((await t.pedir('GET', '/motorista/corrida-atual', { token })).corpo).toBeNull();

    const carteira = (await t.pedir('GET', '/motorista/carteira', { token })).corpo;
    // The driver already holds the cash, so the wallet loses just the fee. With a total of 2000
    // and a fee of 200 the balance drops by 200, while the history shows a net of 1800.
    expect(carteira.saldo).toBe(saldo - taxaApp);
    // The first entry of the statement is the newest one, as is the first entry of the history
    // below.
    expect(carteira.extrato[0]).toMatchObject({ valor: -taxaApp, descricao: 'Taxa da corrida (em dinheiro)' });
    const [ultima] = (await t.pedir('GET', '/motorista/historico', { token })).corpo;
    expect(ultima).toMatchObject({ id, total, taxaDravuPct: 10, taxaDravu: taxaApp, liquido: total - taxaApp, pagamentoStatus: 'recebido' });

    expect((await t.pedir('POST', `/corridas/${id}/avaliar`, { token, corpo: { nota: 5, elogios: ['pontual'] } })).status).toBe(200);
    // One rating per ride: the second is refused even though its score and comment differ.
    expect(await t.pedir('POST', `/corridas/${id}/avaliar`, { token, corpo: { nota: 4, comentario: 'x' } })).toMatchObject({ status: 409, corpo: { erro: 'ja_avaliada' } });
  });

  it('corrida paga pelo app entra na carteira ao terminar e deixa de ser a atual', async () => {
    const token = await t.tokenDe(CARLOS);
    const saldo = (await t.pedir('GET', '/motorista/carteira', { token })).corpo.saldo;
    // Starting at `em_andamento` skips the arrival and the boarding code, which this test is not
    // about.
    const { id, total, taxaApp } = await corridaCom({ status: 'em_andamento', pagamento: 'pix', cobradoApp: true });
    const fim = await t.pedir('POST', `/corridas/${id}/finalizar`, { token });
    // The app has already collected the fare, so the payment is `recebido` at the finish, with no
    // call to the payment step, and the ride stops being current at once.
    expect(fim.corpo).toMatchObject({ status: 'finalizada', pagamentoStatus: 'recebido' });
    expect((await t.pedir('GET', '/motorista/corrida-atual', { token })).corpo).toBeNull();
    const { liquido, taxaMp } = (await t.pedir('GET', '/motorista/historico', { token })).corpo[0];
    // Two deductions apply here, unlike in cash. For example, 2000 with a `taxaApp` of 200 and a
    // `taxaMp` of 20 leaves 1780.
    expect(liquido).toBe(total - taxaApp - taxaMp);
    const carteira = (await t.pedir('GET', '/motorista/carteira', { token })).corpo;
    // The whole net amount is credited, where a cash ride takes the fee out.
    expect(carteira.saldo).toBe(saldo + liquido);
    expect(carteira.extrato[0]).toMatchObject({ valor: liquido, descricao: 'Corrida paga pelo app' });
  });

  it('a corrida de um motorista não existe para outro', async () => {
    const { id } = await corridaCom();
    const outro = await t.tokenDe('45999990006');
    for (const [metodo, caminho] of [['POST', `/corridas/${id}/cheguei`], ['GET', `/corridas/${id}/mensagens`], ['GET', `/corridas/${id}/destino`]]) {
      // The POST carries a valid position near the pickup, so the 404 cannot be blamed on the body
      // or the distance.
      expect(await t.pedir(metodo, caminho, { token: outro, corpo: metodo === 'POST' ? perto : undefined })).toMatchObject({ status: 404 });
    }
  });

  it('marca a chegada sozinho quando a posição enviada fica perto do embarque', async () => {
    const token = await t.tokenDe(CARLOS);
    // The driver goes online far from the pickup, so the ride does not begin with a last position
    // that would already count as an arrival.
    await t.pedir('POST', '/motorista/online', { token, corpo: { online: true, ...longe } });
    const { id } = await corridaCom();
    await t.pedir('POST', '/motorista/posicao', { token, corpo: longe });
    expect((await t.pedir('GET', '/motorista/corrida-atual', { token })).corpo.status).toBe('aceita');
    // A position right on the pickup changes the status without any call to the arrival step. The
    // far position sent before it left the ride as `aceita`.
    await t.pedir('POST', '/motorista/posicao', { token, corpo: { ...EMBARQUE, mocked: false } });
    expect((await t.pedir('GET', '/motorista/corrida-atual', { token })).corpo).toMatchObject({ id, status: 'chegou' });
  });
});

describe('mudança de destino', () => {
  it('mostra o pedido, aceita e troca o destino e o preço da corrida', async () => {
    const token = await t.tokenDe(CARLOS);
    const { id, total } = await corridaCom({ status: 'em_andamento' });
    // With no request made, the read answers null and not an error.
    expect((await t.pedir('GET', `/corridas/${id}/destino`, { token })).corpo).toBeNull();
    const novo = { lat: -25.0003, lng: -53.5008, txt: 'Aeroporto' };
    const { mudanca } = (await t.controle('POST', '/mudanca-destino', { telefone: CARLOS, destino: novo })).corpo;
    // No `ondeEsta` was sent, so the control route passed undefined on; true is the value filled
    // in for it.
    expect(mudanca).toMatchObject({ corridaId: id, status: 'pendente', depois: { destinoTxt: 'Aeroporto' }, ondeEsta: true });
    expect((await t.pedir('GET', `/corridas/${id}/destino`, { token })).corpo).toEqual(mudanca);

    const r = await t.pedir('POST', `/corridas/${id}/destino/responder`, { token, corpo: { aceitar: true } });
    expect(r.corpo).toMatchObject({ id: mudanca.id, status: 'aceita' });
    const corrida = (await t.pedir('GET', '/motorista/corrida-atual', { token })).corpo;
    expect(corrida.destino).toEqual(novo);
    // The total moves by the difference between the two prices and is not replaced by the new one.
    // With a total of 2000, 1800 before and 2300 after, it becomes 2500.
    expect(corrida.total).toBe(total + mudanca.depois.preco - mudanca.antes.preco);
    // An answered request no longer counts as open, so a second answer gets the same 404 as when
    // there was none.
    expect(await t.pedir('POST', `/corridas/${id}/destino/responder`, { token, corpo: { aceitar: true } })).toMatchObject({ status: 404, corpo: { erro: 'sem_mudanca' } });
  });

  it('um pedido vencido pelo relógio do serviço é recusado com mudanca_expirada', async () => {
    const token = await t.tokenDe(CARLOS);
    const { id } = await corridaCom({ status: 'em_andamento' });
    // Checked before any request exists, to tell `sem_mudanca` (404) apart from the
    // `mudanca_expirada` (409) that a late answer gets below.
    expect(await t.pedir('POST', `/corridas/${id}/destino/responder`, { token, corpo: { aceitar: false } })).toMatchObject({ status: 404, corpo: { erro: 'sem_mudanca' } });
    await t.controle('POST', '/mudanca-destino', { telefone: CARLOS, validadeS: 30 });
    // Moves the clock by exactly the 30 seconds of validity; reaching the limit already counts as
    // expired.
    hora.avancar(30_000);
    // An expired request can still be read, with its status changed, whereas an expired offer
    // reads as null.
    expect((await t.pedir('GET', `/corridas/${id}/destino`, { token })).corpo.status).toBe('expirada');
    expect(await t.pedir('POST', `/corridas/${id}/destino/responder`, { token, corpo: { aceitar: true } })).toMatchObject({ status: 409, corpo: { erro: 'mudanca_expirada' } });
  });
});

describe('chat da corrida', () => {
  it('guarda as mensagens dos dois lados, ecoa a do motorista e fecha quando a corrida acaba', async () => {
    const token = await t.tokenDe(CARLOS);
    const { id } = await corridaCom({ status: 'em_andamento' });
    // `forceNew` keeps this connection apart from any other in the process, and without
    // reconnection a dropped one is not quietly replaced. The token tells the server whose events
    // to send.
    const socket = io(t.sim.url, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { token } });
    try {
      // The message must not be sent before the connection is up, or its echo would have no socket
      // to reach.
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      // Listening starts before the POST because the echo may arrive ahead of the HTTP answer; it
      // is awaited further down.
      const eco = new Promise((resolve) => socket.once('mensagem', resolve));
      const minha = (await t.pedir('POST', `/corridas/${id}/mensagens`, { token, corpo: { texto: '  Estou chegando ', rapida: true } })).corpo;
      // The spaces around the text are trimmed before it is stored and echoed.
      expect(minha).toMatchObject({ corridaId: id, minha: true, texto: 'Estou chegando' });
      expect(await eco).toEqual(minha);
    } finally {
      // Closed even when an assertion fails, so no open connection is left to hold up the end of
      // the run.
      socket.close();
    }
    const dele = (await t.controle('POST', '/mensagem', { telefone: CARLOS, texto: 'Estou no portão' })).corpo.mensagem;
    const lista = (await t.pedir('GET', `/corridas/${id}/mensagens`, { token })).corpo;
    // Both sides share one list in the order sent, and `minha` tells them apart.
    expect(lista.map((m: { texto: string; minha: boolean }) => [m.texto, m.minha])).toEqual([
      ['Estou chegando', true],
      ['Estou no portão', false],
    ]);

    // The first message is the driver's own, and nobody can report their own message; the
    // passenger's one just below can be reported.
    expect(await t.pedir('POST', `/mensagens/${lista[0].id}/denunciar`, { token })).toMatchObject({ status: 400, corpo: { erro: 'mensagem_propria' } });
    expect((await t.pedir('POST', `/mensagens/${dele.id}/denunciar`, { token })).status).toBe(200);

    await t.pedir('POST', `/corridas/${id}/finalizar`, { token });
    // Finishing is enough to close the chat: no payment has been reported at this point.
    expect(await t.pedir('POST', `/corridas/${id}/mensagens`, { token, corpo: { texto: 'oi' } })).toMatchObject({ status: 409, corpo: { erro: 'chat_fechado' } });
  });
});

describe('chat da corrida com o nome do app', () => {
  it('uma mensagem reenviada com o mesmo clienteId fica guardada uma vez; o eco leva o nome', async () => {
    const token = await t.tokenDe(CARLOS);
    const { id } = await corridaCom({ status: 'em_andamento' });
    const enviar = (corpo: object) => t.pedir('POST', `/corridas/${id}/mensagens`, { token, corpo });
    const primeira = (await enviar({ texto: 'Estou chegando', clienteId: 'k1' })).corpo;
    expect(primeira).toMatchObject({ minha: true, texto: 'Estou chegando', clienteId: 'k1' });
    // The resend answers with the stored message, equal to the first answer, so an app that lost
    // that answer can retry without creating a duplicate.
    expect((await enviar({ texto: 'Estou chegando', clienteId: 'k1' })).corpo).toEqual(primeira);
    // The text is the same but the `clienteId` is new, so it is stored as another message.
    // Duplicates are told by the id, not by the words, and a message without an id is stored too.
    await enviar({ texto: 'Estou chegando', clienteId: 'k2' });
    await enviar({ texto: 'Estou chegando' });
    const lista = (await t.pedir('GET', `/corridas/${id}/mensagens`, { token })).corpo;
    const minhas = lista.filter((m: { minha: boolean }) => m.minha);
    // Four sends leave three messages. The one sent without a `clienteId` must not have the field,
    // which is turned into null here for the comparison.
    expect(minhas.map((m: { clienteId?: string }) => m.clienteId ?? null)).toEqual(['k1', 'k2', null]);
    expect(await enviar({ texto: 'oi', clienteId: 'x'.repeat(201) })).toMatchObject({ status: 400, corpo: { erro: 'valor_invalido' } });
  });
});

describe('rotas', () => {
  // The navigation route follows the streets: simulator/rotas/navegacao.ts and its tests.
  it.each([['desenho', '/rota/desenho']])('a rota de %s liga os dois pontos e mede pela fórmula de haversine', async (_caso, caminho) => {
    const token = await t.tokenDe(CARLOS);
    const de = CENTRO_CASCAVEL;
    const para = { lat: -24.9885, lng: -53.449 };
    const r = (await t.pedir('POST', caminho, { token, corpo: { de, para } })).corpo;
    // The ends must be exactly the points asked for, as latitude and longitude pairs, not points
    // moved to somewhere close by.
    expect(r.pontos[0]).toEqual([de.lat, de.lng]);
    expect(r.pontos.at(-1)).toEqual([para.lat, para.lng]);
    // Adds up the legs between neighbouring points, which is why the loop starts at 1.
    let comprimento = 0;
    for (let i = 1; i < r.pontos.length; i++) {
      comprimento += metros({ lat: r.pontos[i - 1][0], lng: r.pontos[i - 1][1] }, { lat: r.pontos[i][0], lng: r.pontos[i][1] });
      // no point strays far from the straight line
      expect(metros({ lat: r.pontos[i][0], lng: r.pontos[i][1] }, para)).toBeLessThan(metros(de, para) * 1.1);
    }
    // Strictly longer than the straight distance, so a plain two-point line would fail, yet less
    // than 5% longer: for 4000 m apart the drawing must measure under 4200 m.
    expect(comprimento).toBeGreaterThan(metros(de, para));
    expect(comprimento).toBeLessThan(metros(de, para) * 1.05);
  });

  // The cases are an empty body, a missing end point, a latitude that is not a number, and a
  // latitude of 91, just past the pole at 90.
  it.each([[{}], [{ de: CENTRO_CASCAVEL }], [{ de: CENTRO_CASCAVEL, para: { lat: 'x', lng: 1 } }], [{ de: { lat: 91, lng: 0 }, para: CENTRO_CASCAVEL }]])(
    'recusa pontos inválidos %j',
    async (corpo) => {
      const token = await t.tokenDe(CARLOS);
      expect(await t.pedir('POST', '/motorista/navegacao', { token, corpo })).toMatchObject({ status: 400, corpo: { erro: 'valor_invalido' } });
    },
  );
});

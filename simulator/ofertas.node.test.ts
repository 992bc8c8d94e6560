/*
 * Exercises the life of a ride offer: when the generator sends one, how it closes, and what
 * accepting it does to the driver's current ride, next ride and history. Most tests run on a
 * manual clock, so they read from the control API when the next offer is due, advance the service
 * to that instant and then look at the result as the driver's app would see it. Results are
 * compared across three views: the HTTP answers, the recorded events and a live socket. The order
 * is the same throughout: a driver goes online, the generator is turned on or an offer is made by
 * hand, and time is moved after that.
 */
import { io, type Socket } from 'socket.io-client';

import { iniciarTeste, relogioManual, simuladorDosTestes } from './apoioTestes';
import { MAXIMO_CORRIDAS_ENCERRADAS } from './estado';
import { metros } from './geo';

/**
 * This clock drives the shared simulator, which is what allows checks to the millisecond: time
 * stands still between two requests unless a test advances it.
 */
const hora = relogioManual();
const t = simuladorDosTestes({ relogio: hora.relogio });

const CARLOS = '45999990001';
const leitura = { lat: -24.9555, lng: -53.4552, mocked: false, precisao: 8 };

async function ficarOnline(telefone = CARLOS): Promise<string> {
  const token = await t.tokenDe(telefone);
  // The result is asserted here so that a failed setup shows up at once, and not later as an offer
  // that never came.
  const r = await t.pedir('POST', '/motorista/online', { token, corpo: { online: true, ...leitura } });
  expect(r).toMatchObject({ status: 200, corpo: { online: true } });
  return token;
}

async function ligarGerador(config: Record<string, unknown> = {}) {
  // `config` is spread after the defaults, so a test names just what it changes, such as a seed.
  // The 20 to 40 second interval and the 15 second validity are what the later time checks count
  // on.
  const r = await t.controle('POST', '/ofertas', { ligado: true, intervaloMinS: 20, intervaloMaxS: 40, validadeS: 15, ...config });
  expect(r.status).toBe(200);
  return r.corpo;
}

/** When the generator sends this driver the next offer (service clock), or null when it waits for nothing. */
async function esperaAte(telefone = CARLOS): Promise<number | null> {
  // The generator lists the drivers it is waiting to serve. A driver who is missing from that list
  // gives null, which the tests read as "no offer is coming".
  const { aguardando } = (await t.controle('GET', '/ofertas')).corpo;
  const item = aguardando.find((a: { telefone: string }) => a.telefone === telefone);
  return item ? Date.parse(item.em) : null;
}

const avancar = (ms: number) => t.controle('POST', '/relogio', { avancarMs: ms });
const ofertaAtual = async (token: string) => (await t.pedir('GET', '/motorista/oferta-atual', { token })).corpo;
const eventos = async (evento: string, telefone = CARLOS) =>
  (await t.controle('GET', `/eventos?telefone=${telefone}&evento=${evento}`)).corpo.eventos as { dados: any; entregues: number }[];

/** Moves the service clock to the generator's next offer for Carlos and gives that offer. */
async function proximaOferta(token: string) {
  // Needs the generator on and a driver who can receive offers; otherwise the first expectation
  // fails, because no time is scheduled. The clock moves by the difference to the due time: with
  // 27 seconds left it advances 27,000 ms and lands exactly on the offer.
  const em = await esperaAte();
  expect(em).not.toBeNull();
  await avancar(em! - t.sim.agora());
  const oferta = await ofertaAtual(token);
  expect(oferta).not.toBeNull();
  return oferta;
}

async function conectar(token: string): Promise<Socket> {
  // `forceNew` keeps socket.io-client from reusing a cached connection that may carry another
  // token. With reconnection off, a socket does not come back by itself after the simulator stops.
  const socket = io(t.sim.url, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { token } });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return socket;
}

/**
 * Has to be called before the action that causes the event, because an event that arrives with no
 * listener attached is lost.
 */
const proximo = (socket: Socket, evento: string) => new Promise<any>((resolve) => socket.once(evento, resolve));

describe('gerador de ofertas', () => {
  it('fica desligado no modo teste e, ligado, manda a oferta quando o intervalo sorteado acaba', async () => {
    const token = await ficarOnline();
    // Ten minutes is far beyond the longest interval, so silence here means that the generator is
    // off and not merely waiting.
    await avancar(10 * 60_000);
    expect(await ofertaAtual(token)).toBeNull();
    expect(await esperaAte()).toBeNull();

    const ligadoEm = t.sim.agora();
    await ligarGerador();
    const em = (await esperaAte())!;
    // The clock has not moved since `ligadoEm` was read, so the drawn wait can be held to exact
    // bounds with no tolerance.
    expect(em - ligadoEm).toBeGreaterThanOrEqual(20_000);
    expect(em - ligadoEm).toBeLessThanOrEqual(40_000);

    // Stops one millisecond short of the due time to show that the offer is not early; the next
    // step of 1 ms must bring it.
    await avancar(em - t.sim.agora() - 1);
    expect(await ofertaAtual(token)).toBeNull();
    await avancar(1);
    const oferta = await ofertaAtual(token);
    // The validity counts from the moment of sending, so 15 seconds after `em` is exact.
    expect(Date.parse(oferta.expiraEm)).toBe(em + 15_000);
    expect((await eventos('oferta')).map((e) => e.dados)).toEqual([oferta]);
    // one open offer at a time
    expect(await esperaAte()).toBeNull();

    // Declining frees the driver, and that is what starts the next wait. Turning the generator off
    // then has to drop a wait that is already running, not just prevent new ones.
    await t.pedir('POST', `/ofertas/${oferta.ofertaId}/recusar`, { token });
    expect(await esperaAte()).not.toBeNull();
    await t.controle('POST', '/ofertas', { ligado: false });
    expect(await esperaAte()).toBeNull();
  });

  it.each([
    ['a demonstração', 'desenvolvimento', undefined, { ligado: true, intervaloMinS: 20, intervaloMaxS: 40, validadeS: 15 }],
    ['os testes', 'teste', undefined, { ligado: false, intervaloMinS: 20, intervaloMaxS: 40, validadeS: 15 }],
    ['um teste que escolhe o gerador', 'teste', { ligado: true, intervaloMinS: 5, intervaloMaxS: 8, validadeS: 10, semente: 3 }, { ligado: true, intervaloMinS: 5, intervaloMaxS: 8, validadeS: 10, semente: 3 }],
  ] as const)('%s: o gerador começa e recomeça com %j', async (_caso, modo, ofertas, esperado) => {
    // Each case needs a simulator of its own, since the mode and the starting settings are given
    // when it is created.
    const outro = await iniciarTeste({ modo, ofertas });
    try {
      expect((await outro.controle('GET', '/ofertas')).corpo).toMatchObject(esperado);
      // Moves the settings away from their starting values first. Without this, a restart that
      // restored nothing would pass as well.
      await outro.controle('POST', '/ofertas', { ligado: !esperado.ligado, validadeS: 99 });
      await outro.controle('POST', '/reiniciar');
      expect((await outro.controle('GET', '/ofertas')).corpo).toMatchObject(esperado);
    } finally {
      await outro.sim.parar();
    }
  });

  it.each([
    ['ajustes fora da faixa', { intervaloMinS: 50, intervaloMaxS: 10 }],
    ['validade zero', { validadeS: 0 }],
    ['ligado que não é booleano', { ligado: 'sim' }],
    ['semente quebrada', { semente: 1.5 }],
  ])('recusa %s sem mudar nada', async (_caso, corpo) => {
    // A snapshot of the whole answer, compared again after the refusal, so a request with one bad
    // value must not have been applied in part. In the first case each number could be valid
    // alone; the minimum of 50 is simply above the maximum of 10.
    const antes = (await t.controle('GET', '/ofertas')).corpo;
    expect(await t.controle('POST', '/ofertas', corpo)).toMatchObject({ status: 400, corpo: { erro: 'valor_invalido' } });
    expect((await t.controle('GET', '/ofertas')).corpo).toEqual(antes);
  });

  it.each([
    ['está offline', (token: string) => t.pedir('POST', '/motorista/online', { token, corpo: { online: false } })],
    ['pausou os pedidos', (token: string) => t.pedir('POST', '/motorista/pausar', { token, corpo: { pausado: true } })],
    ['vai buscar um passageiro', () => t.controle('POST', '/corrida', { telefone: CARLOS, corrida: { status: 'aceita' } })],
    ['já tem uma oferta aberta', () => t.controle('POST', '/oferta', { telefone: CARLOS, validadeS: 600 })],
  ])('não manda oferta a quem %s', async (_caso, preparar) => {
    const token = await ficarOnline();
    // The obstacle is put in place before the generator is turned on, so no wait can have been
    // scheduled in between.
    expect((await preparar(token)).status).toBe(200);
    await ligarGerador();
    expect(await esperaAte()).toBeNull();
    // Counted beforehand because the case with an open offer has already produced an event. What
    // matters is that the number does not grow.
    const antes = (await eventos('oferta')).length;
    // Five minutes is more than seven times the longest interval of 40 seconds. The hand-made
    // offer is valid for 600 seconds, so it stays open for the whole of that time.
    await avancar(5 * 60_000);
    expect(await eventos('oferta')).toHaveLength(antes);
  });

  it('uma dívida que chega ao limite tira o motorista do ar até ser paga', async () => {
    const token = await ficarOnline();
    await ligarGerador();
    const oferta = await proximaOferta(token);
    // The debt arrives while an offer is open. Three things must follow: the driver goes offline,
    // that offer is closed with its event and the generator stops waiting for them.
    await t.controle('POST', '/estado', { telefone: CARLOS, carteira: { saldo: -2000 } });
    expect((await t.pedir('GET', '/motorista/eu', { token })).corpo.online).toBe(false);
    expect((await eventos('oferta_encerrada')).map((e) => e.dados)).toEqual([{ ofertaId: oferta.ofertaId }]);
    expect(await esperaAte()).toBeNull();
    const online = () => t.pedir('POST', '/motorista/online', { token, corpo: { online: true, ...leitura } });
    expect(await online()).toMatchObject({ status: 403, corpo: { erro: 'saldo_insuficiente' } });

    // Paying takes two steps: the driver asks for the recharge, then the control API settles it.
    // The amount matches the debt, so -2000 + 2000 brings the balance to 0.
    expect((await t.pedir('POST', '/motorista/recargas', { token, corpo: { valor: 2000 } })).status).toBe(200);
    await t.controle('POST', '/recargas', { telefone: CARLOS });
    // The driver has to go online again by request, since paying is not shown to do it. The
    // generator kept its settings meanwhile and schedules a new wait.
    expect(await online()).toMatchObject({ status: 200, corpo: { online: true } });
    expect(await esperaAte()).not.toBeNull();
  });

  it('com a mesma semente repete as ofertas e os intervalos; com outra, não', async () => {
    async function umDia() {
      const token = await ficarOnline();
      await ligarGerador({ semente: 42 });
      const dia: { espera: number; oferta: unknown }[] = [];
      for (let i = 0; i < 6; i++) {
        const antes = t.sim.agora();
        // The wait is stored as a duration from the current instant, because the due time alone
        // would not show whether it respects the interval.
        const espera = (await esperaAte())! - antes;
        const oferta = await proximaOferta(token);
        dia.push({ espera, oferta });
        // Each offer is declined so that the next wait can start; with one still open the
        // generator would schedule nothing and the loop would fail.
        await t.pedir('POST', `/ofertas/${oferta.ofertaId}/recusar`, { token });
      }
      return dia;
    }
    const primeiro = await umDia();
    t.sim.reiniciar();
    // Whole offers are compared, including their id and expiry time. A restart must therefore
    // bring back the same clock reading and the same ids, not just the same random sequence.
    expect(await umDia()).toEqual(primeiro);
    for (const { espera } of primeiro) {
      expect(espera).toBeGreaterThanOrEqual(20_000);
      expect(espera).toBeLessThanOrEqual(40_000);
    }
    // Guards against a generator that repeats one fixed wait, which would pass both the repetition
    // check and the bounds.
    expect(new Set(primeiro.map((d) => d.espera)).size).toBeGreaterThan(1);

    t.sim.reiniciar();
    const token = await ficarOnline();
    await ligarGerador({ semente: 43 });
    const outra = await proximaOferta(token);
    // The id and the expiry are taken out before comparing. Another seed can shift the expiry
    // through the wait alone, and the check would then pass even if the content of the two offers
    // were equal.
    const { ofertaId: _a, expiraEm: _b, ...semId } = outra;
    const { ofertaId: _c, expiraEm: _d, ...primeiraSemId } = primeiro[0].oferta as typeof outra;
    expect(semId).not.toEqual(primeiraSemId);
  });
});

describe('o fim de uma oferta', () => {
  it('vence no relógio do serviço: a app ouve oferta_encerrada, a oferta some e não pode mais ser aceita', async () => {
    const token = await ficarOnline();
    await ligarGerador();
    const oferta = await proximaOferta(token);
    const socket = await conectar(token);
    try {
      // The listener is attached before time moves. The steps of 14,999 ms and 1 ms add up to the
      // 15 seconds of validity, so the offer is still whole one millisecond before its end and
      // closed at the exact instant.
      const encerrada = proximo(socket, 'oferta_encerrada');
      await avancar(14_999);
      expect(await ofertaAtual(token)).toEqual(oferta);
      await avancar(1);
      expect(await encerrada).toEqual({ ofertaId: oferta.ofertaId });
    } finally {
      socket.close();
    }
    expect(await ofertaAtual(token)).toBeNull();
    expect(await t.pedir('POST', `/ofertas/${oferta.ofertaId}/aceitar`, { token })).toMatchObject({ status: 409, corpo: { erro: 'oferta_indisponivel' } });
    // and the generator waits for the next one
    expect(await esperaAte()).toBeGreaterThan(t.sim.agora());
  });

  it.each([
    ['outro motorista a aceita', () => t.controle('POST', '/oferta/encerrar', { telefone: CARLOS })],
    ['o motorista sai do ar', async () => t.pedir('POST', '/motorista/online', { token: await t.tokenDe(CARLOS), corpo: { online: false } })],
  ])('fecha quando %s', async (_caso, acontecer) => {
    const token = await ficarOnline();
    // The control API makes an offer on demand, so this test needs neither the generator nor any
    // waiting.
    const { oferta } = (await t.controle('POST', '/ofertas/gerar', { telefone: CARLOS })).corpo;
    const r = await acontecer();
    expect(r.status).toBe(200);
    // Comparing the full list means that the offer is closed exactly once. A late acceptance then
    // gets the same 409 as one for an expired offer.
    expect((await eventos('oferta_encerrada')).map((e) => e.dados)).toEqual([{ ofertaId: oferta.ofertaId }]);
    expect(await ofertaAtual(token)).toBeNull();
    expect(await t.pedir('POST', `/ofertas/${oferta.ofertaId}/aceitar`, { token })).toMatchObject({ status: 409, corpo: { erro: 'oferta_indisponivel' } });
  });

  it('vence sozinha num relógio de verdade, sem pedido nenhum', async () => {
    // Started without the manual clock, so the expiry has to fire by itself. The other tests
    // advance time through a request, which could hide an expiry that is checked only when
    // somebody asks.
    const real = await iniciarTeste();
    try {
      const token = await real.tokenDe(CARLOS);
      const socket = io(real.sim.url, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { token } });
      try {
        await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
        const encerrada = proximo(socket, 'oferta_encerrada');
        // A validity of 0.2 seconds keeps the real wait short. The listener is already in place,
        // and no further request is made before the closing event.
        const { oferta } = (await real.controle('POST', '/oferta', { telefone: CARLOS, validadeS: 0.2 })).corpo;
        expect(await encerrada).toEqual({ ofertaId: oferta.ofertaId });
      } finally {
        socket.close();
      }
    } finally {
      await real.sim.parar();
    }
  });
});

describe('aceitar', () => {
  it('cria a corrida da oferta, a emite como "corrida" e a leva ao histórico com as medidas oferecidas', async () => {
    const token = await ficarOnline();
    const socket = await conectar(token);
    try {
      // Several generated offers are taken through the whole ride, because payment, stops,
      // shopping and cargo can differ from one to the next.
      for (let i = 0; i < 3; i++) {
        const { oferta, codigoEmbarque } = (await t.controle('POST', '/ofertas/gerar', { telefone: CARLOS })).corpo;
        const emitida = proximo(socket, 'corrida');
        const r = await t.pedir('POST', `/ofertas/${oferta.ofertaId}/aceitar`, { token });
        expect(r.status).toBe(200);
        const corrida = r.corpo;
        // The event and the HTTP answer must be the same ride, so the app may use whichever
        // reaches it first.
        expect(await emitida).toEqual(corrida);
        expect(corrida).toMatchObject({
          status: 'aceita',
          total: oferta.total,
          taxaApp: oferta.taxaApp,
          pagamento: oferta.pagamento,
          compras: oferta.compras,
          extra: oferta.extra,
          criancaColo: oferta.criancaColo,
          destino: oferta.destino,
        });
        // The offer gives the number of stops, while the ride holds the list of them.
        expect(corrida.paradas).toHaveLength(oferta.paradas);
        expect((await t.pedir('GET', '/motorista/corrida-atual', { token })).corpo).toEqual(corrida);

        // A ride with cargo is given a loading time before it starts; one without sends undefined
        // here.
        const carga = corrida.carga ? { carregadoEm: '2026-03-10T12:00:00Z' } : undefined;
        // The control API takes the ride straight to `chegou`, without an event, so the driver's
        // arrival request is not part of this test.
        await t.controle('POST', '/corrida', { telefone: CARLOS, corrida: { status: 'chegou', carga }, emitir: false });
        // The boarding code comes beside the offer in the control answer and not inside it.
        expect((await t.pedir('POST', `/corridas/${corrida.id}/iniciar`, { token, corpo: { codigo: codigoEmbarque } })).status).toBe(200);
        expect((await t.pedir('POST', `/corridas/${corrida.id}/finalizar`, { token })).status).toBe(200);
        // Rides already charged through the app skip this step; for the rest the driver confirms
        // having received the money before the history is read.
        if (!corrida.cobradoApp) await t.pedir('POST', `/corridas/${corrida.id}/pagamento`, { token, corpo: { recebido: true } });
        // Takes the first history item, so from the second round on this also requires the newest
        // ride to come first.
        const [item] = (await t.pedir('GET', '/motorista/historico', { token })).corpo;
        expect(item).toMatchObject({ id: corrida.id, km: oferta.km, min: oferta.min, buscaKm: oferta.buscaKm, total: oferta.total });
      }
    } finally {
      socket.close();
    }
  });

  it('durante a viagem manda ofertas em sequência, perto do destino; aceita, vira a próxima da corrida atual', async () => {
    const token = await ficarOnline();
    const destino = { lat: -24.9885, lng: -53.449, txt: 'Unioeste - Campus Cascavel' };
    const atual = (await t.controle('POST', '/corrida', { telefone: CARLOS, corrida: { status: 'em_andamento', destino } })).corpo.corrida;
    await ligarGerador();
    const oferta = await proximaOferta(token);
    // An offer in sequence says in how many minutes the running ride ends, and that figure may not
    // fall below 1.
    expect(oferta.sequencia.fimEmMin).toBeGreaterThanOrEqual(1);
    expect(oferta.extra).toBe(0);

    const seguinte = (await t.pedir('POST', `/ofertas/${oferta.ofertaId}/aceitar`, { token })).corpo;
    // The next pickup must lie near the place where the running ride ends, here less than 1300
    // metres from its destination, and not near the driver's present position.
    expect(metros(seguinte.origem, destino)).toBeLessThan(1300);
    const corrente = (await t.pedir('GET', '/motorista/corrida-atual', { token })).corpo;
    // The running ride stays the current one, and the accepted ride hangs from it as `proxima`
    // until its turn comes.
    expect(corrente).toMatchObject({ id: atual.id, status: 'em_andamento', proxima: { id: seguinte.id, origem: seguinte.origem } });
    // the running ride with its next one, then the new ride
    expect((await eventos('corrida')).slice(-2).map((e) => e.dados.id)).toEqual([atual.id, seguinte.id]);
    // no second ride in sequence
    expect(await esperaAte()).toBeNull();
  });

  it('uma oferta comum durante a viagem é recusada com motorista_ocupado', async () => {
    const token = await ficarOnline();
    await t.controle('POST', '/corrida', { telefone: CARLOS, corrida: { status: 'em_andamento' } });
    // An offer made through /oferta is a plain one, without the sequence of the generated offer
    // above, so accepting it during a ride is refused.
    const { oferta } = (await t.controle('POST', '/oferta', { telefone: CARLOS })).corpo;
    expect(await t.pedir('POST', `/ofertas/${oferta.ofertaId}/aceitar`, { token })).toMatchObject({ status: 409, corpo: { erro: 'motorista_ocupado' } });
  });

  it('um dia longo não guarda corridas encerradas sem fim', async () => {
    const token = await ficarOnline();
    // Goes 15 rides past the limit, so old ones must be dropped along the way. Each is accepted
    // and cancelled, which closes it without playing the whole trip.
    for (let i = 0; i < MAXIMO_CORRIDAS_ENCERRADAS + 15; i++) {
      const { oferta } = (await t.controle('POST', '/ofertas/gerar', { telefone: CARLOS, emitir: false })).corpo;
      const corrida = (await t.pedir('POST', `/ofertas/${oferta.ofertaId}/aceitar`, { token })).corpo;
      expect((await t.pedir('POST', `/corridas/${corrida.id}/cancelar`, { token, corpo: {} })).status).toBe(200);
    }
    const { oferta } = (await t.controle('POST', '/ofertas/gerar', { telefone: CARLOS, emitir: false })).corpo;
    const ativa = (await t.pedir('POST', `/ofertas/${oferta.ofertaId}/aceitar`, { token })).corpo;
    // The list is read straight from the simulator's state, because the test is about what is kept
    // in memory and not about what a route chooses to show.
    const pessoa = t.sim.estado().pessoas.get('c1')!;
    // The extra 1 is the active ride, which does not count towards the limit of closed ones. The
    // last check makes sure that trimming did not drop it.
    expect(pessoa.corridas.length).toBeLessThanOrEqual(MAXIMO_CORRIDAS_ENCERRADAS + 1);
    expect((await t.pedir('GET', '/motorista/corrida-atual', { token })).corpo.id).toBe(ativa.id);
  });
});

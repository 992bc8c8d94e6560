/*
 * Replays sequences of events through the map reducer and checks what is left: ride, offer,
 * wallet, destination change, notice and rating draft. Asking for a reload and receiving its
 * answer are separate steps, so a case can put other changes between them and reproduce answers
 * that arrive out of order. repetir folds the steps into one state and keeps what each request
 * recorded; the functions made by recarga turn that record into the answer. The request counter
 * lives in the reducer's module and runs on across tests, so what counts is the order of the
 * requests, not their numbers.
 */
import type { Corrida, Oferta } from '@/client/tipos';

import { SOSSEGO } from '../../../testes/ocupacao';

import { ESTADO_INICIAL, pedirRecarga, reduzirMapa, type EstadoMapa, type EventoMapa, type Versoes } from './estadoMapa';
import { ocupacao } from './regras';

/**
 * The cast lets a record carry just these fields. The id must not be empty, or corridaValida
 * refuses the ride in reloads, steps and offer answers.
 */
const corrida = (id: string, status: string, extra: Partial<Corrida> = {}) =>
  ({ id, status, pagamentoStatus: 'pendente', origem: { lat: 0, lng: 0, txt: '' }, destino: null, ...extra }) as Corrida;
/**
 * The reducer recognises and compares offers by ofertaId alone, so two calls with the same id
 * stand for the same offer.
 */
const oferta = (ofertaId: string, extra: Partial<Oferta> = {}) => ({ ofertaId, expiraEm: '', ...extra }) as Oferta;

/**
 * A step of a sequence: an event, or a request that records the versions it was asked with (`pedir`),
 * or an answer built from what an earlier request recorded.
 */
type Pedido = { antes: Versoes; pedido: number };
/**
 * The function form is called during the replay, not when the table is built: the versions it
 * needs exist only after the matching pedir step has run.
 */
type Passo = EventoMapa | { pedir: string } | ((pedidos: Record<string, Pedido>) => EventoMapa);

/**
 * Each call has its own pedidos, so many cases can reuse a name such as 'r'. Starting from the
 * shared ESTADO_INICIAL is possible because the reducer returns new objects instead of changing
 * the state it is given.
 */
function repetir(passos: Passo[], inicio: EstadoMapa = ESTADO_INICIAL): EstadoMapa {
  const pedidos: Record<string, Pedido> = {};
  return passos.reduce((s, p) => {
    if (typeof p === 'function') return reduzirMapa(s, p(pedidos));
    if ('pedir' in p) {
      // The record keeps the versions of this moment. Later steps replace versoes rather than
      // write into it, so antes still shows the old numbers when the answer is built. Asking
      // leaves the map state itself as it was.
      pedidos[p.pedir] = pedirRecarga(s);
      return s;
    }
    return reduzirMapa(s, p);
  }, inicio);
}

/**
 * A piece left out becomes null, and null is a real answer: a reload built with {} that may write
 * removes the offer and the wallet, and also the ride unless it is finished. The name must belong
 * to an earlier pedir step, since spreading a missing entry would leave the event without antes
 * and pedido.
 */
const recarga = (nome: string, r: { corrida?: unknown; oferta?: unknown; carteira?: unknown }) => (pedidos: Record<string, Pedido>) =>
  ({ tipo: 'recarregou', ...pedidos[nome], corrida: r.corrida ?? null, oferta: r.oferta ?? null, carteira: r.carteira ?? null }) as EventoMapa;

/** What sits at the bottom of the screen for this state, with the profile loaded. */
const naTela = (s: EstadoMapa) =>
  ocupacao({ ...SOSSEGO, corrida: s.corrida, oferta: s.oferta }).inferior;

// A reload may write a piece when its version is unchanged since the request, or when only an
// older reload has written it since. Two reloads asked at ride version 0: a writes and makes it 1,
// and b still writes because a was also asked at 0. If a realtime ride then makes it 2 before b
// answers, the last write is no longer a reload's, 0 differs from 2, and b is dropped.
describe('reload answers and the realtime channel', () => {
  // The last two columns are the expected ride id and offer id, null for none. With three reloads
  // in flight, each write records the version it was asked at, still 0, so the third one matches
  // the second just as the second matched the first.
  it.each<[string, Passo[], string | null, string | null]>([
    ['a reload shows the service ride and offer', [{ pedir: 'r' }, recarga('r', { corrida: corrida('c1', 'aceita'), oferta: oferta('o1') })], 'c1', 'o1'],
    [
      'a reload asked before a realtime ride does not bring the older answer back',
      [{ pedir: 'r' }, { tipo: 'corrida', corrida: corrida('c7', 'aceita') }, recarga('r', { corrida: null })],
      'c7',
      null,
    ],
    [
      'a reload asked before an offer arrived keeps that offer',
      [{ pedir: 'r' }, { tipo: 'oferta', oferta: oferta('o2') }, recarga('r', { oferta: null })],
      null,
      'o2',
    ],
    // Two reloads in flight (the first load and the channel's first connect): the later-asked one's answer
    // stands, whichever arrives first.
    [
      'two reloads, the earlier-asked answering first: the later answer shows',
      [{ pedir: 'a' }, { pedir: 'b' }, recarga('a', {}), recarga('b', { corrida: corrida('c1', 'aceita'), oferta: oferta('o1') })],
      'c1',
      'o1',
    ],
    [
      'two reloads, the later-asked answering first: the earlier answer is dropped',
      [{ pedir: 'a' }, { pedir: 'b' }, recarga('b', { corrida: corrida('c1', 'aceita'), oferta: oferta('o1') }), recarga('a', {})],
      'c1',
      'o1',
    ],
    [
      'three reloads in flight answering in the order asked: the last one stands',
      [{ pedir: 'a' }, { pedir: 'b' }, { pedir: 'c' }, recarga('a', {}), recarga('b', { corrida: corrida('c1', 'aceita') }), recarga('c', { corrida: corrida('c2', 'aceita') })],
      'c2',
      null,
    ],
    [
      'two reloads asked before a realtime ride: neither brings the older answer back',
      [{ pedir: 'a' }, { pedir: 'b' }, { tipo: 'corrida', corrida: corrida('c7', 'aceita') }, recarga('a', {}), recarga('b', {})],
      'c7',
      null,
    ],
    [
      'a realtime ride after the first of two reloads answered: the second, asked before it, is dropped',
      [{ pedir: 'a' }, { pedir: 'b' }, recarga('a', {}), { tipo: 'corrida', corrida: corrida('c7', 'aceita') }, recarga('b', {})],
      'c7',
      null,
    ],
    [
      'a reload that answers a closed ride shows none',
      [{ tipo: 'corrida', corrida: corrida('c1', 'aceita') }, { tipo: 'fechar' }, { pedir: 'r' }, recarga('r', { corrida: corrida('c1', 'aceita') })],
      null,
      null,
    ],
    [
      'a late event about a ride closed twice changes nothing',
      [{ tipo: 'corrida', corrida: corrida('c1', 'finalizada') }, { tipo: 'fechar' }, { tipo: 'fechar' }, { tipo: 'corrida', corrida: corrida('c1', 'finalizada') }],
      null,
      null,
    ],
    [
      'a second close of an ended ride leaves the next ride of the sequence the reload brought',
      [
        { tipo: 'corrida', corrida: corrida('c1', 'finalizada') },
        { tipo: 'fechar', corridaId: 'c1' },
        { pedir: 'r' },
        recarga('r', { corrida: corrida('c2', 'aceita') }),
        { tipo: 'fechar', corridaId: 'c1' },
      ],
      'c2',
      null,
    ],
    [
      'a cancelled ride leaves and a reload never brings it back',
      [{ tipo: 'corrida', corrida: corrida('c1', 'aceita') }, { tipo: 'corrida', corrida: corrida('c1', 'cancelada') }, { pedir: 'r' }, recarga('r', { corrida: corrida('c1', 'aceita') })],
      null,
      null,
    ],
    [
      'a finished ride still to be rated stays when the reload finds no current ride',
      [{ tipo: 'corrida', corrida: corrida('c1', 'finalizada') }, { pedir: 'r' }, recarga('r', { corrida: null })],
      'c1',
      null,
    ],
    [
      'a ride on its way leaves when the reload finds none',
      [{ tipo: 'corrida', corrida: corrida('c1', 'aceita') }, { pedir: 'r' }, recarga('r', { corrida: null })],
      null,
      null,
    ],
    [
      'a finished ride gives way to the next ride the service reports',
      [{ tipo: 'corrida', corrida: corrida('c1', 'finalizada') }, { pedir: 'r' }, recarga('r', { corrida: corrida('c2', 'aceita') })],
      'c2',
      null,
    ],
  ])('%s', (_caso, passos, corridaId, ofertaId) => {
    const s = repetir(passos);
    // An absent ride gives undefined, which toBe would not accept as the null in the table.
    expect(s.corrida?.id ?? null).toBe(corridaId);
    expect(s.oferta?.ofertaId ?? null).toBe(ofertaId);
  });

  it('the cancel notice is set by the ride event and cleared by the next offer', () => {
    const s = repetir([{ tipo: 'corrida', corrida: corrida('c1', 'aceita') }, { tipo: 'corrida', corrida: corrida('c1', 'cancelada') }]);
    expect(s.aviso).toBe('O passageiro cancelou a corrida.');
    // This reduces from s without replacing it. The offer case resets aviso before storing the
    // card; an offer without a valid id would return the state untouched, notice included.
    expect(reduzirMapa(s, { tipo: 'oferta', oferta: oferta('o1') }).aviso).toBeNull();
  });
});

describe('answers to the offer', () => {
  // The answer is matched to the card by id. Once o2 has replaced o1, an answer for o1 finds no
  // card to remove, so o2 stays. An answer without a ride still takes its own card away, and the
  // ride on screen is left as it was.
  it.each<[string, Passo[], string | null, string | null]>([
    ['an accepted offer becomes the ride', [{ tipo: 'oferta', oferta: oferta('o1') }, { tipo: 'oferta_respondida', ofertaId: 'o1', corrida: corrida('c1', 'aceita') }], 'c1', null],
    [
      'an offer that arrived while the answer was in flight stays',
      [{ tipo: 'oferta', oferta: oferta('o1') }, { tipo: 'oferta', oferta: oferta('o2') }, { tipo: 'oferta_respondida', ofertaId: 'o1' }],
      null,
      'o2',
    ],
    ['a failed answer still removes its card', [{ tipo: 'oferta', oferta: oferta('o1') }, { tipo: 'oferta_respondida', ofertaId: 'o1' }], null, null],
    ['oferta_encerrada for another offer leaves the card', [{ tipo: 'oferta', oferta: oferta('o1') }, { tipo: 'oferta_encerrada', ofertaId: 'o9' }], null, 'o1'],
  ])('%s', (_caso, passos, corridaId, ofertaId) => {
    const s = repetir(passos);
    expect(s.corrida?.id ?? null).toBe(corridaId);
    expect(s.oferta?.ofertaId ?? null).toBe(ofertaId);
  });

  // The first ride event makes the ride version 1, which 'seq' records; the finished ride makes it
  // 2. The answer carries antesCorrida 1, so its older em_andamento record is not written. Without
  // antesCorrida the reducer would take the ride unconditionally.
  it('the reload after accepting a ride in sequence does not undo a ride change that came meanwhile', () => {
    const s = repetir([
      { tipo: 'corrida', corrida: corrida('c1', 'em_andamento') },
      { pedir: 'seq' },
      { tipo: 'corrida', corrida: corrida('c1', 'finalizada') },
      (p) => ({ tipo: 'oferta_respondida', ofertaId: 'o1', corrida: corrida('c1', 'em_andamento'), antesCorrida: p.seq.antes.corrida }),
    ]);
    expect(s.corrida?.status).toBe('finalizada');
  });
});

describe('the ride lifecycle and the rating mode', () => {
  const finalizada = corrida('c1', 'finalizada');

  it('an offer over a finished ride covers the panel, and the panel returns in rating mode', () => {
    // The order matters: avaliar is ignored unless its ride is already the one on screen.
    const pago = repetir([{ tipo: 'etapa', corrida: corrida('c1', 'em_andamento') }, { tipo: 'etapa', corrida: finalizada }, { tipo: 'avaliar', corridaId: 'c1' }]);
    // Storing an offer touches the card, the notice and the offer version, so the ride and
    // avaliando remain underneath.
    const coberta = reduzirMapa(pago, { tipo: 'oferta', oferta: oferta('o1') });
    expect(naTela(coberta)).toBe('oferta');
    // No ride comes with this answer, so comCorrida is not run and the rating mode is not even
    // reconsidered.
    const depois = reduzirMapa(coberta, { tipo: 'oferta_respondida', ofertaId: 'o1' });
    expect(naTela(depois)).toBe('corrida');
    expect(depois.avaliando).toBe('c1');
    // the service's copy of the same ride does not end the rating either
    expect(reduzirMapa(depois, { tipo: 'corrida', corrida: { ...finalizada, pagamentoStatus: 'recebido' } }).avaliando).toBe('c1');
  });

  // The last column is the ride still being rated. comCorrida keeps avaliando only while the new
  // ride has the same id, so c2 in place of c1, or no ride after a close, ends it.
  it.each<[string, Passo[], string | null]>([
    ['rating another ride than the one on screen does nothing', [{ tipo: 'etapa', corrida: finalizada }, { tipo: 'avaliar', corridaId: 'c9' }], null],
    [
      'an accepted offer replacing the finished ride ends its rating',
      [{ tipo: 'etapa', corrida: finalizada }, { tipo: 'avaliar', corridaId: 'c1' }, { tipo: 'oferta', oferta: oferta('o1') }, { tipo: 'oferta_respondida', ofertaId: 'o1', corrida: corrida('c2', 'aceita') }],
      null,
    ],
    ['closing the ride ends its rating', [{ tipo: 'etapa', corrida: finalizada }, { tipo: 'avaliar', corridaId: 'c1' }, { tipo: 'fechar' }], null],
  ])('%s', (_caso, passos, avaliando) => {
    expect(repetir(passos).avaliando).toBe(avaliando);
  });

  describe('the rating draft', () => {
    const rascunho = { nota: 4, elogios: ['educado'], comentario: 'Pediu para parar fora do ponto' };
    // The draft is accepted only for the ride already in avaliando, so avaliar must come first.
    // The table's last case leaves that step out and ends with null.
    const avaliando: Passo[] = [
      { tipo: 'etapa', corrida: finalizada },
      { tipo: 'avaliar', corridaId: 'c1' },
      { tipo: 'rascunho', corridaId: 'c1', rascunho },
    ];
    const coberta: Passo[] = [...avaliando, { tipo: 'oferta', oferta: oferta('o1') }];
    // In the reload case the service reports no ride, yet the finished one on screen is kept with
    // the same id, and its draft with it. Entering the rating again for the same ride returns the
    // state unchanged; resetting there would wipe the driver's choices.
    it.each<[string, Passo[], typeof rascunho | null]>([
      ['an offer shown over it, then lapsed', [...coberta, { tipo: 'oferta_encerrada', ofertaId: 'o1' }], rascunho],
      ['an offer shown over it, then declined', [...coberta, { tipo: 'oferta_respondida', ofertaId: 'o1' }], rascunho],
      [
        'a reload while covered that no longer reports the settled ride',
        [...coberta, { pedir: 'r' }, recarga('r', { oferta: oferta('o1') }), { tipo: 'oferta_encerrada', ofertaId: 'o1' }],
        rascunho,
      ],
      ['the service sending the same ride again', [...avaliando, { tipo: 'corrida', corrida: { ...finalizada, pagamentoStatus: 'recebido' } }], rascunho],
      ['the rating entered again for the same ride', [...avaliando, { tipo: 'avaliar', corridaId: 'c1' }], rascunho],
      ['an accepted offer bringing another ride', [...coberta, { tipo: 'oferta_respondida', ofertaId: 'o1', corrida: corrida('c2', 'aceita') }], null],
      ['the ride closed (rating sent or skipped)', [...avaliando, { tipo: 'fechar', corridaId: 'c1' }], null],
      ['a draft for a ride that is not being rated', [{ tipo: 'etapa', corrida: finalizada }, { tipo: 'rascunho', corridaId: 'c1', rascunho }], null],
    ])('%s', (_caso, passos, esperado) => {
      expect(repetir(passos).rascunho).toEqual(esperado);
    });

    // The draft is dropped twice over: closing c1 leaves no ride, which clears it, and avaliar for
    // a different ride sets it to null again.
    it('the next ride rated starts from nothing', () => {
      const s = repetir([
        ...avaliando,
        { tipo: 'fechar', corridaId: 'c1' },
        { tipo: 'etapa', corrida: corrida('c2', 'finalizada') },
        { tipo: 'avaliar', corridaId: 'c2' },
      ]);
      expect(s.rascunho).toBeNull();
    });
  });

  it('closing the ride clears the notices about it, so they do not reach the status panel stale', () => {
    // An aviso event is stored without any link to a ride, so the close has to clear it. With no
    // corridaId, fechar acts on whichever ride is on screen.
    const s = repetir([{ tipo: 'etapa', corrida: corrida('c1', 'aceita') }, { tipo: 'aviso', texto: 'Passageiro bem perto: a 40 m.' }, { tipo: 'fechar' }]);
    expect(s.aviso).toBeNull();
  });

  it('a step answer for a closed ride is dropped', () => {
    // Closing puts c1 in fechadas, and the etapa case checks that list before writing, so the late
    // answer returns the state unchanged and c1 is listed once.
    const s = repetir([{ tipo: 'etapa', corrida: corrida('c1', 'chegou') }, { tipo: 'fechar' }, { tipo: 'etapa', corrida: corrida('c1', 'em_andamento') }]);
    expect(s.corrida).toBeNull();
    expect(s.fechadas).toEqual(['c1']);
  });
});

describe('wallet and destination change answers', () => {
  // Writing the wallet from a reload does not raise its version, unlike the ride and the offer.
  // Both requests hold version 0 and it stays 0, so the order in pedido decides: b after a writes,
  // a after b is refused.
  it('of two reloads in flight the later-asked one sets the wallet, whichever answers first', () => {
    const saldo = (s: EstadoMapa) => s.carteira?.saldo;
    const a = { carteira: { saldo: 100, bloqueado: false } };
    const b = { carteira: { saldo: 200, bloqueado: false } };
    expect(saldo(repetir([{ pedir: 'a' }, { pedir: 'b' }, recarga('a', a), recarga('b', b)]))).toBe(200);
    expect(saldo(repetir([{ pedir: 'a' }, { pedir: 'b' }, recarga('b', b), recarga('a', a)]))).toBe(200);
  });

  it('only the answer of the latest wallet refresh counts; a reload asked before it is dropped', () => {
    let s = repetir([{ pedir: 'r' }]);
    s = reduzirMapa(s, { tipo: 'carteira_pedida' });
    // The first refresh makes the wallet version 1 and the next one makes it 2. The answer
    // carrying 2 is stored; the one carrying 1 is dropped even though it arrives last.
    const primeira = s.versoes.carteira;
    s = reduzirMapa(s, { tipo: 'carteira_pedida' });
    s = reduzirMapa(s, { tipo: 'carteira', versao: s.versoes.carteira, carteira: { saldo: 500, bloqueado: false } });
    s = reduzirMapa(s, { tipo: 'carteira', versao: primeira, carteira: { saldo: 100, bloqueado: true } });
    // This request is made from the initial state, so it holds wallet version 0 against the
    // current 2 and cannot write the wallet, although its pedido is the newest. The ride and offer
    // versions are still 0, so those two pieces are written, as null.
    s = reduzirMapa(s, { tipo: 'recarregou', ...pedirRecarga(ESTADO_INICIAL), corrida: null, oferta: null, carteira: { saldo: 1, bloqueado: true } });
    expect(s.carteira).toEqual({ saldo: 500, bloqueado: false });
  });

  // A pending change from the channel raises the mudanca version from 0 to 1, so a lookup asked at
  // 0 no longer matches and cannot erase d2. A change with another status does not touch the state
  // or the version.
  it.each<[string, Passo[], string | null]>([
    ['a pending change from the realtime channel is kept', [{ tipo: 'mudanca', mudanca: { id: 'd1', status: 'pendente' } }], 'd1'],
    ['a change in another status is ignored', [{ tipo: 'mudanca', mudanca: { id: 'd1', status: 'aceita' } }], null],
    [
      'a lookup asked before a realtime change is dropped',
      [
        (): EventoMapa => ({ tipo: 'mudanca', mudanca: { id: 'd2', status: 'pendente' } }),
        { tipo: 'mudanca_buscada', versao: 0, mudanca: null },
      ],
      'd2',
    ],
    ['a lookup answering a closed change clears it', [{ tipo: 'mudanca_buscada', versao: 0, mudanca: { id: 'd1', status: 'recusada' } }], null],
  ])('%s', (_caso, passos, id) => {
    expect(repetir(passos).mudanca?.id ?? null).toBe(id);
  });
});

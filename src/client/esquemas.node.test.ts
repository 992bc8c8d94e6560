// The schemas at the boundary: what a broken record looks like to each one, the defaults of optional
// fields, and what the developer log says (and never says) about a refusal.
import { corridaExemplo } from '../../testes/corrida';
import { mudancaExemplo } from '../../testes/mudanca';
import { ofertaExemplo } from '../../testes/oferta';

import { ErroApi } from './erros';
import { esquemaCarteira, esquemaCorrida, esquemaMensagem, esquemaMudanca, esquemaOferta } from './esquemas';
import * as fronteira from './fronteira';
import { lerEvento, ouvirEventos, type FonteFronteira } from './eventos';
import { definirRegistrador, exigirLista, exigirRegistro, lerRegistro } from './validacao';

/**
 * Filled by the registrar set in `beforeAll` and emptied before each test, so a test that compares
 * the whole array sees only the refusals it caused itself.
 */
const linhas: string[] = [];
beforeAll(() => definirRegistrador((l) => linhas.push(l)));
afterAll(() => definirRegistrador(null));
// Cutting the length keeps the same array object, which is the one the registrar's closure pushes
// into.
beforeEach(() => (linhas.length = 0));

describe('an offer', () => {
  it.each<[string, Record<string, unknown>]>([
    ['negative earnings', { ganho: -5000 }],
    ['a negative fee', { taxaApp: -1 }],
    ['a trip of 1e308 km', { km: 1e308 }],
    ['a pickup time in text', { buscaMin: '4' }],
    ['an expiry that is no date', { expiraEm: 'amanhã' }],
    ['an expiry missing', { expiraEm: undefined }],
    ['no id', { ofertaId: '' }],
    ['a rating above 5', { notaPassageiro: 7 }],
    ['money beyond the exact integers', { total: 2 ** 60 }],
    ['a child on the lap written as text', { criancaColo: 'sim' }],
  ])('with %s is refused', (_nome, mudancas) => {
    // One broken field is laid over a complete offer, so the refusal can only come from that
    // field. `km: 1e308` is a finite number and gets past `finite()`; the ceiling of 20040 is what
    // stops it. Likewise `2 ** 60` is a whole number, but above `Number.MAX_SAFE_INTEGER` (2 ** 53
    // - 1).
    expect(lerRegistro(esquemaOferta, { ...ofertaExemplo(), ...mudancas }, 'oferta')).toBeNull();
  });

  it('as the service sends it passes, with the fields the app does not read kept and absent optionals defaulted', () => {
    // Destructuring removes the four keys altogether, so the defaults are tested on absent fields
    // and not on ones set to `undefined`.
    const { paradas: _p, dinamicaPct: _d, sacolas: _s, trocoPara: _t, ...semOpcionais } = ofertaExemplo();
    const lida = lerRegistro(esquemaOferta, { ...semOpcionais, notaPassageiro: null, campoNovo: 'x' }, 'oferta');
    // A null rating stays null because its schema is `nullish`; only a number outside 0 to 5 is
    // refused. `campoNovo` survives because the objects are loose.
    expect(lida).toMatchObject({ paradas: 0, dinamicaPct: 0, sacolas: null, trocoPara: null, notaPassageiro: null, campoNovo: 'x' });
  });
});

describe('a ride', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no pickup', { origem: null }],
    ['a pickup without coordinates', { origem: { txt: 'Rua Paraná' } }],
    ['a latitude off the globe', { origem: { lat: 95, lng: 0, txt: '' } }],
    ['a stop without coordinates', { paradas: [{ txt: 'Farmácia' }] }],
    ['a total in text', { total: '20,00' }],
    ['a negative tip', { gorjeta: -100 }],
    ['a market load with a loading start that is no date', { carga: { chegouEm: 'ontem', minGratis: 5, porMin: 50, tetoMin: 30 } }],
  ])('with %s is refused', (_nome, mudancas) => {
    // A ride's stops are a plain `array`, so one stop without coordinates refuses the whole ride,
    // unlike the wallet's tolerant statement. A loading time may be null or empty, but text that
    // `Date.parse` cannot read, such as "ontem", fails. The total in text is not converted to a
    // number.
    expect(lerRegistro(esquemaCorrida, { ...corridaExemplo(), ...mudancas }, 'corrida')).toBeNull();
  });

  it('without its optional fields reads with their defaults', () => {
    // Both forms of a missing value are covered, `undefined` and `null`; `nullish` turns either
    // into the field's default.
    const bruta = { ...corridaExemplo(), taxaApp: undefined, tempoExtra: null, destino: undefined, txtExtra: 1 };
    expect(lerRegistro(esquemaCorrida, bruta, 'corrida')).toMatchObject({
      taxaApp: 0,
      tempoExtra: 0,
      paradas: [],
      destino: null,
      proxima: null,
      passageiroPosicao: null,
      carga: null,
      txtExtra: 1,
    });
  });
});

it('a destination change with a fare in text, or no deadline, is refused', () => {
  // The untouched sample must read first; otherwise the two refusals below could come from a bad
  // sample instead of the changed field.
  expect(lerRegistro(esquemaMudanca, mudancaExemplo(), 'mudanca')).toMatchObject({ id: 'd1' });
  // The inner spread keeps the rest of `depois` intact, leaving the text fare as its one wrong
  // field.
  expect(lerRegistro(esquemaMudanca, { ...mudancaExemplo(), depois: { ...mudancaExemplo().depois, preco: '26' } }, 'mudanca')).toBeNull();
  expect(lerRegistro(esquemaMudanca, { ...mudancaExemplo(), expiraEm: null }, 'mudanca')).toBeNull();
});

it('a wallet keeps its good statement rows and leaves the broken ones out', () => {
  // The negative balance is valid, since `dinheiro` is signed. Row `e1` passes with an empty
  // `criadoEm` because that field is plain text with no date check; `e2` fails on its text amount
  // and `null` is no object, so `listaTolerante` skips both.
  const carteira = lerRegistro(
    esquemaCarteira,
    { saldo: -500, extrato: [{ id: 'e1', descricao: 'Taxa', criadoEm: '', valor: -300 }, { id: 'e2', valor: 'muito' }, null] },
    'carteira',
  );
  expect(carteira?.extrato.map((m) => m.id)).toEqual(['e1']);
  // The tolerance covers the statement rows only: a balance that is not finite refuses the whole
  // wallet.
  expect(lerRegistro(esquemaCarteira, { saldo: Infinity }, 'carteira')).toBeNull();
});

describe('answers', () => {
  it('a record that does not fit fails as sem_conexao', () => {
    // The error is caught and returned so that its code can be inspected. If nothing is thrown,
    // `falha` is `undefined` and the `ErroApi` check fails.
    const falha = (() => {
      try {
        exigirRegistro(esquemaCorrida, { ...corridaExemplo(), origem: null }, 'corrida');
      } catch (e) {
        return e;
      }
    })();
    expect(falha).toBeInstanceOf(ErroApi);
    expect((falha as ErroApi).codigo).toBe('sem_conexao');
  });

  it('a list keeps the items that fit; what is not a list fails', () => {
    const boa = { id: 'm1', corridaId: 'c1', minha: false, texto: 'Oi', criadaEm: '' };
    // `boa` fills in all five fields, so no default is added and the exact comparison holds. `m2`
    // lacks its ride id and text, and is left out.
    expect(exigirLista(esquemaMensagem, [boa, { id: 'm2' }, 'x'], 'mensagem')).toEqual([boa]);
    expect(() => exigirLista(esquemaMensagem, { lista: [] }, 'mensagem')).toThrow(ErroApi);
  });
});

it('the developer log names the record, the field and what was expected, never the values received', () => {
  // Only `origem.lat` is wrong. The name and the street are valid neighbours of the broken field,
  // there to show that they do not leak into the line either.
  const corrida = { ...corridaExemplo(), passageiro: { nome: 'Maria da Silva' }, origem: { lat: 'segredo', lng: 1, txt: 'Rua das Flores, 10' } };
  lerRegistro(esquemaCorrida, corrida, 'corrida');
  expect(linhas).toEqual(['[dravu] corrida recusado: origem.lat: number']);
  expect(linhas.join()).not.toMatch(/Maria|Flores|segredo/);
});

describe('realtime events', () => {
  // A minimal connection holding one handler per event name. `off` deletes by name, so an empty
  // map after unsubscribing means that no handler was left behind.
  const fonte = () => {
    const h = new Map<string, (...a: unknown[]) => void>();
    return {
      on: (n: string, f: (...a: unknown[]) => void) => h.set(n, f),
      off: (n: string) => h.delete(n),
      emitir: (n: string, d?: unknown) => h.get(n)?.(d),
      h,
    };
  };

  it('a payload that does not fit is dropped before the handler; one that fits arrives read', () => {
    const s = fonte();
    const perto = jest.fn();
    const corrida = jest.fn();
    const carteira = jest.fn();
    // With no third argument the readers come from `carregarFronteira`, which has them at once
    // here, so events are delivered synchronously and the checks below need no wait.
    const parar = ouvirEventos(s, { 'passageiro:perto': perto, corrida, 'carteira:atualizada': carteira });
    s.emitir('corrida', { ...corridaExemplo(), origem: null });
    s.emitir('passageiro:perto', { metros: 'perto' });
    s.emitir('passageiro:perto', {});
    s.emitir('carteira:atualizada');
    expect(corrida).not.toHaveBeenCalled();
    // `metros: 'perto'` is dropped, while the empty payload is read with `metros` null: one call
    // out of two events.
    expect(perto.mock.calls).toEqual([[{ metros: null }]]);
    expect(carteira).toHaveBeenCalledTimes(1);
    parar();
    expect(s.h.size).toBe(0);
  });

  describe('while the readers are still being fetched (the browser)', () => {
    // A source of readers that arrives or fails when the test says so. Each `carregar` call
    // replaces `chegar` and `falhar`, so they settle the latest request only.
    function atrasada() {
      let pronta: typeof fronteira | null = null;
      let chegar!: () => void;
      let falhar!: () => void;
      const pedidos: number[] = [];
      const fonte: FonteFronteira = {
        pronta: () => pronta,
        carregar: () => {
          pedidos.push(1);
          return new Promise((ok, erro) => {
            // `pronta` is set in the same step that resolves the promise, so the two never
            // disagree about whether the readers are there.
            chegar = () => ok((pronta = fronteira));
            falhar = () => erro(new Error('rede'));
          });
        },
      };
      // The wrappers look the functions up when called; returned directly, they would still be
      // unassigned, as no request has been made yet.
      return { fonte, chegar: () => chegar(), falhar: () => falhar(), pedidos };
    }
    // A zero timeout runs after the pending promise callbacks, so the queue has been emptied or
    // cleared by then.
    const esperar = () => new Promise((r) => setTimeout(r, 0));

    it('events wait and are delivered in arrival order, whatever their name, once the file is there', async () => {
      const s = fonte();
      const f = atrasada();
      const vistos: string[] = [];
      ouvirEventos(
        s,
        {
          connect: () => vistos.push('connect'),
          corrida: (c) => vistos.push(`corrida ${c.status}`),
          oferta_encerrada: (o) => vistos.push(`encerrada ${o.ofertaId}`),
        },
        f.fonte,
      );
      // Subscribing has already made one request; this first queued event makes a second, whose
      // promise empties the queue. The events after it only join the queue.
      s.emitir('corrida', corridaExemplo({ status: 'aceita' }));
      s.emitir('connect');
      s.emitir('corrida', { id: 'quebrada' });
      s.emitir('oferta_encerrada', { ofertaId: 'o1' });
      expect(vistos).toEqual([]);
      f.chegar();
      await esperar();
      // "connect" needs no schema, yet it keeps its place behind the ride. The broken ride is
      // dropped without holding up what follows it.
      expect(vistos).toEqual(['corrida aceita', 'connect', 'encerrada o1']);
      s.emitir('corrida', corridaExemplo({ status: 'chegou' }));
      expect(vistos.at(-1)).toBe('corrida chegou');
    });

    it('nothing waiting is delivered after unsubscribing; a failed fetch is asked again by the next event', async () => {
      const s = fonte();
      const f = atrasada();
      const vistos: unknown[] = [];
      const parar = ouvirEventos(s, { connect: () => vistos.push('connect') }, f.fonte);
      s.emitir('connect');
      f.falhar();
      await esperar();
      s.emitir('connect');
      // One request on subscribing, one for the first event, and one for the event after the
      // failure, which finds the queue cleared and so starts a new fetch.
      expect(f.pedidos.length).toBe(3);
      parar();
      // The third request succeeds only after unsubscribing, so its callback finds the
      // subscription inactive and the queue empty.
      f.chegar();
      await esperar();
      expect(vistos).toEqual([]);
    });
  });

  it.each<[string, unknown, unknown]>([
    ['embarque_ajustado without metres', { origem: { txt: 'Portão 2' } }, { metros: null, origem: { txt: 'Portão 2' } }],
    ['embarque_ajustado without a pickup', { metros: 80 }, { metros: 80, origem: null }],
    ['passageiro:posicao with a null distance', { corridaId: 'c1', lat: -24.9, lng: -53.4, metros: null }, { metros: null }],
    ['passageiro:posicao without coordinates', { corridaId: 'c1', metros: 10 }, null],
    ['passageiro:perto farther than the Earth allows', { metros: 1e308 }, null],
    ['oferta_encerrada without an id', {}, null],
    ['suporte with no app', { app: null }, null],
  ])('%s', (_nome, dados, esperado) => {
    // The event name is the first word of the row's title, so a new row must start with it,
    // followed by a space.
    const nome = _nome.split(' ')[0] as Parameters<typeof lerEvento>[0];
    const lido = lerEvento(nome, dados);
    if (esperado === null) expect(lido).toBeNull();
    else expect(lido).toMatchObject(esperado as object);
  });
});

/*
 * Runs the pure map rules of `./regras` through tables of cases and a few single tests, with one
 * describe block per rule or pair of rules that work together. A table row gives the inputs and
 * the expected result, and the callback under the table calls the rule and compares. The occupancy
 * tables lay a partial state over the shared `SOSSEGO` base, so a row names just the fields that
 * matter to it. The current time is passed in as an argument, so no case depends on the real
 * clock.
 */
import { ErroApi } from '@/client/erros';
import type { Corrida, Oferta } from '@/client/tipos';

import { SOSSEGO } from '../../../testes/ocupacao';

import {
  alcaNaTela,
  AVISO_CANCELADA,
  ganhosDeHoje,
  marcadorPassageiro,
  mesclarCorrida,
  motivoOffline,
  quedaNoRecarregar,
  MSG_OFFLINE_PELA_CENTRAL,
  ocupacao,
  posicaoPassageiroFresca,
  recusaPodeSerOffline,
  zonaAtual,
  type EstadoOcupacao,
} from './regras';

/**
 * The cast lets the fixture leave out the other fields of a ride. `extra` is spread last so that a
 * row can override a default; payment is pending by default, which is why a plain "finalizada"
 * ride counts as still to be paid.
 */
const corrida = (id: string, status: string, extra: Partial<Corrida> = {}) =>
  ({ id, status, pagamentoStatus: 'pendente', origem: { lat: 0, lng: 0, txt: '' }, ...extra }) as Corrida;

describe('mesclarCorrida', () => {
  const c1 = corrida('c1', 'aceita');
  const fechadas = new Set(['c9']);
  // Columns after the name: ride on screen, ride arriving, ride expected, id to close, notice. 'R'
  // stands for the arriving object itself, which is built inside the row and so cannot be named in
  // it.
  it.each([
    ['a closed ride is never shown again', null, corrida('c9', 'aceita'), null, undefined, undefined],
    ['a closed ride does not replace the one on screen', c1, corrida('c9', 'em_andamento'), c1, undefined, undefined],
    ['"buscando" for the ride on screen drops it without a notice', c1, corrida('c1', 'buscando'), null, 'c1', undefined],
    ['"cancelada" for the ride on screen drops it with the notice', c1, corrida('c1', 'cancelada'), null, 'c1', AVISO_CANCELADA],
    ['"sem_motorista" for the ride on screen drops it silently', c1, corrida('c1', 'sem_motorista'), null, 'c1', undefined],
    ['"cancelada" for another ride is ignored', c1, corrida('c2', 'cancelada'), c1, undefined, undefined],
    ['"cancelada" with no ride on screen is ignored', null, corrida('c2', 'cancelada'), null, undefined, undefined],
    ['another ride while one is on screen is ignored', c1, corrida('c2', 'aceita'), c1, undefined, undefined],
    ['the same ride replaces the one on screen', c1, corrida('c1', 'chegou'), 'R', undefined, undefined],
    ['with no ride, an active one is shown', null, corrida('c2', 'aceita'), 'R', undefined, undefined],
    ['with no ride, a finished one still to be paid is shown', null, corrida('c2', 'finalizada'), 'R', undefined, undefined],
    [
      'with no ride, a finished and paid one is ignored',
      null,
      corrida('c2', 'finalizada', { pagamentoStatus: 'recebido' }),
      null,
      undefined,
      undefined,
    ],
    ['a payload without an id changes nothing', c1, { status: 'cancelada' } as Corrida, c1, undefined, undefined],
  ])('%s', (_nome, c, r, esperada, fechar, aviso) => {
    const m = mesclarCorrida(c, r, fechadas);
    // `toBe` compares identity: the rule must hand back one of the two objects it was given, not a
    // merged copy.
    expect(m.corrida).toBe(esperada === 'R' ? r : esperada);
    expect(m.fechar).toBe(fechar);
    expect(m.aviso).toBe(aviso);
  });
});

describe('ocupacao', () => {
  // `ocupacao` reads only whether `sequencia` is set, so null marks an ordinary offer and any
  // object one in sequence; the 4 minutes play no part.
  const oferta = { ofertaId: 'o1', sequencia: null } as Oferta;
  const emSequencia = { ofertaId: 'o2', sequencia: { fimEmMin: 4 } } as Oferta;
  it.each<[string, Partial<EstadoOcupacao>, string, boolean]>([
    ['a ride in progress holds an ordinary offer unseen', { corrida: corrida('c', 'em_andamento'), oferta }, 'corrida', false],
    ['a ride in progress shows an offer in sequence above it', { corrida: corrida('c', 'em_andamento'), oferta: emSequencia }, 'corrida', true],
    ['a finished ride gives way to an offer', { corrida: corrida('c', 'finalizada'), oferta }, 'oferta', false],
    ['a finished ride stays while the profile is not loaded', { corrida: corrida('c', 'finalizada'), oferta, perfilCarregado: false }, 'corrida', false],
    ['an offer waits for the profile', { oferta, perfilCarregado: false }, 'alca', false],
    ['an offer with the profile', { oferta }, 'oferta', false],
    ['online and quiet: the handle', {}, 'alca', false],
    ['offline: the status panel', { online: false }, 'status', false],
    ['switching: the status panel', { progresso: 'Saindo…' }, 'status', false],
    ['options expanded', { opcoesExpandidas: true }, 'status', false],
    ['a blocking debt keeps the panel open', { carteiraBloqueada: true }, 'status', false],
    ['a message keeps the panel open', { mensagem: 'Falha ao responder a oferta.' }, 'status', false],
    ['an expired document keeps the panel open', { documentoVencido: true }, 'status', false],
  ])('%s', (_nome, estado, inferior, sobre) => {
    // The `{}` row expects 'alca' and the `{ oferta }` row expects 'oferta', so `SOSSEGO` has to
    // stay online, with the profile loaded and nothing pending. Changing that base shifts the
    // meaning of every row here.
    expect(ocupacao({ ...SOSSEGO, ...estado })).toEqual({ inferior, ofertaSobreCorrida: sobre });
  });
});

describe('alcaNaTela', () => {
  const oferta = { ofertaId: 'o1', sequencia: null } as Oferta;
  // The last two columns are `ofertaSeguiu` and whether the handle is drawn. With `seguiu` false
  // the rule asks what would be there without the offer: the quiet state gives 'alca', so the
  // handle stays, while offline gives 'status' and a ride gives 'corrida', so neither draws it.
  it.each<[string, Partial<EstadoOcupacao>, boolean, boolean]>([
    ['online and quiet', {}, true, true],
    ['an offer in its first frame keeps the handle under it', { oferta }, false, true],
    ['an offer once the screen followed it', { oferta }, true, false],
    ['an offer over the status panel: no handle in any frame', { oferta, online: false }, false, false],
    ['a ride with an offer in sequence: no handle', { corrida: corrida('c', 'em_andamento'), oferta: { ...oferta, sequencia: { fimEmMin: 4 } } as Oferta }, false, false],
  ])('%s', (_nome, estado, seguiu, alca) => {
    expect(alcaNaTela({ ...SOSSEGO, ...estado }, seguiu)).toBe(alca);
  });
});

describe('zonaAtual', () => {
  const centro = { lat: -24.9555, lng: -53.4552 };
  // The first zone is centred on the driver but pays least; the next two lie some 15 m and 22 m
  // away and tie at 30. The last has the highest surcharge but is roughly 6 km off with a 500 m
  // radius, so distance must rule it out.
  const zonas = [
    { lat: -24.9555, lng: -53.4552, raioM: 800, pct: 15 },
    { lat: -24.9556, lng: -53.4553, raioM: 800, pct: 30 },
    { lat: -24.9557, lng: -53.4552, raioM: 800, pct: 30 },
    { lat: -24.99, lng: -53.5, raioM: 500, pct: 80 },
  ];
  it('takes the highest surcharge among the zones around, the first on a tie', () => {
    // Going through the list, 30 beats 15, then the second 30 is not greater than the first, so
    // index 1 is kept.
    expect(zonaAtual(zonas, centro)).toBe(zonas[1]);
  });
  it('is none outside every zone, and with bad zones', () => {
    expect(zonaAtual(zonas, { lat: -24.8, lng: -53.3 })).toBeNull();
    // The null entry must be skipped before its fields are read. The NaN latitude needs its own
    // check, since a NaN distance is never greater than the radius and would let the zone through.
    expect(zonaAtual([null as never, { lat: NaN, lng: 0, raioM: 1, pct: 9 }], centro)).toBeNull();
  });
});

describe('ganhosDeHoje', () => {
  const agora = new Date(2026, 11, 23, 15, 0, 0);
  // Built from local time and then written as UTC, so the rule has to convert back to the local
  // day, and the case holds in whichever time zone the tests run.
  const hoje = (h: number) => new Date(2026, 11, 23, h, 30).toISOString();
  it('sums what was kept on rides finished today, local time', () => {
    const historico = [
      { finalizadaEm: hoje(8), liquido: 1250 },
      { finalizadaEm: hoje(14), liquido: 3075 },
      { finalizadaEm: new Date(2026, 11, 22, 23, 59).toISOString(), liquido: 9999 },
      { finalizadaEm: 'quando?', liquido: 500 },
      { liquido: 500 },
    ];
    // 1250 + 3075 = 4325. The ride at 23:59 the day before, the unreadable date and the entry with
    // no date add nothing.
    expect(ganhosDeHoje(historico, agora)).toBe(4325);
  });
  it('is 0 for an empty or broken history', () => {
    expect(ganhosDeHoje([], agora)).toBe(0);
    expect(ganhosDeHoje(null, agora)).toBe(0);
  });
});

describe('passenger marker', () => {
  const c = corrida('c1', 'aceita', { passageiroPosicao: { lat: 1, lng: 2 } });
  const guardada = { corridaId: 'c1', lat: 5, lng: 6, metros: 420, recebidaEm: 1_000_000 };
  // The limit is strict at 90,000 ms: 89,999 is still fresh and 91,000 is not. The fallback
  // carries `metros: null` because the ride's own position has no distance. The ride 'c2' carries
  // no position, so a mismatched id leaves it with no marker.
  it.each([
    ['a fresh position of this ride', c, 1_000_000 + 89_999, { lat: 5, lng: 6, metros: 420 }],
    ['a position 91 s old falls back to the ride\'s', c, 1_000_000 + 91_000, { lat: 1, lng: 2, metros: null }],
    ['during the trip there is none', corrida('c1', 'em_andamento'), 1_000_000, null],
    ['a position of another ride is not fresh', corrida('c2', 'chegou'), 1_000_000, null],
  ])('%s', (_nome, rc, agora, esperado) => {
    expect(marcadorPassageiro(rc, posicaoPassageiroFresca(guardada, rc, agora))).toEqual(esperado);
  });
});

describe('refused position posts', () => {
  // The third column is whether the refusal calls for reading the driver's state again, the fourth
  // the sentence then shown. Status 0 and 500 fall outside 400 to 499, and 429 is excluded by
  // itself.
  it.each<[string, unknown, boolean, string | null]>([
    ['not online for the service', new ErroApi(409, 'fique_online_primeiro'), true, MSG_OFFLINE_PELA_CENTRAL],
    ['a blocking debt, with its own sentence', new ErroApi(403, 'divida_bloqueia'), true, 'Você tem um valor em aberto acima de R$ 20. Quite pelo Pix na tela Saldo para pedir corrida.'],
    ['an unknown refusal', new ErroApi(409, 'outra_coisa'), true, MSG_OFFLINE_PELA_CENTRAL],
    ['a fake location, handled apart', new ErroApi(400, 'gps_falso'), false, null],
    ['the session gone, handled apart', new ErroApi(401, 'nao_autenticado'), false, null],
    ['too many posts', new ErroApi(429, 'muitas_requisicoes'), false, null],
    ['no answer', new ErroApi(0, 'sem_conexao'), false, null],
    ['a server fault', new ErroApi(500, 'erro_interno'), false, null],
  ])('%s', (_caso, erro, conferir, motivo) => {
    expect(recusaPodeSerOffline(erro)).toBe(conferir);
    // Rows with a null reason skip this check, as the sentence matters only once the refusal may
    // mean offline.
    if (motivo) expect(motivoOffline(erro as ErroApi)).toBe(motivo);
  });
});

describe('a reload that finds the driver offline', () => {
  // Spelled out here instead of taken from `mensagemDeErro`, so a change to that wording fails the
  // test.
  const DIVIDA = 'Você tem um valor em aberto acima de R$ 20. Quite pelo Pix na tela Saldo para pedir corrida.';
  // The two profile columns are `unknown` so that rows can pass malformed values without a cast.
  // Only a strict `false` turns the screen offline: undefined and the text 'false' both leave it
  // as it is.
  it.each<[string, boolean, boolean, unknown, unknown, string | null]>([
    ['online on screen, offline for the service', true, false, false, false, MSG_OFFLINE_PELA_CENTRAL],
    ['taken offline by a blocking debt', true, false, false, true, DIVIDA],
    ['both online', true, false, true, false, null],
    ['the profile does not say (a malformed field is not a verdict)', true, false, undefined, false, null],
    ['the profile says "false" as text', true, false, 'false', false, null],
    ['already offline on screen', false, false, false, false, null],
    ['the driver switched while the reload was out', true, true, false, false, null],
  ])('%s', (_caso, telaOnline, trocouDesde, perfilOnline, carteiraBloqueada, esperado) => {
    expect(quedaNoRecarregar({ telaOnline, trocouDesde, perfilOnline, carteiraBloqueada })).toBe(esperado);
  });
});

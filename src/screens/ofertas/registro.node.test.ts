/*
 * Replays sequences of events on the offer log and checks the entry that results, with fixed
 * moments in place of the clock. Steps are functions from log to log, so a case is a list of them
 * run in order from an empty log. The later groups cover what surrounds a live offer: closing open
 * entries after a restart, São Paulo days, the size limits and reading stored text back.
 */
import type { Oferta } from '@/client/tipos';

import { ofertaExemplo } from '../../../testes/oferta';

import {
  diaSP,
  entradaDaOferta,
  fecharAposReinicio,
  horaSP,
  lerRegistroGuardado,
  limitar,
  registrarAceite,
  registrarChegada,
  registrarFim,
  registrarResposta,
  SEM_RESPOSTA_ACEITE,
  MAXIMO_ENTRADAS,
  DIA_MS,
  type EntradaOferta,
} from './registro';

// 2026-03-10 12:00 in São Paulo (15:00 UTC).
const MEIO_DIA = Date.UTC(2026, 2, 10, 15, 0, 0);
/**
 * Fifteen seconds after the offer appears. With the tolerance of 1,500 ms, an end counts as a
 * lapse from 13.5 s on: 14 s (PRAZO - 1000) gives "expirou", 4 s gives "encerrada".
 */
const PRAZO = MEIO_DIA + 15000;

const oferta = (ofertaId: string, extra: Partial<Oferta> = {}) =>
  ofertaExemplo({ ofertaId, expiraEm: new Date(PRAZO).toISOString(), ...extra });

/**
 * A step that shows the offer at MEIO_DIA. The non-null assertion holds because the cases give a
 * non-empty id, and an offer with an id always gets an entry.
 */
const chegou = (id: string, extra: Partial<Oferta> = {}) => (log: EntradaOferta[]) =>
  registrarChegada(log, entradaDaOferta(oferta(id, extra), 'verde', MEIO_DIA)!);

/**
 * Takes a log and returns the next one, the shape that lets the cases below be chained with
 * reduce.
 */
type Passo = (log: EntradaOferta[]) => EntradaOferta[];
const aceite: (id: string) => Passo = (id) => (l) => registrarAceite(l, id);
/**
 * The only one of these three steps that takes a time: the end of an offer is judged against its
 * deadline, while an accept or an answer counts whenever it comes.
 */
const fim: (id: string, em: number) => Passo = (id, em) => (l) => registrarFim(l, id, em);
const resposta: (id: string, r: Parameters<typeof registrarResposta>[2]) => Passo = (id, r) => (l) => registrarResposta(l, id, r);

// Order matters in these rows. After an accept, the offer leaving the screen changes nothing and
// the later answer decides; after an outcome, a later end is ignored.
describe('how an offer ends', () => {
  it.each<[string, Passo[], string | null, string]>([
    ['accepted and confirmed', [chegou('a'), aceite('a'), resposta('a', { tipo: 'aceita' })], 'aceita', ''],
    ['declined', [chegou('a'), resposta('a', { tipo: 'recusada' })], 'recusada', ''],
    ['closed at its deadline', [chegou('a'), fim('a', PRAZO)], 'expirou', ''],
    ['closed a moment before the deadline: the clocks differ', [chegou('a'), fim('a', PRAZO - 1000)], 'expirou', ''],
    ['withdrawn well before the deadline', [chegou('a'), fim('a', MEIO_DIA + 4000)], 'encerrada', ''],
    ['accept refused', [chegou('a'), aceite('a'), resposta('a', { tipo: 'falhou', mensagem: 'Oferta indisponível.' })], 'falhou', 'Oferta indisponível.'],
    ['lapses while the accept is out, then confirmed', [chegou('a'), aceite('a'), fim('a', PRAZO + 500), resposta('a', { tipo: 'aceita' })], 'aceita', ''],
    [
      'lapses while the accept is out, then refused',
      [chegou('a'), aceite('a'), fim('a', PRAZO + 500), resposta('a', { tipo: 'falhou', mensagem: 'Esta oferta já expirou.' })],
      'falhou',
      'Esta oferta já expirou.',
    ],
    ['lapse while the accept is out: still open', [chegou('a'), aceite('a'), fim('a', PRAZO + 500)], null, ''],
    ['an outcome is final', [chegou('a'), resposta('a', { tipo: 'recusada' }), fim('a', PRAZO)], 'recusada', ''],
    ['a second appearance adds nothing', [chegou('a'), chegou('a', { ganho: 1 }), fim('a', PRAZO)], 'expirou', ''],
  ])('%s', (_caso, passos, desfecho, mensagem) => {
    const log = passos.reduce<EntradaOferta[]>((l, p) => p(l), []);
    expect(log).toHaveLength(1);
    expect(log[0].desfecho).toBe(desfecho);
    expect(log[0].mensagem ?? '').toBe(mensagem);
    // Holds for the row with a second appearance too: that one came with ganho 1 and was ignored,
    // so the first figures stay.
    expect(log[0].ganho).toBe(1840);
    // A closed entry must not keep the accept mark. The row that is still open is left out, since
    // its accept is still waiting for an answer.
    if (desfecho) expect(log[0].aceitando).toBeUndefined();
  });

  // The deadline survives the trip through ISO text to the same millisecond, and the sequence
  // object is reduced to true. An empty id gives null, so such an offer cannot enter the log.
  it('keeps what the card showed, the sequence flag and the verdict', () => {
    const e = entradaDaOferta(oferta('s', { sequencia: { fimEmMin: 6 } }), 'amarelo', MEIO_DIA)!;
    expect(e).toMatchObject({ sequencia: true, cor: 'amarelo', destino: 'Shopping JL', origem: '', expiraEm: PRAZO, desfecho: null });
    expect(entradaDaOferta(oferta(''), 'verde', MEIO_DIA)).toBeNull();
  });
});

describe('after a restart', () => {
  // Four open entries with the same deadline, so their outcomes differ only by the accept mark and
  // by which one is on screen.
  const aberto = [chegou('na-tela'), chegou('sumiu'), chegou('aceitando'), chegou('outra')].reduce<EntradaOferta[]>((l, p) => p(l), []);
  // Returns a copy, so aberto keeps four entries without an accept and can be reused below for the
  // restart before the deadline.
  const comAceite = registrarAceite(aberto, 'aceitando');
  // The restart comes a minute past the deadline. The offer on screen is skipped even so, because
  // the screen, not the clock, says it is still open.
  const log = fecharAposReinicio(comAceite, 'na-tela', PRAZO + 60000);
  // Returns the whole entry, so the checks can read its message as well as its outcome.
  const desfecho = (id: string) => log.find((e) => e.ofertaId === id);

  it('the offer still on screen stays open, the others are closed', () => {
    expect(desfecho('na-tela')?.desfecho).toBeNull();
    expect(desfecho('sumiu')?.desfecho).toBe('expirou');
    expect(desfecho('aceitando')).toMatchObject({ desfecho: 'falhou', mensagem: SEM_RESPOSTA_ACEITE });
    // Back before the deadlines and the service shows none of them: they were withdrawn.
    expect(fecharAposReinicio(aberto, null, MEIO_DIA + 2000).map((e) => e.desfecho)).toEqual(['encerrada', 'encerrada', 'encerrada', 'encerrada']);
  });
});

// The moments are given in UTC and read three hours earlier: 02:59 UTC on the 11th is 23:59 on the
// 10th, and one minute later the day changes.
describe('São Paulo days', () => {
  it.each([
    ['23:59 in São Paulo is still the same day', Date.UTC(2026, 2, 11, 2, 59), '2026-03-10', '23:59'],
    ['midnight in São Paulo starts the next day', Date.UTC(2026, 2, 11, 3, 0), '2026-03-11', '00:00'],
    ['a new UTC day is still yesterday in São Paulo', Date.UTC(2026, 2, 11, 1, 0), '2026-03-10', '22:00'],
  ])('%s', (_c, ms, dia, hora) => {
    expect(diaSP(ms)).toBe(dia);
    expect(horaSP(ms)).toBe(hora);
  });
});

describe('bounds', () => {
  // Closed entries whose em varies, as limitar looks at nothing else.
  const entrada = (id: string, em: number): EntradaOferta => ({ ...entradaDaOferta(oferta(id), 'verde', em)!, desfecho: 'expirou' });

  // Six days before the 10th is the 4th, the first day kept. Both older entries fall on the 4th in
  // UTC, so a cut by UTC days would wrongly keep "velha".
  it('keeps today and the six days before it, by São Paulo days', () => {
    const agora = Date.UTC(2026, 2, 10, 3, 30); // 00:30 of the 10th in São Paulo
    const log = [
      entrada('velha', Date.UTC(2026, 2, 4, 2, 59)), // 23:59 of the 3rd: eight days ago
      entrada('limite', Date.UTC(2026, 2, 4, 3, 0)), // 00:00 of the 4th: the oldest day kept
      entrada('hoje', agora),
    ];
    expect(limitar(log, agora).map((e) => e.ofertaId)).toEqual(['limite', 'hoje']);
  });

  it('keeps the newest 2,000 entries, dropping the oldest first', () => {
    // The 2,005 entries start 24 hours before the limit is applied and lie one second apart, about
    // 33 minutes in all. None is too old, so only the count cuts: the first five go and o5 becomes
    // the oldest.
    const log = Array.from({ length: MAXIMO_ENTRADAS + 5 }, (_, i) => entrada(`o${i}`, MEIO_DIA - DIA_MS + i * 1000));
    const limitado = limitar(log, MEIO_DIA);
    expect(limitado).toHaveLength(MAXIMO_ENTRADAS);
    expect(limitado[0].ofertaId).toBe('o5');
    expect(limitado.at(-1)?.ofertaId).toBe(`o${MAXIMO_ENTRADAS + 4}`);
  });
});

describe('reading the stored log', () => {
  // A valid entry with several fields left out. The broken copies each spoil one field that must
  // be right: the id, the moment, the outcome or the gain.
  const boa = { ofertaId: 'ok', em: MEIO_DIA, ganho: 1200, cor: 'verde', desfecho: 'aceita' };
  it.each([
    ['not JSON', '{oops', []],
    ['not a list', '{"ofertaId":"ok"}', []],
    ['nothing stored', null, []],
    [
      'malformed entries are skipped, the rest kept',
      JSON.stringify([boa, null, 7, { ...boa, ofertaId: '' }, { ...boa, ofertaId: 'x', em: 'ontem' }, { ...boa, ofertaId: 'y', desfecho: 'talvez' }, { ...boa, ofertaId: 'z', ganho: null }]),
      ['ok'],
    ],
    ['one entry per offer', JSON.stringify([boa, { ...boa, ganho: 1 }]), ['ok']],
  ])('%s', (_c, texto, ids) => {
    // Only ids are compared. For the repeated offer the reader keeps the first entry it meets and
    // skips the later one.
    expect(lerRegistroGuardado(texto).map((e) => e.ofertaId)).toEqual(ids);
  });

  // These fields do not reject an entry: the text in porKm becomes 0, and the missing deadline
  // takes the moment the offer was shown.
  it('fills missing fields with safe values and an unknown colour with neutral', () => {
    const [e] = lerRegistroGuardado(JSON.stringify([{ ...boa, cor: 'roxo', porKm: 'x' }]));
    expect(e).toMatchObject({ cor: 'neutro', porKm: 0, destino: '', desfecho: 'aceita', expiraEm: MEIO_DIA });
  });
});

/*
 * Pins down the rules for a passenger's destination change from request to outcome, with no
 * screen, network or clock involved. Requests start from one pending base for ride r1, and each
 * case bends only the fields it is about. The order follows the driver's path: whether the request
 * shows, what the alert says at a given number of seconds left, what a failed answer leads to, and
 * where an accepted one sends the driver.
 */
import { ErroApi } from '@/client/erros';
import type { Corrida, MudancaDestino } from '@/client/tipos';

import {
  AVISO_VENCEU,
  conteudoAviso,
  depoisDoAceite,
  desfechoDaFalha,
  FALHA_RESPOSTA,
  mudancaNaTela,
} from './mudancaDestino';

/**
 * Amounts are in centavos, so 1850 reads as R$ 18,50. The spread comes last and is shallow:
 * overriding `antes` or `depois` replaces the whole block, so such a case must supply the fields
 * it needs.
 */
function pedido(mais: Partial<MudancaDestino> = {}): MudancaDestino {
  return {
    id: 'd1',
    corridaId: 'r1',
    status: 'pendente',
    expiraEm: '2026-03-10T12:00:30.000Z',
    antes: { preco: 1850, ganho: 1665, destinoTxt: 'Catuaí Shopping', km: 4.26, min: 11 },
    depois: { preco: 2470, ganho: 2223, destinoTxt: 'Unioeste', km: 6.04, min: 15.2 },
    partida: { txt: 'Rua Paraná, 1520' },
    ondeEsta: false,
    porKm: 180,
    porMin: 35,
    base: 500,
    ...mais,
  };
}
/**
 * The cast lets a two-field object stand as a ride, which is enough because mudancaNaTela reads
 * nothing of the ride but its id.
 */
const corrida = (id: string, status = 'em_andamento') => ({ id, status }) as Corrida;

describe('which request is shown', () => {
  // Each row that expects false breaks a single condition of the first row, so a failure points at
  // the check that was lost.
  it.each([
    ['pending, for the ride on screen', pedido(), corrida('r1'), true],
    ['for another ride', pedido({ corridaId: 'r2' }), corrida('r1'), false],
    ['already answered', pedido({ status: 'aceita' }), corrida('r1'), false],
    ['no ride on screen', pedido(), null, false],
  ])('%s', (_nome, m, c, mostra) => {
    expect(mudancaNaTela(m, c) !== null).toBe(mostra);
  });
});

describe('what the alert says', () => {
  it('a higher price: both fares, the new one in green, no "mais perto" line, the details and the buttons', () => {
    // The whole object is compared, so a changed text or an added field fails here. The rounding
    // is pinned too: 4.26 km shows as 4,3, while 15.2 min goes up to 16.
    expect(conteudoAviso(pedido(), 27, false)).toEqual({
      segundos: '27s',
      segundosAcessivel: '27 segundos',
      precoAntes: 'R$ 18,50',
      ganhoAntes: 'você recebe R$ 16,65',
      precoNovo: 'R$ 24,70',
      ganhoNovo: 'você recebe R$ 22,23',
      novoMaisCaro: true,
      maisPerto: null,
      antes: 'Antes: Catuaí Shopping · 4,3 km · 11 min',
      agora: 'Agora: Unioeste · 6,0 km · 16 min',
      partida: 'Partida: Rua Paraná, 1520',
      tarifa: 'Mesma tarifa do pedido: R$ 1,80/km · R$ 0,35/min · base R$ 5,00',
      aceitar: 'Aceitar R$ 24,70',
      aceitarDesativado: false,
      recusarDesativado: false,
      rodape: 'Se estiver dirigindo, pare em local seguro antes de responder. Sem resposta em 27s, a corrida segue como estava.',
    });
  });

  // The base request's old price is 1850. The equal row guards the strict comparison: 1850 > 1850
  // is false, so an unchanged price must not turn green.
  it.each([
    ['lower', 1500],
    ['equal', 1850],
  ])('a %s price is drawn in the normal colour with the "mais perto" line', (_nome, preco) => {
    const c = conteudoAviso(pedido({ depois: { preco, ganho: 1665, destinoTxt: 'Perto', km: 2, min: 5 } }), 10, false);
    expect(c.novoMaisCaro).toBe(false);
    expect(c.maisPerto).toBe('O destino novo é mais perto: o valor continua o mesmo (você não perde).');
  });

  // The middle row holds the asymmetry: with an answer in flight only refusing is blocked, while
  // accepting stays open until the seconds reach 0.
  it.each([
    [10, false, false, false],
    [10, true, false, true],
    [0, false, true, true],
  ])('at %p s and busy %p: accept disabled %p, refuse disabled %p', (segundos, ocupado, aceitar, recusar) => {
    const c = conteudoAviso(pedido(), segundos, ocupado);
    expect([c.aceitarDesativado, c.recusarDesativado]).toEqual([aceitar, recusar]);
  });

  // An empty text and a missing departure both fall back to "embarque". The route suffix depends
  // on ondeEsta alone.
  it.each([
    [{ txt: '' }, true, 'Partida: embarque → onde você está → destino novo'],
    [null, false, 'Partida: embarque'],
    [{ txt: 'Rua Recife, 90' }, true, 'Partida: Rua Recife, 90 → onde você está → destino novo'],
  ])('departure %j with ondeEsta %p', (partida, ondeEsta, texto) => {
    expect(conteudoAviso(pedido({ partida, ondeEsta }), 5, false).partida).toBe(texto);
  });

  it('a request with broken fare fields still draws, with zeros and empty places', () => {
    // The casts force in shapes the type forbids. A null block and a price of 'x' both read as 0,
    // and the missing destination text leaves two spaces after "Agora:". Zero minutes still shows
    // as 1 min.
    const c = conteudoAviso(pedido({ antes: null as never, depois: { preco: 'x' } as never }), 5, false);
    expect([c.precoAntes, c.precoNovo, c.agora]).toEqual(['R$ 0,00', 'R$ 0,00', 'Agora:  · 0,0 km · 1 min']);
  });
});

describe('a failed answer', () => {
  // The code decides, not the HTTP status: a 409 and a 404 both drop the request. For the 500, the
  // expected message is taken from a second ErroApi, so its wording is not fixed here.
  it.each([
    [new ErroApi(409, 'mudanca_expirada'), { esquecer: true, aviso: AVISO_VENCEU }],
    [new ErroApi(404, 'sem_mudanca'), { esquecer: true, aviso: AVISO_VENCEU }],
    [new ErroApi(500, 'erro_interno'), { esquecer: false, erro: new ErroApi(500, 'erro_interno').message }],
    [new TypeError('rede'), { esquecer: false, erro: FALHA_RESPOSTA }],
  ])('%p', (e, desfecho) => {
    expect(desfechoDaFalha(e)).toEqual(desfecho);
  });
});

describe('after accepting during the trip', () => {
  // Supplies the fallback notice: when the current ride cannot be used, the name "Unioeste" comes
  // from this answer's `depois`.
  const resposta = pedido({ status: 'aceita' });
  it.each([
    ['the ride with its destination: navigate there', { id: 'r1', destino: { lat: -24.99, lng: -53.44, txt: 'Unioeste' } }, { navegar: { ponto: { lat: -24.99, lng: -53.44 }, nome: 'Unioeste' } }],
    ['a destination without a text is "Destino"', { id: 'r1', destino: { lat: -24.99, lng: -53.44, txt: '' } }, { navegar: { ponto: { lat: -24.99, lng: -53.44 }, nome: 'Destino' } }],
    ['no ride answered', null, { aviso: 'Novo destino aceito: Unioeste. Toque em "Navegar até o destino".' }],
    ['a ride without a destination', { id: 'r1', destino: null }, { aviso: 'Novo destino aceito: Unioeste. Toque em "Navegar até o destino".' }],
    ['another ride', { id: 'r9', destino: { lat: 1, lng: 2, txt: 'Longe' } }, { aviso: 'Novo destino aceito: Unioeste. Toque em "Navegar até o destino".' }],
  ])('%s', (_nome, atual, esperado) => {
    // The first argument is the ride that was accepted, so r9 gives the notice even though its
    // coordinates are valid.
    expect(depoisDoAceite('r1', atual, resposta)).toEqual(esperado);
  });
});

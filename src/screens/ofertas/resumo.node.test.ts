/*
 * Checks the texts and figures one day of the offer log turns into, from the day picker and the
 * summary to single rows and their detail. Entries come from the real entradaDaOferta, so the
 * tests follow the path from an offer to its record and on to the screen's text. DIA, with one
 * entry for each outcome, is shared by both groups and is read without being changed.
 */
import { OCULTO } from '@/shell/oculto';
import type { Semaforo } from '@/ui/tema';

import { ofertaExemplo } from '../../../testes/oferta';

import { entradaDaOferta, type Desfecho, type EntradaOferta } from './registro';
import { detalheDaEntrada, diasParaEscolher, entradasDoDia, linhaDaEntrada, linhaMesa, linhaResumo, resumoDoDia } from './resumo';

/**
 * Entry times are offsets from this instant, so an entry made with minutos 2 must read 12:02.
 */
const BASE = Date.UTC(2026, 2, 10, 15, 0); // 12:00 in São Paulo

/**
 * Fixes the price per km, the price per hour and the pickup distance, so cases differ just in what
 * they pass. The outcome is laid over the finished record, and a failed one also gets the message
 * the detail shows.
 */
function entrada(ofertaId: string, desfecho: Desfecho | null, ganho: number, cor: Semaforo, minutos = 0): EntradaOferta {
  const e = entradaDaOferta(ofertaExemplo({ ofertaId, ganho, porKm: 185, porHora: 4200, buscaKm: 0.8 }), cor, BASE + minutos * 60000)!;
  return { ...e, desfecho, ...(desfecho === 'falhou' ? { mensagem: 'Oferta indisponível.' } : {}) };
}

/**
 * Times rise from 0 to 4 minutes, so newest first is the reverse of this order.
 */
const DIA = [
  entrada('a', 'aceita', 2000, 'verde', 0),
  entrada('r', 'recusada', 1500, 'verde', 1),
  entrada('x', 'expirou', 1080, 'vermelho', 2),
  entrada('e', 'encerrada', 900, 'verde', 3),
  entrada('f', 'falhou', 700, 'amarelo', 4),
];

describe('the day summary', () => {
  it('counts the outcomes and what was left on the table (declined and lapsed fares)', () => {
    const r = resumoDoDia(DIA);
    expect(linhaResumo(r)).toBe('Ofertas: 5 · Aceitas: 1 (20 %) · Recusadas: 1 · Expiraram: 1');
    // 1500 declined plus 1080 lapsed gives 2580 cents. The closed and failed fares stay out, and
    // of the two that count just the declined one is green.
    expect(linhaMesa(r, false)).toBe('Deixou na mesa: R$ 25,80 · Boas: 1');
    expect(linhaMesa(r, true)).toBe(`Deixou na mesa: ${OCULTO} · Boas: 1`);
  });

  it.each([
    ['an open offer counts as shown, not as an outcome', [entrada('o', null, 1000, 'verde')], 'Ofertas: 1 · Aceitas: 0 (0 %) · Recusadas: 0 · Expiraram: 0'],
    ['two of three accepted', [entrada('1', 'aceita', 1, 'verde'), entrada('2', 'aceita', 1, 'verde'), entrada('3', 'recusada', 1, 'verde')], 'Ofertas: 3 · Aceitas: 2 (67 %) · Recusadas: 1 · Expiraram: 0'],
    ['empty day', [], 'Ofertas: 0 · Aceitas: 0 (0 %) · Recusadas: 0 · Expiraram: 0'],
  ])('%s', (_c, entradas, linha) => {
    expect(linhaResumo(resumoDoDia(entradas))).toBe(linha);
  });
});

describe('days and rows', () => {
  it('offers the last seven São Paulo days, today first', () => {
    const dias = diasParaEscolher(Date.UTC(2026, 2, 10, 2, 30)); // 23:30 of the 9th in São Paulo
    expect(dias.map((d) => d.rotulo)).toEqual(['Hoje', 'Ontem', '07/03', '06/03', '05/03', '04/03', '03/03']);
    expect(dias[0].dia).toBe('2026-03-09');
  });

  it('lists the day newest first and leaves other days out', () => {
    // Exactly 24 hours before BASE, so it falls at the same clock time on the 9th and must be
    // filtered out.
    const log = [...DIA, { ...entrada('ontem', 'aceita', 1, 'verde'), em: BASE - 86400000 }];
    expect(entradasDoDia(log, '2026-03-10').map((e) => e.ofertaId)).toEqual(['f', 'e', 'x', 'r', 'a']);
  });

  it('writes a row with the time, the light, the money and the outcome, masked when hidden', () => {
    expect(linhaDaEntrada(DIA[2], false)).toMatchObject({
      hora: '12:02',
      simbolo: '■',
      luz: 'Ruim',
      ganho: 'R$ 10,80',
      porKm: 'R$ 1,85/km',
      busca: 'Busca 0,8 km',
      desfecho: 'Expirou',
    });
    const oculta = linhaDaEntrada(DIA[2], true);
    expect([oculta.ganho, oculta.porKm]).toEqual([OCULTO, `${OCULTO}/km`]);
    // The spoken label repeats the fare, so it has to be masked along with the visible fields.
    expect(oculta.rotulo).not.toContain('10,80');
    expect(linhaDaEntrada(entrada('o', null, 1, 'neutro'), false)).toMatchObject({ luz: 'Sem filtro', desfecho: 'Na tela' });
  });

  it('details the refusal message and masks the money', () => {
    // DIA[4] is the failed entry, the one that carries a message.
    const d = detalheDaEntrada(DIA[4], true);
    expect(d).toContain('Falhou: Oferta indisponível.');
    expect(d.join('\n')).not.toMatch(/R\$ \d/);
  });
});

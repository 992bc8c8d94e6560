/*
 * Checks the rules of the performance screen on plain data, without rendering. Several cases build
 * their input through lerMetricas from a partial record, so they also cover how absent fields are
 * filled. Amounts are in cents throughout.
 */
import { comparacao, grafico, kmResumo, lerMetricas, linhasResumo, mediasSemana, melhorHoraTexto } from './regras';

/**
 * A day of March 2026 with one ride and one hour unless told otherwise; the padding makes 7 into
 * "2026-03-07".
 */
const dia = (n: number, ganho: number, extra: Partial<{ corridas: number; horas: number }> = {}) => ({
  dia: `2026-03-${String(n).padStart(2, '0')}`,
  ganho,
  corridas: extra.corridas ?? 1,
  horas: extra.horas ?? 1,
});

describe('comparações', () => {
  // Only ganho and corridas are given; lerMetricas fills the rest, which saves writing out a whole
  // summary.
  const periodo = (variacaoPct: number | null) => ({ atual: lerMetricas({ semana: { atual: { ganho: 12345, corridas: 9 } } })!.semana.atual, variacaoPct });
  // Zero and null must stay distinct: zero is a change worth showing, null is no comparison.
  it.each([
    [0, { subiu: true, texto: '+0% vs. x' }],
    [-12, { subiu: false, texto: '-12% vs. x' }],
    [35, { subiu: true, texto: '+35% vs. x' }],
    [null, null],
  ])('variacaoPct %p', (v, esperado) => {
    expect(comparacao(periodo(v), 'vs. x', false)).toEqual({ ganho: 'R$ 123,45', corridas: '9 corridas', variacao: esperado });
  });
});

describe('resumo do período', () => {
  // 0.05 becomes 0.5 tenths, which rounds up to 1 and reads "0,1 km".
  it.each([
    [12.34, '12,3 km'],
    [12, '12 km'],
    [0.05, '0,1 km'],
    [0, '0 km'],
  ])('km %p → %s', (km, texto) => expect(kmResumo(km)).toBe(texto));

  // The record has no bruto, yet its row is masked like the others, so hiding does not reveal a
  // zero. With no lucro, the gain of 5000 stands in and reads "R$ 50,00".
  it('hidden: money masked with its minus and /km, counts and distances visible; lucro falls back to ganho', () => {
    const r = lerMetricas({ mes: { atual: { ganho: 5000, corridas: 3, km: 20.06, kmPassageiro: 15, taxas: 900, porKm: 250 } } })!.mes.atual;
    expect(Object.fromEntries(linhasResumo(r, true).map((l) => [l.rotulo, l.valor]))).toEqual({
      Corridas: '3',
      'Km rodados': '20,1 km',
      '   · com passageiro': '15 km',
      '   · deslocamento até o passageiro': '0 km',
      'Recebido (valor das corridas)': 'R$ ••••',
      'Taxas pagas ao Dravu': '−R$ ••••',
      'Seu lucro': 'R$ ••••',
      'Ganho por km (com deslocamento)': 'R$ ••••/km',
    });
    expect(linhasResumo(r, false).find((l) => l.rotulo === 'Seu lucro')?.valor).toBe('R$ 50,00');
  });
});

describe('gráfico de 14 dias', () => {
  // 1 against 50000 rounds to 0 % and is lifted to 4; a gain of 0 stays at 0.
  it('scales against the best day, with a 4 % floor for any gain and none for zero', () => {
    const g = grafico([dia(1, 50000), dia(2, 1), dia(3, 0), dia(4, 25000)], null, false);
    expect(g.colunas.map((c) => c.alturaPct)).toEqual([100, 4, 0, 50]);
  });

  // Index n is day n + 1, so day 20 has 19 rides and a gain of 20000. The window runs from day 7
  // to day 20, which leaves day 1 outside it.
  it('shows only the last 14 of 20 days, the most recent selected at first', () => {
    const dias = Array.from({ length: 20 }, (_, n) => dia(n + 1, 1000 * (n + 1), { corridas: n, horas: 5.5 }));
    const g = grafico(dias, null, false);
    expect(g.colunas).toHaveLength(14);
    expect(g.colunas[0].dia).toBe('2026-03-07');
    expect(g.colunas.filter((c) => c.selecionada).map((c) => c.dia)).toEqual(['2026-03-20']);
    expect(g).toMatchObject({ ganho: 'R$ 200,00', linha: '20/03 · 19 corridas · 5,5 h' });
    // A day picked by the driver, and one that left the window
    expect(grafico(dias, '2026-03-10', false)).toMatchObject({ ganho: 'R$ 100,00', linha: '10/03 · 9 corridas · 5,5 h' });
    expect(grafico(dias, '2026-03-01', false).colunas.at(-1)?.selecionada).toBe(true);
  });

  it('labels columns for screen readers, hiding values on request; no days read R$ 0,00', () => {
    expect(grafico([dia(7, 1234)], null, false).colunas[0].rotulo).toBe('07/03: R$ 12,34');
    expect(grafico([dia(7, 1234)], null, true)).toMatchObject({ ganho: 'R$ ••••', colunas: [{ rotulo: '07/03: valor escondido' }] });
    expect(grafico([], null, false)).toEqual({ ganho: 'R$ 0,00', linha: '', colunas: [] });
  });
});

describe('dias da semana e melhor hora', () => {
  // 2000 against the best average of 8000 gives 25 %.
  it('bars against the best average, a dash for no gain', () => {
    expect(mediasSemana([{ dia: 'segunda', media: 8000 }, { dia: 'terça', media: 2000 }, { dia: 'domingo', media: 0 }], false)).toEqual([
      { dia: 'segunda', curto: 'Seg', pct: 100, valor: 'R$ 80,00' },
      { dia: 'terça', curto: 'Ter', pct: 25, valor: 'R$ 20,00' },
      { dia: 'domingo', curto: 'Dom', pct: 0, valor: '—' },
    ]);
  });

  // The end hour wraps at 24, so 23 ends at 00. Hour 0 is a real hour and must not be taken for
  // null.
  it.each([
    [23, '23h às 00h'],
    [9, '09h às 10h'],
    [0, '00h às 01h'],
    [null, null],
  ])('melhorHora %p → %p', (hora, texto) => expect(melhorHoraTexto(hora)).toBe(texto));

  // Hours run from 0 to 23, so 24 is dropped. An empty melhorDia names no day and becomes null.
  it('drops a best hour outside the day and reads junk as empty', () => {
    expect(lerMetricas({ melhorHora: { hora: 24 }, melhorDia: {} })).toMatchObject({ melhorHora: null, melhorDia: null, dias: [] });
    expect(lerMetricas('x')).toBeNull();
  });
});

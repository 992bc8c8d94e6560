/*
 * Checks the earnings rules as plain functions, without drawing a screen. Rides are built by
 * passing raw data through `lerHistorico`, so the sums and breakdowns are tested on the same shape
 * the screen uses. Amounts are whole centavos and dates are made from local time, which keeps the
 * expected texts the same in any time zone. The breakdown is checked in two ways: once for the
 * order of its labels, and elsewhere by looking up values by label.
 */
import type { ItemHistorico } from '@/client/tipos';

import { alternarAberta, cabecalhoCorrida, detalheCorrida, lerHistorico, nomePagamento, resumoDoDia, situacao, textoFundador, textoResumo } from './regras';

/**
 * The default figures agree with each other: 15% of 2250 is 337.5, rounded to 338, which leaves
 * 1912. Over 6.25 + 1.2 km that is about 257 per km, and over 17.6 minutes about 6518 per hour.
 * Overrides are not recalculated, so a test that changes one figure must also set those that
 * depend on it. The id must not be empty, or the reader drops the row and nothing is returned.
 */
function item(campos: Partial<ItemHistorico> = {}): ItemHistorico {
  return lerHistorico([
    {
      id: 'h1',
      finalizadaEm: new Date(2026, 2, 10, 14, 7).toISOString(),
      origem: 'Rua Paraná, 100',
      destino: 'Catuaí Shopping',
      pagamento: 'dinheiro',
      km: 6.25,
      min: 17.6,
      precoCorrida: 2250,
      buscaKm: 1.2,
      extra: 0,
      compras: 0,
      tempoExtra: 0,
      gorjeta: 0,
      total: 2250,
      desconto: 0,
      taxaDravuPct: 15,
      taxaDravu: 338,
      taxaMp: 0,
      taxaApp: 338,
      liquido: 1912,
      porKm: 257,
      porHora: 6518,
      cobradoApp: false,
      pagamentoStatus: 'recebido',
      ...campos,
    },
  ])![0];
}

/**
 * Turns the lines into a label-to-value object and leaves dividers out. Order is lost, and a
 * repeated label would keep only its last value.
 */
const rotulos = (linhas: ReturnType<typeof detalheCorrida>) =>
  Object.fromEntries(linhas.flatMap((l) => (l.tipo === 'linha' ? [[l.rotulo, l.valor]] : [])));

describe('hoje', () => {
  const agora = new Date(2026, 2, 10, 12, 0);
  // The first two rides sit a minute either side of midnight. The third ends at 14:07, after
  // `agora`, and still counts because only the calendar day is compared. The unreadable date is
  // left out, so its 9999 must not reach the sum: 1500 + 2000 = 3500.
  const itens = [
    item({ id: 'ontem', finalizadaEm: new Date(2026, 2, 9, 23, 59).toISOString(), liquido: 1000, taxaApp: 100 }),
    item({ id: 'cedo', finalizadaEm: new Date(2026, 2, 10, 0, 1).toISOString(), liquido: 1500, taxaApp: 200 }),
    item({ id: 'tarde', liquido: 2000, taxaApp: 300 }),
    item({ id: 'sem data', finalizadaEm: 'x', liquido: 9999 }),
  ];

  it('counts only rides finished on the phone calendar day', () => {
    // Km of both rides, each with its way to the pickup: 2 × (6,25 + 1,2).
    expect(resumoDoDia(itens, agora)).toEqual({ corridas: 2, ganho: 3500, taxas: 500, km: expect.closeTo(14.9) });
    expect(textoResumo(resumoDoDia(itens, agora), false)).toEqual({ ganho: 'R$ 35,00', linha: 'hoje · 2 corridas · taxas R$ 5,00' });
  });

  it('a failed load reads zero; "corridas" stays plural; hidden values are masked', () => {
    // Null is what the screen holds before a load succeeds, and it is summed like an empty list.
    expect(textoResumo(resumoDoDia(null, agora), false)).toEqual({ ganho: 'R$ 0,00', linha: 'hoje · 0 corridas · taxas R$ 0,00' });
    // The mask covers the amounts but not the number of rides.
    expect(textoResumo({ corridas: 1, ganho: 100, taxas: 10, km: 0 }, true)).toEqual({ ganho: 'R$ ••••', linha: 'hoje · 1 corridas · taxas R$ ••••' });
  });
});

describe('detalhe da corrida', () => {
  it('a plain cash ride: free pickup, no discount, the normal fee', () => {
    // With shopping, waiting, tip, discount and card fee all at zero, their lines are absent, not
    // shown as zero.
    const linhas = detalheCorrida(item(), false);
    expect(linhas.map((l) => (l.tipo === 'linha' ? l.rotulo : '—'))).toEqual([
      '10/03 14:07 · Dinheiro',
      'Rua Paraná, 100 → Catuaí Shopping',
      'Corrida (A → B) · 6,3 km · 18 min',
      'Seu deslocamento até o A · 1,2 km',
      '—',
      'Pago pelo passageiro',
      'Taxa do Dravu (15%)',
      'Seu ganho',
      'R$/km (com deslocamento) · R$/hora',
      'Situação',
    ]);
    // The minus in these texts is the sign "−", not the keyboard hyphen, so an expected value
    // typed with a hyphen fails.
    expect(rotulos(linhas)).toMatchObject({
      'Seu deslocamento até o A · 1,2 km': 'grátis (até 2 km)',
      'Pago pelo passageiro': 'R$ 22,50',
      'Taxa do Dravu (15%)': '−R$ 3,38',
      'Seu ganho': 'R$ 19,12',
      'R$/km (com deslocamento) · R$/hora': 'R$ 2,57 · R$ 65,18',
      Situação: 'Recebido em mãos',
    });
  });

  it('a founder ride paid by the app with every extra', () => {
    // The total adds up: 2250 + 300 + 4590 + 150 + 500 = 7790, and the passenger pays 7790 − 500 =
    // 7290. The Dravu fee stays at 338 although the rate is now 10%, because the breakdown shows
    // the fee it is given and doesn't derive it from the rate.
    const linhas = rotulos(
      detalheCorrida(
        item({
          origem: '',
          destino: '',
          pagamento: 'boleto',
          taxaDravuPct: 10,
          extra: 300,
          compras: 4590,
          tempoExtra: 150,
          gorjeta: 500,
          total: 7790,
          desconto: 500,
          taxaMp: 78,
          cobradoApp: true,
        }),
        false,
      ),
    );
    expect(linhas).toMatchObject({
      '10/03 14:07 · boleto': '',
      'Embarque → Destino': '',
      'Seu deslocamento até o A · 1,2 km': 'R$ 3,00',
      Compras: 'R$ 45,90',
      'Espera (paradas/mercado)': 'R$ 1,50',
      Gorjeta: 'R$ 5,00',
      'Pago pelo passageiro': 'R$ 72,90',
      'Desconto de boas-vindas (o Dravu cobre para você)': '+R$ 5,00',
      'Taxa do Dravu (10%, fundador)': '−R$ 3,38',
      'Tarifa do Mercado Pago (já embutida no preço)': '−R$ 0,78',
      Situação: 'Pago pelo app: entrou na sua carteira',
    });
  });

  it('hides every amount but keeps the minus signs', () => {
    const linhas = rotulos(detalheCorrida(item(), true));
    // The sign is added outside the masked amount, so a deduction can still be told from a gain.
    expect(linhas['Taxa do Dravu (15%)']).toBe('−R$ ••••');
    expect(linhas['Seu ganho']).toBe('R$ ••••');
    expect(cabecalhoCorrida(item(), true)).toBe('Catuaí Shopping · R$ ••••');
    expect(cabecalhoCorrida(item({ destino: '' }), false)).toBe('Corrida · R$ 19,12');
  });

  // `cobradoApp` is decided first: the same "recebido" gives a different text for each side. An
  // unknown status on a ride paid in hand falls through to "Pendente".
  it.each([
    [true, 'recebido', 'Pago pelo app: entrou na sua carteira'],
    [true, 'pendente', 'Aguardando o pagamento'],
    [false, 'recebido', 'Recebido em mãos'],
    [false, 'nao_recebido', 'Não recebido'],
    [false, 'qualquer', 'Pendente'],
  ])('cobradoApp=%s %s → %s', (cobradoApp, pagamentoStatus, texto) => {
    expect(situacao({ cobradoApp, pagamentoStatus })).toBe(texto);
  });

  // A key missing from the table is shown as received.
  it.each([
    ['pix', 'Pix pelo app'],
    ['saldo', 'Saldo Dravu'],
    ['vale', 'vale'],
  ])('payment %s → %s', (chave, nome) => expect(nomePagamento(chave)).toBe(nome));
});

it('one row open at a time', () => {
  expect(alternarAberta(null, 'a')).toBe('a');
  expect(alternarAberta('a', 'b')).toBe('b');
  expect(alternarAberta('b', 'b')).toBeNull();
});

it('founder card text, none without conditions', () => {
  expect(textoFundador({ taxaPct: 10, ate: '2026-12-31' })).toBe('Sua taxa é 10% até 31/12/2026.');
  expect(textoFundador(null)).toBeNull();
  expect(textoFundador({ taxaPct: '10' })).toBeNull();
});

it('reads a history with junk rows and refuses a non-list', () => {
  // Null and the row without an id are dropped, and of the two rows with id "a" the first stays.
  expect(lerHistorico([null, { id: 'a' }, { id: 'a' }, { nada: 1 }])?.map((i) => i.id)).toEqual(['a']);
  // A list wrapped in an object is refused with null, which the screen treats as a failed load.
  expect(lerHistorico({ itens: [] })).toBeNull();
});

/*
 * Pins down the car-cost calculations: reading typed fields, restoring the stored record, and
 * turning fuel and other costs into a profit, the figure the light judges and the lines shown to
 * the driver. Money goes in and comes out as whole centavos and consumption as tenths of a km per
 * litre, so the expected numbers are exact integers. Most cases start from one fuel-only record
 * and change a single thing, which ties a failure to that change. The functions are called
 * directly with plain values, with no rendering or storage.
 */
import { OCULTO } from '@/shell/oculto';

import {
  camposDosCustos,
  ERROS_CUSTOS,
  lerCampos,
  lerCustosGuardados,
  linhaDepoisDosCustos,
  linhaLucro,
  resumoCustos,
  lucroEstimado,
  porKmParaJulgar,
  type CustosCarro,
} from './custos';

/**
 * 589 centavos over 12,0 km per litre is about 49,083 centavos per km. Other costs are zero and
 * judging by profit is off, so a case that needs either one overrides it in a copy.
 */
const GASOLINA: CustosCarro = { precoLitro: 589, consumoDecimos: 120, outrosPorKm: 0, julgarPeloLucro: false };

describe('reading the costs card', () => {
  it.each([
    ['Brazilian decimals', { preco: '5,89', consumo: '12,5', outros: '0,25' }, { precoLitro: 589, consumoDecimos: 125, outrosPorKm: 25 }],
    ['dots and "R$"', { preco: 'R$ 5.89', consumo: '12.5', outros: '' }, { precoLitro: 589, consumoDecimos: 125, outrosPorKm: 0 }],
    ['whole numbers', { preco: '6', consumo: '12', outros: '' }, { precoLitro: 600, consumoDecimos: 120, outrosPorKm: 0 }],
    ['exactly R$ 50 per litre', { preco: '50,00', consumo: '10', outros: '' }, { precoLitro: 5000, consumoDecimos: 100, outrosPorKm: 0 }],
  ])('%s', (_c, campos, custos) => {
    // The flag is not a typed field: it goes in as the second argument and must come out unchanged
    // in the record.
    expect(lerCampos(campos, true)).toEqual({ ok: true, custos: { ...custos, julgarPeloLucro: true } });
  });

  it.each([
    ['price empty', { preco: '', consumo: '12', outros: '0,30' }],
    ['consumption empty', { preco: '5,89', consumo: ' ', outros: '' }],
  ])('%s: costs off', (_c, campos) => {
    // Without both price and consumption there is no cost per km, so the result is a success with
    // no record, not an error. The first case also shows that a readable "0,30" of other costs is
    // dropped along with the rest.
    expect(lerCampos(campos, true)).toEqual({ ok: true, custos: null });
  });

  // The field name is checked as well as the message. "-12" has to be caught before the number
  // pattern, which accepts no sign and would otherwise answer with the general consumption
  // message. "50,01" is 5001 centavos, one over the accepted maximum of 5000.
  it.each([
    ['zero consumption', { consumo: '0' }, 'consumo', ERROS_CUSTOS.consumoZero],
    ['negative consumption', { consumo: '-12' }, 'consumo', ERROS_CUSTOS.consumoZero],
    ['consumption as words', { consumo: 'doze' }, 'consumo', ERROS_CUSTOS.consumo],
    ['price above R$ 50 per litre', { preco: '50,01' }, 'preco', ERROS_CUSTOS.precoAlto],
    ['zero price', { preco: '0,00' }, 'preco', ERROS_CUSTOS.precoZero],
    ['price with three decimals', { preco: '5,899' }, 'preco', ERROS_CUSTOS.preco],
    ['other costs that do not read', { outros: 'muito' }, 'outros', ERROS_CUSTOS.outros],
    ['negative other costs', { outros: '-0,10' }, 'outros', ERROS_CUSTOS.outros],
  ])('refuses %s', (_c, mudanca, campo, erro) => {
    // The base fields are all readable and the case replaces just one, so the refusal can only
    // come from the replaced field.
    expect(lerCampos({ preco: '5,89', consumo: '12', outros: '', ...mudanca }, false)).toEqual({ ok: false, campo, erro });
  });

  it('writes stored costs back as the driver types them', () => {
    expect(camposDosCustos({ precoLitro: 589, consumoDecimos: 125, outrosPorKm: 25, julgarPeloLucro: false })).toEqual({
      preco: '5,89',
      consumo: '12,5',
      outros: '0,25',
    });
    // 120 tenths divide evenly and lose the decimal, giving "12", while 125 give "12,5". Other
    // costs of 0 go back to an empty field.
    expect(camposDosCustos({ ...GASOLINA })).toEqual({ preco: '5,89', consumo: '12', outros: '' });
  });

  // A bad price or consumption discards the whole record, since 5.89 is not an integer number of
  // centavos. Missing other costs or a missing flag fall back to 0 and false, so the last case
  // equals the full record.
  it.each([
    ['nothing', null, null],
    ['not JSON', 'x', null],
    ['zero consumption', JSON.stringify({ ...GASOLINA, consumoDecimos: 0 }), null],
    ['a fractional price', JSON.stringify({ ...GASOLINA, precoLitro: 5.89 }), null],
    ['the stored record', JSON.stringify(GASOLINA), GASOLINA],
    ['no other costs field', JSON.stringify({ precoLitro: 589, consumoDecimos: 120 }), GASOLINA],
  ])('reads stored costs: %s', (_c, texto, custos) => {
    expect(lerCustosGuardados(texto)).toEqual(custos);
  });
});

describe('profit', () => {
  // The profit is rounded first and then divided by the distance. With other costs, 1485 − 74,083
  // × 8 gives 892, and 892 ÷ 8 = 111,5 rounds to 112. The loss is 300 − 490,83, which rounds to
  // -191, or -19 per km over 10 km.
  it.each([
    // R$ 5,89 ÷ 12 km/l = 49,083 centavos per km; 8 km cost 392,67 → profit 1485 − 392,67 = 1092,33
    ['fuel only', GASOLINA, { ganho: 1485, buscaKm: 0.8, km: 7.2 }, { lucro: 1092, porKm: 137 }],
    ['fuel and other costs', { ...GASOLINA, outrosPorKm: 25 }, { ganho: 1485, buscaKm: 0.8, km: 7.2 }, { lucro: 892, porKm: 112 }],
    ['a loss', GASOLINA, { ganho: 300, buscaKm: 5, km: 5 }, { lucro: -191, porKm: -19 }],
    ['no distance', GASOLINA, { ganho: 500, buscaKm: 0, km: 0 }, { lucro: 500, porKm: null }],
    ['a distance the service did not send counts as zero', GASOLINA, { ganho: 1000, buscaKm: null, km: 12 }, { lucro: 411, porKm: 34 }],
  ])('%s', (_c, custos, valores, esperado) => {
    expect(lucroEstimado(custos, valores)).toEqual(esperado);
  });

  it('is off without costs or a fare', () => {
    expect(lucroEstimado(null, { ganho: 1000, km: 1 })).toBeNull();
    expect(lucroEstimado(GASOLINA, { ganho: undefined, km: 1 })).toBeNull();
  });

  it('writes the card line, masked when values are hidden', () => {
    expect(linhaLucro({ lucro: 1092, porKm: 137 }, false)).toBe('Lucro estimado R$ 10,92 (R$ 1,37/km)');
    expect(linhaLucro({ lucro: -191, porKm: -19 }, false)).toBe('Lucro estimado -R$ 1,91 (-R$ 0,19/km)');
    expect(linhaLucro({ lucro: 1092, porKm: 137 }, true)).toBe(`Lucro estimado ${OCULTO} (${OCULTO}/km)`);
  });

  it.each([
    ['no costs: the gross figure', null, 185],
    ['costs without judging by profit: the gross figure', GASOLINA, 185],
    ['judging by profit', { ...GASOLINA, julgarPeloLucro: true }, 137],
  ])('the figure per km the light judges: %s', (_c, custos, esperado) => {
    // 185 is the gross figure of the offer. With the flag on, 1092 ÷ 8 km replaces it with 137.
    expect(porKmParaJulgar(custos, { porKm: 185, ganho: 1485, buscaKm: 0.8, km: 7.2 })).toBe(esperado);
  });
});

describe('a period after costs', () => {
  it.each([
    ['120 km at R$ 0,49', GASOLINA, false, 'Lucro estimado depois dos custos: R$ 141,10'],
    ['hidden', GASOLINA, true, 'Lucro estimado depois dos custos: R$ ••••'],
    ['no costs', null, false, null],
  ])('%s', (_c, custos, oculto, linha) => {
    // 120 km cost 5890 centavos, and 20000 − 5890 = 14110. A period has no pickup distance of its
    // own, so all its kilometres arrive as one number.
    expect(linhaDepoisDosCustos(custos, 20000, 120, oculto)).toBe(linha);
  });

  it('sums up the cost per km under the fields', () => {
    // 49,083 + 25 = 74,083 centavos is rounded only here, for display; the profit uses the
    // unrounded cost.
    expect(resumoCustos({ ...GASOLINA, outrosPorKm: 25 })).toBe('Custo estimado: R$ 0,74 por km.');
    expect(resumoCustos(null)).toBe('Sem custos: o app mostra só os valores brutos.');
  });
});

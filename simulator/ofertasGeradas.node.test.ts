// The offers the generator draws: every field of the card, the driver's rules kept, and the daily selfie
// that comes before any offer.
import { formularioCom, JPEG, relogioManual, simuladorDosTestes } from './apoioTestes';
import { PASSAGEIROS } from './lugares';

/**
 * Both describe blocks run against this one simulator, on a clock that stands still until a test
 * moves it. That is what lets the expiry of 200 offers be compared with a single instant.
 */
const hora = relogioManual();
const t = simuladorDosTestes({ relogio: hora.relogio });

const CARLOS = '45999990001';
const RAFAELA = '45999990011';
const leitura = { lat: -24.9555, lng: -53.4552, mocked: false, precisao: 8 };
/**
 * Values of `sacolas` that mean market shopping. The remaining ones seen here, 'poucas', 'nenhuma'
 * and null, must come with no `compras`.
 */
const MERCADO = ['1-5', 'mercado', '6-10', '10+'];
/**
 * Time moves through the control route here, not through `hora`, so the jump passes through the
 * service's own clock.
 */
const avancar = (ms: number) => t.controle('POST', '/relogio', { avancarMs: ms });

/** `n` offers drawn by the generator for a driver, each declined before the next. */
async function gerarVarias(telefone: string, n: number) {
  const token = await t.tokenDe(telefone);
  const ofertas = [];
  for (let i = 0; i < n; i++) {
    const r = await t.controle('POST', '/ofertas/gerar', { telefone, emitir: false });
    // Checked inside the loop because a refused draw has no `oferta`, and the next line would then
    // store undefined.
    expect(r.status).toBe(200);
    ofertas.push(r.corpo.oferta);
    // The status of the refusal is not checked. A pending offer does not block the next draw
    // either: the test for `soPassageiras` draws 30 in a row without declining.
    await t.pedir('POST', `/ofertas/${r.corpo.oferta.ofertaId}/recusar`, { token });
  }
  return ofertas;
}

describe('as ofertas geradas', () => {
  it('passam por todos os campos do cartão, com as contas de dinheiro batendo', async () => {
    // Opens the filters that would keep some values from appearing. With shopping or lap children
    // refused, the coverage checks at the end of this test could not find a market offer or a true
    // `criancaColo`.
    await t.controle('POST', '/estado', {
      telefone: CARLOS,
      motorista: { filtros: { aceitaCompras: true, aceitaCriancaColo: true, raioKm: 10, valorMinimoCorrida: null } },
    });
    // Read once, before the draws. The exact comparison with `expiraEm` below holds because the
    // clock does not move during them.
    const agora = t.sim.agora();
    const ofertas = await gerarVarias(CARLOS, 200);
    for (const o of ofertas) {
      // Money is in whole cents. With total 2000 and taxaApp 300, ganho is 1700. For km 4 and
      // buscaKm 1, porKm is 1700 / 5 = 340; for min 12 and buscaMin 3, porHora is 1700 / 0.25 =
      // 6800. The way to the passenger counts in both rates.
      expect(o.ganho).toBe(o.total - o.taxaApp);
      expect(o.porKm).toBe(Math.round(o.ganho / (o.km + o.buscaKm)));
      expect(o.porHora).toBe(Math.round(o.ganho / ((o.min + o.buscaMin) / 60)));
      expect(o.km).toBeGreaterThan(0);
      expect(o.destino.txt).not.toBe('');
      expect(Date.parse(o.expiraEm)).toBe(agora + 15_000);
      // Change is asked for only in cash, and for a sum strictly above the total; a `trocoPara`
      // equal to the total fails.
      expect(o.trocoPara === null || (o.pagamento === 'dinheiro' && o.trocoPara > o.total)).toBe(true);
      expect(!o.pagamentoGarantido || o.pagamento === 'pix').toBe(true);
      // Holds in both directions: a market size needs a shopping value, and a shopping value needs
      // a market size.
      expect(o.compras > 0).toBe(MERCADO.includes(o.sacolas));
      expect(o.sacolasQtd === null || (o.sacolas !== null && o.sacolas !== 'nenhuma')).toBe(true);
      expect(o.pessoasMais || o.pessoas <= 4).toBe(true);
      // This driver's alert threshold is 4.5 and the comparison is strict, so 4.5 itself raises no
      // alert. A new passenger, whose rating is null, raises none either.
      expect(o.alertaNota).toBe(o.notaPassageiro !== null && o.notaPassageiro < 4.5);
      expect(o.sequencia).toBeNull();
    }
    const valores = (campo: string) => new Set(ofertas.map((o) => o[campo]));
    // Set equality ignores order but fails on a missing value as well as on an unexpected one, so
    // a new category or payment method must be added here.
    expect(valores('categoria')).toEqual(new Set(['popular', 'confortavel']));
    expect(valores('pagamento')).toEqual(new Set(['pix', 'dinheiro', 'credito', 'debito', 'saldo']));
    for (const campo of ['alertaNota', 'pagamentoGarantido', 'criancaColo', 'passageiroVerificado', 'pessoasMais']) {
      // The field name is wrapped in with the values so that a failure says which field lacked
      // variety.
      expect({ campo, valores: valores(campo) }).toEqual({ campo, valores: new Set([true, false]) });
    }
    for (const [campo, achou] of [
      ['dinâmica', (o: any) => o.dinamicaPct > 0],
      ['passageiro novo', (o: any) => o.notaPassageiro === null],
      ['paradas', (o: any) => o.paradas > 0],
      ['sacolas no colo', (o: any) => o.sacolas === 'poucas'],
      ['mercado', (o: any) => MERCADO.includes(o.sacolas)],
      ['quantidade de sacolas', (o: any) => o.sacolasQtd > 0],
      ['troco', (o: any) => o.trocoPara > 0],
      ['pedida para outra pessoa', (o: any) => o.paraNome !== null],
      ['busca paga', (o: any) => o.extra > 0],
    ] as const) {
      // One hit among the 200 offers is enough. Null fields are harmless in these tests, since
      // null > 0 is false.
      expect({ campo, algum: ofertas.some(achou) }).toEqual({ campo, algum: true });
    }
  });

  // Each row holds the rest of the test name, the filters to save and the condition an offer must
  // meet. Setting `minPorHora` to null leaves the R$ 2,50 per km floor as the sole limit set in
  // the row on hiding bad offers.
  it.each([
    ['não aceita dinheiro', { aceitaDinheiro: false }, (o: any) => o.pagamento !== 'dinheiro'],
    ['só aceita confortável', { categoriasAceitas: ['confortavel'] }, (o: any) => o.categoria === 'confortavel'],
    ['busca até 2 km', { raioKm: 2 }, (o: any) => o.buscaKm <= 2],
    ['não aceita passageiro novo', { aceitaNovo: false }, (o: any) => o.notaPassageiro !== null],
    ['não aceita paradas', { aceitaParadas: false }, (o: any) => o.paradas === 0],
    ['aceita uma parada', { aceitaParadas: true, maxParadas: 1 }, (o: any) => o.paradas <= 1],
    ['não leva sacolas nem compras', { aceitaSacolas: false, aceitaCompras: false }, (o: any) => o.sacolas === null || o.sacolas === 'nenhuma'],
    ['não leva criança de colo', { aceitaCriancaColo: false }, (o: any) => !o.criancaColo],
    ['quer corridas de R$ 30,00 ou mais', { valorMinimoCorrida: 3000 }, (o: any) => o.total >= 3000],
    ['esconde as vermelhas', { esconderRuins: true, minPorKm: 250, minPorHora: null }, (o: any) => o.porKm >= 250],
    ['é avisado abaixo de 4,9', { alertaNotaPassageiro: 4.9 }, (o: any) => o.alertaNota === (o.notaPassageiro !== null && o.notaPassageiro < 4.9)],
    ['não quer aviso de nota', { alertaNotaPassageiro: null }, (o: any) => !o.alertaNota],
  ])('respeitam as regras de quem %s', async (_caso, filtros, cumpre) => {
    const token = await t.tokenDe(CARLOS);
    // Saved through the driver's own route, so the row also proves that the service accepts these
    // filters.
    expect((await t.pedir('PUT', '/motorista/filtros', { token, corpo: filtros })).status).toBe(200);
    const ofertas = await gerarVarias(CARLOS, 40);
    // Comparing the offenders with an empty list makes a failure print the offers that broke the
    // rule.
    expect(ofertas.filter((o) => !cumpre(o))).toEqual([]);
  });

  it('só trazem passageiras a quem pediu só passageiras', async () => {
    const token = await t.tokenDe(RAFAELA);
    expect((await t.pedir('PUT', '/motorista/filtros', { token, corpo: { soPassageiras: true } })).status).toBe(200);
    // The passenger's gender is looked up from the ride in the simulator's state. The same object
    // is read after each draw, so `oferta` must be the latest one by then.
    const pessoa = t.sim.estado().pessoas.get('c11')!;
    for (let i = 0; i < 30; i++) {
      expect((await t.controle('POST', '/ofertas/gerar', { telefone: RAFAELA, emitir: false })).status).toBe(200);
      const passageiro = PASSAGEIROS.find((p) => p.id === pessoa.oferta!.corrida.passageiroId);
      expect(passageiro?.genero).toBe('feminino');
    }
  });

  it('não saem quando nada cabe nas regras, nem para quem vai buscar um passageiro', async () => {
    // The minimum is R$ 100.000,00 in cents, out of reach of the generator, which must answer 409
    // instead of bending the rule.
    await t.controle('POST', '/estado', { telefone: CARLOS, motorista: { filtros: { valorMinimoCorrida: 10_000_000 } } });
    expect(await t.controle('POST', '/ofertas/gerar', { telefone: CARLOS })).toMatchObject({ status: 409, corpo: { erro: 'nenhuma_oferta_nas_regras' } });
    // Nothing here lifts the impossible minimum, so getting `motorista_ocupado` next shows that a
    // busy driver is turned away before the rules are tried.
    await t.controle('POST', '/corrida', { telefone: CARLOS, corrida: { status: 'aceita' } });
    expect(await t.controle('POST', '/ofertas/gerar', { telefone: CARLOS })).toMatchObject({ status: 409, corpo: { erro: 'motorista_ocupado' } });
  });
});

describe('selfie do dia', () => {
  it('quem precisa dela é recusado até mandar a selfie, e ela volta a ser pedida no dia seguinte', async () => {
    const token = await t.tokenDe(RAFAELA);
    // A function, because the same request is sent three times: before the selfie, after it and on
    // the next day.
    const online = () => t.pedir('POST', '/motorista/online', { token, corpo: { online: true, ...leitura } });
    expect((await t.pedir('GET', '/motorista/eu', { token })).corpo.selfieDoDia).toBe(true);
    expect(await online()).toMatchObject({ status: 403, corpo: { erro: 'selfie_do_dia' } });

    const selfie = formularioCom([['arquivo', { nome: 'selfie-dia.jpg', tipo: 'image/jpeg', bytes: JPEG }]]);
    expect((await t.pedir('POST', '/motorista/selfie-dia', { token, corpo: selfie })).status).toBe(200);
    expect((await t.pedir('GET', '/motorista/eu', { token })).corpo.selfieDoDia).toBe(false);
    expect(await online()).toMatchObject({ status: 200, corpo: { online: true } });
    // Going offline first makes the last check a fresh attempt to go online, not a repeat by a
    // driver who already is.
    await t.pedir('POST', '/motorista/online', { token, corpo: { online: false } });

    // With no daylight saving, 24 hours reach the next local date whatever the starting hour, so
    // no time of day has to be set first.
    await avancar(24 * 60 * 60_000);
    expect((await t.pedir('GET', '/motorista/eu', { token })).corpo.selfieDoDia).toBe(true);
    expect(await online()).toMatchObject({ status: 403, corpo: { erro: 'selfie_do_dia' } });
  });
});

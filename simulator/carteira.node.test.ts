/*
 * Drives the simulator through requests to check a driver's wallet, debt recharges, early payouts,
 * ride history, metrics, the sticker programme and referral codes. The tests share one simulator,
 * `t`, built around one hand-moved clock, `hora`. A test logs in by phone number for a token,
 * sends requests with it and compares status and body. Where an outcome depends on elapsed time,
 * the test moves `hora` and asks again. `t.controle` stands in for what happens outside the
 * driver's app, such as a Pix being paid.
 */
import { relogioManual, simuladorDosTestes } from './apoioTestes';
import { dataLocal } from './relogio';

/**
 * `Date.UTC` counts months from 0, so 2 is March. 15:00 UTC is noon in Cascavel, so the half-hour
 * jump below stays within the same local day.
 */
const hora = relogioManual(Date.UTC(2026, 2, 10, 15, 0, 0));
const t = simuladorDosTestes({ relogio: hora.relogio });

describe('carteira', () => {
  // The two debts sit on either side of `limiteNegativo` (2000): -1250 is within it and stays
  // unblocked, -2500 is past it and blocks the driver. A positive balance need not be fully
  // withdrawable: 15230 allows only 12000.
  it.each([
    ['45999990001', { saldo: 15230, bloqueado: false, sacavel: 12000 }],
    ['45999990009', { saldo: -1250, bloqueado: false, sacavel: 0 }],
    ['45999990010', { saldo: -2500, bloqueado: true, sacavel: 0 }],
    ['45999990002', { saldo: 0, bloqueado: false, sacavel: 0 }],
  ])('%s começa com %j', async (telefone, esperado) => {
    const token = await t.tokenDe(telefone);
    const carteira = (await t.pedir('GET', '/motorista/carteira', { token })).corpo;
    expect(carteira).toMatchObject({ ...esperado, limiteNegativo: 2000, taxaAntecipacao: 200 });
    // `toMatchObject` lets extra fields through, so the sorted key list is what fails when a field
    // is added or dropped.
    expect(Object.keys(carteira).sort()).toEqual(['bloqueado', 'extrato', 'limiteNegativo', 'sacavel', 'saldo', 'taxaAntecipacao']);
    // the statement adds up to the balance
    expect(carteira.extrato.reduce((s: number, m: { valor: number }) => s + m.valor, 0)).toBe(esperado.saldo);
    // An empty statement passes this loop without a check; the sum above still gives 0 for it,
    // because `reduce` starts from 0.
    for (const m of carteira.extrato) expect(Object.keys(m).sort()).toEqual(['criadoEm', 'descricao', 'id', 'valor']);
  });

  it('o Pix da dívida fica pago sozinho depois de 20 s do relógio do serviço e desbloqueia', async () => {
    const token = await t.tokenDe('45999990010');
    // One unit above the debt of 2500 is refused, while the exact amount on the next request is
    // accepted.
    expect(await t.pedir('POST', '/motorista/recargas', { token, corpo: { valor: 2501 } })).toMatchObject({ status: 400, corpo: { erro: 'valor_acima_da_divida' } });
    const pix = (await t.pedir('POST', '/motorista/recargas', { token, corpo: { valor: 2500 } })).corpo;
    expect(pix).toEqual({ id: expect.any(String), status: 'pendente', valor: 2500, copiaECola: expect.stringMatching(/^000201/), qrBase64: null });
    // 100 would fit within the debt, so the refusal comes from the recharge still pending.
    expect(await t.pedir('POST', '/motorista/recargas', { token, corpo: { valor: 100 } })).toMatchObject({ status: 409, corpo: { erro: 'muitas_recargas_pendentes' } });

    // 19,999 ms is the last instant before the scenario's 20,000 ms payment delay. One more
    // millisecond reaches it, which pins the limit as inclusive.
    hora.avancar(19_999);
    expect((await t.pedir('GET', `/motorista/recargas/${pix.id}`, { token })).corpo.status).toBe('pendente');
    hora.avancar(1);
    expect((await t.pedir('GET', `/motorista/recargas/${pix.id}`, { token })).corpo.status).toBe('aprovada');
    // The approved recharge is credited to the wallet: -2500 + 2500 = 0, which also lifts the
    // block.
    expect((await t.pedir('GET', '/motorista/carteira', { token })).corpo).toMatchObject({ saldo: 0, bloqueado: false });
    // Recharges exist to pay a debt, so at balance 0 even a small one is refused.
    expect(await t.pedir('POST', '/motorista/recargas', { token, corpo: { valor: 100 } })).toMatchObject({ status: 400, corpo: { erro: 'sem_divida' } });
  });

  it('sem pagamento automático, o Pix vence em 30 minutos ou a API de controle o paga', async () => {
    // Without this, the 30-minute jump would pass the 20 s payment delay and the Pix would be paid
    // instead of expiring.
    await t.controle('POST', '/estado', { pixPagoAposS: null });
    const token = await t.tokenDe('45999990009');
    const primeiro = (await t.pedir('POST', '/motorista/recargas', { token, corpo: { valor: 1250 } })).corpo;
    hora.avancar(30 * 60_000);
    expect((await t.pedir('GET', `/motorista/recargas/${primeiro.id}`, { token })).corpo.status).toBe('expirada');
    // An expired recharge moves no money, so the whole debt of 1250 is still owed.
    expect((await t.pedir('GET', '/motorista/carteira', { token })).corpo.saldo).toBe(-1250);

    // The expired recharge no longer counts as pending, so a new one is accepted, and it may cover
    // only part of the debt.
    await t.pedir('POST', '/motorista/recargas', { token, corpo: { valor: 1000 } });
    // The control call names only the phone, not the recharge; the value 1000 in the reply shows
    // that the new one was paid. The balance becomes -1250 + 1000 = -250.
    const pago = (await t.controle('POST', '/recargas', { telefone: '45999990009' })).corpo;
    expect(pago).toMatchObject({ recarga: { status: 'aprovada', valor: 1000 }, carteira: { saldo: -250 } });
  });

  // 1999 is under the minimum and 12001 is one over the 12000 this account can withdraw. 0 and
  // 12.5 get `valor_invalido` rather than `abaixo_do_minimo`, so the check for a positive whole
  // number comes before the range checks.
  it.each([
    [{ valor: 1999 }, 400, 'abaixo_do_minimo'],
    [{ valor: 12001 }, 400, 'acima_do_sacavel'],
    [{ valor: 0 }, 400, 'valor_invalido'],
    [{ valor: 12.5 }, 400, 'valor_invalido'],
    [{ valor: 5000 }, 200, undefined],
  ])('saque antecipado %j: %d', async (corpo, status, erro) => {
    const token = await t.tokenDe('45999990001');
    const r = await t.pedir('POST', '/motorista/saques', { token, corpo });
    // Comparing both in one object shows the error code along with the status when a row fails; a
    // successful reply has no `erro`, hence `undefined` in the last row.
    expect({ status: r.status, erro: r.corpo.erro }).toEqual({ status, erro });
    if (status !== 200) return;
    expect(r.corpo).toMatchObject({ valor: 5000, taxa: 200, liquido: 4800, status: 'pendente' });
    // The full 5000 leaves the balance while the payout is still pending, and the fee comes out of
    // that amount (5000 - 200 = 4800) instead of being charged on top. `sacavel` drops by the same
    // 5000, from 12000 to 7000.
    expect((await t.pedir('GET', '/motorista/carteira', { token })).corpo).toMatchObject({ saldo: 15230 - 5000, sacavel: 7000 });
    // Another 5000 would fit in the remaining 7000, so it is the pending payout that blocks it.
    // The refused request must not appear in the list either.
    expect(await t.pedir('POST', '/motorista/saques', { token, corpo })).toMatchObject({ status: 409, corpo: { erro: 'saque_pendente' } });
    expect((await t.pedir('GET', '/motorista/saques', { token })).corpo).toHaveLength(1);
  });
});

describe('histórico e desempenho', () => {
  it('traz corridas de hoje, no horário de Cascavel, somadas nas métricas do dia', async () => {
    const token = await t.tokenDe('45999990001');
    const historico = (await t.pedir('GET', '/motorista/historico', { token })).corpo;
    // Today is taken from the service's clock, not the machine's, and both sides go through
    // `dataLocal` so that rides are grouped by local day.
    const hoje = dataLocal(t.sim.agora());
    const deHoje = historico.filter((i: { finalizadaEm: string }) => dataLocal(Date.parse(i.finalizadaEm)) === hoje);
    // This also keeps the metrics comparison below from passing with zero rides on both sides.
    expect(deHoje.length).toBeGreaterThanOrEqual(3);
    for (const i of historico) expect(i.liquido).toBe(i.total - i.taxaApp);

    const { dias, semana, mes } = (await t.pedir('GET', '/motorista/metricas', { token })).corpo;
    // The last entry of `dias` is today, and its `ganho` adds up `liquido`, the amount after the
    // app's fee, not `total`.
    expect(dias.at(-1)).toMatchObject({ dia: hoje, corridas: deHoje.length, ganho: deHoje.reduce((s: number, i: { liquido: number }) => s + i.liquido, 0) });
    expect(mes.atual.corridas).toBeGreaterThanOrEqual(semana.atual.corridas);
  });

  it('um motorista sem corridas tem métricas zeradas e sem comparação', async () => {
    const token = await t.tokenDe('45999990002');
    const m = (await t.pedir('GET', '/motorista/metricas', { token })).corpo;
    // With no rides there is nothing to compare against, so the variation is null rather than 0.
    expect(m.semana).toEqual({ atual: expect.objectContaining({ ganho: 0, corridas: 0 }), variacaoPct: null });
    expect(m.melhorDia).toBeUndefined();
    expect(m.melhorHora).toBeUndefined();
  });
});

describe('programas', () => {
  it('adesivo: abre depois de 20 corridas, recebe a foto do mês', async () => {
    const novato = await t.tokenDe('45999990009');
    // Consent is given here, so the refusal is about the ride count alone; the next account has
    // enough rides but is refused for lacking consent.
    expect(await t.pedir('POST', '/motorista/adesivo/adesao', { token: novato, corpo: { aceito: true } })).toMatchObject({ status: 403, corpo: { erro: 'poucas_corridas' } });

    const token = await t.tokenDe('45999990001');
    expect(await t.pedir('POST', '/motorista/adesivo/adesao', { token, corpo: {} })).toMatchObject({ status: 400, corpo: { erro: 'aceite_obrigatorio' } });
    const adesao = await t.pedir('POST', '/motorista/adesivo/adesao', { token, corpo: { aceito: true } });
    expect(adesao.corpo).toMatchObject({ participa: true, corridasParaEntrar: 20, metaCorridas: 40, bonusMensal: 5000 });
    expect(adesao.corpo.corridasTotal).toBeGreaterThanOrEqual(20);
    expect(adesao.corpo.fotoDoMes).toBeUndefined();
  });

  // `carlos01` is recognised as the account's own CARLOS01 and ` lucas09 ` is accepted, so codes
  // are matched without regard to case or outer spaces. The first and third rows use the same
  // account: it is already past the deadline, yet its own code reports `indicacao_mesma_pessoa`,
  // so that check comes before the deadline.
  it.each([
    ['o próprio código', '45999990001', 'carlos01', 400, 'indicacao_mesma_pessoa'],
    ['um código que não existe', '45999990005', 'NINGUEM9', 404, 'codigo_invalido'],
    ['depois das primeiras corridas', '45999990001', 'LUCAS09', 403, 'fora_do_prazo'],
    ['uma conta nova', '45999990005', ' lucas09 ', 200, undefined],
  ])('código de indicação: %s', async (_caso, telefone, codigo, status, erro) => {
    const token = await t.tokenDe(telefone);
    const r = await t.pedir('POST', '/indicacao', { token, corpo: { codigo } });
    expect({ status: r.status, erro: r.corpo.erro }).toEqual({ status, erro });
    // A different, existing code is refused too: an account takes one referral only.
    if (status === 200) expect(await t.pedir('POST', '/indicacao', { token, corpo: { codigo: 'CARLOS01' } })).toMatchObject({ status: 409, corpo: { erro: 'ja_indicado' } });
  });

  it('saca o que está liberado uma vez e mostra o saque pendente', async () => {
    const token = await t.tokenDe('45999990001');
    const antes = (await t.pedir('GET', '/indicacao', { token })).corpo;
    expect(antes).toMatchObject({ ativa: true, codigo: 'CARLOS01', link: expect.stringContaining('CARLOS01'), carteira: { liberado: 2500, saquePendente: null } });
    // The request carries no amount: the payout takes everything released, and the 2500 moves from
    // `liberado` to `saquePendente`.
    expect((await t.pedir('POST', '/indicacao/saque', { token })).corpo).toEqual({ valor: 2500 });
    expect((await t.pedir('GET', '/indicacao', { token })).corpo.carteira).toMatchObject({ liberado: 0, saquePendente: 2500 });
    // `liberado` is now 0, but the error is `saque_pendente`, not `abaixo_do_minimo`: the pending
    // payout is checked before the minimum.
    expect(await t.pedir('POST', '/indicacao/saque', { token })).toMatchObject({ status: 409, corpo: { erro: 'saque_pendente' } });
    const sem = await t.tokenDe('45999990009');
    expect(await t.pedir('POST', '/indicacao/saque', { token: sem })).toMatchObject({ status: 400, corpo: { erro: 'abaixo_do_minimo' } });
  });
});

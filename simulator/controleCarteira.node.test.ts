// The money programmes through the app's real client against the simulator on loopback, moved along by
// the control API: the debt Pix with its realtime notice, the sticker photo review, the referral payouts.
import { conectarTempoReal, criarApi, ErroApi, type Api } from '../src/client';
import { uploadNode } from '../testes/formularioNode';

import { simuladorDosTestes } from './apoioTestes';

const ANA = '45999990010';
const CARLOS = '45999990001';

const t = simuladorDosTestes();
// The debt test settles its charge through `/recargas`, which needs one still pending, so the
// payment delay is set to null before each test.
beforeEach(async () => {
  await t.controle('POST', '/estado', { pixPagoAposS: null });
});

/**
 * The token is returned beside the client because the realtime socket signs in with it separately.
 */
async function clienteDe(telefone: string): Promise<{ api: Api; token: string }> {
  const token = await t.tokenDe(telefone);
  return { token, api: criarApi({ baseUrl: t.sim.url, obterToken: () => token, obterAparelho: () => 'gen:teste', transportes: { upload: uploadNode } }) };
}

/**
 * Turns a call into a comparable string and never rejects: "ok" on success, the code of an
 * `ErroApi`, or the text of another error, which then shows up in the failed expectation.
 */
const codigoDe = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e) => (e instanceof ErroApi ? e.codigo : String(e)),
  );

it('the blocked driver pays the exact debt: the realtime notice arrives and the wallet is free', async () => {
  const { api, token } = await clienteDe(ANA);
  const socket = conectarTempoReal(t.sim.url, token);
  try {
    await new Promise<void>((ok) => socket.once('connect', () => ok()));
    // Listening starts before the charge is even created, and after the connection is up, so the
    // notice can't slip by before `await aviso`.
    const aviso = new Promise<void>((ok) => socket.once('carteira:atualizada', () => ok()));
    const pix = (await api.recarregar(2500)) as { id: string; status: string };
    expect(pix.status).toBe('pendente');
    // The first charge is still pending, so a second one for the same debt is refused.
    expect(await codigoDe(api.recarregar(2500))).toBe('muitas_recargas_pendentes');

    expect((await t.controle('POST', '/recargas', { telefone: ANA, status: 'aprovada' })).status).toBe(200);
    await aviso;
    expect(await api.recarga(pix.id)).toMatchObject({ status: 'aprovada', valor: 2500 });
    expect(await api.carteira()).toMatchObject({ saldo: 0, bloqueado: false });
    // With the balance at 0 there is nothing left to pay, so even 100 is refused.
    expect(await codigoDe(api.recarregar(100))).toBe('sem_divida');
  } finally {
    // Runs when an expectation fails too, so the socket doesn't outlive the test.
    socket.close();
  }
});

it('withdrawals through the client: refusals by code, then one that leaves the balance', async () => {
  const { api } = await clienteDe(CARLOS);
  expect(await codigoDe(api.sacar(1999))).toBe('abaixo_do_minimo');
  // Carlos can withdraw 12000, so 12001 is one too many. Taking 5000 leaves 7000 withdrawable,
  // which shows that the later refusal of 2000 comes from the pending withdrawal and not from the
  // limit.
  expect(await codigoDe(api.sacar(12001))).toBe('acima_do_sacavel');
  expect(await codigoDe(api.sacar(5000))).toBe('ok');
  expect(await codigoDe(api.sacar(2000))).toBe('saque_pendente');
  expect(await api.carteira()).toMatchObject({ saldo: 10230, sacavel: 7000 });
});

describe('sticker photo review', () => {
  it('refused with a reason, sent again, approved, then no more photos this month', async () => {
    const { api } = await clienteDe(CARLOS);
    // Before joining the programme, a photo is refused; the same upload is accepted after
    // `aderirAdesivo`.
    expect(await codigoDe(api.enviarFotoAdesivo({ uri: 'file:///carro.jpg', nome: 'carro.jpg', tipo: 'image/jpeg' }))).toBe('nao_participa');
    await api.aderirAdesivo();
    const foto = { uri: 'file:///carro.jpg', nome: 'carro.jpg', tipo: 'image/jpeg' };
    expect(await api.enviarFotoAdesivo(foto)).toMatchObject({ participa: true, fotoDoMes: { status: 'enviada' } });

    const recusa = await t.controle('POST', '/adesivo/foto', { telefone: CARLOS, status: 'recusada', motivo: 'placa cortada' });
    expect(recusa.corpo).toMatchObject({ fotoDoMes: { status: 'recusada', motivo: 'placa cortada' } });
    expect(await api.adesivo()).toMatchObject({ fotoDoMes: { status: 'recusada', motivo: 'placa cortada' } });

    await api.enviarFotoAdesivo(foto);
    await t.controle('POST', '/adesivo/foto', { telefone: CARLOS, status: 'aprovada' });
    expect(await api.adesivo()).toMatchObject({ fotoDoMes: { status: 'aprovada' } });
    // `toMatchObject` ignores extra keys, so the absence of the old refusal reason needs its own
    // check.
    expect(((await api.adesivo()) as { fotoDoMes: object }).fotoDoMes).not.toHaveProperty('motivo');
    expect(await codigoDe(api.enviarFotoAdesivo(foto))).toBe('foto_ja_aprovada');
  });

  // The rows rely on Carlos having no photo yet. The "talvez" row still gets 400 rather than 404
  // because the route checks the status before looking for the photo, and the array fails as a
  // body before any account is looked up.
  it.each([
    [{ telefone: CARLOS, status: 'aprovada' }, 404, 'sem_foto'],
    [{ telefone: CARLOS, status: 'talvez' }, 400, 'valor_invalido'],
    [{ telefone: '45999998888', status: 'aprovada' }, 404, 'conta_desconhecida'],
    [[], 400, 'corpo_invalido'],
  ])('%j → %i %s', async (corpo, status, erro) => {
    expect(await t.controle('POST', '/adesivo/foto', corpo)).toMatchObject({ status, corpo: { erro } });
  });
});

it('referral money: withdraw what is released, the payout, then what was releasing', async () => {
  const { api } = await clienteDe(CARLOS);
  expect(await api.sacarIndicacoes()).toEqual({ valor: 2500 });
  expect(await codigoDe(api.sacarIndicacoes())).toBe('saque_pendente');
  expect(await api.indicacao()).toMatchObject({ carteira: { liberado: 0, saquePendente: 2500 } });
  // Gains are positive and withdrawals negative, so the sign picks out the withdrawals.
  const saques = async () => ((await api.extratoIndicacao()) as { itens: { valor: number }[] }).itens.filter((i) => i.valor < 0);
  // The driver sees the money leave from the request on, and only once after the payout.
  expect(await saques()).toEqual([{ titulo: 'Saque pedido por Pix', em: expect.any(String), valor: -2500, estado: null }]);

  expect((await t.controle('POST', '/indicacao/saque-pago', { telefone: CARLOS })).status).toBe(200);
  // The payout retitles the request's line instead of adding another: still one entry of -2500.
  // With nothing pending any more, a second payout answers 404.
  expect(await saques()).toEqual([{ titulo: 'Saque por Pix', em: expect.any(String), valor: -2500, estado: null }]);
  expect(await t.controle('POST', '/indicacao/saque-pago', { telefone: CARLOS })).toMatchObject({ status: 404, corpo: { erro: 'sem_saque' } });

  // The withdrawal emptied `liberado`, so the 800 comes wholly from `aLiberar`. It is released but
  // too small to withdraw.
  await t.controle('POST', '/indicacao/liberar', { telefone: CARLOS });
  expect(await api.indicacao()).toMatchObject({ carteira: { liberado: 800, aLiberar: 0, saquePendente: null } });
  expect(await codigoDe(api.sacarIndicacoes())).toBe('abaixo_do_minimo');
});

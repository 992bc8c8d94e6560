// The app's own client against the simulator over loopback: the support conversation with its
// realtime reloads and pictures, news published through the control API, public profile photos and
// the deletion of an account with and without a debt.
import { conectarTempoReal, criarApi, ErroApi, type ConexaoTempoReal } from '../src/client';
import { uploadPadrao, type Formulario } from '../src/client/api';

import { iniciarTeste, JPEG, type Teste } from './apoioTestes';

/**
 * One simulator serves the whole file. Before each test its state is reset instead of a new server
 * being started, so a test cannot lean on accounts, messages or sign-ins left by an earlier one
 * and signs in again for itself.
 */
let t: Teste;
/**
 * Sockets opened by `ouvir` collect here. `splice(0)` empties the list while handing its contents
 * to `close`, so a socket is closed once, and also after a failed test.
 */
const sockets: ConexaoTempoReal[] = [];

beforeAll(async () => {
  t = await iniciarTeste();
});
afterAll(() => t.sim.parar());
beforeEach(() => t.sim.reiniciar());
afterEach(() => sockets.splice(0).forEach((s) => s.close()));

/** Files go as small JPEGs, which the service accepts as pictures. */
async function formComJpeg(f: Formulario): Promise<FormData> {
  const dados = new FormData();
  for (const p of f.partes) {
    if ('valor' in p) dados.append(p.nome, p.valor);
    else dados.append(p.nome, new Blob([JPEG], { type: p.arquivo.tipo }), p.arquivo.nome);
  }
  return dados;
}

async function clienteDe(telefone: string) {
  const token = await t.tokenDe(telefone);
  // This is the client the app itself uses, with the token fixed at sign-in and the upload
  // transport swapped for one that builds its form with `formComJpeg`.
  const api = criarApi({
    baseUrl: t.sim.url,
    obterToken: () => token,
    obterAparelho: () => 'gen:teste',
    transportes: { upload: (p) => uploadPadrao(p, formComJpeg) },
  });
  return { api, token };
}

function ouvir(token: string, evento: string): Promise<unknown> {
  const socket = conectarTempoReal(t.sim.url, token);
  sockets.push(socket);
  // A promise settles once, so the first event wins and later ones of the same name are ignored. A
  // failed connection rejects it, so the test fails with the cause and not with a timeout.
  return new Promise((chegou, falhou) => {
    socket.on('connect_error', falhou);
    socket.on(evento, chegou);
  });
}

/** Connected and listening; `chegada` settles with the first event (wrapped, so awaiting this does not wait for it). */
async function conectado(token: string, evento: string): Promise<{ chegada: Promise<unknown> }> {
  // The event listener is attached before the connection is awaited, so an event sent right after
  // connecting is not missed.
  const chegada = ouvir(token, evento);
  await new Promise<void>((pronto, falhou) => {
    // `ouvir` pushes its socket synchronously, so the last item of the list is the one just
    // opened. An await between the two calls could let another socket take that place.
    sockets.at(-1)!.on('connect', () => pronto());
    sockets.at(-1)!.on('connect_error', (e) => falhou(e));
  });
  return { chegada };
}

describe('support', () => {
  it('a staff answer reaches the app as a "suporte" event, and the reload shows it with a system note', async () => {
    const { api, token } = await clienteDe('45999990002');
    const enviada = (await api.enviarSuporte('motorista', 'Meu repasse não caiu', { clienteId: 'k1-a', assunto: 'repasse' })) as any;

    const foto = (await api.enviarFotoSuporte('motorista', { uri: 'file:///r.jpg', nome: 'foto.jpg', tipo: 'image/jpeg' }, { clienteId: 'k2-b' })) as any;
    // The picture goes into the conversation that the text message opened and does not start a
    // second one.
    expect(foto.conversa.id).toBe(enviada.conversa.id);
    expect(foto.mensagem.anexo).toMatch(/^\/arquivos\/suporte\//);


    const evento = await conectado(token, "suporte");

    // The listener is already connected when the staff answer is sent. The awaited promise takes
    // the first "suporte" event, so it proves nothing about whether the note raises one too.
    await t.controle('POST', '/suporte', { telefone: '45999990002', texto: 'Já verificamos.', por: 'Marina' });
    await t.controle('POST', '/suporte/nota', { telefone: '45999990002', texto: 'Repasse reenviado' });
    expect(await evento.chegada).toEqual({ app: 'motorista' });

    const { conversa, mensagens } = (await api.suporte('motorista')) as any;
    expect(conversa).toMatchObject({ atendente: 'Marina', status: 'aberta' });
    // The exact order is checked: the opening line derived from the subject `repasse`, the
    // driver's text, the picture as a message with empty text, the staff answer and the note as a
    // system line.
    expect(mensagens.map((m: any) => [m.tipo, m.texto])).toEqual([
      ['sistema', 'Atendimento aberto: Repasse ou saque'],
      ['mensagem', 'Meu repasse não caiu'],
      ['mensagem', ''],
      ['mensagem', 'Já verificamos.'],
      ['sistema', 'Repasse reenviado'],
    ]);
    // the driver's own picture is served back to them
    const r = await t.pedir('GET', foto.mensagem.anexo, { token });
    expect(r.status).toBe(200);
  });

  it('a refused message is an ErroApi of status 400 the app keeps the text for', async () => {
    const { api } = await clienteDe('45999990002');
    await expect(api.enviarSuporte('motorista', '   ', { clienteId: 'x' })).rejects.toMatchObject({ status: 400, codigo: 'valor_invalido' });
  });
});

describe('news', () => {
  it('a published news item keeps its link as sent, raises the unread count and is heard as "notificacao"', async () => {
    const { api, token } = await clienteDe('45999990001');
    // The count is read first because the account may start with unread news; the test then
    // compares against this number and not against a fixed one.
    const antes = ((await api.novidades('motorista')) as any).naoLidas;
    const evento = await conectado(token, 'notificacao');
    await t.controle('POST', '/novidades', { titulo: 'Cuidado com golpes', texto: 'Não clique.', linkUrl: 'javascript:alert(1)', linkTexto: 'Abrir' });
    await evento.chegada;
    const depois = (await api.novidades('motorista')) as any;
    expect(depois.naoLidas).toBe(antes + 1);
    expect(depois.novidades[0]).toMatchObject({ titulo: 'Cuidado com golpes', linkUrl: 'javascript:alert(1)', lida: false });
    // Marking the one new item as read must bring the count back exactly to the starting value,
    // for example from n + 1 to n.
    await api.marcarNovidadeLida(depois.novidades[0].id);
    expect(((await api.novidades('motorista')) as any).naoLidas).toBe(antes);
  });
});

describe('public profile photo', () => {
  it("another account sees a driver's current profile photo, but none of the driver's other files", async () => {
    const dono = await clienteDe('45999990001');
    const { foto } = await dono.api.enviarFoto({ uri: 'file:///eu.jpg', nome: 'foto.jpg', tipo: 'image/jpeg' });
    // A support picture of the same driver serves as the counterexample: it is uploaded by the
    // same account but must answer 404 to others.
    const suporte = (await dono.api.enviarFotoSuporte('motorista', { uri: 'file:///x.jpg', nome: 'foto.jpg', tipo: 'image/jpeg' }, { clienteId: 'f' })) as any;
    const outro = await clienteDe('45999990009');
    const perfil = (await outro.api.perfilPublicoMotorista(((await dono.api.perfilMotorista()) as any).id)) as any;
    expect(perfil.foto).toBe(foto);
    expect((await t.pedir('GET', foto, { token: outro.token })).status).toBe(200);
    expect((await t.pedir('GET', suporte.mensagem.anexo, { token: outro.token })).status).toBe(404);

    // a replaced photo is no longer public
    await dono.api.enviarFoto({ uri: 'file:///novo.jpg', nome: 'foto.jpg', tipo: 'image/jpeg' });
    expect((await t.pedir('GET', foto, { token: outro.token })).status).toBe(404);
  });
});

describe('account deletion', () => {
  it('with a debt is refused with divida_em_aberto; insisting deletes, and the number signs in as a new account', async () => {
    const { api, token } = await clienteDe('45999990009');
    // The `catch` turns the rejection into a value, so both its class and its fields can be
    // checked. Had the call succeeded, the `toBeInstanceOf` check would fail.
    const recusa = await api.excluirConta().catch((e) => e);
    expect(recusa).toBeInstanceOf(ErroApi);
    expect(recusa).toMatchObject({ status: 409, codigo: 'divida_em_aberto' });
    await api.excluirConta(true);
    expect((await t.pedir('GET', '/eu', { token })).status).toBe(401);
    // Signing in again starts from a client without a token, since the old one now answers 401.
    // The code is read from the control API in place of a received message.
    const anonimo = criarApi({ baseUrl: t.sim.url, obterToken: () => null });
    await anonimo.pedirCodigo('45999990009');
    const { codigo } = (await t.controle('GET', '/codigos/45999990009')).corpo;
    const { token: novo } = await anonimo.verificarCodigo('45999990009', codigo);
    const nova = criarApi({ baseUrl: t.sim.url, obterToken: () => novo });
    // The 404 shows that the number came back as a plain account: the driver profile it had before
    // the deletion is gone.
    await expect(nova.perfilMotorista()).rejects.toMatchObject({ status: 404 });
  });

  it('without a debt deletes at once', async () => {
    const { api, token } = await clienteDe('45999990001');
    await api.excluirConta();
    expect((await t.pedir('GET', '/eu', { token })).status).toBe(401);
  });
});

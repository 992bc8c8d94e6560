/*
 * Exercises support, news and public profiles over HTTP, with the control API playing the team's
 * side. Each test signs in by phone number and compares what the app reads before and after an
 * action. The account ending in 0001 brings the seeded conversation and notices, while the one
 * ending in 0002 starts without a conversation. Several steps depend on order, since reading a
 * conversation clears its unread count and a rating is accepted once.
 */
import { simuladorDosTestes } from './apoioTestes';

const t = simuladorDosTestes();

describe('suporte', () => {
  it('abre a conversa com o assunto, não repete o mesmo clienteId e conta as respostas não lidas', async () => {
    const token = await t.tokenDe('45999990002');
    // Reading creates no conversation: the answer stays empty until the driver writes.
    expect((await t.pedir('GET', '/suporte?app=motorista', { token })).corpo).toEqual({ conversa: null, mensagens: [] });
    const corpo = { app: 'motorista', texto: 'Meu CRLV foi recusado', clienteId: 'k1-abc', assunto: 'documentos' };
    const primeira = (await t.pedir('POST', '/suporte/mensagens', { token, corpo })).corpo;
    expect(primeira).toMatchObject({ conversa: { status: 'aberta', podeAvaliar: false }, mensagem: { minha: true, texto: corpo.texto } });
    // a retry after a lost answer gives back the same stored message
    expect((await t.pedir('POST', '/suporte/mensagens', { token, corpo })).corpo).toEqual(primeira);

    await t.controle('POST', '/suporte', { telefone: '45999990002', texto: 'Pode mandar de novo, por favor.', por: 'Marina' });
    // The count has to be checked before the conversation is opened, because GET /suporte sets it
    // to 0. The check after the read confirms that.
    expect((await t.pedir('GET', '/suporte/nao-lidas?app=motorista', { token })).corpo).toEqual({ naoLidas: 1 });
    const { conversa, mensagens } = (await t.pedir('GET', '/suporte?app=motorista', { token })).corpo;
    expect(conversa).toMatchObject({ id: primeira.conversa.id, atendente: 'Marina' });
    // The first entry is the system line that conversaAberta adds when it starts a conversation,
    // so one message from the driver already makes two.
    expect(mensagens.map((m: { tipo: string; minha: boolean; por: string | null }) => [m.tipo, m.minha, m.por])).toEqual([
      ['sistema', false, null],
      ['mensagem', true, null],
      ['mensagem', false, 'Marina'],
    ]);
    expect((await t.pedir('GET', '/suporte/nao-lidas?app=motorista', { token })).corpo).toEqual({ naoLidas: 0 });
    // the passenger app's conversation is another one
    expect((await t.pedir('GET', '/suporte?app=passageiro', { token })).corpo.conversa).toBeNull();
  });

  it('avalia uma vez a conversa resolvida, e a mensagem seguinte abre outra', async () => {
    const token = await t.tokenDe('45999990001');
    const { conversa } = (await t.pedir('GET', '/suporte?app=motorista', { token })).corpo;
    // The id is valid and the rating is in range, so the 409 comes from podeAvaliar, which is
    // false while the conversation is open.
    expect(await t.pedir('POST', '/suporte/avaliar', { token, corpo: { conversaId: conversa.id, nota: 5 } })).toMatchObject({ status: 409, corpo: { erro: 'nao_pode_avaliar' } });

    await t.controle('POST', '/suporte', { telefone: '45999990001', resolver: true });
    expect((await t.pedir('GET', '/suporte?app=motorista', { token })).corpo.conversa).toMatchObject({ status: 'resolvida', podeAvaliar: true });
    const avaliada = await t.pedir('POST', '/suporte/avaliar', { token, corpo: { conversaId: conversa.id, nota: 4 } });
    expect(avaliada.corpo.conversa).toMatchObject({ nota: 4, podeAvaliar: false });
    // The first rating turned podeAvaliar off, so the second one is refused and the 4 stays.
    expect((await t.pedir('POST', '/suporte/avaliar', { token, corpo: { conversaId: conversa.id, nota: 5 } })).status).toBe(409);

    const nova = (await t.pedir('POST', '/suporte/mensagens', { token, corpo: { app: 'motorista', texto: 'Outra dúvida', clienteId: 'z' } })).corpo;
    expect(nova.conversa.id).not.toBe(conversa.id);
    // The read shows the latest conversation alone: its opening system line and the new message.
    // The messages of the resolved one are not mixed in.
    expect((await t.pedir('GET', '/suporte?app=motorista', { token })).corpo.mensagens).toHaveLength(2);
  });
});

describe('novidades', () => {
  it('conta as novidades e os avisos não lidos e marca a leitura de cada um', async () => {
    const token = await t.tokenDe('45999990001');
    const antes = (await t.pedir('GET', '/novidades?app=motorista', { token })).corpo;
    expect(antes.novidades.every((n: { lida: boolean }) => !n.lida)).toBe(true);
    // Counted from the answer because one of the seeded notices is already read.
    const avisosNaoLidos = antes.notificacoes.filter((n: { lida: boolean }) => !n.lida).length;
    expect(antes.naoLidas).toBe(antes.novidades.length + avisosNaoLidos);

    await t.pedir('POST', `/novidades/${antes.novidades[0].id}/lida`, { token });
    await t.pedir('POST', '/notificacoes/lidas', { token });
    const depois = (await t.pedir('GET', '/novidades?app=motorista', { token })).corpo;
    // Marking notices covers all of them at once, while news is marked one by one. Only the other
    // news items remain unread.
    expect(depois.naoLidas).toBe(antes.novidades.length - 1);
    expect(depois.novidades[0].lida).toBe(true);
    // read by one driver only
    expect((await t.pedir('GET', '/novidades?app=motorista', { token: await t.tokenDe('45999990002') })).corpo.novidades[0].lida).toBe(false);

    await t.controle('POST', '/notificacao', { telefone: '45999990001', titulo: 'Documento aprovado', texto: 'Sua CNH foi aprovada.' });
    // A notice sent after the others were marked read arrives unread and raises the count by
    // exactly one.
    expect((await t.pedir('GET', '/novidades?app=motorista', { token })).corpo.naoLidas).toBe(depois.naoLidas + 1);
  });
});

it('perfis públicos: o do motorista tem carro, o do passageiro novo não tem nota', async () => {
  const token = await t.tokenDe('45999990001');
  const motorista = (await t.pedir('GET', '/perfil/motorista/c1', { token })).corpo;
  expect(motorista).toMatchObject({ nome: 'Carlos Andrade', carro: { marca: expect.any(String), modelo: expect.any(String), cor: expect.any(String) } });
  expect((await t.pedir('GET', '/perfil/passageiro/p3', { token })).corpo).toMatchObject({ nota: null, corridas: 0, elogios: [] });
  expect((await t.pedir('GET', '/perfil/passageiro/p999', { token })).status).toBe(404);
  // Passenger p999 is not in the list. For drivers, the same status covers a missing person and
  // one without a driver record.
  expect((await t.pedir('GET', '/perfil/motorista/c5', { token })).status).toBe(404);
});

/*
 * Signs in to a running simulator the way the app does, with requests through `t.pedir`, while
 * `t.controle` plays the parts the app cannot: reading the code that was sent, changing the login
 * options, confirming a WhatsApp message. The first group covers numeric codes, from request to
 * verification to token, with their waits, hourly limit, wrong tries and channels. The second
 * covers WhatsApp sessions, which are opened, polled and confirmed. Deadlines are reached by
 * moving a manual clock, so a step's result depends on the advances before it. Tests reuse the
 * same numbers and expect their first request to pass, so they rely on no codes or limits being
 * left from the previous test.
 */
import { iniciarTeste, relogioManual, simuladorDosTestes } from './apoioTestes';

describe('entrada por código', () => {
  // The simulator reads this clock instead of the real one, so waits of a minute or an hour take
  // no test time and boundaries can be hit to the millisecond.
  const hora = relogioManual();
  const t = simuladorDosTestes({ relogio: hora.relogio });

  // Must run after a code was requested for the number. The path takes bare digits, without
  // punctuation or the 55 prefix.
  async function codigoDe(telefone: string): Promise<string> {
    const r = await t.controle('GET', `/codigos/${telefone}`);
    expect(r.status).toBe(200);
    return r.corpo.codigo;
  }

  it('troca o código enviado por um token que abre a conta do número', async () => {
    const pedido = await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '(45) 99999-0001' } });
    expect(pedido).toMatchObject({ status: 200, corpo: { canal: 'sms', temSms: true } });
    // The request carried punctuation but the lookup uses eleven plain digits, so this works only
    // if the service normalises the number before storing the code.
    const codigo = await codigoDe('45999990001');
    expect(codigo).toMatch(/^\d{6}$/);

    // the same number written another way
    const verificado = await t.pedir('POST', '/auth/verificar', {
      corpo: { telefone: '+55 45 99999-0001', codigo },
    });
    expect(verificado.status).toBe(200);
    const { token } = verificado.corpo;
    expect(typeof token).toBe('string');

    // The name was never sent during sign-in, so finding it here shows the token opened the
    // existing account and not a fresh one.
    const eu = await t.pedir('GET', '/eu', { token });
    expect(eu).toMatchObject({ status: 200, corpo: { telefone: '45999990001', nome: 'Carlos Andrade' } });

    // a code signs in once
    const denovo = await t.pedir('POST', '/auth/verificar', { corpo: { telefone: '45999990001', codigo } });
    // A used code gets the same answer as a wrong one, not the 429 of a blocked number.
    expect(denovo).toMatchObject({ status: 400, corpo: { erro: 'codigo_invalido' } });
  });

  it('dá tokens diferentes a cada entrada, e todos valem', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 2; i++) {
      await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '45999990001' } });
      const codigo = await codigoDe('45999990001');
      tokens.push((await t.pedir('POST', '/auth/verificar', { corpo: { telefone: '45999990001', codigo } })).corpo.token);
      // Clears the 60 s wait between codes for one number. Without it the second round's request
      // would be refused and there would be no new code to verify.
      hora.avancar(61_000);
    }
    expect(tokens[0]).not.toBe(tokens[1]);
    // Both tokens are tried after the second sign-in, which shows that a later entry does not
    // revoke an earlier one.
    for (const token of tokens) expect((await t.pedir('GET', '/eu', { token })).status).toBe(200);
  });

  it('cria uma conta sem cadastro de motorista para um número desconhecido', async () => {
    await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '41988887777' } });
    const codigo = await codigoDe('41988887777');
    const { token } = (await t.pedir('POST', '/auth/verificar', { corpo: { telefone: '41988887777', codigo } })).corpo;

    const eu = await t.pedir('GET', '/eu', { token });
    expect(eu.corpo).toMatchObject({ telefone: '41988887777', termosPendentes: false, biometriaPendente: false });
    // The answer is 404 and not 401: the token is good, but the account behind it has no driver
    // registration.
    const perfil = await t.pedir('GET', '/motorista/eu', { token });
    expect(perfil).toMatchObject({ status: 404, corpo: { erro: 'nao_e_motorista' } });
  });

  it('escreve no console cada código que "envia"', async () => {
    const linhas: string[] = [];
    // Installed before the simulator starts, so nothing it prints is missed. Only the first
    // argument of each call is kept, and the real console stays quiet.
    const espiao = jest.spyOn(console, 'log').mockImplementation((linha: string) => void linhas.push(linha));
    const falante = await iniciarTeste({ silencioso: false });
    try {
      await falante.pedir('POST', '/auth/codigo', { corpo: { telefone: '45999990002' } });
      const { codigo } = (await falante.controle('GET', '/codigos/45999990002')).corpo;
      // The console shows the number formatted, although it was requested as plain digits.
      expect(linhas).toContain(`[sms] (45) 99999-0002 -> código ${codigo}`);
    } finally {
      // In `finally` so that a failed expectation neither leaves the console mocked for later
      // tests nor this extra simulator running.
      espiao.mockRestore();
      await falante.sim.parar();
    }
  });

  describe('números de celular', () => {
    // Each row is the number as typed and the digits it is stored under. A leading 55 is dropped
    // when a full number follows: 5541988882222 has 13 digits and becomes 41988882222. Ten-digit
    // numbers, such as 4533334444, are accepted too.
    it.each([
      ['45999990003', '45999990003'],
      ['(45) 99999-1234', '45999991234'],
      ['+55 (41) 98888-1111', '41988881111'],
      ['5541988882222', '41988882222'],
      ['(45) 3333-4444', '4533334444'],
      ['+55 45 3333-5555', '4533335555'],
    ])('aceita %j como %s', async (digitado, digitos) => {
      const r = await t.pedir('POST', '/auth/codigo', { corpo: { telefone: digitado } });
      expect(r.status).toBe(200);
      // Asks the simulator directly by the normalised digits, so a number stored in any other form
      // would yield no code here.
      expect(t.sim.ultimoCodigo(digitos)).toMatch(/^\d{6}$/);
    });

    // The digit rows have 9, 12, 8 and 16 digits. The 12-digit one does not start with 55, so no
    // prefix can be dropped to make it fit, and 55459999 is too short even with its prefix.
    it.each([['459999900'], ['459999900012'], ['55459999'], ['5545999990001234'], [''], ['abc'], [null]])(
      'recusa %j',
      async (telefone) => {
        const r = await t.pedir('POST', '/auth/codigo', { corpo: { telefone } });
        expect(r).toMatchObject({ status: 400, corpo: { erro: 'telefone_invalido' } });
        // The number is checked before the code, so verification also answers `telefone_invalido`
        // and not `codigo_invalido`.
        const v = await t.pedir('POST', '/auth/verificar', { corpo: { telefone, codigo: '123456' } });
        expect(v).toMatchObject({ status: 400, corpo: { erro: 'telefone_invalido' } });
      },
    );
  });

  describe('limites', () => {
    // Uses one fixed number, because the wait and the hourly count are kept per number and must
    // build up across calls.
    const pedirCodigo = () => t.pedir('POST', '/auth/codigo', { corpo: { telefone: '45999990001' } });

    it('faz esperar 60 s entre códigos e diz quantos segundos faltam', async () => {
      expect((await pedirCodigo()).status).toBe(200);
      hora.avancar(17_200);
      const espera = await pedirCodigo();
      // After 17.2 s there are 42.8 s left, and the answer rounds up to 43, so a client that waits
      // that long is not refused again.
      expect(espera).toMatchObject({ status: 429, corpo: { erro: 'aguarde', aguardarSegundos: 43 } });
      hora.avancar(42_800);
      // 17,200 + 42,800 ms is exactly 60,000 ms, so the wait is already over at the full minute.
      expect((await pedirCodigo()).status).toBe(200);
    });

    it('a API de controle libera o reenvio de um número sem esperar, mas não o limite da hora', async () => {
      expect((await pedirCodigo()).status).toBe(200);
      // The clock stands still through this whole test, so only the control API can lift the wait.
      // This refused request does not use up one of the hour's five codes, or the last round of
      // the loop below would fail.
      expect((await pedirCodigo()).corpo.erro).toBe('aguarde');
      // another number is not released by it
      await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '45999990002' } });

      // Four more codes after the first one make five, the most an hour allows.
      for (let i = 0; i < 4; i++) {
        await t.controle('POST', '/estado', { telefone: '45999990001', liberarReenvio: true });
        expect((await pedirCodigo()).status).toBe(200);
      }
      await t.controle('POST', '/estado', { telefone: '45999990001', liberarReenvio: true });
      // With the wait released, the hourly limit is what refuses the sixth request.
      expect((await pedirCodigo()).corpo.erro).toBe('limite_hora');
      expect((await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '45999990002' } })).corpo.erro).toBe('aguarde');

      await t.controle('POST', '/estado', { telefone: '45999990001', liberarReenvio: true, liberarLimiteHora: true });
      expect((await pedirCodigo()).status).toBe(200);
      // the code sent last is the one that signs in
      const codigo = t.sim.ultimoCodigo('45999990001');
      expect((await t.pedir('POST', '/auth/verificar', { corpo: { telefone: '45999990001', codigo } })).status).toBe(200);
    });

    it('recusa o sexto código dentro de uma hora', async () => {
      for (let i = 0; i < 5; i++) {
        expect((await pedirCodigo()).status).toBe(200);
        hora.avancar(61_000);
      }
      // The loop leaves the clock at 305 s, 61 s after the fifth code, so the wait has passed and
      // only the hourly limit can refuse.
      const sexto = await pedirCodigo();
      expect(sexto).toMatchObject({ status: 429, corpo: { erro: 'limite_hora' } });
      // the window opens again one hour after the first code
      hora.avancar(60 * 60 * 1000 - 5 * 61_000);
      // The 305 s already gone plus the 3,295 s just added put this request exactly 3,600 s after
      // the first code.
      expect((await pedirCodigo()).status).toBe(200);
    });

    it('mata o código na quinta tentativa errada, mesmo que depois venha o certo', async () => {
      await pedirCodigo();
      const certo = t.sim.ultimoCodigo('45999990001')!;
      // The real code is random and could be 000000, in which case the other value keeps the tries
      // wrong.
      const errado = certo === '000000' ? '111111' : '000000';
      const tentar = (codigo: string) => t.pedir('POST', '/auth/verificar', { corpo: { telefone: '45999990001', codigo } });

      for (let i = 0; i < 4; i++) {
        expect(await tentar(errado)).toMatchObject({ status: 400, corpo: { erro: 'codigo_invalido' } });
      }
      expect(await tentar(errado)).toMatchObject({ status: 429, corpo: { erro: 'bloqueado' } });
      // The block is decided before the code is compared, so the right code gets the same 429.
      expect(await tentar(certo)).toMatchObject({ status: 429, corpo: { erro: 'bloqueado' } });

      // a new code starts over
      hora.avancar(60_000);
      // The tries did not move the clock, so the 60 s above are just enough for a new request to
      // be accepted.
      await pedirCodigo();
      expect((await tentar(t.sim.ultimoCodigo('45999990001')!)).status).toBe(200);
    });

    it('não aceita código que nunca foi pedido nem código vencido', async () => {
      const tentar = (codigo: string) => t.pedir('POST', '/auth/verificar', { corpo: { telefone: '45999990001', codigo } });
      // A number that never asked for a code gets the same error as a wrong code.
      expect(await tentar('123456')).toMatchObject({ status: 400, corpo: { erro: 'codigo_invalido' } });

      await pedirCodigo();
      // One millisecond past ten minutes, with no other code requested in between.
      hora.avancar(10 * 60 * 1000 + 1);
      expect(await tentar(t.sim.ultimoCodigo('45999990001')!)).toMatchObject({
        status: 400,
        corpo: { erro: 'codigo_invalido' },
      });
    });
  });

  describe('opções de entrada', () => {
    it('mostra as opções do estado e recusa SMS quando só vale WhatsApp', async () => {
      expect((await t.pedir('GET', '/auth/opcoes')).corpo).toEqual({ whatsapp: true, sms: true });

      await t.controle('POST', '/estado', { opcoesLogin: { whatsapp: true, sms: false } });
      expect((await t.pedir('GET', '/auth/opcoes')).corpo).toEqual({ whatsapp: true, sms: false });
      const r = await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '45999990001' } });
      // The request names no channel and is still refused, since SMS is the default unless the
      // scenario sets `canalCodigo` to WhatsApp.
      expect(r).toMatchObject({ status: 403, corpo: { erro: 'login_so_whatsapp' } });
    });

    // Columns after the title: the scenario's channel, the channel in the request, the login
    // options and the expected answer. A channel in the request beats the scenario's, WhatsApp
    // falls back to SMS when it is switched off, and `temSms` follows the `sms` option whatever
    // channel was used.
    it.each([
      ['cenário por SMS, sem canal', 'sms', undefined, { whatsapp: true, sms: true }, { canal: 'sms', temSms: true }],
      ['cenário por WhatsApp, sem canal', 'whatsapp', undefined, { whatsapp: true, sms: true }, { canal: 'whatsapp', temSms: true }],
      ['cenário por WhatsApp, pedindo SMS', 'whatsapp', 'sms', { whatsapp: true, sms: true }, { canal: 'sms', temSms: true }],
      ['cenário por WhatsApp, sem SMS', 'whatsapp', undefined, { whatsapp: true, sms: false }, { canal: 'whatsapp', temSms: false }],
      ['cenário por WhatsApp com o WhatsApp desligado', 'whatsapp', undefined, { whatsapp: false, sms: true }, { canal: 'sms', temSms: true }],
    ])('manda o código pelo canal certo: %s', async (_caso, canalCodigo, canal, opcoesLogin, resposta) => {
      await t.controle('POST', '/estado', { canalCodigo, opcoesLogin });
      const r = await t.pedir('POST', '/auth/codigo', { corpo: canal ? { telefone: '45999990001', canal } : { telefone: '45999990001' } });
      expect(r).toMatchObject({ status: 200, corpo: resposta });
      const enviado = (await t.controle('GET', '/codigos/45999990001')).corpo;
      expect(enviado).toEqual({ codigo: expect.stringMatching(/^\d{6}$/), canal: resposta.canal });
      // a code is a code, whatever way it went
      const v = await t.pedir('POST', '/auth/verificar', { corpo: { telefone: '45999990001', codigo: enviado.codigo } });
      expect(v.status).toBe(200);
    });

    it('pedir SMS com o SMS desligado é recusado mesmo no cenário por WhatsApp', async () => {
      await t.controle('POST', '/estado', { canalCodigo: 'whatsapp', opcoesLogin: { sms: false } });
      // Naming the channel makes the difference: with the same scenario and SMS off, a request
      // without `canal` goes out by WhatsApp, as in the table above.
      const r = await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '45999990001', canal: 'sms' } });
      expect(r).toMatchObject({ status: 403, corpo: { erro: 'login_so_whatsapp' } });
    });

    it('responde que o WhatsApp está fora do ar quando ele está desligado', async () => {
      await t.controle('POST', '/estado', { opcoesLogin: { whatsapp: false } });
      const r = await t.pedir('POST', '/auth/whatsapp', { corpo: { telefone: '45999990001' } });
      expect(r).toMatchObject({ status: 503, corpo: { erro: 'whatsapp_indisponivel' } });
    });
  });
});

// Here the app receives a session and polls it until a token appears. No real message is sent:
// `/whatsapp/confirmar` on the control API stands for its arrival.
describe('entrada pelo WhatsApp', () => {
  const hora = relogioManual();
  const t = simuladorDosTestes({ relogio: hora.relogio });

  const entrar = (telefone: string) => t.pedir('POST', '/auth/whatsapp', { corpo: { telefone } });
  // A poll carries only the session id, so that id alone decides who receives the token.
  const status = (sessao: string) => t.pedir('POST', '/auth/whatsapp/status', { corpo: { sessao } });

  it('espera a mensagem, entra quando ela chega e responde o mesmo token enquanto a sessão vale', async () => {
    const r = await entrar('(41) 98888-7777');
    expect(r.status).toBe(200);
    const { sessao, codigo, link } = r.corpo;
    expect(codigo).toMatch(/^[A-Z0-9]{6}$/);
    const url = new URL(link);
    expect(url.protocol).toBe('https:');
    expect(url.host).toBe('wa.me');
    // A `wa.me` link opens a chat with the number in its path and the `text` parameter already
    // typed. The path needs the country code 55 and then 10 or 11 digits, and the text must carry
    // the code.
    expect(url.pathname).toMatch(/^\/55\d{10,11}$/);
    expect(url.searchParams.get('text')).toContain(codigo);

    expect(await t.controle('GET', '/whatsapp/41988887777')).toMatchObject({ status: 200, corpo: { sessao, codigo, link, confirmada: false } });
    expect(await status(sessao)).toMatchObject({ status: 200, corpo: {} });

    hora.avancar(4 * 60_000);
    const confirmado = await t.controle('POST', '/whatsapp/confirmar', { telefone: '41988887777' });
    expect(confirmado.status).toBe(200);
    const primeiro = await status(sessao);
    // The token is made at confirmation, and the poll hands over that same one instead of issuing
    // another.
    expect(primeiro).toMatchObject({ status: 200, corpo: { token: confirmado.corpo.token } });
    // polls in flight at the same time all get it; the account is the number's (a new one here)
    expect((await status(sessao)).corpo.token).toBe(primeiro.corpo.token);
    const eu = await t.pedir('GET', '/eu', { token: primeiro.corpo.token });
    expect(eu).toMatchObject({ status: 200, corpo: { telefone: '41988887777' } });

    // a confirmed session answers for 5 more minutes, then it is gone; the token itself stays valid
    hora.avancar(5 * 60_000 - 1);
    // Nearly nine minutes after the session was opened, past its first five: the new period counts
    // from the confirmation at minute four.
    expect((await status(sessao)).corpo.token).toBe(primeiro.corpo.token);
    hora.avancar(1);
    expect(await status(sessao)).toMatchObject({ status: 401, corpo: { erro: 'nao_autenticado' } });
    expect((await t.pedir('GET', '/eu', { token: primeiro.corpo.token })).status).toBe(200);
  });

  it('uma sessão sem mensagem vence em 5 minutos do relógio do serviço', async () => {
    const { sessao } = (await entrar('45999990001')).corpo;
    hora.avancar(5 * 60_000 - 1);
    expect(await status(sessao)).toMatchObject({ status: 200, corpo: {} });
    hora.avancar(1);
    // The deadline itself is already too late: 4 min 59.999 s still answers, 5 min does not.
    expect(await status(sessao)).toMatchObject({ status: 401, corpo: { erro: 'nao_autenticado' } });
    // Confirming a lapsed session gives 410, unlike the 404 for a number that has no session at
    // all.
    expect(await t.controle('POST', '/whatsapp/confirmar', { sessao })).toMatchObject({ status: 410, corpo: { erro: 'sessao_expirada' } });
  });

  it('confirma pela sessão e abre a conta que já existe', async () => {
    const primeira = (await entrar('45999990001')).corpo;
    const segunda = (await entrar('45999990001')).corpo;
    expect(segunda.sessao).not.toBe(primeira.sessao);
    // Fails only if code and link both repeat, which would make the two sessions indistinguishable
    // to the user.
    expect(segunda.codigo === primeira.codigo && segunda.link === primeira.link).toBe(false);

    // Confirms by session because the number now has two open. Picking the older one shows that
    // the id is honoured, not just the latest session.
    await t.controle('POST', '/whatsapp/confirmar', { sessao: primeira.sessao });
    const { token } = (await status(primeira.sessao)).corpo;
    expect((await t.pedir('GET', '/eu', { token })).corpo).toMatchObject({ id: 'c1', nome: 'Carlos Andrade' });
    // the other session of the same number still waits
    expect((await status(segunda.sessao)).corpo).toEqual({});
  });

  // A missing or non-text session is treated like an unknown one, with 401 and not a validation
  // error.
  it.each([
    ['sessão desconhecida', { sessao: 'nao-existe' }],
    ['sem sessão', {}],
    ['sessão que não é texto', { sessao: 42 }],
  ])('%s: 401', async (_caso, corpo) => {
    expect(await t.pedir('POST', '/auth/whatsapp/status', { corpo })).toMatchObject({ status: 401, corpo: { erro: 'nao_autenticado' } });
  });

  it('valida o número e diz quando não há sessão para confirmar', async () => {
    expect(await entrar('123')).toMatchObject({ status: 400, corpo: { erro: 'telefone_invalido' } });
    expect((await t.controle('GET', '/whatsapp/45999990002')).status).toBe(404);
    // The number is valid, but no session was opened for it, so there is nothing to confirm.
    expect((await t.controle('POST', '/whatsapp/confirmar', { telefone: '45999990002' })).status).toBe(404);
  });

  it('escreve a mensagem esperada no console', async () => {
    const linhas: string[] = [];
    const espiao = jest.spyOn(console, 'log').mockImplementation((linha: string) => void linhas.push(linha));
    const falante = await iniciarTeste({ silencioso: false });
    try {
      const { codigo } = (await falante.pedir('POST', '/auth/whatsapp', { corpo: { telefone: '45999990002' } })).corpo;
      // Checks only the start of the line and that the code is in it, leaving the wording between
      // them free to change.
      expect(linhas.some((l) => l.startsWith('[whatsapp] (45) 99999-0002') && l.includes(codigo))).toBe(true);
    } finally {
      espiao.mockRestore();
      await falante.sim.parar();
    }
  });
});

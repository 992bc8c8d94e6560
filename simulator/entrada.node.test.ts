import { iniciarTeste, relogioManual, type Teste } from './apoioTestes';

describe('entrada por código', () => {
  let t: Teste;
  const hora = relogioManual();

  beforeAll(async () => {
    t = await iniciarTeste({ relogio: hora.relogio });
  });
  afterAll(() => t.sim.parar());
  beforeEach(() => t.sim.reiniciar());

  async function codigoDe(telefone: string): Promise<string> {
    const r = await t.controle('GET', `/codigos/${telefone}`);
    expect(r.status).toBe(200);
    return r.corpo.codigo;
  }

  it('troca o código enviado por um token que abre a conta do número', async () => {
    const pedido = await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '(45) 99999-0001' } });
    expect(pedido).toMatchObject({ status: 200, corpo: { canal: 'sms', temSms: true } });
    const codigo = await codigoDe('45999990001');
    expect(codigo).toMatch(/^\d{6}$/);

    // the same number written another way
    const verificado = await t.pedir('POST', '/auth/verificar', {
      corpo: { telefone: '+55 45 99999-0001', codigo },
    });
    expect(verificado.status).toBe(200);
    const { token } = verificado.corpo;
    expect(typeof token).toBe('string');

    const eu = await t.pedir('GET', '/eu', { token });
    expect(eu).toMatchObject({ status: 200, corpo: { telefone: '45999990001', nome: 'Carlos Andrade' } });

    // a code signs in once
    const denovo = await t.pedir('POST', '/auth/verificar', { corpo: { telefone: '45999990001', codigo } });
    expect(denovo).toMatchObject({ status: 400, corpo: { erro: 'codigo_invalido' } });
  });

  it('dá tokens diferentes a cada entrada, e todos valem', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 2; i++) {
      await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '45999990001' } });
      const codigo = await codigoDe('45999990001');
      tokens.push((await t.pedir('POST', '/auth/verificar', { corpo: { telefone: '45999990001', codigo } })).corpo.token);
      hora.avancar(61_000);
    }
    expect(tokens[0]).not.toBe(tokens[1]);
    for (const token of tokens) expect((await t.pedir('GET', '/eu', { token })).status).toBe(200);
  });

  it('cria uma conta sem cadastro de motorista para um número desconhecido', async () => {
    await t.pedir('POST', '/auth/codigo', { corpo: { telefone: '41988887777' } });
    const codigo = await codigoDe('41988887777');
    const { token } = (await t.pedir('POST', '/auth/verificar', { corpo: { telefone: '41988887777', codigo } })).corpo;

    const eu = await t.pedir('GET', '/eu', { token });
    expect(eu.corpo).toMatchObject({ telefone: '41988887777', termosPendentes: false, biometriaPendente: false });
    const perfil = await t.pedir('GET', '/motorista/eu', { token });
    expect(perfil).toMatchObject({ status: 404, corpo: { erro: 'nao_e_motorista' } });
  });

  it('escreve no console cada código que "envia"', async () => {
    const linhas: string[] = [];
    const espiao = jest.spyOn(console, 'log').mockImplementation((linha: string) => void linhas.push(linha));
    const falante = await iniciarTeste({ silencioso: false });
    try {
      await falante.pedir('POST', '/auth/codigo', { corpo: { telefone: '45999990002' } });
      const { codigo } = (await falante.controle('GET', '/codigos/45999990002')).corpo;
      expect(linhas).toContain(`[sms] (45) 99999-0002 -> código ${codigo}`);
    } finally {
      espiao.mockRestore();
      await falante.sim.parar();
    }
  });

  describe('números de celular', () => {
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
      expect(t.sim.ultimoCodigo(digitos)).toMatch(/^\d{6}$/);
    });

    it.each([['459999900'], ['459999900012'], ['55459999'], ['5545999990001234'], [''], ['abc'], [null]])(
      'recusa %j',
      async (telefone) => {
        const r = await t.pedir('POST', '/auth/codigo', { corpo: { telefone } });
        expect(r).toMatchObject({ status: 400, corpo: { erro: 'telefone_invalido' } });
        const v = await t.pedir('POST', '/auth/verificar', { corpo: { telefone, codigo: '123456' } });
        expect(v).toMatchObject({ status: 400, corpo: { erro: 'telefone_invalido' } });
      },
    );
  });

  describe('limites', () => {
    const pedirCodigo = () => t.pedir('POST', '/auth/codigo', { corpo: { telefone: '45999990001' } });

    it('faz esperar 60 s entre códigos e diz quantos segundos faltam', async () => {
      expect((await pedirCodigo()).status).toBe(200);
      hora.avancar(17_200);
      const espera = await pedirCodigo();
      expect(espera).toMatchObject({ status: 429, corpo: { erro: 'aguarde', aguardarSegundos: 43 } });
      hora.avancar(42_800);
      expect((await pedirCodigo()).status).toBe(200);
    });

    it('recusa o sexto código dentro de uma hora', async () => {
      for (let i = 0; i < 5; i++) {
        expect((await pedirCodigo()).status).toBe(200);
        hora.avancar(61_000);
      }
      const sexto = await pedirCodigo();
      expect(sexto).toMatchObject({ status: 429, corpo: { erro: 'limite_hora' } });
      // the window opens again one hour after the first code
      hora.avancar(60 * 60 * 1000 - 5 * 61_000);
      expect((await pedirCodigo()).status).toBe(200);
    });

    it('mata o código na quinta tentativa errada, mesmo que depois venha o certo', async () => {
      await pedirCodigo();
      const certo = t.sim.ultimoCodigo('45999990001')!;
      const errado = certo === '000000' ? '111111' : '000000';
      const tentar = (codigo: string) => t.pedir('POST', '/auth/verificar', { corpo: { telefone: '45999990001', codigo } });

      for (let i = 0; i < 4; i++) {
        expect(await tentar(errado)).toMatchObject({ status: 400, corpo: { erro: 'codigo_invalido' } });
      }
      expect(await tentar(errado)).toMatchObject({ status: 429, corpo: { erro: 'bloqueado' } });
      expect(await tentar(certo)).toMatchObject({ status: 429, corpo: { erro: 'bloqueado' } });

      // a new code starts over
      hora.avancar(60_000);
      await pedirCodigo();
      expect((await tentar(t.sim.ultimoCodigo('45999990001')!)).status).toBe(200);
    });

    it('não aceita código que nunca foi pedido nem código vencido', async () => {
      const tentar = (codigo: string) => t.pedir('POST', '/auth/verificar', { corpo: { telefone: '45999990001', codigo } });
      expect(await tentar('123456')).toMatchObject({ status: 400, corpo: { erro: 'codigo_invalido' } });

      await pedirCodigo();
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
      expect(r).toMatchObject({ status: 403, corpo: { erro: 'login_so_whatsapp' } });
    });

    it('responde que o WhatsApp está fora do ar', async () => {
      const r = await t.pedir('POST', '/auth/whatsapp', { corpo: { telefone: '45999990001' } });
      expect(r).toMatchObject({ status: 503, corpo: { erro: 'whatsapp_indisponivel' } });
    });
  });
});

/*
 * Pins the texts shown for error codes: the shape of the whole table, single lookups with their
 * fallback, and the message an ErroApi builds from its code. The expected sentences are spelled
 * out, so a change of wording in the table has to be repeated here.
 */
import { ErroApi } from './erros';
import { MENSAGEM_PADRAO, MENSAGENS_DE_ERRO, mensagemDeErro } from './mensagens';

describe('mensagemDeErro', () => {
  it('holds the 113 codes, each a lower-case snake_case code with a sentence', () => {
    const codigos = Object.keys(MENSAGENS_DE_ERRO);
    expect(codigos).toHaveLength(113);
    expect(codigos[0]).toBe('sem_conexao');
    expect(codigos[codigos.length - 1]).toBe('erro_interno');
    for (const c of codigos) {
      // Single underscores between lower-case words; a digit, a capital or a doubled underscore
      // fails.
      expect(c).toMatch(/^[a-z]+(_[a-z]+)*$/);
      expect(MENSAGENS_DE_ERRO[c]).toMatch(/[.!]$/);
    }
  });

  it.each([
    ['sem_conexao', 'Sem conexão com a internet. Confira e tente de novo.'],
    ['aguarde', 'Espere um pouco antes de pedir outro código.'],
    ['codigo_invalido', 'Código incorreto. Confira e tente de novo.'],
    ['saldo_insuficiente', 'Sua carteira passou do limite de R$ 20 negativos. Recarregue pelo Pix para voltar a receber corridas.'],
    [
      'login_so_whatsapp',
      'Por enquanto o login é só pelo WhatsApp: toque em "Entrar pelo WhatsApp" e mande a mensagem pronta.',
    ],
    ['erro_interno', 'Tivemos um problema no servidor. Tente de novo em instantes.'],
    ['nao_e_motorista', MENSAGEM_PADRAO],
    ['fique_online_primeiro', MENSAGEM_PADRAO],
    ['codigo_que_ainda_nao_existe', MENSAGEM_PADRAO],
    ['', MENSAGEM_PADRAO],
    [undefined, MENSAGEM_PADRAO],
    [null, MENSAGEM_PADRAO],
    ['toString', MENSAGEM_PADRAO],
    ['__proto__', MENSAGEM_PADRAO],
  ])('%p → %p', (codigo, texto) => {
    // `toString` and `__proto__` exist on every plain object, so a bare property lookup would
    // return something inherited instead of the default sentence.
    expect(mensagemDeErro(codigo)).toBe(texto);
  });

  it('ErroApi carries the sentence as its message', () => {
    expect(new ErroApi(0, 'sem_conexao').message).toBe('Sem conexão com a internet. Confira e tente de novo.');
    // The third argument puts the wait into the text, so `aguarde` reads differently here than in
    // the table above.
    expect(new ErroApi(429, 'aguarde', 7.5).message).toBe('Espere 7.5 s para pedir outro código.');
    expect(MENSAGEM_PADRAO).toBe('Algo deu errado. Tente de novo.');
  });
});

/*
 * Checks the wallet's rules as plain functions, with no rendering: raw records go in, and states,
 * card texts and amounts come out. Most wallets pass through `lerCarteira` first, so the defaults
 * it fills in take part in the later cases. Amounts are integers in centavos, and the expected
 * texts are the exact Portuguese sentences the driver reads, so changing a sentence means changing
 * it here too.
 */
import { ErroApi } from '@/client/erros';
import { cores } from '@/ui/tema';

import {
  FALHA_CARGA_CARTEIRA,
  falhaDaCarga,
  aplicarRecarga,
  cartaoPagamento,
  cartaoSaque,
  dataHoraBr,
  estadoCarteira,
  lerCarteira,
  pedidoSaque,
  resumoCarteira,
  valorMovimento,
} from './regras';

/**
 * Lets a case name only the fields it cares about. The `!` holds because a plain object is always
 * read as a wallet.
 */
const carteira = (campos: Record<string, unknown>) => lerCarteira(campos)!;

describe('estado da carteira', () => {
  // The limit defaults to 2000 and counts as reached at exactly -2000, so -1999 is still
  // `devedor`. The block flag matters only below zero, and a limit of 5000 leaves -2500 short of
  // blocked.
  it.each([
    [{ saldo: -2000 }, 'bloqueado'],
    [{ saldo: -1999 }, 'devedor'],
    [{ saldo: 0, bloqueado: true }, 'disponivel'],
    [{ saldo: -500, bloqueado: true }, 'bloqueado'],
    [{ saldo: -2500, limiteNegativo: 5000 }, 'devedor'],
    [{ saldo: 1 }, 'disponivel'],
  ])('%j → %s', (campos, estado) => {
    expect(estadoCarteira(carteira(campos))).toBe(estado);
  });

  it('fills absent fields with the defaults and survives junk', () => {
    // Of four entries one survives: null and the entry without an id are dropped, and the second
    // "a" loses to the first, which keeps its 5.
    expect(lerCarteira({ extrato: [{ id: 'a', valor: 5 }, null, { valor: 1 }, { id: 'a', valor: 9 }] })).toEqual({
      saldo: 0,
      limiteNegativo: 2000,
      bloqueado: false,
      sacavel: 0,
      taxaAntecipacao: 200,
      extrato: [{ id: 'a', descricao: '', criadoEm: '', valor: 5 }],
    });
    // Text is not converted to a number; the default takes its place.
    expect(lerCarteira({ saldo: 'muito', limiteNegativo: null })?.saldo).toBe(0);
    expect(lerCarteira(null)).toBeNull();
    // An array is also an object in JavaScript, so it needs its own refusal.
    expect(lerCarteira([])).toBeNull();
  });
});

describe('cartão do saldo', () => {
  // The leading space matters: this is appended directly to the sentence before it.
  const segunda = ' Corrida paga pelo app soma aqui; corrida em dinheiro desconta a taxa do Dravu.';
  it.each([
    [{ saldo: 15230 }, false, 'Saldo Disponível', 'R$ 152,30', 'Vai para o seu Pix na segunda, sem desconto.' + segunda, null],
    [{ saldo: 0, bloqueado: true }, false, 'Saldo Disponível', 'R$ 0,00', 'Sem saldo e sem dívida.' + segunda, null],
    [
      { saldo: -1250 },
      false,
      'Saldo Devedor',
      '-R$ 12,50',
      'Você deve taxas de corridas em dinheiro. Ao chegar a R$ 20,00 de dívida, o app bloqueia novas corridas. Quite agora para não parar.',
      cores.amarelo,
    ],
    [
      { saldo: -500, bloqueado: true },
      true,
      'Aplicativo Bloqueado',
      'R$ ••••',
      'Sua dívida chegou a R$ 20,00. Você não recebe corridas até pagar. O desbloqueio é automático assim que o Pix cair.',
      cores.vermelho,
    ],
  ])('%j oculto=%s', (campos, oculto, rotulo, saldo, texto, borda) => {
    // `toMatchObject` compares only the listed fields, so the remaining colours and the icon are
    // not checked here.
    expect(resumoCarteira(carteira(campos), oculto)).toMatchObject({ rotulo, saldo, texto, borda });
  });

  it('reads "…" before the first load, with no state claimed in the badge', () => {
    // Grey rather than green, because the state is not known yet.
    expect(resumoCarteira(null, false)).toMatchObject({ saldo: '…', estado: null, rotulo: '…', cor: cores.fraco });
  });
});

describe('cartão de pagamento', () => {
  // 500 centavos, which the texts show as R$ 5,00.
  const pendente = { id: 'pix1', status: 'pendente', valor: 500, copiaECola: '000201', qrBase64: null };
  it.each([
    ['livre', { saldo: 0, bloqueado: true }, null, { botao: null, aviso: null, texto: 'Nada a pagar. Não existe recarga: você só paga se ficar devendo taxa.' }],
    ['devedor', { saldo: -1250 }, null, { botao: 'quitar', divida: 1250, texto: 'Gera um Pix de R$ 12,50, o valor exato da dívida. Vale por 30 minutos.' }],
    ['bloqueado pela marca', { saldo: -500, bloqueado: true }, null, { botao: 'desbloquear', divida: 500, texto: expect.stringContaining('R$ 5,00') }],
    ['pago', { saldo: 0 }, { ...pendente, status: 'aprovada' }, { botao: null, aviso: { tipo: 'pago', texto: '✓ Pagamento de R$ 5,00 confirmado.' } }],
    ['vencido', { saldo: -500 }, { ...pendente, status: 'cancelada' }, { botao: 'quitar', aviso: { tipo: 'vencido', texto: 'O Pix anterior venceu. Gere outro.' } }],
  ])('%s', (_n, campos, recarga, esperado) => {
    // A settled charge only adds a notice; the button still follows the wallet's state, so an
    // expired Pix with a debt left offers a new one.
    expect(cartaoPagamento(carteira(campos), recarga)).toMatchObject({ forma: 'divida', ...esperado });
  });

  it('shows the pending charge whatever the wallet says', () => {
    expect(cartaoPagamento(null, pendente)).toEqual({ forma: 'pendente', titulo: 'Pague R$ 5,00 pelo Pix', recarga: pendente });
  });
});

describe('saque antecipado', () => {
  // One digit after the comma means tenths: "12,5" is 1250, not 1205. The dot only separates
  // thousands.
  it.each([
    ['1.234,56', 123456],
    ['12,5', 1250],
    ['R$ 10', 1000],
  ])('%s pede %i centavos', (digitado, valor) => {
    expect(pedidoSaque(digitado, 200)).toMatchObject({ valor });
  });

  // Unreadable text counts as zero, so it meets the same refusal as a typed zero.
  it.each(['abc', '0', '', '0,00', '-5'])('%j is refused before any dialog', (digitado) => {
    expect(pedidoSaque(digitado, 200)).toEqual({ erro: 'Digite o valor do saque.' });
  });

  it('confirms amounts the service may refuse, with the fee taken out', () => {
    // 150 less the fee of 200 is -50, and the dialog shows it as it is: the minimum amount is the
    // service's to judge.
    expect(pedidoSaque('1,50', 200)).toEqual({
      valor: 150,
      titulo: 'Antecipar saque',
      texto: 'Sai R$ 1,50 da carteira e você recebe -R$ 0,50 no Pix (taxa de R$ 2,00).',
    });
  });

  it('masks only the withdrawable amount while hidden; no card without it', () => {
    const c = carteira({ saldo: 15230, sacavel: 12000, taxaAntecipacao: 300 });
    // The fee stays readable while the amount is masked.
    expect(cartaoSaque(c, true)).toEqual({
      disponivel: 'Disponível para saque: R$ ••••',
      texto: expect.stringContaining('com taxa de R$ 3,00.'),
    });
    // The card depends on `sacavel`, not on the balance, which is 100 here.
    expect(cartaoSaque(carteira({ saldo: 100, sacavel: 0 }), false)).toBeNull();
  });
});

describe('extrato', () => {
  // Zero carries no sign and is not red, since it is not a debit.
  it.each([
    [1234, '+R$ 12,34', cores.verde],
    [-1234, '-R$ 12,34', cores.vermelhoTexto],
    [0, 'R$ 0,00', cores.verde],
  ])('%i → %s', (valor, texto, cor) => {
    expect(valorMovimento(valor)).toEqual({ texto, cor });
  });

  it('writes the local date and time, and nothing for an unreadable date', () => {
    // Months count from 0, so 2 is March. The date is built in local time and read back in local
    // time, so the expected text holds in any time zone.
    const d = new Date(2026, 2, 7, 9, 5);
    expect(dataHoraBr(d.toISOString())).toBe('07/03/2026 09:05');
    expect(dataHoraBr('ontem')).toBe('');
  });
});

describe('respostas sobre a cobrança', () => {
  const pix = (status: string, id = 'pix1') => ({ id, status, valor: 2500, copiaECola: 'c', qrBase64: null });
  // The flag decides only when no charge is shown. With one on screen, the ids must match, and a
  // settled status is not undone by a pending answer.
  it.each([
    ['pending answer after settling is stale', pix('aprovada'), pix('pendente'), false, pix('aprovada')],
    ['settled answer replaces pending', pix('pendente'), pix('aprovada'), false, pix('aprovada')],
    ['another charge is ignored', pix('pendente'), pix('aprovada', 'pix2'), false, pix('pendente')],
    ['late poll answer after dismissing stays away', null, pix('pendente'), false, null],
    ['realtime brings a dismissed charge back', null, pix('pendente'), true, pix('pendente')],
    ['junk keeps what is shown', pix('pendente'), { erro: 'x' }, true, pix('pendente')],
  ])('%s', (_n, atual, resposta, reaparecer, esperado) => {
    expect(aplicarRecarga(atual, resposta, reaparecer)).toEqual(esperado);
  });
});

describe('carga que falhou', () => {
  // The same connection error gives a line before the first wallet and null after it, so the
  // values already shown are not joined by an error.
  it.each<[string, boolean, unknown, string | null]>([
    ['sem conexão antes da primeira carteira', false, new ErroApi(0, 'sem_conexao'), 'Sem conexão com a internet. Confira e tente de novo.'],
    ['resposta que não é carteira', false, null, FALHA_CARGA_CARTEIRA],
    ['depois de uma carteira na tela', true, new ErroApi(0, 'sem_conexao'), null],
  ])('%s', (_caso, jaCarregada, erro, texto) => {
    expect(falhaDaCarga(jaCarregada, erro)).toBe(texto);
  });
});

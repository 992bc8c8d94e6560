/*
 * Covers what the ride panel says and decides along a ride: the way to the pickup, stops, payment,
 * recovery after a failed step, and screen reader announcements. Rides come from a shared example
 * with a few fields overridden, so a row shows only what matters to it and leans on the example's
 * defaults for the rest. The functions are pure, and positions, times and service answers are
 * passed in as plain values. The recovery cases go together: first which errors call for asking
 * the service, then what its answer turns the step into.
 */
import { ErroApi } from '@/client/erros';
import type { Corrida } from '@/client/tipos';
import { deslocar } from '../../../simulator/geo';
import { corridaExemplo, EMBARQUE } from '../../../testes/corrida';

import {
  anuncioEtapa,
  avaliacaoJaGuardada,
  conferirEtapa,
  esperaParaRevelar,
  linhaDestino,
  linhaEmbarque,
  linhasBusca,
  linhasParada,
  nomeBusca,
  pagamentoDe,
  paradaPendente,
  pedeConferencia,
  pertoDoEmbarque,
  type Conferencia,
  type Etapa,
} from './painelCorrida';

/**
 * Overrides are laid over the example ride. Rows that omit a field rely on its defaults, such as a
 * cash payment, a fare of 2000 and a fee of 300, so changing the example can break expectations
 * here.
 */
const corrida = corridaExemplo;

describe('the way to the pickup', () => {
  // The columns after the overrides are the name, the notice lines, the pickup line and the
  // destination line. The second row sets all the notice conditions at once, which also fixes
  // their display order, and shows that the traveller's name wins over the passenger's. The third
  // covers the fallbacks for an empty pickup text and a null destination.
  it.each<[string, Partial<Corrida>, string, string[], string, string]>([
    ['an ordinary ride', { passageiro: { nome: 'Ana' } }, 'Ana', [], 'Rua Paraná, 1520 · 1 pessoa', 'Destino: Catuaí Shopping'],
    [
      'booked for someone else who confirmed, lap child, five or more',
      { passageiro: { nome: 'Ana' }, para: { nome: 'Dona Rosa' }, viajanteConfirmou: true, criancaColo: true, pessoasMais: true, pessoas: 5 },
      'Dona Rosa',
      [
        'Corrida pedida por outra pessoa para Dona Rosa. Ela confirmou a viagem.',
        'O passageiro avisou que leva criança de colo.',
        'Atenção: o passageiro marcou 5 ou mais pessoas. O carro leva no máximo 4.',
      ],
      'Rua Paraná, 1520 · 5 pessoas',
      'Destino: Catuaí Shopping',
    ],
    [
      'empty texts and no names',
      { origem: { ...EMBARQUE, txt: '' }, destino: null, para: { nome: 'Leo' }, pessoas: 2 },
      'Leo',
      ['Corrida pedida por outra pessoa para Leo.'],
      'Ponto de embarque · 2 pessoas',
      'Destino: informado ao embarcar',
    ],
    ['no passenger at all', { passageiro: null }, 'passageiro', [], 'Rua Paraná, 1520 · 1 pessoa', 'Destino: Catuaí Shopping'],
  ])('%s', (_caso, extra, nome, linhas, embarque, destino) => {
    const c = corrida(extra);
    expect(nomeBusca(c)).toBe(nome);
    expect(linhasBusca(c).map((l) => l.texto)).toEqual(linhas);
    expect(linhaEmbarque(c)).toBe(embarque);
    expect(linhaDestino(c)).toBe(destino);
  });

  // 149 m and 151 m sit on either side of the 150 m radius. The row already at the pickup shows
  // that distance alone is not enough: once the status leaves "aceita" the answer is false.
  it.each([
    ['149 m away', deslocar(EMBARQUE, 149, 0), 'aceita', true],
    ['151 m away', deslocar(EMBARQUE, 151, 0), 'aceita', false],
    ['near but already arrived', EMBARQUE, 'chegou', false],
    ['no position known', null, 'aceita', false],
  ])('near the pickup: %s', (_caso, posicao, status, perto) => {
    expect(pertoDoEmbarque(corrida({ status }), posicao)).toBe(perto);
  });

  it('the arrival control waits what is left of 60 s since the first moment near', () => {
    // Arguments are the first moment near and the current moment, in milliseconds. With 1000 and
    // 60000, 59000 have passed and 1000 remain; with 200000 the difference would be negative and
    // is held at 0.
    expect(esperaParaRevelar(1000, 1000)).toBe(60000);
    expect(esperaParaRevelar(1000, 60000)).toBe(1000);
    expect(esperaParaRevelar(1000, 200000)).toBe(0);
  });
});

describe('stops', () => {
  // Builds a stop at dummy coordinates, since only the text and the arrival and departure marks
  // matter to these cases.
  const p = (txt: string, extra: object = {}) => ({ lat: 0, lng: 0, txt, ...extra });
  // Departure alone closes a stop. The number comes from the place in the full list, so after the
  // first stop is left the next one is still "Parada 2", not 1.
  it.each<[string, Corrida['paradas'], string[] | null]>([
    ['two stops, the first left: stop 2', [p('Farmácia', { chegouEm: 'x', saiuEm: 'y' }), p('Padaria')], ['Parada 2: Padaria']],
    ['every stop left: none', [p('Farmácia', { saiuEm: 'y' })], null],
    ['no stops', null, null],
    ['an empty text', [p('')], ['Parada 1: parada']],
  ])('%s', (_caso, paradas, linhas) => {
    const pendente = paradaPendente(corrida({ paradas }));
    expect(pendente ? linhasParada(pendente) : null).toEqual(linhas);
  });

  it('waiting at a stop tells since when, in local time', () => {
    // Built from local date parts (month 2 is March) and then written as UTC. Reading it back in
    // local time gives 14:05 in whatever time zone the tests run; a fixed UTC text would not.
    const chegou = new Date(2026, 2, 10, 14, 5, 0).toISOString();
    // The waiting line is the second one and exists only when the stop has an arrival time.
    expect(linhasParada({ numero: 1, parada: p('Farmácia', { chegouEm: chegou }) })[1]).toBe(
      'Esperando na parada desde 14:05. Acima de 3 min, a espera é paga.',
    );
  });
});

describe('payment', () => {
  // Flattens the summary to short texts in centavos, with "!" marking the emphasised line, so
  // order, values and emphasis are compared together.
  const linhas = (c: Corrida) => pagamentoDe(c).linhas.map((l) => `${l.rotulo}=${l.valor}${l.forte ? '!' : ''}`);

  // The columns after the overrides are the title, whether the app collected, and the confirmation
  // label. The last row fixes the precedence: cash wins over the collected mark, so the driver
  // still confirms receiving it.
  it.each<[string, Partial<Corrida>, string, boolean, string | null]>([
    ['cash', { pagamento: 'dinheiro' }, 'Receba em dinheiro', false, 'Deslize: recebi o dinheiro'],
    ['direct Pix', { pagamento: 'pix' }, 'Receba pelo Pix', false, 'Deslize: recebi o Pix'],
    ['Pix through the app', { pagamento: 'pix', cobradoApp: true }, 'Pago com Pix pelo app', true, null],
    ['credit card', { pagamento: 'credito', cobradoApp: true }, 'Pago no crédito pelo app', true, null],
    ['debit card', { pagamento: 'debito', cobradoApp: true }, 'Pago no débito pelo app', true, null],
    ['Dravu balance', { pagamento: 'saldo', cobradoApp: true }, 'Pago com o saldo Dravu', true, null],
    ['cash marked as collected by the app still asks the driver', { pagamento: 'dinheiro', cobradoApp: true }, 'Receba em dinheiro', false, 'Deslize: recebi o dinheiro'],
  ])('%s', (_caso, extra, titulo, pagoPeloApp, recebi) => {
    const p = pagamentoDe(corrida(extra));
    expect(p.titulo).toBe(titulo);
    expect(p.pagoPeloApp).toBe(pagoPeloApp);
    // Skipped when the app collected: pagamentoDe still fills in a confirmation label then, but
    // the panel has no confirmation to ask for.
    if (recebi) expect(p.recebi.titulo).toBe(recebi);
    // The closing line's label must agree with the way of payment: money collected by the app goes
    // to the wallet, otherwise the driver receives it directly.
    expect(p.linhas.at(-1)?.rotulo).toBe(pagoPeloApp ? 'Entra na sua carteira' : 'Você recebe');
  });

  // A change amount of 5000 becomes R$ 50,00 in the text. Zero counts as no change requested, so
  // the parenthesis disappears instead of reading R$ 0,00.
  it.each<[string, Partial<Corrida>, string]>([
    ['cash with change', { trocoPara: 5000 }, 'O passageiro paga em dinheiro (troco para R$ 50,00). A taxa do Dravu sai da sua carteira.'],
    ['cash with a zero change', { trocoPara: 0 }, 'O passageiro paga em dinheiro. A taxa do Dravu sai da sua carteira.'],
    ['direct Pix', { pagamento: 'pix' }, 'O passageiro paga na sua chave. Confira no app do seu banco.'],
    [
      'paid by the app',
      { pagamento: 'saldo', cobradoApp: true },
      'O passageiro paga no app. Sua parte entra na sua carteira assim que o pagamento cair, e vai para o seu Pix na segunda (ou antes, com o saque antecipado).',
    ],
  ])('explanation: %s', (_caso, extra, texto) => {
    expect(pagamentoDe(corrida(extra)).explicacao).toBe(texto);
  });

  // In the second row the parts add up to 3150, and 3150 - 300 leaves 2850. The function takes the
  // ride's own total and does not add the parts, so a row that changes them must set `total` too.
  // Parts that are zero or missing get no line, but the fee line stays even at zero.
  it.each<[string, Partial<Corrida>, string[]]>([
    ['only the fare and the fee', {}, ['Corrida=2000', 'Retido pelo app=-300', 'Você recebe=1700!']],
    [
      'every part above zero, in order',
      { precoCorrida: 2000, compras: 500, tempoExtra: 150, extra: 300, gorjeta: 200, total: 3150 },
      ['Corrida=2000', 'Mercado=500', 'Tempo de espera extra=150', 'Busca paga=300', 'Gorjeta=200', 'Retido pelo app=-300', 'Você recebe=2850!'],
    ],
    ['a missing fee counts as zero', { taxaApp: undefined, tempoExtra: undefined }, ['Corrida=2000', 'Retido pelo app=0', 'Você recebe=2000!']],
  ])('summary: %s', (_caso, extra, esperado) => {
    expect(linhas(corrida(extra))).toEqual(esperado);
  });
});

describe('a step whose answer was lost or that the service refused as out of time', () => {
  // A lost connection is recognised by its code, and a refusal by the status 409 whatever its
  // code. Other refusals mean the step was judged and rejected, so asking the service again would
  // only hide the real error.
  it.each<[string, unknown, boolean]>([
    ['no answer', new ErroApi(0, 'sem_conexao'), true],
    ['the ride moved on', new ErroApi(409, 'fora_de_hora'), true],
    ['paid by the app', new ErroApi(409, 'pago_pelo_app'), true],
    ['a wrong boarding code', new ErroApi(400, 'codigo_invalido'), false],
    ['too far from the pickup', new ErroApi(403, 'longe_do_embarque'), false],
    ['a location permission refused', new Error('permissão'), false],
  ])('%s: checked against the service = %s', (_caso, erro, conferir) => {
    expect(pedeConferencia(erro)).toBe(conferir);
  });

  it('only "ja_avaliada" counts as a rating already stored', () => {
    // Both errors carry 409, so this pair proves that the code is what decides.
    expect(avaliacaoJaGuardada(new ErroApi(409, 'ja_avaliada'))).toBe(true);
    expect(avaliacaoJaGuardada(new ErroApi(409, 'fora_de_hora'))).toBe(false);
  });

  // These rides share the example's id, which conferirEtapa matches before it compares anything
  // else. They differ in the status or payment state that tells it whether the ride moved.
  const aceita = corrida();
  const chegou = corrida({ status: 'chegou' });
  const viagem = corrida({ status: 'em_andamento' });
  const fim = corrida({ status: 'finalizada', pagamentoStatus: 'pendente' });
  // Marked as collected by the app, which lets a finish count as done even when the service no
  // longer reports the ride.
  const pagoApp = corrida({ status: 'em_andamento', cobradoApp: true, pagamento: 'pix' });
  const carga = { chegouEm: 'a', minGratis: 5, porMin: 50, tetoMin: 20 };
  const mercado = corrida({ status: 'chegou', carga });
  // Same status as the ride above, with only the loading mark added: progress in the cargo must
  // not be taken for the start having been applied.
  const carregado = corrida({ status: 'chegou', carga: { ...carga, carregadoEm: 'b' } });
  // The columns are the step tried, the ride on screen, the service's answer and the verdict. With
  // the same id, a changed status or payment state means the step took effect, and an unchanged
  // one leaves it pending with the service's fresher copy. With null, another ride or a malformed
  // answer, the ride on screen decides: already finished goes to the rating, finishing one
  // collected by the app gives a local copy marked "finalizada", and otherwise the ride is over
  // for the panel.
  it.each<[string, Etapa, Corrida, unknown, Conferencia]>([
    ['arrival applied', 'cheguei', aceita, chegou, { tipo: 'feita', corrida: chegou }],
    ['arrival, the service two steps on', 'cheguei', aceita, viagem, { tipo: 'feita', corrida: viagem }],
    ['arrival not applied', 'cheguei', aceita, aceita, { tipo: 'pendente', corrida: aceita }],
    ['start applied', 'iniciar', chegou, viagem, { tipo: 'feita', corrida: viagem }],
    ['start of a market ride not applied, the loading now done', 'iniciar', mercado, carregado, { tipo: 'pendente', corrida: carregado }],
    ['finish applied, payment pending', 'finalizar', viagem, fim, { tipo: 'feita', corrida: fim }],
    ['finish of a ride paid by the app: settled, so no longer current', 'finalizar', pagoApp, null, { tipo: 'feita', corrida: { ...pagoApp, status: 'finalizada' } }],
    ['finish of a ride paid by the app, the next ride of a sequence current', 'finalizar', pagoApp, corrida({ id: 'c2' }), { tipo: 'feita', corrida: { ...pagoApp, status: 'finalizada' } }],
    ['cash payment settled: the ride left the current one', 'recebi', fim, null, { tipo: 'avaliar', corrida: fim }],
    ['payment settled and still reported', 'naoRecebi', fim, { ...fim, pagamentoStatus: 'nao_recebido' }, { tipo: 'avaliar', corrida: { ...fim, pagamentoStatus: 'nao_recebido' } }],
    ['payment not applied', 'recebi', fim, { ...fim }, { tipo: 'pendente', corrida: fim }],
    ['the passenger cancelled meanwhile', 'cheguei', aceita, null, { tipo: 'encerrada' }],
    ['the ride reported cancelled', 'iniciar', chegou, { ...chegou, status: 'cancelada' }, { tipo: 'encerrada' }],
    ['cancel applied', 'cancelar', chegou, null, { tipo: 'encerrada' }],
    ['cancel not applied', 'cancelar', chegou, chegou, { tipo: 'pendente', corrida: chegou }],
    ['a cash ride gone during the trip', 'finalizar', viagem, null, { tipo: 'encerrada' }],
    ['a malformed answer counts as no ride', 'cheguei', aceita, { id: 'c1' }, { tipo: 'encerrada' }],
  ])('%s', (_caso, etapa, naTela, servico, esperado) => {
    expect(conferirEtapa(etapa, naTela, servico)).toEqual(esperado);
  });
});

describe('what the screen reader is told at each step', () => {
  // The mode is checked before the status, so a finished ride being rated announces the rating and
  // not the payment. An unknown status gives an empty text, so nothing wrong is read aloud.
  it.each<[string, Partial<Corrida>, 'corrida' | 'cancelando' | 'avaliando', string]>([
    ['accepted', { status: 'aceita' }, 'corrida', 'Corrida aceita: buscar Ana Beatriz'],
    ['at the pickup', { status: 'chegou' }, 'corrida', 'Você chegou: peça o código ao passageiro'],
    ['a market ride waiting for the shopping', { status: 'chegou', carga: { carregadoEm: null, minGratis: 5, porMin: 50, tetoMin: 30 } }, 'corrida', 'Esperando o passageiro carregar'],
    ['on the trip', { status: 'em_andamento', paradas: [] }, 'corrida', 'Em viagem'],
    [
      'on the way to a stop',
      { status: 'em_andamento', paradas: [{ lat: 0, lng: 0, txt: 'Farmácia Central' }] as Corrida['paradas'] },
      'corrida',
      'Em viagem: Parada 1: Farmácia Central',
    ],
    ['finished, cash', { status: 'finalizada', pagamento: 'dinheiro' }, 'corrida', 'Corrida finalizada: Receba em dinheiro'],
    ['choosing a cancel reason', { status: 'aceita' }, 'cancelando', 'Por que cancelar?'],
    ['rating, whatever the status', { status: 'finalizada' }, 'avaliando', 'Avalie o passageiro'],
    ['a status the app does not know says nothing', { status: 'nova' }, 'corrida', ''],
  ])('%s', (_caso, mudancas, modo, texto) => {
    // The passenger's name is fixed here so the accepted row does not depend on the example's. The
    // row's own overrides are spread after it and would win.
    expect(anuncioEtapa(corrida({ passageiro: { nome: 'Ana Beatriz' } as Corrida['passageiro'], ...mudancas }), modo)).toBe(texto);
  });
});

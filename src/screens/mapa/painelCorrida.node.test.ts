import type { Corrida } from '@/client/tipos';
import { deslocar } from '../../../simulator/geo';
import { corridaExemplo, EMBARQUE } from '../../../testes/corrida';

import {
  anuncioEtapa,
  esperaParaRevelar,
  linhaDestino,
  linhaEmbarque,
  linhasBusca,
  linhasParada,
  nomeBusca,
  pagamentoDe,
  paradaPendente,
  pertoDoEmbarque,
} from './painelCorrida';

const corrida = corridaExemplo;

describe('the way to the pickup', () => {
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

  it.each([
    ['149 m away', deslocar(EMBARQUE, 149, 0), 'aceita', true],
    ['151 m away', deslocar(EMBARQUE, 151, 0), 'aceita', false],
    ['near but already arrived', EMBARQUE, 'chegou', false],
    ['no position known', null, 'aceita', false],
  ])('near the pickup: %s', (_caso, posicao, status, perto) => {
    expect(pertoDoEmbarque(corrida({ status }), posicao)).toBe(perto);
  });

  it('the arrival control waits what is left of 60 s since the first moment near', () => {
    expect(esperaParaRevelar(1000, 1000)).toBe(60000);
    expect(esperaParaRevelar(1000, 60000)).toBe(1000);
    expect(esperaParaRevelar(1000, 200000)).toBe(0);
  });
});

describe('stops', () => {
  const p = (txt: string, extra: object = {}) => ({ lat: 0, lng: 0, txt, ...extra });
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
    const chegou = new Date(2026, 2, 10, 14, 5, 0).toISOString();
    expect(linhasParada({ numero: 1, parada: p('Farmácia', { chegouEm: chegou }) })[1]).toBe(
      'Esperando na parada desde 14:05. Acima de 3 min, a espera é paga.',
    );
  });
});

describe('payment', () => {
  const linhas = (c: Corrida) => pagamentoDe(c).linhas.map((l) => `${l.rotulo}=${l.valor}${l.forte ? '!' : ''}`);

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
    if (recebi) expect(p.recebi.titulo).toBe(recebi);
    expect(p.linhas.at(-1)?.rotulo).toBe(pagoPeloApp ? 'Entra na sua carteira' : 'Você recebe');
  });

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

describe('what the screen reader is told at each step', () => {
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
    expect(anuncioEtapa(corrida({ passageiro: { nome: 'Ana Beatriz' } as Corrida['passageiro'], ...mudancas }), modo)).toBe(texto);
  });
});

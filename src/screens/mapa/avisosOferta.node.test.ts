/*
 * Pins down the Portuguese wording, icons and order of the offer card's notices, plus the short
 * figure texts and the sentence that announces a new offer. Most cases start from ofertaExemplo,
 * override a few fields and read the result through two small helpers, one listing the texts and
 * one finding a notice by its key. Several records carry wrong or absent values forced past the
 * type checker, since the functions must answer those with a fallback text or no notice.
 */
import type { Oferta } from '@/client/tipos';
import { cores } from '@/ui/tema';

import { ofertaExemplo } from '../../../testes/oferta';
import { anuncioOferta, avisosDaOferta, nomeCategoria, rotuloNota, rotuloPessoas, textoDestino } from './avisosOferta';

/**
 * Keeps the order and the full list, so an unexpected extra notice fails a comparison just as a
 * missing one does.
 */
const textos = (o: Oferta) => avisosDaOferta(o).map((a) => a.texto);
/**
 * Gives undefined when the offer does not call for that notice; the tables below use undefined for
 * exactly that.
 */
const aviso = (o: Oferta, chave: string) => avisosDaOferta(o).find((a) => a.chave === chave);

describe('offer notices', () => {
  it('come in the card order, each with its colour', () => {
    // Sets off every notice at once. Amounts are in centavos: compras 500 reads R$ 5,00, trocoPara
    // 5000 reads R$ 50,00 and extra 350 reads R$ 3,50.
    const tudo = ofertaExemplo({
      dinamicaPct: 30,
      sequencia: { fimEmMin: 6 },
      alertaNota: true,
      notaPassageiro: 4,
      paradas: 1,
      sacolas: 'mercado',
      compras: 500,
      pagamentoGarantido: true,
      criancaColo: true,
      pessoasMais: true,
      paraNome: 'Dona Célia',
      pagamento: 'dinheiro',
      trocoPara: 5000,
      extra: 350,
    });
    expect(avisosDaOferta(tudo).map((a) => [a.texto, a.cor])).toEqual([
      ['Alta demanda: esta corrida está 30% acima do normal', cores.vermelhoTexto],
      [
        'Na sequência: começa quando você terminar a corrida atual (em ~6 min). O embarque fica perto do seu destino.',
        cores.ciano,
      ],
      ['Passageiro com nota baixa (4,0): atenção', cores.amarelo],
      ['1 parada no caminho', cores.amarelo],
      ['Mercado (porta-malas) · taxa de R$ 5,00 (sua)', cores.ciano],
      ['Pix já pago pelo passageiro: corrida garantida', cores.verde],
      ['Passageiro avisou: leva criança de colo', cores.amarelo],
      [
        'Passageiro selecionou 5 ou + pessoas. O carro leva 4: você pode não levar quem passar disso.',
        cores.amarelo,
      ],
      ['Para: Dona Célia (pedida por outra pessoa)', cores.texto],
      ['Pagamento em dinheiro · troco para R$ 50,00', cores.verde],
      ['+ R$ 3,50 de busca paga (100% seu)', cores.ciano],
    ]);
  });

  it('an offer without stops, surge or shopping fields shows none of those notices', () => {
    // Typed as Partial because TypeScript allows delete only on optional properties. The deleted
    // fields then read as undefined, which must count as nothing to say.
    const o: Partial<Oferta> = ofertaExemplo();
    delete o.paradas;
    delete o.dinamicaPct;
    delete o.sacolas;
    expect(textos(o as Oferta)).toEqual([
      'Pago no Pix pelo app: entra na sua carteira e vai no repasse de segunda',
    ]);
  });

  // Zero is a valid count but calls for no notice; the plural starts at 2.
  it.each([
    [2, '2 paradas no caminho'],
    [1, '1 parada no caminho'],
    [0, undefined],
  ])('%p stops: %p', (paradas, texto) => {
    expect(aviso(ofertaExemplo({ paradas }), 'paradas')?.texto).toBe(texto);
  });

  // A count other than zero replaces the text of the bag code, while null or 0 keeps it. An
  // unknown code drops the whole notice, fee included, as the "nenhuma" row with compras 500
  // shows.
  it.each([
    // sacolas, sacolasQtd, compras, icon, text
    ['poucas', null, 0, 'bag-handle', 'Poucas sacolas (no colo)'],
    ['poucas', 1, 0, 'bag-handle', '1 sacola no colo'],
    ['1-5', null, 0, 'bag-handle', 'Poucas sacolas'],
    ['1-5', 3, 500, 'bag-handle', '3 sacolas (porta-malas) · taxa de R$ 5,00 (sua)'],
    ['mercado', 0, 0, 'cart', 'Mercado (porta-malas)'],
    ['6-10', null, 1200, 'cart', 'Mercado · taxa de R$ 12,00 (sua)'],
    ['10+', 12, 0, 'cart', '12 sacolas (porta-malas)'],
    ['nenhuma', 3, 500, undefined, undefined],
    ['sacolão', null, 500, undefined, undefined],
    ['constructor', null, 0, undefined, undefined],
  ])('bags %p × %p, market fee %p', (sacolas, sacolasQtd, compras, icone, texto) => {
    const a = aviso(ofertaExemplo({ sacolas, sacolasQtd, compras }), 'sacolas');
    expect(a?.icone).toBe(icone);
    expect(a?.texto).toBe(texto);
  });

  // Change of 0 and of null both leave out the "troco" part, and an unknown method such as
  // "cheque" gives no notice rather than a wrong promise.
  it.each([
    ['saldo', null, 'wallet', 'Pago com o saldo Dravu do passageiro: já está garantido, entra na sua carteira no fim e vai no repasse de segunda'],
    ['pix', null, 'qr-code', 'Pago no Pix pelo app: entra na sua carteira e vai no repasse de segunda'],
    ['credito', null, 'card', 'Pago no crédito pelo app: entra na sua carteira e vai no repasse de segunda'],
    ['debito', null, 'card', 'Pago no débito pelo app: entra na sua carteira e vai no repasse de segunda'],
    ['dinheiro', 5000, 'cash', 'Pagamento em dinheiro · troco para R$ 50,00'],
    ['dinheiro', 0, 'cash', 'Pagamento em dinheiro'],
    ['dinheiro', null, 'cash', 'Pagamento em dinheiro'],
    ['cheque', null, undefined, undefined],
  ])('payment %p with change for %p', (pagamento, trocoPara, icone, texto) => {
    const a = aviso(ofertaExemplo({ pagamento, trocoPara }), 'pagamento');
    expect(a?.icone).toBe(icone);
    expect(a?.texto).toBe(texto);
  });

  it('a record with missing or mistyped fields still gives sensible texts', () => {
    // The first three fields keep their notices but lose a detail: no minutes, no rating in
    // brackets. The blank name, the textual percentage and the undefined payment each remove their
    // notice.
    const o = ofertaExemplo({
      sequencia: {} as Oferta['sequencia'],
      alertaNota: true,
      notaPassageiro: undefined as unknown as null,
      paraNome: '   ',
      dinamicaPct: 'alta' as unknown as number,
      pagamento: undefined as unknown as string,
    });
    expect(textos(o)).toEqual([
      'Na sequência: começa quando você terminar a corrida atual. O embarque fica perto do seu destino.',
      'Passageiro com nota baixa: atenção',
    ]);
  });
});

describe('offer figures', () => {
  // null means a passenger without a rating, undefined a field that never came, so they read
  // differently. 4.96 rounds up to "5,0".
  it.each([
    [null, 'Novo'],
    [4.7, '4,7'],
    [5, '5,0'],
    [4.96, '5,0'],
    [undefined, '—'],
  ])('rating %p shows %p', (nota, texto) => {
    expect(rotuloNota(nota)).toBe(texto);
  });

  // The pessoasMais flag wins over the count, so 4 people with the flag set read "5+".
  it.each([
    [{ pessoas: 3, pessoasMais: false }, '3'],
    [{ pessoas: 4, pessoasMais: true }, '5+'],
    [{}, '—'],
  ])('people %p show %p', (o, texto) => {
    expect(rotuloPessoas(o)).toBe(texto);
  });

  // A code without a display name is shown as it is; only an absent one becomes "Corrida".
  it.each([
    ['confortavel', 'Confortável'],
    ['moto', 'moto'],
    [undefined, 'Corrida'],
  ])('category %p is named %p', (categoria, nome) => {
    expect(nomeCategoria(categoria)).toBe(nome);
  });

  it.each([
    [{ lat: 0, lng: 0, txt: 'Rodoviária' }, 'Rodoviária'],
    [{ lat: 0, lng: 0, txt: '' }, 'Destino'],
    [null, 'Destino'],
  ])('destination %p reads %p', (destino, texto) => {
    expect(textoDestino(destino)).toBe(texto);
  });
});

describe('the offer read out on arrival', () => {
  // An empty verdict also drops the comma before it, and unusable figures become dashes while the
  // verdict is still read out.
  it.each<[string, Parameters<typeof anuncioOferta>[0], string, string]>([
    ['judged good', { ganho: 1590, buscaKm: 1.2 }, 'Boa', 'Nova corrida: R$ 15,90, 1,2 km até o embarque, boa'],
    ['judged middling', { ganho: 990, buscaKm: 3 }, 'Mediana', 'Nova corrida: R$ 9,90, 3,0 km até o embarque, mediana'],
    ['not judged', { ganho: 990, buscaKm: 3 }, '', 'Nova corrida: R$ 9,90, 3,0 km até o embarque'],
    ['figures missing', { ganho: 'x' as never }, 'Ruim', 'Nova corrida: —, — até o embarque, ruim'],
  ])('%s', (_caso, oferta, veredito, texto) => {
    expect(anuncioOferta(oferta, veredito)).toBe(texto);
  });
});

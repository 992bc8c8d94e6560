/*
 * Checks the pure functions that turn the documents answer into what the driver's file displays,
 * with no screen rendered. Cases with data go through lerDocumentos first, so the rows, the banner
 * and the completeness check are judged on a record already made drawable. The expected values are
 * whole lists or objects, so a row added, dropped or moved makes a test fail.
 */
import { faixaDaFicha, fichaIncompleta, lerDocumentos, linhasDaFicha, tituloDaFicha } from './regras';

/**
 * Without a second argument the documento key is absent, not undefined, which stands for a
 * document not sent yet.
 */
const item = (tipo: string, documento?: object) => ({
  tipo,
  rotulo: tipo.toUpperCase(),
  ajuda: '',
  formatos: ['pdf'],
  soCamera: false,
  temValidade: false,
  ...(documento ? { documento } : {}),
});

describe('rows of the file', () => {
  it('before loading: the two fixed rows to send, no document rows', () => {
    expect(linhasDaFicha(null).map((l) => [l.titulo, l.estado, l.destino])).toEqual([
      ['Seus dados (CPF e EAR)', 'falta', { rota: '/ficha-dados' }],
      ['Seu carro', 'falta', { rota: '/ficha-veiculo' }],
    ]);
  });

  it('one row per document, with its state and detail line', () => {
    const registro = lerDocumentos({
      dadosCompletos: true,
      veiculoCompleto: false,
      itens: [
        item('cnh', { status: 'aprovado', validade: '2027-05-09' }),
        item('crlv', { status: 'recusado', motivo: 'Foto cortada.' }),
        item('antecedentes', { status: 'recusado' }),
        item('selfie_frente', { status: 'em_analise' }),
        item('carro_frente'),
      ],
    });
    // The refused antecedentes has no motivo, so its line falls back to the request to send it
    // again.
    expect(linhasDaFicha(registro).map((l) => [l.chave, l.estado, l.detalhe])).toEqual([
      ['dados', 'ok', null],
      ['veiculo', 'falta', null],
      ['doc.cnh', 'ok', 'Validade 09/05/2027'],
      ['doc.crlv', 'recusado', 'Foto cortada.'],
      ['doc.antecedentes', 'recusado', 'Envie de novo.'],
      ['doc.selfie_frente', 'analise', null],
      ['doc.carro_frente', 'falta', null],
    ]);
    // Index 3 is crlv: the two fixed rows take 0 and 1, and cnh takes 2.
    expect(linhasDaFicha(registro)[3].destino).toEqual({ rota: '/documento', tipo: 'crlv' });
  });

  it('bad data from the service gives a record that can be drawn', () => {
    expect(lerDocumentos('<html>')).toBeNull();
    // Five entries go in and two come out: null and the one without tipo are dropped, the second
    // cnh loses to the first, and x borrows its tipo as rotulo.
    expect(lerDocumentos({ itens: [null, { rotulo: 'sem tipo' }, item('cnh'), item('cnh', { status: 'aprovado' }), { tipo: 'x', formatos: 'pdf' }] })).toEqual({
      dadosCompletos: false,
      veiculoCompleto: false,
      itens: [item('cnh'), { tipo: 'x', rotulo: 'x', ajuda: '', formatos: [], soCamera: false, temValidade: false }],
    });
  });
});

describe('banner and title', () => {
  const completo = (docs: object[]) => lerDocumentos({ dadosCompletos: true, veiculoCompleto: true, itens: docs });
  it.each([
    ['not loaded', null, false, 'introducao', true],
    ['data missing', lerDocumentos({ dadosCompletos: false, veiculoCompleto: true, itens: [] }), false, 'introducao', true],
    ['a document not sent', completo([item('cnh')]), false, 'introducao', true],
    ['a document refused', completo([item('cnh', { status: 'recusado' })]), false, 'introducao', true],
    ['all sent, some under review', completo([item('cnh', { status: 'em_analise' }), item('crlv', { status: 'aprovado' })]), false, 'tudo_enviado', false],
    ['approved with an expired document', completo([item('cnh', { status: 'vencido' })]), true, 'aprovado', false],
    ['approved with a refused document', completo([item('cnh', { status: 'recusado' })]), true, 'aprovado', true],
  ])('%s', (_caso, registro, aprovado, faixa, incompleta) => {
    // Approval wins over completeness: in the last row the banner is 'aprovado' although the
    // refused document makes the file incomplete.
    expect(faixaDaFicha(registro, aprovado)).toBe(faixa);
    expect(fichaIncompleta(registro)).toBe(incompleta);
  });

  it('the title follows the approval', () => {
    expect([tituloDaFicha(true), tituloDaFicha(false)]).toEqual(['Seus documentos', 'Seu cadastro']);
  });
});

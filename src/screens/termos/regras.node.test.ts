/*
 * Checks the terms rules as plain functions, with no screen or timers. Tables of cases pin the
 * edges of the reading rules, where one point decides between read and unread, and the conditions
 * for signing. The rest follows a raw answer through lerDocumentosLegais, which cleans or refuses
 * it, into corpoAssinatura, which builds the signature from the result.
 */
import { aoMedirConteudo, aoRolar, corpoAssinatura, estiloDoBloco, lerDocumentosLegais, percentual, podeAssinar } from './regras';

describe('reading', () => {
  const inicio = { progresso: 0, lido: false };
  // Measures are visible height, offset and content height. 500 + 1452 = 1952 is exactly 2000 - 48
  // and counts as read; one point less does not. With zero content the divisor becomes 1 and the
  // fraction is capped at 1.
  it.each([
    ['top of a long text', inicio, [500, 0, 2000], { progresso: 0.25, lido: false }],
    ['48 points before the end is the end', inicio, [500, 1452, 2000], { progresso: 0.976, lido: true }],
    ['49 points before is not', inicio, [500, 1451, 2000], { progresso: 0.9755, lido: false }],
    ['scrolling back keeps the furthest progress and the flag', { progresso: 0.9, lido: true }, [500, 0, 2000], { progresso: 0.9, lido: true }],
    ['content of zero height does not divide by zero', inicio, [500, 0, 0], { progresso: 1, lido: true }],
  ] as const)('%s', (_caso, atual, [h, y, c], esperado) => {
    const r = aoRolar(atual, h, y, c);
    expect(r.lido).toBe(esperado.lido);
    // Compared to four decimals because the fractions are floating point.
    expect(r.progresso).toBeCloseTo(esperado.progresso, 4);
  });

  // With 600 visible the limit is 648. An unknown visible height returns the reading unchanged.
  it.each([
    ['a text that fits is read without scrolling, progress stays empty', 600, 640, { progresso: 0, lido: true }],
    ['a longer text is not', 600, 649, { progresso: 0, lido: false }],
    ['visible height not known yet', null, 100, { progresso: 0, lido: false }],
  ])('%s', (_caso, h, c, esperado) => {
    expect(aoMedirConteudo({ progresso: 0, lido: false }, h, c)).toEqual(esperado);
  });

  // One row where signing is possible, then one for each condition that alone prevents it.
  it.each([
    [true, true, true, false, true],
    [false, true, true, false, false],
    [true, true, false, false, false],
    [true, true, true, true, false],
  ])('read %s accepted %s consent %s busy %s: can sign %s', (lido, aceito, bio, ocupado, pode) => {
    expect(podeAssinar(lido, aceito, bio, ocupado)).toBe(pode);
  });

  it('progress in whole per cent', () => {
    // 44.49 rounds down and 99.5 rounds up, so the bar can show 100 slightly before the end.
    expect([percentual(0), percentual(0.4449), percentual(0.995), percentual(1)]).toEqual([0, 44, 100, 100]);
  });

  it('blocks by kind, anything else a paragraph', () => {
    expect(['h1', 'h2', 'h3', 'li', 'nota', 'p', 'tabela', ''].map(estiloDoBloco)).toEqual([
      'h1', 'h2', 'h3', 'li', 'nota', 'paragrafo', 'paragrafo', 'paragrafo',
    ]);
  });
});

describe('the legal documents and the signature', () => {
  // Deliberately uneven parts: forte is 1, not true, so it reads as false, and the part without
  // texto is dropped.
  const doc = (documento: string, hash: string) => ({ documento, hash, blocos: [{ tipo: 'p', partes: [{ texto: 'a', forte: 1 }, { x: 1 }] }] });
  const registro = { versao: '2026-03-01', documentos: [doc('termos', 'h1'), doc('responsabilidade', 'h2'), doc('privacidade', 'h3')] };

  it('reads the record, dropping malformed parts', () => {
    expect(lerDocumentosLegais(registro)?.documentos[0].blocos).toEqual([{ tipo: 'p', partes: [{ texto: 'a', forte: false }] }]);
  });

  // Malformed parts are dropped, but one malformed document refuses the whole record, since its
  // code would be missing from the signature.
  it.each([
    ['not a record', 'oops'],
    ['no version', { documentos: registro.documentos }],
    ['two documents', { ...registro, documentos: registro.documentos.slice(0, 2) }],
    ['a document without its code', { ...registro, documentos: [...registro.documentos.slice(0, 2), { documento: 'privacidade', blocos: [] }] }],
  ])('cannot be signed: %s', (_caso, valor) => {
    expect(lerDocumentosLegais(valor)).toBeNull();
  });

  it('the signature carries version, codes in order, reading time, phone and place', () => {
    const aparelho = { modelo: 'Moto G', fabricante: 'Motorola', sistema: 'Android', versaoSistema: '14', versaoApp: '1.0.0', build: '7', id: 'abc' };
    // 52,600 - 10,000 is 42.6 seconds, sent as 43.
    const corpo = corpoAssinatura(lerDocumentosLegais(registro)!, true, 10_000, 52_600, aparelho, null);
    expect(corpo).toEqual({
      versao: '2026-03-01',
      perfil: 'motorista',
      biometria: true,
      hashes: { termos: 'h1', responsabilidade: 'h2', privacidade: 'h3' },
      leitura: { rolouAteFim: true, segundos: 43 },
      aparelho,
      local: null,
    });
  });
});

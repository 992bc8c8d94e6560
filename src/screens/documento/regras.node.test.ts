/*
 * Checks the upload screen's rules as plain functions, without rendering anything. The tables
 * follow a document's path: which sources its kind offers, how the picked file is accepted and
 * completed with defaults, when sending is enabled, and which date goes out. The cases share no
 * changing state and can run in any order.
 */
import { mascaraData } from '@/client/formatos';

import {
  arquivoDaSelfie,
  botoesDeFonte,
  linhaRecusa,
  podeEnviarDocumento,
  promptDaSelfie,
  TEXTO_GRANDE_DEMAIS,
  usarArquivo,
  validadeParaEnvio,
} from './regras';

describe('sources offered by kind', () => {
  // Each row gives the kind, its allowed formats and the expected buttons in order, each with
  // whether it is the main one. The camera is main only when PDF is not offered, and the carro_
  // prefix removes the gallery.
  it.each([
    ['PDF only', 'antecedentes', ['pdf'], [['pdf', true]]],
    ['picture only', 'crlv', ['imagem'], [['camera', true], ['galeria', false]]],
    ['both', 'cnh', ['pdf', 'imagem'], [['pdf', true], ['camera', false], ['galeria', false]]],
    ['a car kind with pictures only: no gallery', 'carro_frente', ['imagem'], [['camera', true]]],
    ['a car kind with both', 'carro_lado', ['pdf', 'imagem'], [['pdf', true], ['camera', false]]],
    ['nothing allowed', 'x', [], []],
  ] as const)('%s', (_caso, tipo, formatos, esperado) => {
    // The spread turns the readonly tuple made by as const into the mutable array the parameter
    // expects.
    expect(botoesDeFonte({ tipo, formatos: [...formatos] }).map((b) => [b.fonte, b.principal])).toEqual(esperado);
  });

  it.each([
    ['selfie_frente', 'Olhe direto para a câmera, rosto inteiro no círculo.'],
    ['selfie_lado', 'Agora vire o rosto para a sua direita e tire a foto.'],
    ['selfie_cnh', 'Tire a foto.'],
  ])('prompt of %s', (tipo, prompt) => {
    expect(promptDaSelfie(tipo)).toBe(prompt);
  });
});

describe('a picked file', () => {
  // The limit is inclusive: 8 × 1024 × 1024 is 8388608, which passes, and one byte more is
  // refused. A size that is absent or null is not compared at all.
  it.each([
    ['a PDF one byte over 8 MB is refused', { uri: 'f', tamanho: 8388609 }, false, null, TEXTO_GRANDE_DEMAIS],
    ['a PDF of exactly 8 MB is held with the defaults', { uri: 'f', tamanho: 8388608 }, false, { uri: 'f', nome: 'documento.pdf', tipo: 'application/pdf', imagem: false }, null],
    ['a picture without size keeps its name and type', { uri: 'p', nome: 'crlv.png', tipo: 'image/png' }, true, { uri: 'p', nome: 'crlv.png', tipo: 'image/png', imagem: true }, null],
    ['a picture with nothing said', { uri: 'p', nome: null, tipo: null, tamanho: null }, true, { uri: 'p', nome: 'foto.jpg', tipo: 'image/jpeg', imagem: true }, null],
  ])('%s', (_caso, dado, imagem, arquivo, mensagem) => {
    expect(usarArquivo(dado, imagem)).toEqual({ arquivo, mensagem });
  });

  it('a live selfie is named after its kind', () => {
    expect(arquivoDaSelfie('selfie_frente', 'blob:x')).toEqual({ uri: 'blob:x', nome: 'selfie_frente.jpg', tipo: 'image/jpeg', imagem: true });
  });
});

describe('expiry date and sending', () => {
  const arquivo = { uri: 'f', nome: 'a.pdf', tipo: 'application/pdf', imagem: false };
  // Only the length of the date counts here, so 31/02/2025 enables the button; the next table
  // shows the same text turned into null at sending.
  it.each([
    ['no file', null, false, '', false],
    ['file, no date needed', arquivo, false, '', true],
    ['date still short', arquivo, true, '28/02/202', false],
    ['impossible date of ten characters', arquivo, true, '31/02/2025', true],
  ])('"Enviar" with %s', (_caso, a, temValidade, data, pode) => {
    expect(podeEnviarDocumento(a, temValidade, data)).toBe(pode);
  });

  // Null and undefined are different answers, impossible date and no date needed, and toBe keeps
  // them apart.
  it.each([
    [true, '28/02/2025', '2025-02-28'],
    [true, '31/02/2025', null],
    [false, '31/02/2025', undefined],
  ])('validade needed %s, typed %s: %s', (temValidade, data, esperado) => {
    expect(validadeParaEnvio(temValidade, data)).toBe(esperado);
  });

  it('typing 3112 shows 31/12', () => {
    expect(mascaraData('3112')).toBe('31/12');
  });

  it.each([
    [{ status: 'recusado', motivo: 'Ilegível' }, 'Recusado: Ilegível'],
    [{ status: 'recusado' }, 'Recusado: '],
    [{ status: 'em_analise', motivo: 'x' }, null],
    [undefined, null],
  ])('refusal line of %j', (documento, linha) => {
    expect(linhaRecusa({ documento })).toBe(linha);
  });
});

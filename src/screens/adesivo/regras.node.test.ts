/*
 * Checks the sticker programme's rules without drawing anything. Most cases send raw fields
 * through the reader first and then into the decision or the bonus text, so both steps are tested
 * together. The rest cover the photo's fallback name and type, and what the reader does with
 * malformed input.
 */
import { arquivoDaFoto, lerAdesivo, situacao, textoBonus } from './regras';

/**
 * The base is a driver who has not joined and has 0 of 20 rides; the fields of a case are spread
 * last and win. The `!` holds because the reader returns null only for a non-record, and this is
 * always an object.
 */
const programa = (campos: Record<string, unknown>) =>
  lerAdesivo({ regras: ['a'], bonusMensal: 5000, corridasParaEntrar: 20, corridasTotal: 0, participa: false, corridasNoMes: 0, metaCorridas: 20, ...campos })!;

describe('situação no programa', () => {
  it.each([
    ['short of rides', { corridasTotal: 12 }, { tipo: 'aguardando', texto: 'Abre depois de 20 corridas. Faltam 8.' }],
    ['more rides than needed', { corridasTotal: 31 }, { tipo: 'entrar' }],
    ['exactly the rides needed', { corridasTotal: 20 }, { tipo: 'entrar' }],
    [
      'joined, no photo yet',
      { participa: true, corridasNoMes: 5 },
      { tipo: 'participa', corridas: 'Corridas válidas: 5 de 20', pct: 25, foto: 'Foto do mês: não enviada', botaoFoto: 'Fotografar o carro (placa aparecendo)' },
    ],
    ['joined past the goal', { participa: true, corridasNoMes: 25, fotoDoMes: { status: 'aprovada' } }, { pct: 100, foto: 'Foto do mês: ✓ aprovada', botaoFoto: null }],
    ['photo under review', { participa: true, fotoDoMes: { status: 'enviada' } }, { foto: 'Foto do mês: em análise', botaoFoto: 'Mandar outra foto' }],
    ['refused without a reason', { participa: true, fotoDoMes: { status: 'recusada' } }, { foto: 'Foto do mês: recusada ()', botaoFoto: 'Mandar outra foto' }],
    ['refused with a reason', { participa: true, fotoDoMes: { status: 'x', motivo: 'placa cortada' } }, { foto: 'Foto do mês: recusada (placa cortada)' }],
    ['joined with no goal', { participa: true, metaCorridas: 0, corridasNoMes: 3 }, { pct: 0 }],
  ])('%s', (_n, campos, esperado) => {
    // A partial match, so a case names just the fields it is about. Worked values: 20 - 12 leaves
    // 8 rides missing, 5 of 20 is 25%, 25 of 20 would be 125% and stops at 100, and a goal of 0
    // gives 0 instead of a division by zero.
    expect(situacao(programa(campos))).toMatchObject(esperado);
  });
});

it('bonus line only with a bonus', () => {
  expect(textoBonus(programa({}))).toBe('Bônus mensal: R$ 50,00 (abate a taxa do app).');
  expect(textoBonus(programa({ bonusMensal: 0 }))).toBeNull();
});

it('sends the camera file name and type, else carro.jpg as JPEG', () => {
  expect(arquivoDaFoto({ uri: 'u', tipo: 'image/png', nome: 'IMG_1.png' })).toEqual({ uri: 'u', nome: 'IMG_1.png', tipo: 'image/png' });
  expect(arquivoDaFoto({ uri: 'u', tipo: null, nome: null })).toEqual({ uri: 'u', nome: 'carro.jpg', tipo: 'image/jpeg' });
});

it('reads junk as an empty programme and refuses a non-record', () => {
  // Bad parts are dropped one by one: the number leaves the rules, the text in place of a photo
  // becomes null, and the missing `participa` counts as false.
  expect(lerAdesivo({ regras: [1, 'b'], fotoDoMes: 'x' })).toMatchObject({ regras: ['b'], fotoDoMes: null, participa: false });
  expect(lerAdesivo(null)).toBeNull();
});

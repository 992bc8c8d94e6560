// The hand-written transform reader against the package's generated one it replaces on the phone: the
// same matrix for every form the grammar allows, and a refusal where the package refuses.
import { parse } from './svgTransformacao';
import { parse as paraRn } from './svgTransformacaoRn';

// The package's parser is CommonJS and has no types of its own.
const pacote = require('react-native-svg/src/lib/extract/transform') as { parse: (t: string) => number[] };

const perto = (a: readonly number[], b: readonly number[]) => a.every((v, i) => Math.abs(v - b[i]) < 1e-12);

it.each([
  'matrix(1 2 3 4 5 6)',
  'matrix(1,2,3,4,5,6)',
  'matrix( 1 , -2.5e1 ,.3, 4. ,+5, -6 )',
  'translate(10)',
  'translate(10 20)',
  'translate(10,20)',
  'scale(2)',
  'scale(2, -3)',
  'rotate(45)',
  'rotate(-30 5 7)',
  'rotate(90,10,10)',
  'skewX(30)',
  'skewY(-15)',
  '  translate(10 20) rotate(45)  scale(2)',
  'translate(10 20),rotate(45) , scale(2 3)',
  'rotate (30)',
  'translate(1e2 -1E-1)',
])('%s gives the package’s matrix', (texto) => {
  expect(perto(parse(texto), pacote.parse(texto))).toBe(true);
});

it.each(['rotate(45deg)', 'translate()', 'matrix(1 2 3 4 5)', 'rotate(1 2)', 'scale(1 2 3)', 'girar(3)', 'translate(10)x', 'translate(10-5)'])(
  '%s is refused, as by the package',
  (texto) => {
    expect(() => pacote.parse(texto)).toThrow();
    expect(() => parse(texto)).toThrow(SyntaxError);
  },
);

it('an empty list is no transformation; the root view gets the product as one matrix', () => {
  expect(parse('  ')).toEqual([1, 0, 0, 0, 1, 0]);
  expect(paraRn('translate(10 20) scale(2)')).toEqual([{ matrix: [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 10, 20, 0, 1] }]);
});

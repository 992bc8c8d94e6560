// The root <Svg>'s `style.transform` given as an SVG transform list, turned into React Native's form:
// one matrix, the list's product (see ./svgTransformacao, which replaces the package's generated
// parser on the phone).
import type { TransformsStyle } from 'react-native';

import { parse as matriz } from './svgTransformacao';

export function parse(texto: string): TransformsStyle['transform'] {
  const [a, c, e, b, d, f] = matriz(texto);
  return [{ matrix: [a, b, 0, 0, c, d, 0, 0, 0, 0, 1, 0, e, f, 0, 1] }];
}

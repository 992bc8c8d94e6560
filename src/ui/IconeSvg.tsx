// Draws one icon of the app's set as an SVG path, at `tamanho` points square.
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { GLIFOS, LADO_GLIFO, TOPO_GLIFO } from './glifos';

export type NomeGlifo = keyof typeof GLIFOS;

const VISTA = `0 ${TOPO_GLIFO} ${LADO_GLIFO} ${LADO_GLIFO}`;

export function IconeSvg({
  name,
  size,
  color,
  style,
  testID,
}: {
  name: NomeGlifo;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox={VISTA} style={style} testID={testID} pointerEvents="none">
      <Path d={GLIFOS[name]} fill={color} />
    </Svg>
  );
}

// Draws one icon of the app's set as an SVG path, at `tamanho` points square.
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { LADO_GLIFO, TOPO_GLIFO } from './glifosPartida';
import { carregarGlifos, glifo, useGlifosCarregados, type NomeGlifo } from './glifosTodos';

export type { NomeGlifo };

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
  // Read so that an icon still on its way is drawn as soon as the full set arrives.
  useGlifosCarregados();
  const d = glifo(name);
  useEffect(() => {
    if (!d) carregarGlifos().catch(() => {});
  }, [d]);
  return (
    <Svg width={size} height={size} viewBox={VISTA} style={style} testID={testID} pointerEvents="none">
      {d ? <Path d={d} fill={color} /> : null}
    </Svg>
  );
}

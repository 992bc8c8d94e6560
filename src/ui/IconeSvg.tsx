// Draws one icon of the app's set as an SVG path, at `tamanho` points square.
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from '@/platform/svg';

import { carregarGlifos, glifo, LADO_GLIFO, TOPO_GLIFO, useGlifosCarregados, type NomeGlifo } from './glifosTodos';

export type { NomeGlifo };

const VISTA = `0 ${TOPO_GLIFO} ${LADO_GLIFO} ${LADO_GLIFO}`;

type Props = {
  name: NomeGlifo;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function Desenho({ d, size, color, style, testID }: Omit<Props, 'name'> & { d?: string }) {
  return (
    <Svg width={size} height={size} viewBox={VISTA} style={style} testID={testID} pointerEvents="none">
      {d ? <Path d={d} fill={color} /> : null}
    </Svg>
  );
}

/** An icon whose outline is still on its way: an empty square until the full set arrives. */
function Esperando(props: Props) {
  useGlifosCarregados();
  const d = glifo(props.name);
  useEffect(() => {
    if (!d) carregarGlifos().catch(() => {});
  }, [d]);
  return <Desenho {...props} d={d} />;
}

export function IconeSvg(props: Props) {
  // No hook on the common path: an icon whose outline is here is a plain drawing.
  const d = glifo(props.name);
  return d ? <Desenho {...props} d={d} /> : <Esperando {...props} />;
}

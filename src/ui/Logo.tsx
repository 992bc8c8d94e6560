// The app's logo: the mark and the name, scaled to fit the height it is given.
import Svg, { Circle, Path, Rect, Text as SvgText } from '@/platform/svg';

import { cores } from './tema';

/**
 * Everything is placed in a fixed 360 by 110 viewBox and scaled evenly by the smaller of the width
 * and height ratios. With `altura` 55 and at least 180 points of width the scale is 0.5, so the
 * 84-unit square comes out 42 points wide. A narrower parent shrinks it further.
 */
export function Logo({ altura = 110 }: { altura?: number }) {
  return (
    <Svg width="100%" height={altura} viewBox="0 0 360 110" accessibilityLabel="Dravu Rezer" accessibilityRole="image">
      <Rect x={8} y={13} width={84} height={84} rx={24} fill={cores.azul} />
      <Path d="M30 70 L38 48 Q41 41 48 41 L64 41 Q71 41 74 48 L80 70 Z" fill={cores.branco} />
      <Rect x={24} y={62} width={62} height={16} rx={8} fill={cores.branco} />
      <Circle cx={38} cy={80} r={7} fill={cores.marinho} />
      <Circle cx={72} cy={80} r={7} fill={cores.marinho} />
      <Path d="M44 52 L66 52 L70 62 L40 62 Z" fill={cores.ciano} />
      <SvgText x={108} y={62} fontSize={44} fontWeight="800" fill={cores.texto}>
        Dravu
      </SvgText>
      <SvgText x={110} y={90} fontSize={22} fontWeight="700" letterSpacing={6} fill={cores.ciano}>
        REZER
      </SvgText>
    </Svg>
  );
}

// The live front camera with an oval guide drawn over its centre, where the face goes.
import { useState, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Ellipse } from '@/platform/svg';

import { CameraFrontal, type ControleCamera } from '@/platform/camera';
import { cores } from '@/ui/tema';

/**
 * The ref goes straight through to CameraFrontal, so the owner's capture call reaches the camera
 * and not the frame around it.
 */
export function CameraComGuia({ ref, style, testID }: { ref?: Ref<ControleCamera>; style?: StyleProp<ViewStyle>; testID?: string }) {
  const [tamanho, setTamanho] = useState<{ w: number; h: number } | null>(null);
  // The smaller limit wins, so the oval fits both ways. In a 360 by 380 frame, 122.4 from the
  // width and 114 from the height give rx 114 and ry 148.2, an oval 296.4 high. Until the first
  // layout there is no size and no oval.
  const rx = tamanho ? Math.min(tamanho.w * 0.34, tamanho.h * 0.3) : 0;
  return (
    <View
      style={[estilos.moldura, style]}
      testID={testID}
      onLayout={(e) => setTamanho({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
    >
      <CameraFrontal ref={ref} style={StyleSheet.absoluteFill} testID={testID ? `${testID}.camera` : undefined} />
      {tamanho ? (
        <Svg style={StyleSheet.absoluteFill} width={tamanho.w} height={tamanho.h} pointerEvents="none">
          <Ellipse
            cx={tamanho.w / 2}
            cy={tamanho.h / 2}
            rx={rx}
            ry={rx * 1.3}
            stroke={cores.branco}
            strokeWidth={3}
            strokeDasharray="10 8"
            fill="none"
          />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Hiding the overflow clips the camera, which fills the frame, to the rounded corners.
 */
const estilos = StyleSheet.create({
  moldura: { borderRadius: 18, overflow: 'hidden', backgroundColor: '#000', borderWidth: 1, borderColor: cores.borda },
});

// The larger touch area of a small control in the browser, where react-native-web does not realise
// `hitSlop`: an invisible layer inside the control, centred on it and at least 48 px on each side, so a
// press that falls around the control reaches it as its own. The control keeps its drawn size and place.
import { View, type ViewStyle } from 'react-native';

import { LADO_ALVO } from '@/ui/alvo';

const CAMADA = {
  position: 'absolute',
  zIndex: 1,
  top: '50%',
  left: '50%',
  width: `max(100%, ${LADO_ALVO}px)`,
  height: `max(100%, ${LADO_ALVO}px)`,
  transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
} as unknown as ViewStyle;

/**
 * For the control's own style: react-native-web gives every view `z-index: 0`, so each is a layer of its
 * own and the views after the control would paint over its touch area; the control goes above them.
 */
export const ACIMA: ViewStyle = { zIndex: 1 };

export function AlvoToque() {
  return <View aria-hidden testID="alvo" style={CAMADA} />;
}

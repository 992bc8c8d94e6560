// The larger touch area of a small control. On the phone it is the control's own `hitSlop`: nothing is
// drawn here.
import type { ViewStyle } from 'react-native';

/** For the control's own style; nothing to change on the phone. */
export const ACIMA: ViewStyle = {};

export function AlvoToque() {
  return null;
}

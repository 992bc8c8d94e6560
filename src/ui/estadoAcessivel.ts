// Control states in the two forms the platforms read: TalkBack takes `accessibilityState`; the browser
// build gets the aria attributes, because react-native-web does not turn `accessibilityState` into any.
import { Platform } from 'react-native';

const WEB = Platform.OS === 'web';

/** A button that stays on or off (a chip, a star, a car rule): "selected" on the phone, pressed on the web. */
export function estadoAlternancia(ligado: boolean): object {
  return {
    accessibilityState: { selected: ligado },
    ...(WEB ? { 'aria-pressed': ligado } : null),
  };
}

/** A tab of a tab list. */
export function estadoAba(escolhida: boolean): object {
  return { accessibilityState: { selected: escolhida }, 'aria-selected': escolhida };
}

// A switch in a box of at least 48 dp (the switch itself keeps its drawn size): presses on the box around
// it flip it as a press on it would. The switch alone is the control screen readers and
// the keyboard reach; the area is for the finger.
import { Pressable, Switch, type GestureResponderEvent, type SwitchProps } from 'react-native';

import { CAIXA_ALVO } from './alvo';

// In the browser the switch is a checkbox input that flips itself; its click then reaches the area too.
function veioDoInterruptor(e: GestureResponderEvent): boolean {
  const alvo = e?.target as unknown as { tagName?: unknown } | null;
  return typeof alvo?.tagName === 'string' && alvo.tagName === 'INPUT';
}

export function Interruptor(props: SwitchProps) {
  const { value, onValueChange, disabled } = props;
  return (
    <Pressable
      accessible={false}
      focusable={false}
      disabled={disabled}
      hitSlop={14}
      style={CAIXA_ALVO}
      testID={props.testID ? `${props.testID}.alvo` : undefined}
      onPress={(e) => {
        if (!veioDoInterruptor(e)) onValueChange?.(!value);
      }}
    >
      <Switch {...props} />
    </Pressable>
  );
}

// A switch in a box of at least 48 dp (the switch itself keeps its drawn size): presses on the box around
// it flip it as a press on it would. The switch alone is the control screen readers and
// the keyboard reach; the area is for the finger.
import { Pressable, Switch, type GestureResponderEvent, type SwitchProps } from 'react-native';

import { CAIXA_ALVO } from './alvo';

// In the browser the switch is a checkbox input that flips itself, by click or by key; its events then
// reach the box too, and the box must leave them alone.
function veioDoInterruptor(e: GestureResponderEvent): boolean {
  const nativo = e?.nativeEvent as unknown as { type?: unknown; target?: { tagName?: unknown } } | undefined;
  if (typeof nativo?.type === 'string' && nativo.type.startsWith('key')) return true;
  const alvos = [e?.target as unknown as { tagName?: unknown } | null, nativo?.target];
  return alvos.some((a) => a?.tagName === 'INPUT');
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

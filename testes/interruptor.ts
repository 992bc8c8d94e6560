// Whether a switch is drawn on. The tests run as Android, where React Native's Switch hands its value to
// the native switch as `on` (the `value` prop is iOS's).
import type { ReactTestInstance } from 'react-test-renderer';

export const ligado = (interruptor: ReactTestInstance): boolean => interruptor.props.on === true;

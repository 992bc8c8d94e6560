// Vibration with a pattern of milliseconds: wait, on, off, on, ...
import { Vibration } from 'react-native';

export function vibrar(padrao: number[]): void {
  try {
    Vibration.vibrate(padrao);
  } catch {}
}

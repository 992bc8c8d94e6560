// Vibration with a pattern of milliseconds: wait, on, off, on, ...
import { Vibration } from 'react-native';

export function vibrar(padrao: number[]): void {
  try {
    Vibration.vibrate(padrao);
  } catch {}
}

/** Stops a pattern that is still running. */
export function pararVibracao(): void {
  try {
    Vibration.cancel();
  } catch {}
}

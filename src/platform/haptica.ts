// Haptic feedback, named by what it means to the driver. Failures never reach the caller.
import * as Haptics from 'expo-haptics';

function engolir(p: Promise<unknown>) {
  p.catch(() => {});
}

/** A light tap: a button was pressed. */
export function toqueLeve(): void {
  try {
    engolir(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
  } catch {}
}

/** A medium tap: an offer was declined. */
export function toqueMedio(): void {
  try {
    engolir(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
  } catch {}
}

/** A selection tick: a drag took hold of a control. */
export function selecao(): void {
  try {
    engolir(Haptics.selectionAsync());
  } catch {}
}

/** A firm tap: an irreversible action was confirmed. */
export function confirmar(): void {
  try {
    engolir(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy));
  } catch {}
}

/** Success notification. */
export function sucesso(): void {
  try {
    engolir(Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
  } catch {}
}

/** Warning notification. */
export function aviso(): void {
  try {
    engolir(Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
  } catch {}
}

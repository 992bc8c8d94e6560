// Haptic feedback, named by what it means to the driver. Failures never reach the caller.
import * as Haptics from 'expo-haptics';

/** Starts the feedback and lets it go: neither a throw nor a rejected promise reaches the caller. */
function semFalhar(iniciar: () => Promise<unknown>): void {
  try {
    iniciar().catch(() => {});
  } catch {}
}

/** A light tap: a button was pressed. */
export function toqueLeve(): void {
  semFalhar(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

/** A medium tap: an offer was declined. */
export function toqueMedio(): void {
  semFalhar(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

/** A selection tick: a drag took hold of a control. */
export function selecao(): void {
  semFalhar(() => Haptics.selectionAsync());
}

/** A firm tap: an irreversible action was confirmed. */
export function confirmar(): void {
  semFalhar(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy));
}

/** Success notification. */
export function sucesso(): void {
  semFalhar(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

/** Warning notification. */
export function aviso(): void {
  semFalhar(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
}

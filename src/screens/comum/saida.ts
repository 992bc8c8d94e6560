// After signing out or deleting the account nothing of the session stays on the stack: every screen
// is closed and the sign-in screen takes their place.
import type { Href } from 'expo-router';

export interface NavegadorSaida {
  canDismiss(): boolean;
  dismissAll(): void;
  replace(rota: Href): void;
}

export function irParaEntrar(router: NavegadorSaida): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace('/entrar');
}

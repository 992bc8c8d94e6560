// Whether the app is in the foreground ("active") or not.
import { AppState, type AppStateStatus } from 'react-native';

export type EstadoApp = AppStateStatus;

export function estadoAtual(): EstadoApp {
  return AppState.currentState;
}

/** Calls `aoMudar` at every change of state; gives the function that ends the subscription. */
export function ouvirEstadoApp(aoMudar: (estado: EstadoApp) => void): () => void {
  const assinatura = AppState.addEventListener('change', aoMudar);
  return () => assinatura.remove();
}

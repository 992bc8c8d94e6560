// Keeps the screen on while the calling screen exists.
import { useKeepAwake } from 'expo-keep-awake';

// Each screen holds its own tag, so leaving one screen does not let the one below it sleep.
export function useTelaAcordada(marca = 'dravu-mapa'): void {
  useKeepAwake(marca, { suppressDeactivateWarnings: true });
}

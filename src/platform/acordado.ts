// Keeps the screen on while the calling screen exists.
import { useKeepAwake } from 'expo-keep-awake';

export function useTelaAcordada(): void {
  useKeepAwake('dravu-mapa', { suppressDeactivateWarnings: true });
}

// Spoken notices for screen readers. On the phone TalkBack reads them through the system; there is no
// region to mount.
import { AccessibilityInfo } from 'react-native';

export function anunciar(texto: string): void {
  if (!texto) return;
  try {
    AccessibilityInfo.announceForAccessibility(texto);
  } catch {
    // A notice is a nicety; nothing depends on it being read.
  }
}

export function RegiaoAnuncios() {
  return null;
}

// Hands an address to the system: a browser, WhatsApp, the dialler. On web it opens a new tab.
import { Linking } from 'react-native';

export async function abrirUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

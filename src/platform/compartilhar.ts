// The system share sheet with a ready-made text (an invitation).
import { Share } from 'react-native';

/** How the text left the app: through a share sheet, or copied for the driver to paste. */
export type ModoCompartilhado = 'compartilhado' | 'copiado';

/** Resolves once the sheet is closed, whatever the driver picked. */
export async function compartilharTexto(texto: string): Promise<ModoCompartilhado> {
  await Share.share({ message: texto });
  return 'compartilhado';
}

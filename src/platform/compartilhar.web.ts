// In the browser: the Web Share API where the browser has it, else the text goes to the clipboard so the
// driver can paste it into any messenger.
import { copiarTexto } from './areaTransferencia';
import type { ModoCompartilhado } from './compartilhar';

type NavegadorComShare = { share?: (dados: { text?: string }) => Promise<void> };

export async function compartilharTexto(texto: string): Promise<ModoCompartilhado> {
  const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as NavegadorComShare | undefined;
  if (typeof nav?.share === 'function') {
    await nav.share({ text: texto });
    return 'compartilhado';
  }
  await copiarTexto(texto);
  return 'copiado';
}

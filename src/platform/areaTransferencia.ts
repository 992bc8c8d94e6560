// Copying a text for the driver to paste elsewhere (a Pix code, an invitation). The library has its own
// browser version (the page's clipboard), so the web app uses this file too.
import * as Clipboard from 'expo-clipboard';

/** Rejects when the system refuses the write. */
export async function copiarTexto(texto: string): Promise<void> {
  const ok = await Clipboard.setStringAsync(texto);
  if (ok === false) throw new Error('copia recusada');
}

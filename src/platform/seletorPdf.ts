// Picking one PDF (expo-document-picker), copied into the app's cache. The library's browser version
// is a file input, so the web app uses this file too.
import * as DocumentPicker from 'expo-document-picker';

/** A picked file; what the source does not say is null. */
export type ArquivoEscolhido = { uri: string; nome: string | null; tipo: string | null; tamanho: number | null };

/** Null when the driver cancels. */
export async function escolherPdf(): Promise<ArquivoEscolhido | null> {
  const resultado = await DocumentPicker.getDocumentAsync({ type: 'application/pdf', copyToCacheDirectory: true, multiple: false });
  if (resultado.canceled) return null;
  const a = resultado.assets?.[0];
  if (!a?.uri) return null;
  return { uri: a.uri, nome: a.name || null, tipo: a.mimeType || null, tamanho: typeof a.size === 'number' ? a.size : null };
}

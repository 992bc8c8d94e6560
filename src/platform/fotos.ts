// Choosing pictures: the profile photo (gallery or front camera, cropped square), support pictures,
// the car and documents. The library has its own browser version (a file chooser), so the web app
// uses this file too.
import * as ImagePicker from 'expo-image-picker';

/** A picked image: its local address and MIME type (null when the picker does not say). */
export type FotoEscolhida = { uri: string; tipo: string | null };

const OPCOES: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
};

function primeiraImagem(resultado: ImagePicker.ImagePickerResult): FotoEscolhida | null {
  if (resultado.canceled) return null;
  const imagem = resultado.assets?.find((a) => a.uri && (a.type == null || a.type === 'image'));
  return imagem ? { uri: imagem.uri, tipo: imagem.mimeType || null } : null;
}

/** Null when the driver cancels or picks nothing usable. */
export async function escolherDaGaleria(): Promise<FotoEscolhida | null> {
  return primeiraImagem(await ImagePicker.launchImageLibraryAsync(OPCOES));
}

/** Asks for the camera; gives whether it may be used. */
export async function permitirCamera(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

export async function tirarFotoFrontal(): Promise<FotoEscolhida | null> {
  const opcoes = { ...OPCOES, cameraType: ImagePicker.CameraType.front };
  return primeiraImagem(await ImagePicker.launchCameraAsync(opcoes));
}

// A support picture is a receipt, a forgotten object or a screen: taken as it is, no crop, with the
// back camera that points at it.
const OPCOES_SUPORTE: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality: 0.7 };

/** A picture for support from the gallery; null when cancelled. */
export async function escolherFotoSuporte(): Promise<FotoEscolhida | null> {
  return primeiraImagem(await ImagePicker.launchImageLibraryAsync(OPCOES_SUPORTE));
}

/** A picture for support with the back camera; null when cancelled. Ask `permitirCamera` first. */
export async function tirarFotoSuporte(): Promise<FotoEscolhida | null> {
  return primeiraImagem(await ImagePicker.launchCameraAsync({ ...OPCOES_SUPORTE, cameraType: ImagePicker.CameraType.back }));
}

/** A camera picture with the file name the camera gave it (null when it gives none). */
export type FotoTirada = FotoEscolhida & { nome: string | null };

/** One picture of the car with the back camera, as it comes (no crop), at quality 0.6. Null when cancelled. */
export async function fotografarCarro(): Promise<FotoTirada | null> {
  const resultado = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.6, cameraType: ImagePicker.CameraType.back });
  if (resultado.canceled) return null;
  const imagem = resultado.assets?.find((a) => a.uri && (a.type == null || a.type === 'image'));
  return imagem ? { uri: imagem.uri, tipo: imagem.mimeType || null, nome: imagem.fileName || null } : null;
}

/** A picture of a document: what the picker says of it, null where it says nothing. */
export type FotoDocumento = { uri: string; nome: string | null; tipo: string | null; tamanho: number | null };

const OPCOES_DOCUMENTO: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality: 0.6 };

function primeiraFotoDocumento(resultado: ImagePicker.ImagePickerResult): FotoDocumento | null {
  if (resultado.canceled) return null;
  const a = resultado.assets?.find((x) => x.uri && (x.type == null || x.type === 'image'));
  if (!a) return null;
  return { uri: a.uri, nome: a.fileName || null, tipo: a.mimeType || null, tamanho: typeof a.fileSize === 'number' ? a.fileSize : null };
}

/** The system camera, for a document; null when cancelled. Ask `permitirCamera` first. */
export async function fotografarDocumento(): Promise<FotoDocumento | null> {
  return primeiraFotoDocumento(await ImagePicker.launchCameraAsync(OPCOES_DOCUMENTO));
}

/** One picture of a document from the gallery; null when cancelled. */
export async function escolherDocumentoDaGaleria(): Promise<FotoDocumento | null> {
  return primeiraFotoDocumento(await ImagePicker.launchImageLibraryAsync(OPCOES_DOCUMENTO));
}

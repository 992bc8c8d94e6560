/*
 * Checks the photo functions with the picker library replaced by mocks, so no camera or gallery
 * opens. One table pins the exact options each function passes to the picker; the other feeds
 * picker results through the support gallery function and checks what reaches the caller.
 */
import * as ImagePicker from 'expo-image-picker';

import { escolherDaGaleria, escolherFotoSuporte, tirarFotoFrontal, tirarFotoSuporte } from './fotos';

// Both launchers answer with a usable image by default. CameraType has to be in the mock because
// the camera functions read its front and back values.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///a.png', type: 'image', mimeType: 'image/png' }] })),
  launchCameraAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///b.jpg', type: 'image' }] })),
}));

const galeria = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;

// The profile photo is a square selfie; a support picture is whatever the driver points the phone at.
it.each([
  ['profile, gallery', escolherDaGaleria, galeria, { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 }],
  ['profile, camera', tirarFotoFrontal, camera, { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8, cameraType: 'front' }],
  ['support, gallery', escolherFotoSuporte, galeria, { mediaTypes: ['images'], allowsEditing: false, quality: 0.7 }],
  ['support, camera', tirarFotoSuporte, camera, { mediaTypes: ['images'], allowsEditing: false, quality: 0.7, cameraType: 'back' }],
])('%s opens the picker with its own options', async (_caso, escolher, abre, opcoes) => {
  // Rows share the two mocks, and a matching call left from an earlier row would satisfy the
  // check. Clearing forgets the calls but keeps the default answers.
  jest.clearAllMocks();
  await escolher();
  expect(abre).toHaveBeenCalledWith(opcoes);
});

// A missing type is accepted as an image, while a stated type other than image is skipped; a
// missing MIME type comes out as null.
it.each([
  ['a cancelled choice', { canceled: true, assets: null }, null],
  ['a video only', { canceled: false, assets: [{ uri: 'file:///v.mp4', type: 'video' }] }, null],
  ['an image without a type', { canceled: false, assets: [{ uri: 'file:///c.jpg' }] }, { uri: 'file:///c.jpg', tipo: null }],
])('a support picture from %s', async (_caso, resultado, esperado) => {
  // Applies to the next call only, after which the default answer returns.
  galeria.mockResolvedValueOnce(resultado);
  await expect(escolherFotoSuporte()).resolves.toEqual(esperado);
});

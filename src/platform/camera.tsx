// The live front camera (expo-camera): a preview the screen draws and a still taken from it.
// The view and the permission calls come from their own modules: the package's index also builds the
// microphone and permission hooks and the barcode scanner, which the phone would bundle for nothing.
import CameraView from 'expo-camera/build/CameraView';
import Camera from 'expo-camera/build/ExpoCameraManager';
import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Takes a still from the preview at a JPEG quality (0 to 1); null when nothing came back. */
export type ControleCamera = { capturar(qualidade: number): Promise<string | null> };

export type CameraFrontalProps = { ref?: Ref<ControleCamera>; style?: StyleProp<ViewStyle>; testID?: string };

export function CameraFrontal({ ref, style, testID }: CameraFrontalProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async capturar(qualidade: number) {
      const foto = await camera.current?.takePictureAsync({ quality: qualidade });
      return foto?.uri || null;
    },
  }));
  return <CameraView ref={camera} facing="front" style={style} testID={testID} />;
}

/** Whether the camera may be used now, without asking. */
export async function cameraPermitida(): Promise<boolean> {
  return (await Camera.getCameraPermissionsAsync()).granted;
}

export async function pedirCamera(): Promise<boolean> {
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

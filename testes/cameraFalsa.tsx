// A stand-in for the live camera adapter: a plain view whose still is whatever `capturaFalsa` gives.
// Use with jest.mock('@/platform/camera', () => require('<path>/testes/cameraFalsa')).
import { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

export const capturaFalsa = jest.fn<Promise<string | null>, [number]>(async () => 'file:///captura.jpg');

export function CameraFrontal({ ref }: { ref?: Ref<{ capturar(q: number): Promise<string | null> }> }) {
  useImperativeHandle(ref, () => ({ capturar: (q: number) => capturaFalsa(q) }));
  return <View testID="camera-falsa" />;
}

export const cameraPermitida = jest.fn(async () => true);
export const pedirCamera = jest.fn(async () => true);

// The live front camera in a browser: getUserMedia into a <video>, and a still drawn from it on a canvas,
// kept as a blob: address (the upload reads those).
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { CameraFrontalProps } from './camera';

export type { CameraFrontalProps, ControleCamera } from './camera';

function pararFluxo(fluxo: MediaStream | null) {
  fluxo?.getTracks().forEach((t) => t.stop());
}

export function CameraFrontal({ ref, style, testID }: CameraFrontalProps) {
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    let vivo = true;
    let fluxo: MediaStream | null = null;
    navigator.mediaDevices?.getUserMedia({ video: { facingMode: 'user' }, audio: false }).then(
      (recebido) => {
        if (!vivo) return pararFluxo(recebido);
        fluxo = recebido;
        if (video.current) {
          video.current.srcObject = recebido;
          video.current.play().catch(() => {});
        }
      },
      () => {},
    );
    return () => {
      vivo = false;
      pararFluxo(fluxo);
    };
  }, []);

  useImperativeHandle(ref, () => ({
    async capturar(qualidade: number) {
      const v = video.current;
      if (!v || !v.videoWidth || !v.videoHeight) return null;
      const tela = document.createElement('canvas');
      tela.width = v.videoWidth;
      tela.height = v.videoHeight;
      const contexto = tela.getContext('2d');
      if (!contexto) return null;
      contexto.drawImage(v, 0, 0);
      const imagem = await new Promise<Blob | null>((resolver) => tela.toBlob(resolver, 'image/jpeg', qualidade));
      // Stills are sent as JPEG: a browser that falls back to another encoding gives no picture rather
      // than bytes that do not match the declared type.
      return imagem && imagem.type === 'image/jpeg' ? URL.createObjectURL(imagem) : null;
    },
  }));

  return (
    <View style={style} testID={testID}>
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{ width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' }}
      />
    </View>
  );
}

export async function cameraPermitida(): Promise<boolean> {
  try {
    const estado = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return estado.state === 'granted';
  } catch {
    return false;
  }
}

export async function pedirCamera(): Promise<boolean> {
  try {
    pararFluxo(await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false }));
    return true;
  } catch {
    return false;
  }
}

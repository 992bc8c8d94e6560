// Whether the camera may be used: asked of the system once the screen needs it (null until it answers,
// an answer after the screen has gone is dropped), and asked for again when the driver taps to allow it.
import { useCallback, useEffect, useState } from 'react';

import { cameraPermitida, pedirCamera } from '@/platform/camera';

export function usePermissaoCamera(precisa: boolean): { camera: boolean | null; permitir: () => Promise<void> } {
  const [camera, setCamera] = useState<boolean | null>(null);
  useEffect(() => {
    if (!precisa) return;
    let vivo = true;
    cameraPermitida().then(
      (sim) => vivo && setCamera(sim),
      () => vivo && setCamera(false),
    );
    return () => {
      vivo = false;
    };
  }, [precisa]);
  const permitir = useCallback(async () => {
    setCamera(await pedirCamera().catch(() => false));
  }, []);
  return { camera, permitir };
}

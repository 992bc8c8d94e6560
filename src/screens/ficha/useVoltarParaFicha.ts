// Back to the driver's file: the screen beneath, or the file itself when the form was opened alone.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

export function useVoltarParaFicha() {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/ficha');
  }, [router]);
}

// The small round light beside the driver's state: green with a glow while online and settled.
import { StyleSheet, View } from 'react-native';

import { cores } from '@/ui/tema';

export function PontoStatus({ cor, brilho, tamanho, testID }: { cor: string; brilho: boolean; tamanho: number; testID?: string }) {
  return (
    <View
      testID={testID}
      style={[{ width: tamanho, height: tamanho, borderRadius: tamanho / 2, backgroundColor: cor }, brilho && estilos.brilho]}
    />
  );
}

const estilos = StyleSheet.create({
  brilho: {
    shadowColor: cores.verde,
    shadowOpacity: 0.9,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
});

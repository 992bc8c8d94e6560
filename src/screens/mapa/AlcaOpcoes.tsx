// The small handle that opens the status panel while the driver is online and nothing else needs it.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icone } from '@/ui/Icone';
import { cores } from '@/ui/tema';

/** Redraws only with its own props, not with every change of the map around it (an offer, a reading). */
export const AlcaOpcoes = memo(function AlcaOpcoes({ onAbrir }: { onAbrir: () => void }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[estilos.lugar, { bottom: bottom + 18 }]}>
      <Pressable
        testID="mapa.alcaOpcoes"
        onPress={onAbrir}
        accessibilityRole="button"
        accessibilityLabel="Abrir opções (ficar offline, pausar)"
        accessibilityState={{ expanded: false }}
        aria-expanded={false}
        style={({ pressed }) => [estilos.alca, { opacity: pressed ? 0.85 : 1 }]}
      >
        <Icone nome="chevron-up" tamanho={18} cor={cores.texto} />
        <Text style={estilos.texto}>Opções</Text>
      </Pressable>
    </View>
  );
});

const estilos = StyleSheet.create({
  lugar: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'box-none' },
  alca: {
    alignItems: 'center',
    paddingHorizontal: 22,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: cores.cartao,
    borderWidth: 1,
    borderColor: cores.borda,
  },
  texto: { color: cores.texto, fontSize: 13, fontWeight: '700' },
});

// "Última corrida": the driver asks to go offline once the current ride is over.
import { StyleSheet, Text, View } from 'react-native';

import { Interruptor } from '@/ui/Interruptor';
import { cores } from '@/ui/tema';

export interface InterruptorUltimaCorridaProps {
  /**
   * The state to show; it is owned by the caller.
   */
  valor: boolean;
  onMudar: (valor: boolean) => void;
}

/**
 * Keeps no state: a toggle is only reported through `onMudar`, and the caller must pass the new
 * value back in `valor`. The switch has its own accessibility label because the visible text is a
 * separate element.
 */
export function InterruptorUltimaCorrida({ valor, onMudar }: InterruptorUltimaCorridaProps) {
  return (
    <View style={estilos.cartao}>
      <Text style={estilos.texto}>Última corrida</Text>
      <Interruptor
        testID="mapa.ultimaCorrida"
        accessibilityLabel="Última corrida"
        value={valor}
        onValueChange={onMudar}
        trackColor={{ false: cores.borda, true: cores.verde }}
        thumbColor={cores.branco}
      />
    </View>
  );
}

/**
 * The card floats over its parent, 70 from the top and 16 from the right, and takes no room in the
 * layout.
 */
const estilos = StyleSheet.create({
  cartao: {
    position: 'absolute',
    top: 70,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: cores.cartao,
    borderWidth: 1,
    borderColor: cores.borda,
  },
  texto: { color: cores.texto, fontSize: 13, fontWeight: '700' },
});

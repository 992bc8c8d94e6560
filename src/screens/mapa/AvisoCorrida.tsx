// The notice line while a ride is on screen, drawn just above the ride panel.
import { StyleSheet, Text, View } from 'react-native';

import { Icone } from '@/ui/Icone';
import { cores } from '@/ui/tema';

/**
 * Draws the line whatever `texto` holds, so the caller decides when a notice exists by mounting or
 * unmounting it. The alert role marks it for screen readers as something to announce.
 */
export function AvisoCorrida({ texto }: { texto: string }) {
  return (
    <View testID="corrida.aviso" style={estilos.faixa} accessibilityRole="alert">
      <Icone nome="notifications-outline" tamanho={18} cor={cores.ciano} />
      <Text style={estilos.texto}>{texto}</Text>
    </View>
  );
}

/**
 * `flex: 1` on the text gives it the width left beside the icon, so a long notice wraps inside the
 * strip.
 */
const estilos = StyleSheet.create({
  faixa: {
    marginHorizontal: 12,
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cores.borda,
    backgroundColor: cores.cartao,
  },
  texto: { flex: 1, color: cores.texto, fontSize: 14, fontWeight: '600' },
});

/*
 * Draws a centred row with a spinner and a message; the caller may change the message, but the
 * spinner's accessible name stays "Carregando".
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { cores } from './tema';

export interface CarregandoProps {
  texto?: string;
  testID?: string;
}

/**
 * The default applies only when `texto` is undefined; an empty string leaves the spinner without
 * words.
 */
export function Carregando({ texto = 'Carregando…', testID }: CarregandoProps) {
  return (
    <View testID={testID} style={estilos.linha}>
      <ActivityIndicator accessibilityLabel="Carregando" color={cores.ciano} />
      <Text style={estilos.texto}>{texto}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 12,
  },
  texto: {
    fontSize: 15,
    color: cores.fraco,
  },
});

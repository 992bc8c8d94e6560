import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { cores } from './tema';

export interface ErroProps {
  mensagem?: string | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The error line of a screen; takes no room while there is nothing to say. */
export function Erro({ mensagem, style, testID }: ErroProps) {
  if (!mensagem) return null;
  return (
    <Text accessibilityRole="alert" testID={testID} style={[estilos.erro, style]}>
      {mensagem}
    </Text>
  );
}

const estilos = StyleSheet.create({
  erro: {
    fontSize: 14,
    color: cores.vermelhoTexto,
  },
});

/*
 * Draws a heading that screen readers announce as one.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { cores } from './tema';

export type TituloProps = TextProps;

export function Titulo({ style, ...resto }: TituloProps) {
  // The role comes before the spread, so a caller can override it; style is merged instead.
  return <Text accessibilityRole="header" {...resto} style={[estilos.titulo, style]} />;
}

const estilos = StyleSheet.create({
  titulo: {
    fontSize: 22,
    fontWeight: '800',
    color: cores.texto,
  },
});

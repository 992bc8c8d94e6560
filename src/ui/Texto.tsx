/*
 * Draws body text in the theme's text colour, or in a muted one on request.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { cores } from './tema';

export interface TextoProps extends TextProps {
  /** Secondary text, in the muted colour. */
  fraco?: boolean;
}

export function Texto({ fraco = false, style, ...resto }: TextoProps) {
  // Later entries win: the muted colour replaces the base one, and the caller's style can replace
  // both.
  return <Text {...resto} style={[estilos.texto, fraco && estilos.fraco, style]} />;
}

const estilos = StyleSheet.create({
  texto: {
    fontSize: 16,
    color: cores.texto,
  },
  fraco: {
    color: cores.fraco,
  },
});

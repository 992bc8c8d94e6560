import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { cores } from './tema';

export interface CampoProps extends TextInputProps {
  rotulo: string;
  /** The label is only the field's accessible name, not drawn (a chat's message box, its hint says enough). */
  rotuloOculto?: boolean;
  ref?: Ref<TextInput>;
}

/** Labelled text field; every other prop goes straight to the input. */
export function Campo({ rotulo, rotuloOculto = false, style, ref, ...entrada }: CampoProps) {
  return (
    <View style={estilos.campo}>
      {rotuloOculto ? null : <Text style={estilos.rotulo}>{rotulo}</Text>}
      <TextInput
        ref={ref}
        accessibilityLabel={rotulo}
        placeholderTextColor={cores.fraco}
        {...entrada}
        style={[estilos.entrada, style]}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  campo: {
    gap: 6,
  },
  rotulo: {
    fontSize: 14,
    fontWeight: '600',
    color: cores.fraco,
  },
  entrada: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: cores.borda,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 18,
    color: cores.texto,
    backgroundColor: cores.cartao,
  },
});

import { Pressable, StyleSheet, Text } from 'react-native';

import { cores } from './tema';

export interface ChipProps {
  rotulo: string;
  ativo: boolean;
  onPress: () => void;
  testID?: string;
}

/** Pill-shaped choice, filled in blue while chosen. */
export function Chip({ rotulo, ativo, onPress, testID }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: ativo }}
      style={({ pressed }) => [
        estilos.chip,
        ativo ? estilos.ativo : estilos.inativo,
        pressed && estilos.pressionado,
      ]}
    >
      <Text style={[estilos.rotulo, { color: ativo ? cores.branco : cores.texto }]}>{rotulo}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ativo: {
    backgroundColor: cores.azul,
    borderColor: cores.azul,
  },
  inativo: {
    backgroundColor: cores.cartao,
    borderColor: cores.borda,
  },
  pressionado: {
    opacity: 0.85,
  },
  rotulo: {
    fontSize: 15,
    fontWeight: '600',
  },
});

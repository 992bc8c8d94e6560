/*
 * Draws a pill button whose look follows `ativo`. It holds no state: a press only calls `onPress`,
 * and the chip changes once the parent passes a new `ativo`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { estadoAlternancia } from './estadoAcessivel';
import { cores } from './tema';

export interface ChipProps {
  rotulo: string;
  /**
   * Sets the colours even when `alternavel` is false; in that case only the accessibility state is
   * left out.
   */
  ativo: boolean;
  onPress: () => void;
  testID?: string;
  /** False for a chip that runs an action instead of staying chosen (a cancel reason). */
  alternavel?: boolean;
}

/** Pill-shaped choice, filled in blue while chosen. */
export function Chip({ rotulo, ativo, onPress, testID, alternavel = true }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      {...(alternavel ? estadoAlternancia(ativo) : null)}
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

/**
 * Both states share the 1-wide border and differ only in colour, so choosing a chip does not shift
 * its neighbours.
 */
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

/*
 * Draws a full-width sheet pinned to the bottom of its parent, whose bottom padding grows with the
 * safe-area inset.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cores } from './tema';

export interface PainelProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Bottom sheet over the map, clear of the phone's gesture bar. */
export function Painel({ children, style, testID }: PainelProps) {
  // Needs a SafeAreaProvider above it, or the hook throws. With no inset the bottom padding is the
  // same 20 as on the other sides; the caller's style comes last, so a paddingBottom in it would
  // replace the inset too.
  const { bottom } = useSafeAreaInsets();
  return (
    <View testID={testID} style={[estilos.painel, { paddingBottom: 20 + bottom }, style]}>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  painel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 20,
    gap: 14,
    backgroundColor: cores.fundo,
    borderTopWidth: 1,
    borderTopColor: cores.borda,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
});

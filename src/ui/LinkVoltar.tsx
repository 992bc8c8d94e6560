import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ACIMA, AlvoToque } from '@/platform/AlvoToque';

import { cores } from './tema';

interface LinkVoltarProps {
  testID: string;
  /** Where a screen opened without history behind it goes (a link or a reload). */
  semHistorico?: Href;
}

/**
 * "‹ Voltar" at the top of a screen: back where the driver came from, or to `semHistorico`. Screens
 * whose list can grow long carry it above the list, so the way out never waits at the end of a
 * thousand rows.
 */
export function LinkVoltar({ testID, semHistorico = '/mapa' }: LinkVoltarProps) {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => (router.canGoBack() ? router.back() : router.replace(semHistorico))}
      accessibilityRole="link"
      accessibilityLabel="Voltar"
      testID={testID}
      hitSlop={14}
      style={[ACIMA, estilos.caixa]}
    >
      <AlvoToque />
      <Text style={estilos.texto}>‹ Voltar</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  caixa: { alignSelf: 'flex-start' },
  texto: { color: cores.ciano, fontSize: 16, fontWeight: '700' },
});

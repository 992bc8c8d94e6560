// A plain screen with the route's title, for routes whose screen is not built yet.
import { useRouter } from 'expo-router';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Botao, Texto, Titulo } from '@/ui';
import { cores } from '@/ui/tema';

/**
 * `rota` only feeds the test id. Its leading slash is dropped, so "/ganhos" gives "tela.ganhos",
 * while "/" leaves an empty string and falls back to "tela.inicio". With no history to return to,
 * the back button is not drawn at all.
 */
export function TelaProvisoria({ titulo, rota }: { titulo: string; rota: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={`tela.${rota.replace(/^\//, '') || 'inicio'}`}
      style={{ flex: 1, backgroundColor: cores.fundo, padding: 24, paddingTop: 24 + insets.top, gap: 16 }}
    >
      <Titulo>{titulo}</Titulo>
      <Texto fraco>Esta tela ainda está em construção.</Texto>
      {router.canGoBack() ? <Botao titulo="Voltar" variante="secundario" onPress={() => router.back()} /> : null}
    </View>
  );
}

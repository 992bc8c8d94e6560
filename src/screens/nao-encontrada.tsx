// What an address the app does not know shows: a plain sentence and the way back to the start screen.
import { Stack, useRouter } from 'expo-router';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Botao } from '@/ui/Botao';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';
import { cores } from '@/ui/tema';

export default function NaoEncontrada() {
  const router = useRouter();
  // The top inset is added to the 24 of padding, so an inset of 40 gives 64.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="tela.nao-encontrada"
      style={{ flex: 1, backgroundColor: cores.fundo, padding: 24, paddingTop: 24 + insets.top, gap: 16, justifyContent: 'center' }}
    >
      <Stack.Screen options={{ title: 'Tela não encontrada' }} />
      <Titulo accessibilityRole="header">Esta tela não existe.</Titulo>
      <Texto fraco>O endereço pode ter mudado ou foi digitado errado.</Texto>
      <Botao
        titulo="Voltar ao início"
        onPress={() => {
          // Replacing alone would swap just the top screen and leave the older ones under the
          // start screen, within reach of "back". The stack is therefore emptied down to its first
          // screen before the replace, and only when there is something to dismiss.
          if (router.canDismiss()) router.dismissAll();
          router.replace('/');
        }}
        testID="nao-encontrada.inicio"
      />
    </View>
  );
}

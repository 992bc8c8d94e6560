// The daily selfie: taken live with the front camera (never from the gallery) and compared by the service
// with the registration selfie. A refusal keeps the camera open with the service's sentence; a good one
// goes back to the map, where the driver goes online again.
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ControleCamera } from '@/platform/camera';
import { useSessao } from '@/shell/sessao';
import { useAcao } from '@/shell/useAcao';
import { Botao } from '@/ui/Botao';
import { Erro } from '@/ui/Erro';
import { cores } from '@/ui/tema';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';

import { CameraComGuia } from './documento/CameraComGuia';
import { usePermissaoCamera } from './documento/usePermissaoCamera';
import { FALHA_ENVIO, QUALIDADE_FOTO } from './documento/regras';
import { useNaTela } from './ficha/useNaTela';

/**
 * Joined with the picture's `uri` to form the upload. `as const` keeps the literal values as types
 * and makes the fields read-only.
 */
export const ARQUIVO_SELFIE_DIA = { nome: 'selfie-dia.jpg', tipo: 'image/jpeg' } as const;

/**
 * The permission decides what the middle of the screen holds, and the shutter button appears only
 * together with the camera. Taking and sending run as one action through `executar`, which
 * supplies both the busy state of the button and the sentence shown on failure.
 */
export default function SelfieDia() {
  const { api } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { mensagem, ocupado, executar } = useAcao(FALHA_ENVIO);
  const controle = useRef<ControleCamera>(null);
  const naTela = useNaTela();

  // Has three outcomes below: a truthy `camera` shows the preview, exactly false shows the
  // permission button, and anything else leaves an empty space that keeps the layout in place.
  const { camera, permitir } = usePermissaoCamera(true);

  // Without history, as when the screen was opened directly by its address, there is nothing to go
  // back to, so the map replaces it.
  const voltar = () => (router.canGoBack() ? router.back() : router.replace('/mapa'));

  const tirar = () =>
    executar(async () => {
      // The ref is null while no camera is mounted, and the optional call then gives undefined.
      // That case and a capture without a picture both end the action with no upload and no
      // message.
      const uri = await controle.current?.capturar(QUALIDADE_FOTO);
      if (!uri) return;
      await api.enviarSelfieDoDia({ uri, ...ARQUIVO_SELFIE_DIA });
      // Read after the upload, not before: the driver may have left with "Agora não" while it was
      // running, and going back then would act on another screen. A refusal throws above, so it
      // does not get this far and the camera stays.
      if (naTela.current) voltar();
    });

  return (
    <View
      testID="tela.selfie-dia"
      style={[estilos.tela, { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom }]}
    >
      <Titulo>Selfie do dia</Titulo>
      <Texto fraco>
        Uma vez por dia, para confirmar que é você quem está dirigindo. Rosto inteiro, sem boné e sem óculos escuros.
      </Texto>
      {camera ? (
        <CameraComGuia ref={controle} style={estilos.camera} testID="selfie.camera" />
      ) : camera === false ? (
        <Botao titulo="Permitir câmera" onPress={permitir} testID="selfie.permitir" />
      ) : (
        <View style={{ flex: 1 }} />
      )}
      <Erro mensagem={mensagem} testID="selfie.erro" />
      {camera ? <Botao titulo="Tirar selfie" onPress={tirar} carregando={ocupado} testID="selfie.tirar" /> : null}
      <Botao titulo="Agora não" variante="secundario" onPress={voltar} testID="selfie.agora-nao" />
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo, padding: 24, gap: 16 },
  camera: { flex: 1, maxHeight: 460 },
});

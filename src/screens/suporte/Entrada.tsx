// The bottom of the support screen: a picture the service refused, ready to go again, and the input
// row with the camera button, the text and "Enviar".
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FotoEscolhida } from '@/platform/fotos';
import { Campo } from '@/ui/Campo';
import { cores } from '@/ui/tema';

type Props = {
  /**
   * Null hides the strip above the input row; otherwise its `uri` feeds the thumbnail.
   */
  fotoRetida: FotoEscolhida | null;
  /**
   * Called by the ✕ of the strip: it drops the held picture. The camera button calls `onPedirFoto`
   * instead, and the two are easy to mix up.
   */
  onTirarFoto: () => void;
  onPedirFoto: () => void;
  texto: string;
  onTexto: (t: string) => void;
  dica: string;
  /**
   * The only thing that enables "Enviar". The caller has to work out the whole condition, a send
   * in progress included, because `enviando` does not disable the button.
   */
  podeEnviar: boolean;
  /**
   * Goes only into the accessibility state, as busy.
   */
  enviando: boolean;
  onEnviar: () => void;
  /**
   * Added to the row's own 10 of bottom padding: a margin of 34 gives 44, and 0 leaves 10.
   */
  margemInferior: number;
};

/**
 * Draws what it is given and keeps no state: text, held picture and permission to send come from
 * the caller, and each touch goes back through a callback. The strip and the row are siblings in a
 * fragment, so the parent's layout places them directly. The camera button stays enabled during a
 * send and while a picture is held, so `onPedirFoto` must cope with both cases.
 */
export function Entrada({ fotoRetida, onTirarFoto, onPedirFoto, texto, onTexto, dica, podeEnviar, enviando, onEnviar, margemInferior }: Props) {
  return (
    <>
      {fotoRetida ? (
        <View style={estilos.retida} testID="suporte.fotoRetida">
          <Image source={{ uri: fotoRetida.uri }} style={estilos.miniatura} accessibilityIgnoresInvertColors />
          <Text style={[estilos.subtitulo, { flex: 1 }]}>Foto pronta para enviar</Text>
          <Pressable onPress={onTirarFoto} accessibilityRole="button" accessibilityLabel="Tirar a foto" hitSlop={8}>
            <Text style={estilos.voltar}>✕</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={[estilos.entrada, { paddingBottom: 10 + margemInferior }]}>
        <Pressable onPress={onPedirFoto} accessibilityRole="button" accessibilityLabel="Mandar foto" style={estilos.camera} testID="suporte.foto">
          <Text style={{ fontSize: 22 }}>📷</Text>
        </Pressable>
        <View style={{ flex: 1 }}>
          <Campo
            rotulo="Mensagem"
            rotuloOculto
            value={texto}
            onChangeText={onTexto}
            placeholder={dica}
            maxLength={1000}
            multiline
            testID="suporte.texto"
          />
        </View>
        <Pressable
          onPress={onEnviar}
          disabled={!podeEnviar}
          accessibilityRole="button"
          accessibilityLabel="Enviar"
          accessibilityState={{ disabled: !podeEnviar, busy: enviando }}
          style={[estilos.enviar, !podeEnviar && { opacity: 0.5 }]}
          testID="suporte.enviar"
        >
          <Text style={estilos.enviarTexto}>Enviar</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * The row aligns its items to the bottom, so the camera and "Enviar" stay beside the last line as
 * the multiline field grows. Both are at least 48 high, which keeps them level.
 */
const estilos = StyleSheet.create({
  voltar: { fontSize: 16, fontWeight: '700', color: cores.ciano },
  subtitulo: { fontSize: 14, color: cores.fraco },
  retida: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 6 },
  miniatura: { width: 48, height: 48, borderRadius: 8 },
  entrada: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: cores.borda,
  },
  camera: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  enviar: {
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: cores.azul,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enviarTexto: { color: cores.branco, fontWeight: '800', fontSize: 15 },
});

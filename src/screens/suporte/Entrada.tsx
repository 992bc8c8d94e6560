// The support screen's input row: the picture the service refused (ready to send again or drop), the
// camera button, the message field and "Enviar".
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FotoEscolhida } from '@/platform/fotos';
import { Campo } from '@/ui/Campo';
import { Icone } from '@/ui/Icone';
import { cores } from '@/ui/tema';

export interface EntradaSuporteProps {
  fotoRetida: FotoEscolhida | null;
  onDescartarFoto: () => void;
  onFoto: () => void;
  texto: string;
  onTexto: (texto: string) => void;
  dica: string;
  podeEnviar: boolean;
  enviando: boolean;
  onEnviar: () => void;
  /** The bottom safe-area inset. */
  margemInferior: number;
}

export function EntradaSuporte(p: EntradaSuporteProps) {
  return (
    <>
      {p.fotoRetida ? (
        <View style={estilos.retida} testID="suporte.fotoRetida">
          <Image source={{ uri: p.fotoRetida.uri }} style={estilos.miniatura} accessibilityIgnoresInvertColors />
          <Text style={[estilos.legenda, { flex: 1 }]}>Foto pronta para enviar</Text>
          <Pressable onPress={p.onDescartarFoto} accessibilityRole="button" accessibilityLabel="Tirar a foto" hitSlop={8}>
            <Text style={estilos.descartar}>✕</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={[estilos.entrada, { paddingBottom: 10 + p.margemInferior }]}>
        <Pressable onPress={p.onFoto} accessibilityRole="button" accessibilityLabel="Mandar foto" style={estilos.camera} testID="suporte.foto">
          <Icone nome="camera" tamanho={24} cor={cores.texto} />
        </Pressable>
        <View style={{ flex: 1 }}>
          <Campo
            rotulo="Mensagem"
            rotuloOculto
            value={p.texto}
            onChangeText={p.onTexto}
            placeholder={p.dica}
            maxLength={1000}
            multiline
            testID="suporte.texto"
          />
        </View>
        <Pressable
          onPress={p.onEnviar}
          disabled={!p.podeEnviar}
          accessibilityRole="button"
          accessibilityLabel="Enviar"
          accessibilityState={{ disabled: !p.podeEnviar, busy: p.enviando }}
          style={[estilos.enviar, !p.podeEnviar && { opacity: 0.5 }]}
          testID="suporte.enviar"
        >
          <Text style={estilos.enviarTexto}>Enviar</Text>
        </Pressable>
      </View>
    </>
  );
}

const estilos = StyleSheet.create({
  retida: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 6 },
  miniatura: { width: 48, height: 48, borderRadius: 8 },
  legenda: { fontSize: 14, color: cores.fraco },
  descartar: { fontSize: 16, fontWeight: '700', color: cores.ciano },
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

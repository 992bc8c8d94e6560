// Asks, right after going online, for the permission to appear over other apps, so that an offer that
// arrives while the driver uses another app comes to the front at once.
import { memo, useEffect } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { ouvirEstadoApp } from '@/platform/estadoApp';
import { abrirAjusteSobreposicao, sobreposicaoPermitida } from '@/shell/sobreposicao';
import { Botao } from '@/ui/Botao';
import { Icone } from '@/ui/Icone';
import { cores } from '@/ui/tema';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';

export interface AvisoSobreposicaoProps {
  visivel: boolean;
  onFechar: () => void;
}

/** Redrawn only when its own props change, not with every redraw of the map. */
export const AvisoSobreposicao = memo(function AvisoSobreposicao({ visivel, onFechar }: AvisoSobreposicaoProps) {
  // The driver went to the system setting: on the way back, close once the permission is there.
  useEffect(() => {
    if (!visivel) return;
    return ouvirEstadoApp((estado) => {
      if (estado === 'active' && sobreposicaoPermitida()) onFechar();
    });
  }, [visivel, onFechar]);

  return (
    <Modal
      testID="aviso.sobreposicao.modal"
      visible={visivel} transparent animationType="fade" onRequestClose={onFechar} statusBarTranslucent>
      <View style={estilos.fundo}>
        <View testID="aviso.sobreposicao" style={estilos.cartao}>
          <Icone nome="layers" tamanho={44} cor={cores.ciano} style={estilos.icone} />
          <Titulo style={estilos.centro}>Deixe o Dravu Rezer aparecer por cima</Titulo>
          <Texto style={estilos.centro}>
            Assim, quando chegar uma corrida enquanto você usa o Waze, o WhatsApp ou outro app, a oferta aparece na sua
            frente na hora e você não perde a corrida.
          </Texto>
          <Texto fraco style={estilos.centro}>
            Na próxima tela, ative <Text style={estilos.negrito}>&quot;Permitir sobreposição&quot;</Text> (ou &quot;Exibir
            sobre outros apps&quot;) e volte.
          </Texto>
          <Botao titulo="Permitir" onPress={abrirAjusteSobreposicao} testID="aviso.permitir" />
          <Botao titulo="Agora não" variante="secundario" onPress={onFechar} testID="aviso.agoraNao" />
        </View>
      </View>
    </Modal>
  );
});

const estilos = StyleSheet.create({
  fundo: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    justifyContent: 'center',
    padding: 20,
  },
  cartao: {
    backgroundColor: cores.fundo,
    borderColor: cores.borda,
    borderWidth: 1,
    borderRadius: 20,
    padding: 22,
    gap: 14,
  },
  icone: { alignSelf: 'center' },
  centro: { textAlign: 'center' },
  negrito: { fontWeight: '800', color: cores.texto },
});

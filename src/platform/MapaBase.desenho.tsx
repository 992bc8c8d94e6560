// Custom marker drawings, the same on the phone and in the browser.
import { StyleSheet, Text, View } from 'react-native';

import { Icone } from '@/ui/Icone';
import { textoSobre } from '@/ui/tema';

import { DISCO_PASSAGEIRO, type DesenhoMarcador } from './MapaBase.tipos';

export function DesenhoDoMarcador({ desenho }: { desenho: DesenhoMarcador }) {
  // The check on `tipo` narrows the union: past this return only the label variant is left, so
  // `cor` and `texto` can be read.
  if (desenho.tipo === 'passageiro') {
    return (
      <View style={estilos.disco}>
        <Icone nome="person" tamanho={16} cor="#FFFFFF" />
      </View>
    );
  }
  return (
    <View style={[estilos.rotulo, { backgroundColor: desenho.cor }]}>
      <Text style={[estilos.textoRotulo, { color: textoSobre(desenho.cor) }]}>{desenho.texto}</Text>
    </View>
  );
}

/**
 * React Native counts the border inside the width, so the 32-unit disc has a 3-unit ring and 26
 * units left for the 16-unit icon. The radius of 999 exceeds half the label's height, which gives
 * round ends whatever the text size.
 */
const estilos = StyleSheet.create({
  disco: {
    width: DISCO_PASSAGEIRO.diametro,
    height: DISCO_PASSAGEIRO.diametro,
    borderRadius: DISCO_PASSAGEIRO.diametro / 2,
    backgroundColor: DISCO_PASSAGEIRO.cor,
    borderWidth: DISCO_PASSAGEIRO.anel,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rotulo: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  textoRotulo: {
    fontWeight: '800',
    fontSize: 13,
  },
});

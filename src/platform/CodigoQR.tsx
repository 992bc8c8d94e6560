// A text drawn as a QR code (a Pix code, an invitation link), black on white so any camera reads it:
// the modules are one path scaled to the side asked for, with the standard quiet zone inside it.
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from './svg';

import { caminhoQR, MARGEM_QR, matrizQR } from './matrizQR';

export interface CodigoQRProps {
  valor: string;
  tamanho: number;
}

export const CodigoQR = memo(function CodigoQR({ valor, tamanho }: CodigoQRProps) {
  const desenho = useMemo(() => {
    const matriz = matrizQR(valor);
    return matriz ? { lado: matriz.length + 2 * MARGEM_QR, d: caminhoQR(matriz) } : null;
  }, [valor]);

  if (!desenho) {
    return (
      <View style={[estilos.falha, { width: tamanho, height: tamanho }]} testID="qr.falha">
        <Text style={estilos.textoFalha}>Não foi possível desenhar o QR Code.</Text>
      </View>
    );
  }
  return (
    <Svg width={tamanho} height={tamanho} viewBox={`0 0 ${desenho.lado} ${desenho.lado}`} testID="qr.desenho">
      <Rect x={0} y={0} width={desenho.lado} height={desenho.lado} fill="#FFFFFF" />
      <Path d={desenho.d} fill="#000000" />
    </Svg>
  );
});

const estilos = StyleSheet.create({
  falha: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 12 },
  textoFalha: { color: '#000000', textAlign: 'center' },
});

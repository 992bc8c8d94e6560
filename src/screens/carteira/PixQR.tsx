// A Pix charge as the driver pays it: the QR code (the service's picture, or drawn here from the code)
// and the copy-and-paste code with a button that copies it.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { copiarTexto } from '@/platform/areaTransferencia';
import { CodigoQR } from '@/platform/CodigoQR';
import { Icone } from '@/ui/Icone';
import { Texto } from '@/ui/Texto';
import { cores, textoSobre } from '@/ui/tema';

/** How long the button says the code was copied. */
export const COPIADO_MS = 3000;

/**
 * Either source may be missing or null. `tamanho` is the side of the QR itself, without the white
 * margin around it.
 */
export interface PixQRProps {
  copiaECola?: string | null;
  qrBase64?: string | null;
  tamanho?: number;
}

/**
 * The service's picture has priority, and the code is drawn only without one. The white box is 16
 * larger than the QR, 8 on each side: 170 sits in a box of 186.
 */
export function PixQR({ copiaECola, qrBase64, tamanho = 170 }: PixQRProps) {
  const [copiado, setCopiado] = useState(false);
  // Kept in one variable because the icon and label colours are computed from the same fill.
  const fundoCopiar = copiado ? cores.verde : cores.azul;
  // Holds the timers still running, one per successful copy. A ref is enough, since no part of the
  // drawing depends on it.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Leaving the screen cancels the pending timers, so none of them sets state on an unmounted
  // component.
  useEffect(() => {
    const vivos = timers.current;
    return () => {
      vivos.forEach(clearTimeout);
      vivos.clear();
    };
  }, []);

  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // the props may go from empty to filled.
  if (!copiaECola && !qrBase64) return null;

  // Shared by the code box and the button. The label changes only after the clipboard write has
  // resolved, so it never announces a copy that failed.
  async function copiar() {
    if (!copiaECola) return;
    try {
      await copiarTexto(copiaECola);
    } catch {
      // A refused write changes nothing on screen; the code stays selectable, so it can still be
      // copied by hand.
      return;
    }
    setCopiado(true);
    const t = setTimeout(() => {
      // A timer that has fired removes itself, which keeps the set down to those still pending.
      timers.current.delete(t);
      setCopiado(false);
    }, COPIADO_MS);
    timers.current.add(t);
  }

  return (
    <View style={estilos.caixa} testID="pix.qr">
      <View style={[estilos.fundoQr, { width: tamanho + 16, height: tamanho + 16 }]}>
        {qrBase64 ? (
          <Image
            testID="pix.imagem"
            accessibilityLabel="QR Code do Pix"
            source={{ uri: `data:image/png;base64,${qrBase64}` }}
            style={{ width: tamanho, height: tamanho }}
          />
        ) : (
          <View testID="pix.desenhado" accessible accessibilityRole="image" accessibilityLabel="QR Code do Pix">
            <CodigoQR valor={copiaECola ?? ''} tamanho={tamanho} />
          </View>
        )}
      </View>
      {copiaECola ? (
        <>
          <Texto fraco>Ou pague com o Pix copia e cola:</Texto>
          <Pressable onPress={copiar} accessibilityRole="button" accessibilityLabel="Copiar código Pix" style={estilos.codigo}>
            <Text testID="pix.codigo" selectable numberOfLines={2} style={estilos.textoCodigo}>
              {copiaECola}
            </Text>
          </Pressable>
          <Pressable
            testID="pix.copiar"
            onPress={copiar}
            accessibilityRole="button"
            style={[estilos.botao, { backgroundColor: fundoCopiar }]}
          >
            <Icone nome={copiado ? 'checkmark-circle' : 'copy-outline'} cor={textoSobre(fundoCopiar)} />
            <Text testID="pix.copiar.rotulo" style={[estilos.rotulo, { color: textoSobre(fundoCopiar) }]}>{copiado ? 'Código copiado! Cole no app do banco' : 'Copiar código Pix'}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * `caixa` centres its children, so the code box and the button need `alignSelf: 'stretch'` to take
 * the full width.
 */
const estilos = StyleSheet.create({
  caixa: { alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  fundoQr: { backgroundColor: cores.branco, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  codigo: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: cores.borda,
    borderRadius: 10,
    padding: 10,
    backgroundColor: cores.fundo,
  },
  textoCodigo: { fontFamily: 'monospace', fontSize: 12, color: cores.texto },
  botao: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  rotulo: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});

// The loading clock box of a market ride, refreshed every second while it is shown.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatarReais } from '@/client/formatos';
import type { Carga } from '@/client/tipos';
import { cores } from '@/ui/tema';

import { contadorCarga, formatarRelogio } from './carga';
import { agoraMs } from './relogio';

export const INTERVALO_CARGA_MS = 1000;

/**
 * Anything but a finite number becomes 0, numeric strings included ("5" gives 0), so the footer
 * never prints NaN or undefined.
 */
const numero = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function ContadorCarga({ carga }: { carga: Carga | null | undefined }) {
  // Passing agoraMs itself, uncalled, makes React read the clock only for the first render.
  const [agora, setAgora] = useState(agoraMs);
  useEffect(() => {
    // Each tick reads the clock again instead of adding a second, so a late tick leaves no lasting
    // error. The timer runs until unmount, even while the box draws nothing.
    const timer = setInterval(() => setAgora(agoraMs()), INTERVALO_CARGA_MS);
    return () => clearInterval(timer);
  }, []);

  const c = contadorCarga(carga, agora);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!c || !carga) return null;
  // Exactly 0 left already counts as extra time: the box turns yellow and shows the minutes and
  // their value.
  const gratis = c.gratisRestante > 0;
  // Any stage other than 'carga' is titled as unloading.
  const titulo = `${c.etapa === 'carga' ? 'Carregando as compras' : 'Descarregando as compras'}${c.terminou ? ' · pronto' : ''}`;
  return (
    <View testID="carga.contador" style={[estilos.caixa, gratis ? estilos.gratis : estilos.extra]}>
      <Text style={estilos.titulo}>{titulo}</Text>
      {gratis ? (
        <Text testID="carga.relogio" style={[estilos.valor, { color: cores.ciano }]}>
          Tempo grátis: {formatarRelogio(c.gratisRestante)}
        </Text>
      ) : (
        <Text testID="carga.relogio" style={[estilos.valor, { color: cores.amarelo }]}>
          Tempo extra: {c.minutosExtra} min · + {formatarReais(c.valorExtra)} (seu)
        </Text>
      )}
      <Text style={estilos.rodape}>
        {numero(carga.minGratis)} min grátis por etapa; depois {formatarReais(numero(carga.porMin))}/min (no máximo {numero(carga.tetoMin)} min).
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  caixa: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 4 },
  gratis: { borderColor: cores.ciano, backgroundColor: cores.cartao },
  extra: { borderColor: cores.amarelo, backgroundColor: '#3A2E05' },
  titulo: { color: cores.texto, fontSize: 15, fontWeight: '700' },
  valor: { fontSize: 20, fontWeight: '800' },
  rodape: { color: cores.fraco, fontSize: 13 },
});

// Small pills at the top of the map: the online status and, on the way to the pickup, the passenger's
// distance. They stand in the same place and never show together; neither is touchable.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatarKm } from '@/client/formatos';
import { Icone } from '@/ui/Icone';
import { cores } from '@/ui/tema';

import { useAnunciarAoMudar } from '@/screens/comum/useAnuncio';

import { PontoStatus } from './PontoStatus';

/** Distance below the top inset of the pills and of the banners under the top bar. */
export const TOPO_PILULA = 74;

function Pilula({ testID, children }: { testID: string; children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[estilos.lugar, { top: top + TOPO_PILULA }]}>
      <View testID={testID} style={estilos.pilula}>
        {children}
      </View>
    </View>
  );
}

export interface PilulaStatusProps {
  pausado: boolean;
  /** Step of going online or offline, when switching. */
  textoProgresso: string | null;
}

/** Redraws only with its own props, not with every change of the map around it (an offer, a reading). */
export const PilulaStatus = memo(function PilulaStatus({ pausado, textoProgresso }: PilulaStatusProps) {
  const atento = textoProgresso != null || pausado;
  const texto = textoProgresso ?? (pausado ? 'Online · pedidos pausados' : 'Online · procurando corridas');
  useAnunciarAoMudar(texto);
  return (
    <Pilula testID="mapa.pilula">
      <PontoStatus testID="mapa.pilula.ponto" cor={atento ? cores.amarelo : cores.verde} brilho={!atento} tamanho={10} />
      <Text style={estilos.texto}>{texto}</Text>
    </Pilula>
  );
});

/** "Passageiro a 999 m", "Passageiro a 1,0 km". */
export function textoDistanciaPassageiro(metros: number): string {
  const m = Math.round(metros);
  return `Passageiro a ${m < 1000 ? `${m} m` : formatarKm(m / 1000)}`;
}

export function PilulaPassageiro({ metros }: { metros: number }) {
  return (
    <Pilula testID="mapa.pilulaPassageiro">
      <Icone nome="person" tamanho={16} cor={cores.verde} />
      <Text style={estilos.texto}>{textoDistanciaPassageiro(metros)}</Text>
    </Pilula>
  );
}

const estilos = StyleSheet.create({
  lugar: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  pilula: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: cores.cartao,
    borderWidth: 1,
    borderColor: cores.borda,
  },
  texto: { color: cores.texto, fontSize: 14, fontWeight: '600' },
});

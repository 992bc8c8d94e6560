// Banners under the top bar: the realtime channel being down, the position gone quiet, the demand zone
// the driver is in, and the next ride of a sequence.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Corrida } from '@/client/tipos';
import { useSessao } from '@/shell/sessao';
import { TEXTO_SEM_SINAL } from '@/shell/vigiaGps';
import { Icone } from '@/ui/Icone';
import { cores } from '@/ui/tema';

import { corDaZona } from './camadas';
import { TOPO_PILULA } from './Pilulas';

/** Below the status pill, when that pill is shown. */
const TOPO_SOB_PILULA = 118;

export interface FaixaDemandaProps {
  pct: number;
  /** The status pill is on screen (online, no offer): the banner goes under it. */
  abaixoDaPilula: boolean;
}

export const FaixaDemanda = memo(function FaixaDemanda({ pct, abaixoDaPilula }: FaixaDemandaProps) {
  const { top } = useSafeAreaInsets();
  const cor = corDaZona(pct);
  return (
    <View
      testID="mapa.faixaDemanda"
      style={[estilos.faixa, { top: top + (abaixoDaPilula ? TOPO_SOB_PILULA : TOPO_PILULA), borderColor: cor }]}
    >
      <Icone nome="flame" tamanho={20} cor={cor} />
      <Text style={estilos.texto}>Você está numa área de alta demanda: corridas aqui estão +{pct}%</Text>
    </View>
  );
});

export const TEXTO_SEM_CONEXAO = 'Sem conexão com o Dravu. Tentando de novo…';

/**
 * While the realtime channel is down no offer can arrive, whatever the status pill says: this covers it
 * until the channel is back. Draws nothing while connected. It has no props: the map's redraws (an offer,
 * a reading) pass it by.
 */
export const FaixaSemConexao = memo(function FaixaSemConexao() {
  const { top } = useSafeAreaInsets();
  const { socket, conectado } = useSessao();
  if (!socket || conectado) return null;
  return (
    <View
      testID="mapa.faixaSemConexao"
      accessibilityRole="alert"
      style={[estilos.faixa, estilos.sobreTudo, { top: top + TOPO_PILULA, borderColor: cores.vermelho }]}
    >
      <Icone nome="cloud-offline-outline" tamanho={20} cor={cores.vermelho} />
      <Text style={estilos.texto}>{TEXTO_SEM_CONEXAO}</Text>
    </View>
  );
});

/** Height of a two-line banner and the gap below it, for a banner drawn under another. */
const ALTURA_FAIXA = 68;

/** What already occupies the top of the map while the no-signal banner is due. */
export type TopoOcupado = {
  /** The status pill (online, no ride, no offer). */
  pilula: boolean;
  /** The demand banner (under the pill when the pill shows) or the next-ride banner. */
  faixa: boolean;
  /** The realtime channel's banner, over the pill's place. */
  semConexao: boolean;
};

/** Distance from the safe top of the no-signal banner: below everything else drawn up there. */
export function topoSemGps({ pilula, faixa, semConexao }: TopoOcupado): number {
  let topo = pilula ? TOPO_SOB_PILULA : TOPO_PILULA;
  if (faixa) topo += ALTURA_FAIXA;
  if (semConexao) topo = Math.max(topo, TOPO_PILULA + ALTURA_FAIXA);
  return topo;
}

/**
 * The position watch has given no new reading for a while: no offer is matched to a driver the service
 * cannot place. Drawn under the other banners and the status pill.
 */
export function FaixaSemGps(props: Omit<TopoOcupado, 'semConexao'>) {
  const { top } = useSafeAreaInsets();
  const { socket, conectado } = useSessao();
  const topo = topoSemGps({ ...props, semConexao: !!socket && !conectado });
  return (
    <View
      testID="mapa.faixaSemGps"
      accessibilityRole="alert"
      style={[estilos.faixa, estilos.sobreTudo, { top: top + topo, borderColor: cores.amarelo }]}
    >
      <Icone nome="locate-outline" tamanho={20} cor={cores.amarelo} />
      <Text style={estilos.texto}>{TEXTO_SEM_SINAL}</Text>
    </View>
  );
}

export type ProximaCorrida = NonNullable<Corrida['proxima']>;

export function textoProximaCorrida(proxima: ProximaCorrida): string {
  const nome = proxima.passageiroNome ?? 'passageiro';
  const local = proxima.origem.txt || 'perto do seu destino';
  return `Próxima: ${nome} · embarque ${local}`;
}

export function FaixaProxima({ proxima }: { proxima: ProximaCorrida }) {
  const { top } = useSafeAreaInsets();
  return (
    <View testID="mapa.faixaProxima" style={[estilos.faixa, { top: top + TOPO_PILULA, borderColor: cores.borda }]}>
      <Icone nome="return-up-forward" tamanho={20} cor={cores.ciano} />
      <Text style={estilos.texto} numberOfLines={2}>
        {textoProximaCorrida(proxima)}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  faixa: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: cores.cartao,
  },
  sobreTudo: { zIndex: 20, elevation: 20 },
  texto: { flex: 1, color: cores.texto, fontSize: 14, fontWeight: '600' },
});

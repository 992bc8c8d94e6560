// The ride at the bottom of the map while the full ride panel is not there: where the ride stands and
// where it goes.
import { StyleSheet, View } from 'react-native';

import type { Corrida } from '@/client';
import { Painel, Texto, Titulo } from '@/ui';

import { AcoesCorrida } from './AcoesCorrida';

/** While the passenger is on the way or on board the driver can chat and call for help. */
const COM_ACOES = ['aceita', 'chegou', 'em_andamento'];

const TITULO: Record<string, string> = {
  aceita: 'Indo buscar o passageiro',
  chegou: 'No local de embarque',
  em_andamento: 'Em viagem',
  finalizada: 'Corrida finalizada',
};

export function PainelCorridaSimples({ corrida }: { corrida: Corrida }) {
  const titulo = TITULO[corrida.status] ?? 'Corrida em andamento';
  const embarque = corrida.origem?.txt || 'Ponto de embarque';
  const destino = corrida.destino?.txt || 'informado ao embarcar';
  const nome = corrida.passageiro?.nome;
  return (
    <Painel testID="corrida.painel">
      <Titulo testID="corrida.status">{titulo}</Titulo>
      {nome ? <Texto>{nome}</Texto> : null}
      <View style={estilos.linha}>
        <Texto fraco>Embarque</Texto>
        <Texto testID="corrida.embarque">{embarque}</Texto>
      </View>
      <View style={estilos.linha}>
        <Texto fraco>Destino</Texto>
        <Texto testID="corrida.destino">{destino}</Texto>
      </View>
      {COM_ACOES.includes(corrida.status) ? <AcoesCorrida corrida={corrida} /> : null}
    </Painel>
  );
}

const estilos = StyleSheet.create({ linha: { gap: 2 } });

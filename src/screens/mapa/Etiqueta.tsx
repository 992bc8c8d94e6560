// A chip of the offer card: a figure or a fact about the passenger, framed; a figure judged by the traffic
// light carries its verdict as a shape and in its name, not only as colour.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icone, type NomeIcone } from '@/ui/Icone';
import { cores, corSemaforo, iconeSemaforo, type Semaforo } from '@/ui/tema';

import { estilosDaCor } from './estilosCor';
import { TEXTO_SEMAFORO } from './semaforo';

// A chip draws again only when its own figure, verdict or colours change: from one offer to the next,
// the passenger's rating or the people riding are often the same.
export const Etiqueta = memo(function Etiqueta({
  texto,
  borda,
  veredito,
  icone,
  corIcone = cores.texto,
  testID,
}: {
  texto: string;
  borda?: string;
  veredito?: Semaforo;
  icone?: NomeIcone;
  corIcone?: string;
  testID: string;
}) {
  const julgada = veredito !== undefined && veredito !== 'neutro';
  const cor = veredito ? corSemaforo[veredito] : (borda ?? cores.borda);
  const nome = julgada ? `${texto}: ${TEXTO_SEMAFORO[veredito].toLowerCase()}` : undefined;
  if (!icone) {
    // Without an icon the chip is its text alone, framed: one element (two with the verdict's mark).
    return (
      <Text
        testID={testID}
        style={[estilos.etiqueta, estilos.textoEtiqueta, estilosDaCor(cor).borda]}
        accessible={julgada}
        accessibilityLabel={nome}
      >
        {julgada ? (
          <Text testID={`${testID}.marca`} style={estilosDaCor(cor).texto}>
            {`${iconeSemaforo[veredito]} `}
          </Text>
        ) : null}
        {texto}
      </Text>
    );
  }
  return (
    <View
      testID={testID}
      style={[estilos.etiqueta, estilos.etiquetaComIcone, estilosDaCor(cor).borda]}
      accessible={julgada}
      accessibilityLabel={nome}
    >
      <Icone nome={icone} tamanho={14} cor={corIcone} />
      {julgada ? (
        <Text testID={`${testID}.marca`} style={[estilos.textoEtiqueta, estilosDaCor(cor).texto]}>
          {iconeSemaforo[veredito]}
        </Text>
      ) : null}
      <Text style={estilos.textoEtiqueta}>{texto}</Text>
    </View>
  );
});

const estilos = StyleSheet.create({
  etiqueta: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  etiquetaComIcone: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  textoEtiqueta: {
    color: cores.texto,
    fontSize: 14,
    fontWeight: '600',
  },
});

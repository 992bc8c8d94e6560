// One statement row: what moved and when at the left, the signed amount at the right.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Movimento } from '@/client/tipos';
import { cores } from '@/ui/tema';

import { dataHoraBr, valorMovimento } from './regras';

/**
 * `memo` compares `movimento` by reference, so typing a withdrawal amount, which redraws the
 * screen, leaves the rows alone. A reload builds new objects in `lerCarteira`, and the rows are
 * drawn again.
 */
export const ItemExtrato = memo(function ItemExtrato({ movimento }: { movimento: Movimento }) {
  // Text and colour come from one call so that they agree: 1234 gives "+R$ 12,34" in green, -1234
  // gives "-R$ 12,34" in the lighter red.
  const valor = valorMovimento(movimento.valor);
  return (
    <View testID={`extrato.${movimento.id}`} style={estilos.linha}>
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={estilos.descricao}>{movimento.descricao}</Text>
        <Text style={estilos.data}>{dataHoraBr(movimento.criadoEm)}</Text>
      </View>
      <Text style={[estilos.valor, { color: valor.cor }]}>{valor.texto}</Text>
    </View>
  );
});

const estilos = StyleSheet.create({
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: cores.borda,
  },
  descricao: { fontSize: 15, color: cores.texto },
  data: { fontSize: 13, color: cores.fraco },
  valor: { fontSize: 15, fontWeight: '700' },
});

// The driver's own ride rules at a glance, as a row of chips on the map's status panel. Any chip opens
// the rules screen.
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { normalizarFiltros } from '@/client/filtros';
import type { Filtros } from '@/client/tipos';
import { ACIMA, AlvoToque } from '@/platform/AlvoToque';
import { estadoAlternancia } from '@/ui/estadoAcessivel';
import { Icone, type NomeIcone } from '@/ui/Icone';
import { cores } from '@/ui/tema';

/**
 * `chave` is the React key and the testID suffix, so it must be unique in the row. `ligada` drives
 * the colours, the strike-through and the accessible state, while `texto` is both the visible text
 * and the spoken label.
 */
type Regra = { chave: string; icone: NomeIcone; texto: string; ligada: boolean };

/** The chips for a filters record, in display order. */
export function regrasDoCarro(filtros: Filtros): Regra[] {
  // Keeps the two wordings of a rule side by side; the stops chip builds its own text because it
  // carries a number.
  const sim = (ligada: boolean, seSim: string, seNao: string) => (ligada ? seSim : seNao);
  // These six chips are present for every record; a refused rule changes its wording and look but
  // keeps its place. The radius is a distance, not a yes or no, so it is marked on. Comparing
  // `aceitaCriancaColo` with true turns a missing field into a plain false. For stops, a maximum
  // of 1 gives "Até 1 parada" and 2 gives "Até 2 paradas".
  const regras: Regra[] = [
    { chave: 'sacolas', icone: 'bag-handle-outline', ligada: filtros.aceitaSacolas, texto: sim(filtros.aceitaSacolas, 'Sacolas', 'Sem sacolas') },
    { chave: 'mercado', icone: 'cart-outline', ligada: filtros.aceitaCompras, texto: sim(filtros.aceitaCompras, 'Mercado', 'Sem mercado') },
    { chave: 'dinheiro', icone: 'cash-outline', ligada: filtros.aceitaDinheiro, texto: sim(filtros.aceitaDinheiro, 'Dinheiro', 'Sem dinheiro') },
    {
      chave: 'criancaColo',
      icone: 'happy-outline',
      ligada: filtros.aceitaCriancaColo === true,
      texto: sim(filtros.aceitaCriancaColo === true, 'Criança de colo', 'Sem criança de colo'),
    },
    {
      chave: 'paradas',
      icone: 'flag-outline',
      ligada: filtros.aceitaParadas,
      texto: filtros.aceitaParadas
        ? `Até ${filtros.maxParadas} parada${filtros.maxParadas > 1 ? 's' : ''}`
        : 'Sem paradas',
    },
    { chave: 'raio', icone: 'locate-outline', ligada: true, texto: `${filtros.raioKm} km` },
  ];
  // Null and 0 are both falsy, so either one means no alert chip. Otherwise 4 becomes "4.0"
  // through `toFixed(1)` and then "Alerta < 4,0".
  if (filtros.alertaNotaPassageiro) {
    regras.push({
      chave: 'alertaNota',
      icone: 'star-half-outline',
      ligada: true,
      // With the decimal comma, as every other number the driver reads ("4,5").
      texto: `Alerta < ${filtros.alertaNotaPassageiro.toFixed(1).replace('.', ',')}`,
    });
  }
  return regras;
}

export interface RegrasCarroProps {
  /** The profile's `filtros` as the service sent it. */
  filtros: Filtros | Record<string, unknown> | null | undefined;
}

/**
 * A chip doesn't flip its rule when pressed: each one pushes the same route, and the rules are
 * changed there.
 */
export function RegrasCarro({ filtros }: RegrasCarroProps) {
  const router = useRouter();
  // Normalising has to come first, because `regrasDoCarro` trusts its input: it calls `toFixed` on
  // the alert and prints the radius as it is. Text in the alert field would throw there and take
  // the panel down with it.
  const regras = regrasDoCarro(normalizarFiltros(filtros));
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={estilos.linha}
      style={estilos.rolagem}
      testID="regrasCarro"
    >
      {regras.map((r) => (
        <Pressable
          key={r.chave}
          onPress={() => router.push('/filtros')}
          accessibilityRole="button"
          {...estadoAlternancia(r.ligada)}
          accessibilityLabel={r.texto}
          testID={`regrasCarro.${r.chave}`}
          hitSlop={8}
          style={({ pressed }) => [ACIMA, estilos.chip, r.ligada ? estilos.ligada : estilos.desligada, pressed && estilos.pressionada]}
        >
          <AlvoToque />
          <Icone nome={r.icone} tamanho={16} cor={r.ligada ? cores.ciano : cores.fraco} />
          <Text style={[estilos.texto, r.ligada ? estilos.textoLigada : estilos.textoDesligada]}>{r.texto}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The padding of 10 holds the chips' `hitSlop` of 8 inside the scroll view, and the margin of -8
 * takes most of it back, leaving 2 above and below. Change the three together. `pressionada` sets
 * only opacity, so it can lie over either state.
 */
const estilos = StyleSheet.create({
  // Room above and below for the chips' touch areas inside the scroll view, given back around it.
  linha: { gap: 8, paddingVertical: 10 },
  rolagem: { marginVertical: -8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  ligada: { backgroundColor: 'rgba(24, 198, 245, 0.14)', borderColor: cores.ciano },
  desligada: { backgroundColor: cores.cartao, borderColor: cores.borda },
  pressionada: { opacity: 0.85 },
  texto: { fontSize: 13, fontWeight: '600' },
  textoLigada: { color: cores.texto },
  textoDesligada: { color: cores.fraco, textDecorationLine: 'line-through' },
});

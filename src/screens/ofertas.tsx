// The driver's offer log: the offers the map showed on a day of the last week, how each ended, and
// what was left on the table. Kept on this phone only.
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConta } from '@/shell/contaAtual';
import { useSaldoOculto } from '@/shell/preferencias';
import { Botao } from '@/ui/Botao';
import { BotaoOlho } from '@/ui/BotaoOlho';
import { Chip } from '@/ui/Chip';
import { Icone } from '@/ui/Icone';
import { LinkVoltar } from '@/ui/LinkVoltar';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';
import { cores, corSemaforo } from '@/ui/tema';

import type { EntradaOferta } from './ofertas/registro';
import {
  detalheDaEntrada,
  diasParaEscolher,
  entradasDoDia,
  linhaDaEntrada,
  linhaMesa,
  linhaResumo,
  resumoDoDia,
  VAZIO_DIA,
} from './ofertas/resumo';
import { useRegistro } from './ofertas/useRegistro';

/**
 * Exported so that the test can find the retry text by the same constant.
 */
export const FALHA_CONTA = 'Não foi possível abrir suas ofertas. Toque aqui para tentar de novo.';

/**
 * The account gives the id, the id gives the log, and the log with the chosen day gives the rows
 * and the totals. Until there is a log the list is empty, and its empty slot tells the cases
 * apart: a retry button when the account lookup failed, "Carregando…" while waiting, and the
 * empty-day text once the log is there.
 */
export default function Ofertas() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The same flag goes to the totals line, the rows and their details, so one press of the eye
  // changes them together.
  const [oculto, alternarOculto] = useSaldoOculto();
  const conta = useConta();
  const log = useRegistro(conta.id);
  // The day list is fixed when the screen opens; a screen left open past midnight keeps its days.
  const [dias] = useState(() => diasParaEscolher(Date.now()));
  // The first day is selected on opening, so diasParaEscolher must return at least one.
  const [dia, setDia] = useState(dias[0].dia);
  // The id of the expanded row, or null. Holding a single id means that opening one row closes the
  // other. Changing the day does not reset it, so a row is still expanded on coming back to its
  // day.
  const [aberta, setAberta] = useState<string | null>(null);

  // Memoised so that toggling a row or hiding the money does not filter the log again. The stable
  // array also keeps the totals below from being recomputed.
  const entradas = useMemo(() => (log ? entradasDoDia(log, dia) : []), [log, dia]);
  const resumo = useMemo(() => resumoDoDia(entradas), [entradas]);
  // With nothing to go back to, the map replaces this screen instead of being pushed over it, so
  // going back from the map does not return here.
  const voltar = useCallback(() => (router.canGoBack() ? router.back() : router.replace('/mapa')), [router]);

  // Built as an element, not as a component declared inside the render: that would have a new
  // identity on each render and remount the header, losing the scroll position of the day chips.
  // The totals card is left out for a day without offers, where the empty text speaks instead.
  const cabecalho = (
    <View style={{ gap: 14, marginBottom: 12 }}>
      <LinkVoltar testID="ofertas.voltarTopo" />
      <View style={estilos.cabecalho}>
        <Titulo>Ofertas recebidas</Titulo>
        <BotaoOlho oculto={oculto} onPress={alternarOculto} testID="ofertas.olho" />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }}>
        {dias.map((d) => (
          <Chip
            key={d.dia}
            rotulo={d.rotulo}
            ativo={d.dia === dia}
            onPress={() => setDia(d.dia)}
            testID={`ofertas.dia.${d.dia}`}
          />
        ))}
      </ScrollView>
      {log && entradas.length ? (
        <View style={estilos.cartao}>
          <Text testID="ofertas.resumo" style={estilos.resumo}>
            {linhaResumo(resumo)}
          </Text>
          <Texto fraco testID="ofertas.mesa">
            {linhaMesa(resumo, oculto)}
          </Texto>
        </View>
      ) : null}
    </View>
  );

  // Rows are keyed by ofertaId, which relies on the log holding one entry per offer. The inline
  // renderItem is new on each render, and that is what makes FlatList redraw its rows when oculto
  // or aberta changes while the data stays the same. If it is ever memoised, both must be among
  // its dependencies or be passed as extraData.
  return (
    <FlatList
      testID="tela.ofertas"
      style={{ flex: 1, backgroundColor: cores.fundo }}
      contentContainerStyle={{ padding: 20, paddingTop: 20 + insets.top, paddingBottom: 32 + insets.bottom }}
      data={entradas}
      keyExtractor={(e) => e.ofertaId}
      // A week of offers can reach two thousand rows: only about a screen of them is mounted.
      initialNumToRender={12}
      windowSize={5}
      ListHeaderComponent={cabecalho}
      ListEmptyComponent={
        conta.falhou ? (
          <Pressable testID="ofertas.tentarDeNovo" onPress={conta.tentarDeNovo} accessibilityRole="button">
            <Texto fraco>{FALHA_CONTA}</Texto>
          </Pressable>
        ) : (
          <Texto fraco testID="ofertas.vazio">
            {log ? VAZIO_DIA : 'Carregando…'}
          </Texto>
        )
      }
      ItemSeparatorComponent={Separador}
      renderItem={({ item }) => (
        <Linha
          entrada={item}
          oculto={oculto}
          aberta={aberta === item.ofertaId}
          onAlternar={() => setAberta((a) => (a === item.ofertaId ? null : item.ofertaId))}
        />
      )}
      ListFooterComponent={
        <View style={{ marginTop: 16 }}>
          <Botao titulo="Voltar" variante="secundario" onPress={voltar} testID="ofertas.voltar" />
        </View>
      }
    />
  );
}

/**
 * Kept at module level so that its identity is stable between renders. FlatList puts it between
 * rows, not after the last one.
 */
function Separador() {
  return <View style={{ height: 10 }} />;
}

/**
 * Holds no state: the screen decides which row is open, so a row unmounted by scrolling comes back
 * as it was. The detail texts are built only for an open row and are keyed by their own text, so
 * the lines of one offer must differ from each other.
 */
function Linha({ entrada, oculto, aberta, onAlternar }: { entrada: EntradaOferta; oculto: boolean; aberta: boolean; onAlternar: () => void }) {
  // Both this call and the one for the details receive oculto; a new place that shows money has to
  // pass it on as well.
  const l = linhaDaEntrada(entrada, oculto);
  return (
    <View testID={`ofertas.linha.${entrada.ofertaId}`} style={estilos.cartao}>
      <Pressable
        testID={`ofertas.cabeca.${entrada.ofertaId}`}
        onPress={onAlternar}
        accessibilityRole="button"
        accessibilityLabel={l.rotulo}
        accessibilityState={{ expanded: aberta }}
        style={estilos.cabeca}
      >
        <Text style={estilos.hora}>{l.hora}</Text>
        <Text style={[estilos.luz, { color: corSemaforo[l.cor] }]}>{`${l.simbolo} ${l.luz}`}</Text>
        <View style={{ flex: 1, gap: 2 }}>
          <Text style={estilos.ganho}>{l.ganho}</Text>
          <Text style={estilos.fraco}>{`${l.porKm} · ${l.busca}`}</Text>
        </View>
        <Text testID={`ofertas.desfecho.${entrada.ofertaId}`} style={estilos.desfecho}>
          {l.desfecho}
        </Text>
        <Icone nome={aberta ? 'chevron-up' : 'chevron-down'} cor={cores.fraco} />
      </Pressable>
      {aberta ? (
        <View testID={`ofertas.detalhe.${entrada.ofertaId}`} style={{ gap: 4 }}>
          {detalheDaEntrada(entrada, oculto).map((t) => (
            <Text key={t} style={estilos.fraco}>
              {t}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The verdict's colour is missing from luz because each row adds it from corSemaforo. Its minimum
 * width and the tabular digits of hora keep the columns aligned from row to row.
 */
const estilos = StyleSheet.create({
  cabecalho: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cartao: { backgroundColor: cores.cartao, borderRadius: 16, padding: 14, gap: 8 },
  resumo: { color: cores.texto, fontSize: 15, fontWeight: '700' },
  cabeca: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  hora: { color: cores.texto, fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
  luz: { fontSize: 13, fontWeight: '800', minWidth: 76 },
  ganho: { color: cores.texto, fontSize: 16, fontWeight: '800' },
  fraco: { color: cores.fraco, fontSize: 13 },
  desfecho: { color: cores.texto, fontSize: 13, fontWeight: '700' },
});

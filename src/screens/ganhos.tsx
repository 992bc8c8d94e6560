// Earnings: today's gain and fees, and every finished ride with its full breakdown on tap.
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ItemHistorico } from '@/client/tipos';
import { linhaDepoisDosCustos } from '@/screens/configuracoes/custos';
import { useContaId } from '@/shell/contaAtual';
import { useCustosCarro } from '@/shell/custosCarro';
import { useSaldoOculto } from '@/shell/preferencias';
import { useSessao } from '@/shell/sessao';
import { Botao } from '@/ui/Botao';
import { BotaoOlho } from '@/ui/BotaoOlho';
import { Icone } from '@/ui/Icone';
import { LinkVoltar } from '@/ui/LinkVoltar';
import { JANELA_TELEFONE } from '@/ui/listaLonga';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';
import { cores } from '@/ui/tema';

import { alternarAberta, cabecalhoCorrida, detalheCorrida, lerHistorico, resumoDoDia, textoFundador, textoResumo } from './ganhos/regras';

/**
 * Three states describe the list: `historico` is null until a readable answer arrives, `falhou`
 * marks a failed load, and an empty array means the driver has no rides. The texts for these live
 * in the list's empty component, so they appear only while there are no rows. The header is drawn
 * from the start, with zero sums until the history arrives.
 */
export default function Ganhos() {
  const { api } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [oculto, alternarOculto] = useSaldoOculto();
  const { custos } = useCustosCarro(useContaId());
  const [fundador, setFundador] = useState<string | null>(null);
  const [historico, setHistorico] = useState<ItemHistorico[] | null>(null);
  const [falhou, setFalhou] = useState(false);
  const [aberta, setAberta] = useState<string | null>(null);
  // True while the screen is mounted. It is a ref so that answers arriving late read the current
  // value, not the one from the render that sent the request.
  const vivo = useRef(true);
  // Number of the latest history request. If request 1 is still pending when request 2 starts, the
  // counter holds 2 and the answer to 1 is ignored, whether it succeeds or fails.
  const carga = useRef(0);

  // Both ways of failing end in the same retry text: a rejected request, and an answer that
  // `lerHistorico` refuses. It depends only on `api`, so the effect below, which lists it, runs
  // again only when `api` changes.
  const pedirHistorico = useCallback(() => {
    const esta = ++carga.current;
    api.historicoMotorista().then(
      (resposta) => {
        // Checked before any state is touched, so an older answer can't overwrite the result of a
        // newer request.
        if (!vivo.current || esta !== carga.current) return;
        const lido = lerHistorico(resposta);
        // An empty array is truthy, so a driver without rides gets the "no rides yet" text. Only
        // null, meaning the answer was not a list, counts as a failure.
        if (lido) setHistorico(lido);
        else setFalhou(true);
      },
      () => {
        if (vivo.current && esta === carga.current) setFalhou(true);
      },
    );
  }, [api]);

  // Once, when the screen opens and the stored session has been read.
  useEffect(() => {
    // The cleanup sets this to false, and the effect can run again when `api` changes. Without
    // setting it back, every later answer would be dropped.
    vivo.current = true;
    // The founder card is optional: a rejected profile request is swallowed and the card stays
    // absent, without touching the history or its error text.
    api.perfilMotorista().then(
      (perfil) => {
        if (vivo.current) setFundador(textoFundador(perfil?.fundador));
      },
      () => {},
    );
    // Sent without waiting for the profile, so neither answer delays the other.
    pedirHistorico();
    return () => {
      vivo.current = false;
    };
  }, [api, pedirHistorico]);

  function tentarDeNovo() {
    // The empty component tests `falhou` before `historico`, so clearing it first brings back the
    // loading text while the new request runs.
    setFalhou(false);
    pedirHistorico();
  }

  // Stable for every row, so a row is drawn again only when its own item, the mask or its opening changes.
  const alternar = useCallback((id: string) => setAberta((a) => alternarAberta(a, id)), []);
  // Takes the ride id as an argument, so one function serves all rows and the support screen
  // receives the ride as its `corrida` parameter.
  const ajuda = useCallback((id: string) => router.push({ pathname: '/suporte', params: { corrida: id } }), [router]);
  // A new function is made when the mask or the open ride changes. It is also passed as
  // `extraData`, because the list would otherwise see the same `data` and leave its rows as they
  // were. Each row gets a boolean instead of the open id: moving from ride A to ride B changes the
  // props of those two rows only, and `memo` skips the others.
  const desenhar = useCallback(
    ({ item }: { item: ItemHistorico }) => (
      <Corrida item={item} oculto={oculto} aberta={aberta === item.id} onAlternar={alternar} onAjuda={ajuda} />
    ),
    [oculto, aberta, alternar, ajuda],
  );

  // The clock is read on each render, so after midnight the sums move to the new day at the next
  // render, not at midnight itself.
  const dia = resumoDoDia(historico, new Date());
  const resumo = textoResumo(dia, oculto);
  // Held back until the history is loaded, since costs set against the zero sums of a pending load
  // would show a result the driver never had.
  const depoisDosCustos = historico ? linhaDepoisDosCustos(custos, dia.ganho, dia.km, oculto) : null;

  // The history is virtualised: with the drivers' longest histories only about a screen of rides is
  // drawn, and the eye redraws just those.
  return (
    <FlatList
      testID="tela.ganhos"
      style={{ flex: 1, backgroundColor: cores.fundo }}
      contentContainerStyle={{ padding: 20, paddingTop: 20 + insets.top, paddingBottom: 32 + insets.bottom, gap: 10 }}
      data={historico ?? []}
      keyExtractor={chaveDoItem}
      renderItem={desenhar}
      extraData={desenhar}
      {...JANELA_TELEFONE}
      ListHeaderComponent={
        <View style={estilos.topo}>
          <LinkVoltar testID="ganhos.voltarTopo" />
          <View style={estilos.cabecalho}>
            <Titulo>Ganhos</Titulo>
            <BotaoOlho oculto={oculto} onPress={alternarOculto} testID="ganhos.olho" />
          </View>

          {fundador ? (
            <View testID="ganhos.fundador" style={[estilos.cartao, { borderWidth: 1, borderColor: cores.ciano }]}>
              <Text style={estilos.fundador}>★ Motorista fundador</Text>
              <Texto>{fundador}</Texto>
            </View>
          ) : null}

          <Botao titulo="Indique e ganhe · divulgar" variante="secundario" onPress={() => router.push('/indicar')} testID="ganhos.indicar" />

          <View style={estilos.cartao}>
            <Text testID="ganhos.hoje" style={estilos.grande}>
              {resumo.ganho}
            </Text>
            <Texto fraco testID="ganhos.linhaHoje">
              {resumo.linha}
            </Texto>
            {depoisDosCustos ? <Texto testID="ganhos.lucroCustos">{depoisDosCustos}</Texto> : null}
          </View>
        </View>
      }
      ListEmptyComponent={
        <View>
          {falhou ? (
            <Pressable testID="ganhos.tentarDeNovo" onPress={tentarDeNovo} accessibilityRole="button">
              <Texto fraco>Não foi possível carregar as corridas. Toque aqui para tentar de novo.</Texto>
            </Pressable>
          ) : historico ? (
            <Texto fraco>Nenhuma corrida ainda.</Texto>
          ) : (
            <Texto fraco>Carregando…</Texto>
          )}
        </View>
      }
      ListFooterComponent={
        <View style={estilos.voltar}>
          <Botao
            titulo="Voltar"
            variante="secundario"
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/mapa'))}
            testID="ganhos.voltar"
          />
        </View>
      }
    />
  );
}

/**
 * Defined outside the component so its identity never changes. Keys must be unique within the
 * list, which `lerHistorico` ensures by keeping one row per id.
 */
const chaveDoItem = (item: ItemHistorico) => item.id;

interface CorridaProps {
  item: ItemHistorico;
  oculto: boolean;
  aberta: boolean;
  /**
   * Receives the id from the row, so the parent can pass the same function to all of them. A
   * closure made per row would differ on each render and defeat `memo`.
   */
  onAlternar: (id: string) => void;
  onAjuda: (id: string) => void;
}

/**
 * The shallow comparison works because item objects are replaced only when a history answer is
 * stored. The breakdown is computed only while the row is open. Its lines can use their index as
 * key because they hold no state of their own, and a line with an empty `valor` draws just its
 * label.
 */
const Corrida = memo(function Corrida({ item, oculto, aberta, onAlternar, onAjuda }: CorridaProps) {
  return (
    <View testID={`ganhos.corrida.${item.id}`} style={estilos.cartao}>
      <Pressable
        testID={`ganhos.cabeca.${item.id}`}
        onPress={() => onAlternar(item.id)}
        accessibilityRole="button"
        accessibilityState={{ expanded: aberta }}
        style={estilos.cabeca}
      >
        <Text style={estilos.textoCabeca}>{cabecalhoCorrida(item, oculto)}</Text>
        <Icone nome={aberta ? 'chevron-up' : 'chevron-down'} cor={cores.fraco} />
      </Pressable>
      {aberta ? (
        <View testID={`ganhos.detalhe.${item.id}`} style={{ gap: 6 }}>
          {detalheCorrida(item, oculto).map((l, n) =>
            l.tipo === 'divisor' ? (
              <View key={n} style={estilos.divisor} />
            ) : (
              <View key={n} style={estilos.linha}>
                <Text style={[estilos.rotulo, l.negrito && estilos.negrito]}>{l.rotulo}</Text>
                {l.valor ? <Text style={[estilos.valor, l.negrito && estilos.negrito]}>{l.valor}</Text> : null}
              </View>
            ),
          )}
          <Pressable testID={`ganhos.ajuda.${item.id}`} onPress={() => onAjuda(item.id)} accessibilityRole="link">
            <Text style={estilos.link}>Ajuda com esta corrida ›</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * In the breakdown, `negrito` comes after `rotulo` or `valor` in the style array, so its colour
 * replaces the faint one of the label. `rotulo` has `flex: 1` and wraps long labels in the width
 * the amount leaves free.
 */
const estilos = StyleSheet.create({
  topo: { gap: 16, marginBottom: 6 },
  voltar: { marginTop: 6 },
  cabecalho: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cartao: { backgroundColor: cores.cartao, borderRadius: 16, padding: 16, gap: 8 },
  fundador: { color: cores.ciano, fontWeight: '800', fontSize: 16 },
  grande: { color: cores.texto, fontSize: 34, fontWeight: '800' },
  cabeca: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  textoCabeca: { flex: 1, color: cores.texto, fontSize: 16, fontWeight: '700' },
  linha: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rotulo: { flex: 1, color: cores.fraco, fontSize: 14 },
  valor: { color: cores.texto, fontSize: 14, textAlign: 'right' },
  negrito: { fontWeight: '800', color: cores.texto },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: cores.borda, marginVertical: 4 },
  link: { color: cores.ciano, fontSize: 14, fontWeight: '700', marginTop: 4 },
});

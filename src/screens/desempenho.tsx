// Performance: this week and month against the last ones, both period summaries, the last 14 days as a
// bar chart, gain per km and per hour, the average per weekday and the best day and hour.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatarReais } from '@/client/formatos';
import { linhaDepoisDosCustos, type CustosCarro } from '@/screens/configuracoes/custos';
import { useContaId } from '@/shell/contaAtual';
import { useCustosCarro } from '@/shell/custosCarro';
import { valorOuOculto } from '@/shell/oculto';
import { useSaldoOculto } from '@/shell/preferencias';
import { useSessao } from '@/shell/sessao';
import { Botao } from '@/ui/Botao';
import { BotaoOlho } from '@/ui/BotaoOlho';
import { Icone } from '@/ui/Icone';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';
import { cores } from '@/ui/tema';

import {
  comparacao,
  grafico,
  lerMetricas,
  linhasResumo,
  mediasSemana,
  melhorDiaTexto,
  melhorHoraTexto,
  type Metricas,
  type Periodo,
  type ResumoPeriodo as DadosPeriodo,
} from './desempenho/regras';

/**
 * The bars take their height in per cent, so their holder needs a fixed height to measure against:
 * a column at 50 % is 70 high.
 */
const ALTURA_GRAFICO = 140;

/**
 * Shows a short status view until the metrics are in, then the full screen. Everything below is
 * worked out again on each render from metricas, selecionado and oculto, so pressing a column or
 * the eye redraws without another request.
 */
export default function Desempenho() {
  const { api } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [oculto, alternarOculto] = useSaldoOculto();
  // Feeds only the after-costs line of the two summaries; the rest of the screen does not depend
  // on it.
  const { custos } = useCustosCarro(useContaId());
  // Null both while loading and after a failure; falhou tells the two apart.
  const [metricas, setMetricas] = useState<Metricas | null>(null);
  const [falhou, setFalhou] = useState(false);
  // Holds the day's own text, not its position. Null, or a day outside the 14 shown, makes grafico
  // fall back to the most recent one.
  const [selecionado, setSelecionado] = useState<string | null>(null);
  // With no history to go back to, as when the app opens straight on this route, it goes to the
  // map. replace keeps this screen from staying underneath it.
  const voltar = () => (router.canGoBack() ? router.back() : router.replace('/mapa'));

  // Once, when the screen opens and the stored session has been read.
  useEffect(() => {
    // Belongs to this run of the effect alone. An answer that arrives after the cleanup finds it
    // false and leaves the state untouched.
    let vivo = true;
    // The second handler takes a rejected request only; an answer that came but cannot be read is
    // dealt with inside the first.
    api.metricasMotorista().then(
      (resposta) => {
        if (!vivo) return;
        // Null here means the answer was no record at all, such as a text or a list. It counts as
        // a failure, or the screen would stay on "Carregando…". An empty record passes and shows
        // zeros.
        const lidas = lerMetricas(resposta);
        if (lidas) setMetricas(lidas);
        else setFalhou(true);
      },
      () => {
        if (vivo) setFalhou(true);
      },
    );
    // Runs on unmount and also before the effect starts again with another api, so an answer from
    // the earlier one cannot overwrite the newer.
    return () => {
      vivo = false;
    };
  }, [api]);

  // Shared by both views. The insets are added to the padding, not put in its place: with a top
  // inset of 47 the content starts at 67.
  const estiloTela = { padding: 20, paddingTop: 20 + insets.top, paddingBottom: 32 + insets.bottom, gap: 16 };

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on every render.
  if (!metricas) {
    return (
      <View testID="tela.desempenho" style={[{ flex: 1, backgroundColor: cores.fundo }, estiloTela]}>
        <Titulo>Desempenho</Titulo>
        <Texto fraco testID="desempenho.estado">
          {falhou ? 'Não foi possível carregar agora. Tente de novo.' : 'Carregando…'}
        </Texto>
        <Botao titulo="Voltar" variante="secundario" onPress={voltar} testID="desempenho.voltar" />
      </View>
    );
  }

  // One call gives the heading, its detail line and the columns, so they agree on which day is
  // selected.
  const g = grafico(metricas.dias, selecionado, oculto);
  // Amounts are in cents: 12345 reads "R$ 123,45", or the mask while values are hidden. Used for
  // the two figures that no rule function formats.
  const reais = (c: number) => valorOuOculto(formatarReais(c), oculto);
  // Null when the service named no best day, and its sentence is then left out.
  const melhorDia = melhorDiaTexto(metricas.melhorDia, oculto);
  // Takes no oculto because an hour is not money: it stays readable while values are hidden. Hour
  // 0 gives the text "00h às 01h", so midnight still passes the check that shows the row.
  const melhorHora = melhorHoraTexto(metricas.melhorHora);

  return (
    <ScrollView testID="tela.desempenho" style={{ flex: 1, backgroundColor: cores.fundo }} contentContainerStyle={estiloTela}>
      <View style={estilos.linhaTopo}>
        <Titulo>Desempenho</Titulo>
        <BotaoOlho oculto={oculto} onPress={alternarOculto} testID="desempenho.olho" />
      </View>

      <View style={estilos.dupla}>
        <Comparacao id="semana" titulo="Esta semana" periodo={metricas.semana} legenda="vs. semana passada até hoje" oculto={oculto} />
        <Comparacao id="mes" titulo="Este mês" periodo={metricas.mes} legenda="vs. mês passado até hoje" oculto={oculto} />
      </View>

      <ResumoPeriodo id="semana" titulo="Resumo da semana" resumo={metricas.semana.atual} oculto={oculto} custos={custos} />
      <ResumoPeriodo id="mes" titulo="Resumo do mês" resumo={metricas.mes.atual} oculto={oculto} custos={custos} />

      <View style={estilos.cartao} testID="desempenho.grafico">
        <Texto fraco>Últimos 14 dias</Texto>
        <Text testID="desempenho.diaGanho" style={estilos.grande}>
          {g.ganho}
        </Text>
        {g.linha ? (
          <Texto fraco testID="desempenho.diaLinha">
            {g.linha}
          </Texto>
        ) : null}
        <View testID="desempenho.barras" accessibilityLabel="Gráfico de ganhos por dia" style={estilos.barras}>
          {g.colunas.map((c) => (
            <Pressable
              key={c.dia}
              testID={`desempenho.coluna.${c.dia}`}
              onPress={() => setSelecionado(c.dia)}
              accessibilityRole="button"
              accessibilityLabel={c.rotulo}
              accessibilityState={{ selected: c.selecionada }}
              style={estilos.coluna}
            >
              <View style={estilos.trilhoBarra}>
                <View
                  testID={`desempenho.barra.${c.dia}`}
                  style={[estilos.barra, { height: `${c.alturaPct}%`, opacity: c.selecionada ? 1 : 0.55 }]}
                />
              </View>
              <Text style={[estilos.diaDoMes, c.selecionada && { color: cores.texto }]}>{c.diaDoMes}</Text>
            </Pressable>
          ))}
        </View>
      </View>

      <View style={estilos.dupla}>
        <Numero titulo="R$ por km (semana)" valor={reais(metricas.semana.atual.porKm)} />
        <Numero titulo="R$ por hora (semana)" valor={reais(metricas.semana.atual.porHora)} />
      </View>

      <View style={estilos.cartao} testID="desempenho.semana">
        <Text style={estilos.tituloCartao}>Média por dia da semana</Text>
        {mediasSemana(metricas.porDiaSemana, oculto).map((d) => (
          <View key={d.dia} style={estilos.linhaDia}>
            <Text style={estilos.nomeDia}>{d.curto}</Text>
            <View style={estilos.trilho}>
              <View style={[estilos.preenchido, { width: `${d.pct}%` }]} />
            </View>
            <Text style={estilos.valorDia}>{d.valor}</Text>
          </View>
        ))}
        {melhorDia ? (
          <Texto testID="desempenho.melhorDia">
            Seu melhor dia: <Text style={estilos.negrito}>{melhorDia.dia}</Text> (média de {melhorDia.media})
          </Texto>
        ) : null}
        {melhorHora ? (
          <Texto testID="desempenho.melhorHora">
            Horário que mais rende: <Text style={estilos.negrito}>{melhorHora}</Text>
          </Texto>
        ) : null}
      </View>

      <Botao titulo="Voltar" variante="secundario" onPress={voltar} testID="desempenho.voltar" />
    </ScrollView>
  );
}

/**
 * One card of the pair at the top. A change of 0 counts as a rise and shows "+0%" in green with
 * the arrow up; only a null change shows "Sem comparação ainda". The id keeps the test ids of the
 * week and month cards apart.
 */
function Comparacao({ id, titulo, periodo, legenda, oculto }: { id: string; titulo: string; periodo: Periodo; legenda: string; oculto: boolean }) {
  const c = comparacao(periodo, legenda, oculto);
  return (
    <View style={[estilos.cartao, { flex: 1 }]} testID={`desempenho.comparacao.${id}`}>
      <Texto fraco>{titulo}</Texto>
      <Text testID={`desempenho.ganho.${id}`} style={estilos.medio}>
        {c.ganho}
      </Text>
      <Texto>{c.corridas}</Texto>
      {c.variacao ? (
        <View style={estilos.variacao}>
          <Icone
            nome={c.variacao.subiu ? 'arrow-up' : 'arrow-down'}
            tamanho={14}
            cor={c.variacao.subiu ? cores.verde : cores.vermelho}
          />
          <Text testID={`desempenho.variacao.${id}`} style={[estilos.textoVariacao, { color: c.variacao.subiu ? cores.verde : cores.vermelhoTexto }]}>
            {c.variacao.texto}
          </Text>
        </View>
      ) : (
        <Texto fraco testID={`desempenho.variacao.${id}`}>
          Sem comparação ainda
        </Texto>
      )}
    </View>
  );
}

/**
 * Lists the rows in the order linhasResumo returns them. The label doubles as the React key, so
 * two rows of one summary must not share a label.
 */
function ResumoPeriodo({
  id,
  titulo,
  resumo,
  oculto,
  custos,
}: {
  id: string;
  titulo: string;
  /**
   * The type has the same name as this component in the rules module, hence the alias at the
   * import.
   */
  resumo: DadosPeriodo;
  oculto: boolean;
  custos: CustosCarro | null;
}) {
  // Profit and distance come from the same period, so the costs are set against the kilometres
  // that earned it. The profit may be the gain itself, which lerMetricas puts in when the service
  // sends none. An empty result drops the row.
  const depoisDosCustos = linhaDepoisDosCustos(custos, resumo.lucro, resumo.km, oculto);
  return (
    <View style={estilos.cartao} testID={`desempenho.resumo.${id}`}>
      <Text style={estilos.tituloCartao}>{titulo}</Text>
      {linhasResumo(resumo, oculto).map((l) => (
        <LinhaResumo key={l.rotulo} rotulo={l.rotulo} valor={l.valor} negrito={l.negrito} />
      ))}
      <Texto fraco>Lucro antes de combustível e manutenção.</Texto>
      {depoisDosCustos ? <Texto testID={`desempenho.lucroCustos.${id}`}>{depoisDosCustos}</Texto> : null}
    </View>
  );
}

/**
 * The bold style comes last in each array so that it wins: it sets the weight and also lifts the
 * label from the faint colour to the text colour. Without negrito the entry is undefined, which
 * React Native ignores.
 */
function LinhaResumo({ rotulo, valor, negrito }: { rotulo: string; valor: string; negrito?: boolean }) {
  return (
    <View style={estilos.linha}>
      <Text style={[estilos.rotulo, negrito && estilos.negrito]}>{rotulo}</Text>
      <Text style={[estilos.valor, negrito && estilos.negrito]}>{valor}</Text>
    </View>
  );
}

/**
 * Prints the value as it receives it, so hiding the amount is up to the caller, which passes it
 * through reais first.
 */
function Numero({ titulo, valor }: { titulo: string; valor: string }) {
  return (
    <View style={[estilos.cartao, { flex: 1 }]}>
      <Texto fraco>{titulo}</Texto>
      <Text style={estilos.medio}>{valor}</Text>
    </View>
  );
}

/**
 * Sizes that depend on data, the bar heights and the weekday widths, are set inline over these. In
 * the weekday rows the name and value have fixed widths, so the tracks between them come out
 * equally long and their fills can be compared.
 */
const estilos = StyleSheet.create({
  linhaTopo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dupla: { flexDirection: 'row', gap: 12 },
  cartao: { backgroundColor: cores.cartao, borderRadius: 16, padding: 14, gap: 6 },
  tituloCartao: { color: cores.texto, fontSize: 16, fontWeight: '800' },
  grande: { color: cores.texto, fontSize: 30, fontWeight: '800' },
  medio: { color: cores.texto, fontSize: 22, fontWeight: '800' },
  variacao: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  textoVariacao: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  linha: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rotulo: { flex: 1, color: cores.fraco, fontSize: 14 },
  valor: { color: cores.texto, fontSize: 14 },
  negrito: { fontWeight: '800', color: cores.texto },
  barras: { flexDirection: 'row', alignItems: 'flex-end', gap: 3, marginTop: 8 },
  coluna: { flex: 1, alignItems: 'center', gap: 4 },
  // The column centres its day label; the bar's holder stretches across it, or the bar would be 0 wide.
  trilhoBarra: { height: ALTURA_GRAFICO, alignSelf: 'stretch', justifyContent: 'flex-end' },
  barra: { alignSelf: 'stretch', backgroundColor: cores.ciano, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  diaDoMes: { fontSize: 11, color: cores.fraco },
  linhaDia: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nomeDia: { width: 36, color: cores.texto, fontSize: 14 },
  trilho: { flex: 1, height: 10, borderRadius: 5, backgroundColor: cores.borda, overflow: 'hidden' },
  preenchido: { height: 10, borderRadius: 5, backgroundColor: cores.azul },
  valorDia: { width: 90, textAlign: 'right', color: cores.texto, fontSize: 13 },
});

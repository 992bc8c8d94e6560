// The settings screen: the daily goal, hiding money values, reading passenger messages aloud and the
// navigation app. Everything here is stored on the phone at once; nothing goes to the service.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatarReais } from '@/client/formatos';
import { infoApp } from '@/platform/aparelho';
import { lerNavegacao, salvarNavegacao, type AppNavegacao } from '@/shell/navegacao';
import { useLerMensagens, useMetaDia, useSaldoOculto } from '@/shell/preferencias';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { Chip } from '@/ui/Chip';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';
import { cores } from '@/ui/tema';

import { AJUDA_CUSTOS, CamposCustosCarro } from './configuracoes/CamposCustosCarro';
import { METAS_RAPIDAS, metaDigitada, textoDaMeta, textoVersao } from './configuracoes/meta';

/**
 * How long the save button reads 'Meta salva ✓' before it returns to 'Salvar meta'.
 */
const SALVA_MS = 2000;

/**
 * The children are optional and sit under the explanation, so a card can hold a field, a row of
 * chips or a whole form.
 */
function Cartao({ titulo, texto, children }: { titulo: string; texto: string; children?: ReactNode }) {
  return (
    <View style={estilos.cartao}>
      <Text style={estilos.cartaoTitulo}>{titulo}</Text>
      <Texto fraco>{texto}</Texto>
      {children}
    </View>
  );
}

/**
 * The position drawn comes from `valor`, so the switch moves for good only when the owner's state
 * changes. The title is repeated as the accessibility label because the visible text is a separate
 * element that the switch does not include.
 */
function Interruptor({ titulo, texto, valor, onMudar, testID }: { titulo: string; texto: string; valor: boolean; onMudar: () => void; testID: string }) {
  return (
    <View style={[estilos.cartao, estilos.linha]}>
      <View style={{ flex: 1, gap: 6 }}>
        <Text style={estilos.cartaoTitulo}>{titulo}</Text>
        <Texto fraco>{texto}</Texto>
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={titulo}
        value={valor}
        onValueChange={onMudar}
        trackColor={{ false: cores.borda, true: cores.verde }}
        thumbColor={cores.branco}
      />
    </View>
  );
}

/**
 * Gathers preferences from several hooks and modules, each saved as soon as it is changed or
 * confirmed. The goal field is the one with a draft: `texto` is what is typed, `meta` is what is
 * stored, and a save joins them again. The cost fields keep their own state in
 * `CamposCustosCarro`.
 */
export default function Configuracoes() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // In centavos, with zero meaning that no goal is set; the button that removes it is shown only
  // above zero.
  const [meta, salvarMeta] = useMetaDia();
  const [oculto, alternarOculto] = useSaldoOculto();
  const [lerMensagens, alternarLer] = useLerMensagens();
  const [texto, setTexto] = useState('');
  const [salva, setSalva] = useState(false);
  const [navegacao, setNavegacao] = useState<AppNavegacao>('dravu');
  // Each save starts its own timer, so more than one can be running. The set lets the unmount
  // cleanup stop them all.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Read after a save has been awaited, when the driver may already have left the screen. It is a
  // ref because changing it must not cause a render.
  const montada = useRef(true);

  // The text follows the stored goal whenever it changes; typing alone does not change it.
  const [metaEscrita, setMetaEscrita] = useState(meta);
  if (metaEscrita !== meta) {
    // State is set during render here, so React renders again at once, before showing the old
    // text. `metaEscrita` must take the new goal in the same step, or the condition would stay
    // true and the render would loop. For example, when `meta` goes from 0 to 20000, the field
    // becomes '200,00' and the next pass skips this block.
    setMetaEscrita(meta);
    setTexto(textoDaMeta(meta));
  }

  useEffect(() => {
    // Set again here, not just in the initial value, because React may run an effect's cleanup and
    // then the effect again on the same component, as it does in development strict mode.
    montada.current = true;
    const pendentes = timers.current;
    return () => {
      montada.current = false;
      pendentes.forEach(clearTimeout);
      pendentes.clear();
    };
  }, []);

  // Read on each focus, not just on mount, so a choice changed elsewhere shows when the driver
  // comes back. The empty dependency list keeps the callback the same; a new one on each render
  // would repeat the read.
  useFocusEffect(
    useCallback(() => {
      // Cleared when the screen loses focus, so a read that ends late does not set the state. If
      // the read fails, the chip stays as it was.
      let vivo = true;
      lerNavegacao().then(
        (valor) => vivo && setNavegacao(valor),
        () => {},
      );
      return () => {
        vivo = false;
      };
    }, []),
  );

  // Takes centavos, and zero removes the goal. The label changes only after the write has
  // succeeded; a failed write returns before it.
  async function salvar(centavos: number) {
    try {
      await salvarMeta(centavos);
    } catch {
      return;
    }
    // Without this check, a write that ends after unmount would add a timer once the cleanup has
    // already run, and nothing would stop it.
    if (!montada.current) return;
    setSalva(true);
    const timer = setTimeout(() => {
      // A timer that has fired takes itself out, so the set holds only those still waiting.
      timers.current.delete(timer);
      setSalva(false);
    }, SALVA_MS);
    timers.current.add(timer);
  }

  function escolherNavegacao(valor: AppNavegacao) {
    // The chip changes at once, without waiting for the write. The catch keeps a failed write from
    // becoming an unhandled rejection.
    setNavegacao(valor);
    salvarNavegacao(valor).catch(() => {});
  }

  // Worked out from the text on each render, so the save button follows the typing: '150' gives
  // 15000 and enables it, while 'abc' or an empty field disables it.
  const digitada = metaDigitada(texto);
  const versao = textoVersao(infoApp());

  // Taps are set to 'handled' so that a button works on the first touch while the keyboard is
  // open. The last button goes back when there is a history, and otherwise opens the home route,
  // as when this screen was the first one opened.
  return (
    <ScrollView
      testID="tela.configuracoes"
      style={{ flex: 1, backgroundColor: cores.fundo }}
      contentContainerStyle={{ padding: 24, paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom, gap: 16 }}
      keyboardShouldPersistTaps="handled"
    >
      <Titulo accessibilityRole="header">Configurações</Titulo>

      <Cartao
        titulo="Meta do dia"
        texto="Quanto você quer tirar por dia (já sem a taxa do Dravu). A tela inicial mostra quanto falta."
      >
        <Campo
          rotulo="Meta (R$)"
          value={texto}
          onChangeText={setTexto}
          placeholder="200,00"
          keyboardType="decimal-pad"
          testID="config.meta"
        />
        <View style={estilos.rapidas}>
          {METAS_RAPIDAS.map((centavos) => (
            <View key={centavos} style={estilos.rapida}>
              <Botao
                titulo={formatarReais(centavos)}
                variante="secundario"
                compacto
                onPress={() => {
                  // Written here as well because the render check reacts only to a changed goal.
                  // With 30000 stored and '5' typed, tapping R$ 300,00 leaves `meta` the same, and
                  // without this line the field would keep '5'.
                  setTexto(textoDaMeta(centavos));
                  void salvar(centavos);
                }}
                testID={`config.rapida.${centavos}`}
              />
            </View>
          ))}
        </View>
        <Botao
          titulo={salva ? 'Meta salva ✓' : 'Salvar meta'}
          desativado={digitada <= 0}
          onPress={() => void salvar(digitada)}
          testID="config.salvar"
        />
        {meta > 0 ? (
          <Botao
            titulo="Tirar a meta"
            variante="secundario"
            onPress={() => {
              // Empties the field at once, without waiting for the zero to be stored.
              setTexto('');
              void salvar(0);
            }}
            testID="config.tirar"
          />
        ) : null}
      </Cartao>

      <Cartao titulo="Custos do carro" texto={AJUDA_CUSTOS}>
        <CamposCustosCarro />
      </Cartao>

      <Interruptor
        titulo="Esconder valores"
        texto="Esconde os ganhos de hoje e o saldo da carteira (útil com passageiro olhando o celular). Também dá para tocar no olho."
        valor={oculto}
        onMudar={alternarOculto}
        testID="config.oculto"
      />
      <Interruptor
        titulo="Ler mensagens em voz alta"
        texto="Durante a corrida, o app lê as mensagens do passageiro para você não tirar o olho da rua."
        valor={lerMensagens}
        onMudar={alternarLer}
        testID="config.lerMensagens"
      />

      <Cartao titulo="Navegação" texto="Qual app guia você até o passageiro e o destino.">
        <View style={estilos.rapidas}>
          <Chip rotulo="Dravu" ativo={navegacao === 'dravu'} onPress={() => escolherNavegacao('dravu')} testID="config.navegacao.dravu" />
          <Chip rotulo="Waze" ativo={navegacao === 'waze'} onPress={() => escolherNavegacao('waze')} testID="config.navegacao.waze" />
        </View>
      </Cartao>

      <Texto fraco style={{ textAlign: 'center' }} testID="config.versao">
        {versao}
      </Texto>
      <Botao
        titulo="Voltar"
        variante="secundario"
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
        testID="config.voltar"
      />
    </ScrollView>
  );
}

/**
 * `linha` is laid over `cartao` for the switch cards, turning the column of a normal card into a
 * centred row.
 */
const estilos = StyleSheet.create({
  cartao: {
    backgroundColor: cores.cartao,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.borda,
    padding: 16,
    gap: 12,
  },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  cartaoTitulo: {
    fontSize: 17,
    fontWeight: '800',
    color: cores.texto,
  },
  rapidas: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  // Each amount keeps at least its one-line width; on a narrow phone the row wraps whole buttons.
  rapida: {
    flexGrow: 1,
    flexShrink: 0,
  },
});

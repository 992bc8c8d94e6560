// The terms: the driver reads the service's legal documents to the end and signs them, with a separate
// consent to facial images. The signature carries the version and codes of the texts shown, the reading
// time, a description of the phone and, when already permitted, the last known position. A signature
// made replaces the stack with the start route, which routes the driver on.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErroApi } from '@/client/erros';
import type { DocumentosLegais } from '@/client/tipos';
import { infoAparelho, infoApp } from '@/platform/aparelho';
import { ultimoLocalPermitido } from '@/platform/ultimoLocal';
import { idDoAparelho } from '@/shell/aparelho';
import { useSessao } from '@/shell/sessao';
import { useAcao } from '@/shell/useAcao';
import { Botao } from '@/ui/Botao';
import { Erro } from '@/ui/Erro';
import { cores } from '@/ui/tema';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';

import { useSair } from './cadastro/useSair';
import { Bloco } from './termos/Blocos';
import {
  aoMedirConteudo,
  aoRolar,
  corpoAssinatura,
  FALHA_ASSINAR,
  IDADE_MAXIMA_LOCAL_MS,
  INTERVALO_ROLAGEM_MS,
  lerDocumentosLegais,
  percentual,
  podeAssinar,
  RESUMO,
  rolagemNaVolta,
  TEXTO_ATUALIZADOS,
  TEXTO_FALHA_CARGA,
  type DescricaoAparelho,
  type LocalAssinatura,
  type Leitura,
} from './termos/regras';

/**
 * Gathers what the signature says about the phone. Only the id is looked up asynchronously, and a
 * rejected lookup leaves it null instead of stopping the signature.
 */
async function descricaoDoAparelho(): Promise<DescricaoAparelho> {
  const aparelho = infoAparelho();
  const app = infoApp();
  const id = await idDoAparelho().catch(() => null);
  return { ...aparelho, versaoApp: app.versao, build: app.build, id };
}

/**
 * The position is optional in a signature, so a failed lookup counts the same as having none.
 */
async function localDaAssinatura(): Promise<LocalAssinatura> {
  try {
    // The await matters: returning the bare promise would let a rejection escape this try.
    return await ultimoLocalPermitido(IDADE_MAXIMA_LOCAL_MS);
  } catch {
    return null;
  }
}

/**
 * The starting point of each reading, used at mount and again on a reload.
 */
const NAO_LIDO: Leitura = { progresso: 0, lido: false };

/**
 * State holds what is drawn; refs hold measures, timers and counters that change during scrolling
 * and need no redraw of their own. Measures reach the screen through leitura, which unlocks the
 * switches, and podeAssinar then decides on the button.
 */
export default function Termos() {
  const { api } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { sair, saindo } = useSair();

  // Null until a first usable answer, which is what selects the waiting panel over the documents.
  // It is never set back to null, so a failed reload leaves the earlier texts on screen with the
  // message below them.
  const [registro, setRegistro] = useState<DocumentosLegais | null>(null);
  const [leitura, setLeitura] = useState<Leitura>(NAO_LIDO);
  const [aceito, setAceito] = useState(false);
  const [biometria, setBiometria] = useState(false);
  // One message serves both loading and signing: it appears in the waiting panel before the
  // documents exist and above the button afterwards.
  const { mensagem, setMensagem, ocupado, executar } = useAcao(FALHA_ASSINAR);

  // Milliseconds at which the texts were last requested; the signature counts its reading seconds
  // from here.
  const inicioLeitura = useRef(0);
  // Both heights are null until measured, and no fit is decided while either is missing.
  const alturaVisivel = useRef<number | null>(null);
  const alturaConteudo = useRef<number | null>(null);
  // Number of the newest request. With request 1 still open, a reload makes this 2, and answer 1
  // is dropped because 1 no longer matches.
  const carga = useRef(0);
  const rolagem = useRef<ScrollView>(null);
  // True from a reload until the first scroll event more than one point below the top.
  const voltandoAoTopo = useRef(false);
  // Scroll measures are taken at most every 100 ms; the newest waiting one is taken when the time comes.
  const ultimaRolagem = useRef(0);
  // Each counted event overwrites this, so intermediate positions within one interval are skipped.
  const rolagemPendente = useRef<{ y: number; c: number } | null>(null);
  // Not null while a measure is scheduled, which keeps a burst of events from starting several
  // timers.
  const relogioRolagem = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Asks for the texts and restarts the reading clock; only the newest answer is applied.
  const buscar = useCallback(() => {
    const esta = ++carga.current;
    inicioLeitura.current = Date.now();
    api.documentosLegais('motorista').then(
      (resposta) => {
        if (esta !== carga.current) return;
        // An answer without a version or with fewer than three coded documents is treated like a
        // failed load, since it could not be signed.
        const lido = lerDocumentosLegais(resposta);
        if (lido) setRegistro(lido);
        else setMensagem(TEXTO_FALHA_CARGA);
      },
      () => {
        if (esta === carga.current) setMensagem(TEXTO_FALHA_CARGA);
      },
    );
  }, [api, setMensagem]);

  /** A new reading: the documents shown stay until the new ones arrive; the consent switch keeps its value. */
  const recarregar = useCallback(() => {
    // Cleared before the request goes out, so a message set later by a caller or by a failed load
    // survives.
    setMensagem('');
    setLeitura(NAO_LIDO);
    setAceito(false);
    // Measures taken before the reload belong to the old reading; so does the jump back to the top.
    rolagemPendente.current = null;
    // The handle is cleared along with the timer, because aoRolarTela schedules nothing while it
    // holds one.
    if (relogioRolagem.current) clearTimeout(relogioRolagem.current);
    relogioRolagem.current = null;
    // Raised before scrollTo, so the events the jump fires already find it set.
    voltandoAoTopo.current = true;
    rolagem.current?.scrollTo({ y: 0, animated: false });
    buscar();
  }, [buscar, setMensagem]);

  useEffect(() => {
    buscar();
    return () => {
      // Requests are numbered from zero up, so no answer arriving after unmount matches -1 or
      // touches state.
      carga.current = -1;
      if (relogioRolagem.current) clearTimeout(relogioRolagem.current);
    };
  }, [buscar]);

  // Takes the waiting measure, called directly by aoRolarTela or by its timer. It uses only refs
  // and a state setter, so the empty dependency list cannot leave it with old values.
  const medirRolagem = useCallback(() => {
    // Released first, so the next event can schedule again even if this call finds nothing to
    // measure.
    relogioRolagem.current = null;
    const pendente = rolagemPendente.current;
    const h = alturaVisivel.current;
    if (!pendente || h === null) return;
    rolagemPendente.current = null;
    ultimaRolagem.current = Date.now();
    // The updater form merges with the newest reading. With 600 visible of 2000, offset 900 gives
    // 0.75; a later return to 0 computes 0.3 and 0.75 is kept.
    setLeitura((atual) => aoRolar(atual, h, pendente.y, pendente.c));
  }, []);

  // Filters out the jump to the top, stores the position, then measures now or later. The event's
  // own sizes are used, so a scroll can be counted before the layout callback has run.
  const aoRolarTela = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const volta = rolagemNaVolta(voltandoAoTopo.current, contentOffset.y);
    voltandoAoTopo.current = volta.voltando;
    // Leaves before anything is stored, so the jump's events cannot be measured later by a timer.
    if (!volta.contar) return;
    if (alturaVisivel.current === null) alturaVisivel.current = layoutMeasurement.height;
    rolagemPendente.current = { y: contentOffset.y, c: contentSize.height };
    // If the last measure was 30 ms ago, the wait is 70 ms. The first event finds ultimaRolagem at
    // 0, so the wait is far below zero and it is measured at once.
    const espera = INTERVALO_ROLAGEM_MS - (Date.now() - ultimaRolagem.current);
    if (espera <= 0) medirRolagem();
    else if (!relogioRolagem.current) relogioRolagem.current = setTimeout(medirRolagem, espera);
  };

  // Marks a short text as read: 600 visible and 640 of content is within the 48 points of slack,
  // 649 is not. It reads the heights from refs, so a copy held by an older render or a timer still
  // sees the newest ones.
  const conferirSeCabe = () => {
    const c = alturaConteudo.current;
    if (c !== null) setLeitura((atual) => aoMedirConteudo(atual, alturaVisivel.current, c));
  };

  // New texts of the same height fire no size change: check once they are drawn whether they fit.
  useEffect(() => {
    if (!registro) return;
    // The reload has reset the read flag; without this check, a short new version of equal height
    // would stay locked, with nothing to scroll.
    const relogio = setTimeout(conferirSeCabe, 50);
    return () => clearTimeout(relogio);
  }, [registro]);

  // Layout and content size may arrive in either order: each handler stores its own height and
  // checks, and the check does nothing useful until both are known.
  const aoMedirArea = (e: LayoutChangeEvent) => {
    alturaVisivel.current = e.nativeEvent.layout.height;
    conferirSeCabe();
  };

  const aoMudarConteudo = (_w: number, c: number) => {
    alturaConteudo.current = c;
    conferirSeCabe();
  };

  // Looks up the position, then the phone, then sends the signature. The texts and the consent are
  // those of the render in which the button was tapped.
  const assinar = () => {
    if (!registro) return;
    const assinado = registro;
    // The reading ends at the tap, before the position and the phone are looked up.
    const toque = Date.now();
    executar(async () => {
      const local = await localDaAssinatura();
      const aparelho = await descricaoDoAparelho();
      try {
        await api.assinarTermos(corpoAssinatura(assinado, biometria, inicioLeitura.current, toque, aparelho, local));
      } catch (e) {
        // Only an outdated version is handled here, because it calls for a new reading instead of
        // another try.
        if (e instanceof ErroApi && e.codigo === 'versao_desatualizada') {
          // The order matters: recarregar clears the message, so the notice has to be set after
          // it. The return then keeps the driver on this screen.
          recarregar();
          setMensagem(TEXTO_ATUALIZADOS);
          return;
        }
        // Other failures go on to executar, and the navigation below is skipped.
        throw e;
      }
      router.replace('/');
    });
  };

  const lido = leitura.lido;
  // Also false while a signature is being sent. The button tests ocupado separately, so in that
  // state it is given carregando and not desativado.
  const habilitado = podeAssinar(lido, aceito, biometria, ocupado);

  // Leaving is possible in both branches, with or without documents. Both switches stay disabled
  // until the reading is complete, so after a reload the kept consent shows its value but cannot
  // be changed yet.
  return (
    <View testID="tela.termos" style={[estilos.tela, { paddingTop: insets.top }]}>
      <View style={estilos.cabecalho}>
        <Titulo>Antes de começar</Titulo>
        <Texto fraco testID="termos.situacao">
          {lido ? 'Leitura concluída. Confirme no final.' : 'Leia até o fim para liberar a assinatura.'}
        </Texto>
        <View
          style={estilos.barra}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Leitura dos termos"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percentual(leitura.progresso)}
          testID="termos.progresso"
        >
          <View style={[estilos.barraCheia, { width: `${percentual(leitura.progresso)}%` }]} />
        </View>
      </View>
      {!registro ? (
        <View style={estilos.centro}>
          {mensagem ? (
            <Text style={estilos.erro} accessibilityRole="alert" testID="termos.erro">
              {mensagem}
            </Text>
          ) : (
            <ActivityIndicator accessibilityLabel="Carregando" color={cores.ciano} />
          )}
          <Botao titulo="Sair" variante="perigo" onPress={sair} carregando={saindo} testID="termos.sair" />
        </View>
      ) : (
        <ScrollView
          ref={rolagem}
          testID="termos.rolagem"
          style={{ flex: 1 }}
          contentContainerStyle={[estilos.conteudo, { paddingBottom: 24 + insets.bottom }]}
          onScroll={aoRolarTela}
          scrollEventThrottle={INTERVALO_ROLAGEM_MS}
          onLayout={aoMedirArea}
          onContentSizeChange={aoMudarConteudo}
        >
          <View style={estilos.cartao}>
            <Text style={estilos.cartaoTitulo}>O principal, em poucas palavras</Text>
            {RESUMO.map((linha) => (
              <View key={linha} style={estilos.item}>
                <Text style={estilos.marcador}>•</Text>
                <Text style={estilos.itemTexto}>{linha}</Text>
              </View>
            ))}
          </View>
          {registro.documentos.map((d) => (
            <View key={d.documento} style={estilos.cartao} testID={`termos.documento.${d.documento}`}>
              {d.blocos.map((b, i) => (
                <Bloco key={i} bloco={b} />
              ))}
            </View>
          ))}
          <View style={[estilos.cartao, !lido && { opacity: 0.5 }]}>
            <Consentimento
              texto="Li até o fim e aceito os Termos de Uso, a Política de Privacidade e o meu Termo de Responsabilidade."
              nome="Aceito os Termos de Uso, a Política de Privacidade e o Termo de Responsabilidade"
              valor={aceito}
              onMudar={setAceito}
              desativado={!lido}
              testID="termos.aceito"
            />
            <Consentimento
              texto="Autorizo o uso da minha imagem facial (selfie, foto de perfil e foto da CNH) para confirmar minha identidade. É um dado sensível: fica cifrado, não é compartilhado e posso revogar quando quiser."
              nome="Autorizo o uso da minha imagem facial"
              valor={biometria}
              onMudar={setBiometria}
              desativado={!lido}
              testID="termos.biometria"
            />
            <Text style={estilos.nota}>
              Ao assinar, ficam registrados a data e a hora, o seu celular, a versão do app e o código do texto que você
              leu. Isso vale como a sua assinatura eletrônica.
            </Text>
          </View>
          <Erro mensagem={mensagem} testID="termos.erro" />
          <Botao
            titulo={lido ? 'Li, entendi e assino' : 'Role até o fim para assinar'}
            onPress={assinar}
            carregando={ocupado}
            desativado={!habilitado && !ocupado}
            testID="termos.assinar"
          />
          <Botao titulo="Sair" variante="perigo" onPress={sair} carregando={saindo} testID="termos.sair" />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The value lives in the screen, not in the switch, which is how a reload can turn acceptance off
 * and keep the consent.
 */
interface ConsentimentoProps {
  texto: string;
  /** The switch's own name, short enough to be heard whole. */
  nome: string;
  valor: boolean;
  onMudar: (v: boolean) => void;
  desativado: boolean;
  testID: string;
}

/**
 * The full text is drawn beside the switch, while the switch itself is announced by the shorter
 * nome.
 */
function Consentimento({ texto, nome, valor, onMudar, desativado, testID }: ConsentimentoProps) {
  return (
    <View style={estilos.chave}>
      <Text style={estilos.chaveTexto}>{texto}</Text>
      <Switch value={valor} onValueChange={onMudar} disabled={desativado} testID={testID} accessibilityLabel={nome} />
    </View>
  );
}

/**
 * The padding of conteudo holds for the top and sides; the screen replaces the bottom with 24 plus
 * the safe-area inset. The hidden overflow of barra clips the fill to its rounded ends.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  cabecalho: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 12, gap: 8, borderBottomWidth: 1, borderBottomColor: cores.borda },
  barra: { height: 4, borderRadius: 2, backgroundColor: cores.borda, overflow: 'hidden' },
  barraCheia: { height: 4, backgroundColor: cores.ciano },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  erro: { fontSize: 15, color: cores.vermelhoTexto, textAlign: 'center' },
  conteudo: { padding: 20, gap: 16 },
  cartao: { backgroundColor: cores.cartao, borderRadius: 16, borderWidth: 1, borderColor: cores.borda, padding: 16, gap: 10 },
  cartaoTitulo: { fontSize: 17, fontWeight: '800', color: cores.texto },
  item: { flexDirection: 'row', gap: 8 },
  marcador: { fontSize: 15, lineHeight: 22, color: cores.ciano, fontWeight: '900' },
  itemTexto: { flex: 1, fontSize: 15, lineHeight: 22, color: cores.texto },
  chave: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chaveTexto: { flex: 1, fontSize: 15, lineHeight: 21, color: cores.texto },
  nota: { fontSize: 13, color: cores.fraco },
});

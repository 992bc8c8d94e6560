// The referral centre: what referring earned and what is still locked, the invitations to send, the people
// referred and their progress, the referral statement, the rules and the month's ranking; a new driver's
// own referral code, and the withdrawal of released referral money.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErroApi, textoDaFalha } from '@/client/erros';
import { formatarReais } from '@/client/formatos';
import { abrirUrl } from '@/platform/abrirUrl';
import { copiarTexto } from '@/platform/areaTransferencia';
import { compartilharTexto } from '@/platform/compartilhar';
import { buildDeDesenvolvimento } from '@/platform/configuracao';
import { API_URL } from '@/shell/config';
import { useSessao } from '@/shell/sessao';
import { Botao } from '@/ui/Botao';
import { Carregando } from '@/ui/Carregando';
import { Erro } from '@/ui/Erro';
import { estadoAba } from '@/ui/estadoAcessivel';
import { LinkVoltar } from '@/ui/LinkVoltar';
import { JANELA_TELEFONE } from '@/ui/listaLonga';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';
import { cores } from '@/ui/tema';

import {
  lerExtrato,
  lerIndicacao,
  lerRanking,
  type Indicacao,
  type ItemExtrato,
  type Motorista,
  type Passageiro,
  type Ranking,
} from './indicar/leitura';
import {
  ABAS,
  chavesDoExtrato,
  codigoDigitado,
  convite,
  enderecoCartaz,
  podeUsarCodigo,
  type Aba,
  type TipoConvite,
} from './indicar/regras';
import { AbaRegras, AbaResumo, CabecaExtrato, CartaoDeMotorista, CartaoPassageiro, Convite, estilos, LinhaDoExtrato, NOTA_EXTRATO } from './indicar/Pecas';

/**
 * Loads three independent answers whenever the screen gains focus and draws them as one list whose
 * rows and header depend on the selected tab. The summary is the gate: until it has been read
 * once, a small screen with a spinner or an error stands in for the tabs. Withdrawal, code entry
 * and poster each run one at a time behind a flag in a ref, and every write to state after a wait
 * first checks that the screen is still mounted. A successful withdrawal runs the load again, so
 * the amounts come from the service and not from local arithmetic.
 */
const R = formatarReais;

export default function CentralIndicacaoMotorista() {
  const { api } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [aba, setAba] = useState<Aba>('resumo');
  const [resumo, setResumo] = useState<Indicacao | null>(null);
  const [extrato, setExtrato] = useState<ItemExtrato[] | null>(null);
  const [ranking, setRanking] = useState<Ranking | null>(null);
  const [erro, setErro] = useState('');
  const [sucesso, setSucesso] = useState('');
  const [sacando, setSacando] = useState(false);
  const [enviandoCodigo, setEnviandoCodigo] = useState(false);
  const [codigo, setCodigo] = useState('');
  const [codigoUsado, setCodigoUsado] = useState(false);
  const [copiado, setCopiado] = useState(false);
  const [qr, setQr] = useState<TipoConvite | null>(null);
  const [gerandoCartaz, setGerandoCartaz] = useState(false);
  // A ref changes at once, while state is seen only on the next render, so two quick taps would
  // both find sacando false and send two requests. Each action has its own flag: a withdrawal in
  // progress does not hold back the poster.
  const emCurso = useRef({ saque: false, codigo: false, cartaz: false });
  // True while the screen is mounted. Code that resumes after a request tests it before touching
  // state.
  const vivo = useRef(true);
  useEffect(() => {
    // Set again here, not only in the initial value: in development React's strict mode runs the
    // effect, its cleanup and the effect again on the same ref, which would otherwise stay false
    // and silence every update.
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  // With no earlier screen in the history, going back has no target, so the map replaces this one.
  const voltar = useCallback(() => (router.canGoBack() ? router.back() : router.replace('/mapa')), [router]);

  // Starts the three requests without waiting for one another, so a slow or failed one does not
  // hold up the rest. Only the summary reports its failure, since the screen cannot be drawn
  // without it.
  const carregar = useCallback(() => {
    api.indicacao().then(
      (r) => {
        if (!vivo.current) return;
        // A falsy result means the answer could not be read. The earlier summary then stays in
        // place, and on a reload the error appears above the old amounts.
        const lido = lerIndicacao(r);
        if (lido) {
          setResumo(lido);
          setErro('');
        } else setErro('Não foi possível carregar.');
      },
      (e) => {
        if (vivo.current) setErro(textoDaFalha(e, 'Não foi possível carregar.'));
      },
    );
    api.extratoIndicacao().then(
      (r) => {
        if (vivo.current) setExtrato(lerExtrato(r));
      },
      () => {
        // An empty list instead of null ends the spinner in the statement tab.
        if (vivo.current) setExtrato([]);
      },
    );
    api.ranking().then(
      (r) => {
        // The ranking is optional: while it is null the rules tab leaves its card out, and a
        // failed reload keeps the last one read.
        if (vivo.current) setRanking(lerRanking(r));
      },
      () => {},
    );
  }, [api]);

  // The effect runs again when its callback changes identity, so carregar must stay memoised. A
  // new function on each render would reload on each render, and each load sets state.
  useFocusEffect(carregar);

  // Asks for the withdrawal without sending an amount; the figure in the success message is the
  // one the service answers with.
  async function sacar() {
    if (emCurso.current.saque) return;
    // Raised before the first await, so a second tap already finds it set.
    emCurso.current.saque = true;
    setErro('');
    setSucesso('');
    setSacando(true);
    try {
      const { valor } = await api.sacarIndicacoes();
      if (!vivo.current) return;
      setSucesso(`Saque de ${R(typeof valor === 'number' ? valor : 0)} pedido. O Pix cai no CPF do seu cadastro.`);
      carregar();
    } catch (e) {
      if (vivo.current) setErro(textoDaFalha(e, 'Não foi possível pedir o saque.'));
    } finally {
      // Runs after success, failure and the early return of an unmounted screen alike, so the flag
      // is released in every case; only the state update needs the screen.
      emCurso.current.saque = false;
      if (vivo.current) setSacando(false);
    }
  }

  // Tests the code again although the button is disabled for an unusable one, so the rule does not
  // depend on the button. Success swaps the form for a confirmation through codigoUsado.
  async function usarCodigo() {
    if (emCurso.current.codigo || !podeUsarCodigo(codigo)) return;
    emCurso.current.codigo = true;
    setErro('');
    setEnviandoCodigo(true);
    try {
      await api.usarCodigoIndicacao(codigo.trim());
      if (vivo.current) setCodigoUsado(true);
    } catch (e) {
      if (!vivo.current) return;
      // An unknown code gets its own sentence, because the driver can correct it. Other failures
      // go through the shared wording.
      if (e instanceof ErroApi && e.codigo === 'codigo_invalido') setErro('Código não encontrado. Confira com quem te indicou.');
      else setErro(textoDaFalha(e, 'Não foi possível enviar.'));
    } finally {
      emCurso.current.codigo = false;
      if (vivo.current) setEnviandoCodigo(false);
    }
  }

  // Asks the service for the poster's address and opens it only if enderecoCartaz gives one back.
  async function abrirCartaz() {
    if (emCurso.current.cartaz) return;
    emCurso.current.cartaz = true;
    setErro('');
    setGerandoCartaz(true);
    try {
      const { url } = await api.cartaz();
      const endereco = enderecoCartaz(url, API_URL, buildDeDesenvolvimento());
      // Thrown so that a rejected address ends in the same catch as a failed request, with a
      // message on screen and nothing opened.
      if (!endereco) throw new Error('endereço recusado');
      await abrirUrl(endereco);
    } catch (e) {
      if (vivo.current) setErro(textoDaFalha(e, 'Não foi possível gerar o cartaz.'));
    } finally {
      emCurso.current.cartaz = false;
      if (vivo.current) setGerandoCartaz(false);
    }
  }

  async function compartilhar(texto: string) {
    try {
      // The share helper answers 'copiado' when the text went to the clipboard, so the copy button
      // shows its tick just as after a direct copy.
      if ((await compartilharTexto(texto)) === 'copiado' && vivo.current) setCopiado(true);
    } catch {
      // The driver closed the sheet or the system refused it: nothing to tell.
    }
  }

  async function copiar(texto: string) {
    try {
      await copiarTexto(texto);
      if (vivo.current) setCopiado(true);
    } catch {}
  }

  // Used by both the loading screen and the list, so the content does not jump when the summary
  // arrives. The insets are added to the padding to keep clear of the system bars.
  const estiloTela = { padding: 20, paddingTop: 20 + insets.top, paddingBottom: 32 + insets.bottom, gap: 14 };

  // The tab's long part (the people referred, the statement) is the list, virtualised; the rest of the
  // tab goes above or below it.
  const linhas = useMemo<Linha[]>(() => {
    // This runs before the loading return below, because hooks must be called in the same order on
    // every render; hence the guard for a summary that is still null.
    if (aba === 'passageiros') return (resumo?.passageiros ?? []).map((p) => ({ chave: `p:${p.n}`, passageiro: p }));
    if (aba === 'motoristas') return (resumo?.motoristas ?? []).map((m) => ({ chave: `m:${m.n}`, motorista: m }));
    // The keys come back in the order of the items, so key i belongs to item i. While the
    // statement is null there are no rows, and the header shows the spinner.
    if (aba === 'extrato' && extrato) return chavesDoExtrato(extrato).map((chave, i) => ({ chave: `e:${chave}`, extrato: extrato[i] }));
    return [];
  }, [aba, resumo, extrato]);

  // Once read, the summary is never set back to null, so a later failure does not bring this
  // screen back.
  if (!resumo) {
    return (
      <View testID="tela.indicar" style={[{ flex: 1, backgroundColor: cores.fundo }, estiloTela]}>
        <Titulo>Central de indicação</Titulo>
        {erro ? <Erro mensagem={erro} testID="indicar.erro" /> : <Carregando />}
        <Botao titulo="Voltar" variante="secundario" onPress={voltar} testID="indicar.voltar" />
      </View>
    );
  }

  // A single qr value serves both invitations: with 'passageiro' open, another tap on it gives
  // null, while a tap on the driver's sets 'motorista'.
  const conviteDe = (tipo: TipoConvite) => (
    <Convite
      dados={convite(resumo, tipo)}
      tipo={tipo}
      qrAberto={qr === tipo}
      copiado={copiado}
      onQr={() => setQr((q) => (q === tipo ? null : tipo))}
      onCompartilhar={(t) => void compartilhar(t)}
      onCopiar={(t) => void copiar(t)}
    />
  );
  // The part of the tab above the rows. The last branch is the rules tab, which has no rows, like
  // the summary.
  const antes =
    aba === 'resumo' ? (
      <AbaResumo
        resumo={resumo}
        sacando={sacando}
        onSacar={sacar}
        onAba={setAba}
        codigo={codigo}
        onCodigo={(t) => setCodigo(codigoDigitado(t))}
        codigoUsado={codigoUsado}
        enviandoCodigo={enviandoCodigo}
        onUsarCodigo={usarCodigo}
      />
    ) : aba === 'passageiros' ? (
      <>
        {conviteDe('passageiro')}
        <Botao titulo="Cartaz para o encosto do banco (PDF)" variante="secundario" onPress={abrirCartaz} carregando={gerandoCartaz} testID="indicar.cartaz" />
        <Text style={estilos.cabecalho}>
          Seus passageiros ({resumo.passageiros.length}) · podem render mais {R(resumo.potencial.passageiros)}
        </Text>
        {resumo.passageiros.length === 0 ? <Texto fraco>Nenhum passageiro usou o seu código ainda.</Texto> : null}
      </>
    ) : aba === 'motoristas' ? (
      <>
        {conviteDe('motorista')}
        <Text style={estilos.cabecalho}>
          Seus motoristas ({resumo.motoristas.length}) · podem render mais {R(resumo.potencial.motoristas)}
        </Text>
        {resumo.motoristas.length === 0 ? (
          <Texto fraco>Nenhum motorista usou o seu código ainda. Cada um que bater a meta rende {R(resumo.regras.motoristaBonus)}.</Texto>
        ) : null}
      </>
    ) : aba === 'extrato' ? (
      <CabecaExtrato itens={extrato} />
    ) : (
      <AbaRegras resumo={resumo} ranking={ranking} />
    );

  // One list serves all the tabs. Its header is passed as an element, not as a function written
  // inline: a new function on each render would be a new component type, and the code field would
  // lose focus at every key typed.
  return (
    <FlatList
      testID="tela.indicar"
      style={{ flex: 1, backgroundColor: cores.fundo }}
      contentContainerStyle={estiloTela}
      data={linhas}
      keyExtractor={chaveDaLinha}
      renderItem={desenharLinha}
      {...JANELA_TELEFONE}
      ListHeaderComponent={
        <View style={{ gap: 14 }}>
          <LinkVoltar testID="indicar.voltarTopo" />
          <Titulo>Central de indicação</Titulo>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View accessibilityRole="tablist" style={estilos.abas}>
            {ABAS.map((a) => (
              <Pressable
                key={a.chave}
                testID={`indicar.aba.${a.chave}`}
                onPress={() => setAba(a.chave)}
                accessibilityRole="tab"
                {...estadoAba(aba === a.chave)}
                style={[estilos.aba, aba === a.chave && estilos.abaAtiva]}
              >
                <Text style={[estilos.textoAba, aba === a.chave && { color: cores.branco }]}>{a.rotulo}</Text>
              </Pressable>
            ))}
            </View>
          </ScrollView>
          {!resumo.ativa ? <Texto testID="indicar.pausado">O programa está pausado. O que você já ganhou continua seu.</Texto> : null}
          <Erro mensagem={erro} testID="indicar.erro" />
          {sucesso ? (
            <Text testID="indicar.sucesso" style={estilos.sucesso}>
              {sucesso}
            </Text>
          ) : null}
          {antes}
        </View>
      }
      ListFooterComponent={aba === 'extrato' && extrato ? <Texto fraco>{NOTA_EXTRATO}</Texto> : null}
    />
  );
}

/**
 * Each variant declares the other two fields as undefined, so testing one field is enough for
 * TypeScript to narrow the row.
 */
type Linha =
  | { chave: string; passageiro: Passageiro; motorista?: undefined; extrato?: undefined }
  | { chave: string; motorista: Motorista; passageiro?: undefined; extrato?: undefined }
  | { chave: string; extrato: ItemExtrato; passageiro?: undefined; motorista?: undefined };

const chaveDaLinha = (l: Linha) => l.chave;
/**
 * Kept outside the component so its identity is stable between renders. After the two tests only
 * the statement variant remains, so the last return needs no check.
 */
function desenharLinha({ item }: { item: Linha }) {
  if (item.passageiro) return <CartaoPassageiro p={item.passageiro} />;
  if (item.motorista) return <CartaoDeMotorista m={item.motorista} />;
  return <LinhaDoExtrato item={item.extrato} />;
}

// The support conversation: the driver writes text or sends pictures, the team's answers and system
// notes arrive through the realtime channel, and a resolved conversation can be rated. Messages show
// at once as pending bubbles with a client id that stays the same on every retry.
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textoDaFalha } from '@/client/erros';
import { ouvirEventos } from '@/client/eventos';
import { abrirUrl } from '@/platform/abrirUrl';
import { escolherFotoSuporte, permitirCamera, tirarFotoSuporte, type FotoEscolhida } from '@/platform/fotos';
import { useManterLeitura } from '@/platform/manterLeitura';
import { puxarParaAtualizar } from '@/platform/puxarParaAtualizar';
import { useSessao } from '@/shell/sessao';
import { mostrarDialogo } from '@/ui/Dialogo';
import { Erro } from '@/ui/Erro';
import { ALTURA_ALVO } from '@/ui/alvo';
import { animacaoModal } from '@/ui/animacaoModal';
import { JANELA_TELEFONE } from '@/ui/listaLonga';
import { cores } from '@/ui/tema';

import { AvaliacaoAtendimento } from './suporte/AvaliacaoAtendimento';
import { BoasVindas } from './suporte/BoasVindas';
import { BolhaPendente, BolhaServidor, FotoDaApi } from './suporte/Bolhas';
import { EntradaSuporte } from './suporte/Entrada';
import {
  CONVERSA_VAZIA,
  aplicarEnvio,
  avisoAvaliacao,
  desfechoDaFalha,
  dicaEntrada,
  extrasDoEnvio,
  lerSuporte,
  linhasMaisNovasPrimeiro,
  novoClienteId,
  porPendente,
  subtitulo,
  type DesfechoEnvio,
  type EstadoConversa,
  type Linha,
  type Pendente,
} from './suporte/conversa';

/**
 * Sent with each support request and compared with the `app` of incoming events, so that events of
 * another app cause no reload.
 */
const APP = 'motorista';
const FALHA_CARGA = 'Sem conexão. Puxe para tentar de novo.';
const SEM_CAMERA = 'Sem permissão para a câmera.';

/**
 * The list joins two sources: `dados`, what the service has stored, and `pendentes`, what is still
 * on its way or failed. Loads replace the first; `mandar` moves a message from the second to the
 * first. Since loads and sends can overlap, the refs below decide which answer may still change
 * the screen.
 */
export default function Suporte() {
  const { api, socket } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ corrida?: string }>();
  // A query parameter repeated in the address arrives as an array despite the declared type.
  // Anything but a non-empty string counts as no ride.
  const corridaId = typeof params.corrida === 'string' && params.corrida ? params.corrida : null;

  const [dados, setDados] = useState<EstadoConversa>(CONVERSA_VAZIA);
  // Messages without a stored counterpart yet, either being sent or failed. The client id
  // identifies them, since they have no id from the service.
  const [pendentes, setPendentes] = useState<Pendente[]>([]);
  // Becomes true after the first load that counts, even a failed one. Until then the welcome stays
  // hidden, so it does not flash before an existing conversation arrives.
  const [carregado, setCarregado] = useState(false);
  const [atualizando, setAtualizando] = useState(false);
  const [texto, setTexto] = useState('');
  // A picture the service refused stays here, ready to be sent again or dropped.
  const [fotoRetida, setFotoRetida] = useState<FotoEscolhida | null>(null);
  const [enviandoEntrada, setEnviandoEntrada] = useState(false);
  // The chosen subject's code, or null. It is handed to `extrasDoEnvio` together with the
  // conversation.
  const [assunto, setAssunto] = useState<string | null>(null);
  const [erro, setErro] = useState('');
  // Path of the picture shown full screen; null keeps the modal closed.
  const [fotoAberta, setFotoAberta] = useState<string | null>(null);

  // The same value as `dados`, readable at once. Async code that resumes after an await would
  // otherwise see the conversation of the render it started in.
  const atual = useRef<EstadoConversa>(CONVERSA_VAZIA);
  // Number of the newest load. An answer counts only if its own number is still the newest.
  const ultimaCarga = useRef(0);
  // Turns false when the screen goes away, so late answers skip their state updates.
  const montada = useRef(true);
  const lista = useRef<FlatList<Linha>>(null);

  useEffect(() => {
    // Set again here and not only as the initial value: in React's strict mode the effect is
    // cleaned up and run a second time, which would otherwise leave the ref false on a mounted
    // screen.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  // The one place that changes the conversation, so the ref and the state cannot drift apart. The
  // ref goes first, which makes the new value available before the next render.
  const mostrar = useCallback((novo: EstadoConversa) => {
    atual.current = novo;
    setDados(novo);
  }, []);

  // Takes a number, asks the service and applies the answer only if no newer load or send has
  // happened since. If loads 1 and 2 overlap and 1 answers last, 1 no longer equals the counter at
  // 2 and is dropped. Failures end here as a message, so callers need no catch.
  const carregar = useCallback(async () => {
    const esta = ++ultimaCarga.current;
    try {
      const r = await api.suporte(APP);
      if (!montada.current || esta !== ultimaCarga.current) return;
      mostrar(lerSuporte(r));
      setErro('');
    } catch (e) {
      if (!montada.current || esta !== ultimaCarga.current) return;
      // The messages already on screen stay; only the sentence changes.
      setErro(textoDaFalha(e, FALHA_CARGA));
    } finally {
      // The check is repeated because `finally` also runs after the early returns above, when an
      // outdated load must not touch the state.
      if (montada.current && esta === ultimaCarga.current) setCarregado(true);
    }
  }, [api, mostrar]);

  // Loads when the screen gains focus, including on return from another one. The inner useCallback
  // matters: a new function on each render would make the effect run again after every render.
  useFocusEffect(
    useCallback(() => {
      void carregar();
    }, [carregar]),
  );

  useEffect(() => {
    if (!socket) return;
    // The value returned by `ouvirEventos` serves as the effect's cleanup, so a changed socket
    // does not leave the old listeners behind.
    return ouvirEventos(socket, {
      // Events sent while the connection was down are not seen here, so a reconnection asks for
      // the whole conversation.
      connect: () => void carregar(),
      suporte: (d) => {
        if (d.app === APP) void carregar();
      },
    });
  }, [socket, carregar]);

  // Keeps the pull indicator turning until the load has ended, whether it worked or not.
  async function puxar() {
    setAtualizando(true);
    try {
      await carregar();
    } finally {
      if (montada.current) setAtualizando(false);
    }
  }

  // Sends one message, new or retried, and reports the outcome instead of throwing. It looks after
  // the bubble and the conversation; whether the input is emptied or a picture retained is left to
  // the caller, who decides by the returned `tipo`.
  async function mandar(p: Pendente): Promise<DesfechoEnvio> {
    // Shows the bubble before the request starts. On a retry the client id is already in the list,
    // and the state goes from 'falhou' back to 'enviando'.
    setPendentes((l) => porPendente(l, { ...p, estado: 'enviando' }));
    // The conversation is read from the ref at the moment of sending, so a message sent after the
    // first answer already knows it. A picture and a text sent together both read it before either
    // answer, so both go out as if no conversation existed yet.
    const extra = extrasDoEnvio({ clienteId: p.clienteId, conversa: atual.current.conversa, assunto, corridaId });
    try {
      const resposta = p.foto
        ? // The picture's own type (a gallery screenshot is a PNG); JPEG when the picker does not say.
          await api.enviarFotoSuporte(APP, { uri: p.foto, nome: 'foto.jpg', tipo: p.tipoFoto || 'image/jpeg' }, extra)
        : await api.enviarSuporte(APP, p.texto ?? '', extra);
      // The service has stored the message, so the outcome is a success even though nobody is left
      // to see it.
      if (!montada.current) return { tipo: 'ok' };
      // The pending bubble goes and the stored message comes in the same step below, so the text
      // is not seen twice.
      setPendentes((l) => l.filter((x) => x.clienteId !== p.clienteId));
      // A load asked for before this answer would bring back the list without it.
      ultimaCarga.current++;
      mostrar(aplicarEnvio(atual.current, resposta));
      // Brings whatever else changed at the service. If load 4 was running, the line above raised
      // the counter to 5 and this load takes 6, so the answer to 4 is ignored and this one counts.
      void carregar();
      return { tipo: 'ok' };
    } catch (e) {
      const desfecho = desfechoDaFalha(e);
      if (!montada.current) return desfecho;
      // A refusal would be repeated by a retry, so the bubble is removed and the reason shown.
      // Other failures keep the bubble with its client id, marked for another try.
      if (desfecho.tipo === 'recusada') {
        setPendentes((l) => l.filter((x) => x.clienteId !== p.clienteId));
        setErro(desfecho.mensagem);
      } else {
        setPendentes((l) => l.map((x) => (x.clienteId === p.clienteId ? { ...x, estado: 'falhou' } : x)));
      }
      return desfecho;
    }
  }

  // A failed bubble's retry, the same for every row so the rows need not be drawn again.
  const mandarAgora = useRef(mandar);
  // Has no dependency list on purpose: it must run after each render to keep the ref current.
  useEffect(() => {
    mandarAgora.current = mandar;
  });
  // The empty dependency list keeps this function the same for the life of the screen, which
  // `desenhar` relies on.
  const tentarDeNovo = useCallback((p: Pendente) => void mandarAgora.current(p), []);

  /**
   * Sends what the input holds. The input is emptied only once the message is safe: stored by the
   * service, or kept as a failed bubble for a retry. A refused message stays in the input.
   */
  function enviarEntrada() {
    const limpo = texto.trim();
    const foto = fotoRetida;
    // A second press during a send is ignored, and so is an input of nothing but spaces without a
    // picture.
    if (enviandoEntrada || (!limpo && !foto)) return;
    setErro('');
    setEnviandoEntrada(true);
    const envios: Promise<void>[] = [];
    // A picture and a text leave as two messages with their own ids, both started at once. One can
    // therefore be refused and stay in the input while the other goes through.
    if (foto) {
      envios.push(
        mandar({ clienteId: novoClienteId(), foto: foto.uri, tipoFoto: foto.tipo, estado: 'enviando' }).then((d) => {
          // Cleared only if it is still the same object: a picture retained while this one was
          // being sent is left alone.
          if (d.tipo !== 'recusada' && montada.current) setFotoRetida((f) => (f === foto ? null : f));
        }),
      );
    }
    if (limpo) {
      envios.push(
        mandar({ clienteId: novoClienteId(), texto: limpo, estado: 'enviando' }).then((d) => {
          // Compared with what was sent, since the driver may go on typing meanwhile. After
          // sending 'Oi', an input of 'Oi ' is emptied, but 'Oi, tudo bem' is kept.
          if (d.tipo !== 'recusada' && montada.current) setTexto((t) => (t.trim() === limpo ? '' : t));
        }),
      );
    }
    // The input is released once both sends have settled, not after the first of them.
    void Promise.all(envios).finally(() => {
      if (montada.current) setEnviandoEntrada(false);
    });
  }

  // Gets a picture through `obter` and sends it at once, without passing through the input or
  // marking it busy. A null from `obter` ends it before any bubble appears.
  async function enviarFoto(obter: () => Promise<FotoEscolhida | null>) {
    let foto: FotoEscolhida | null;
    try {
      foto = await obter();
    } catch {
      // A picker or camera that fails is treated like a cancelled choice, with no message.
      return;
    }
    if (!foto || !montada.current) return;
    const escolhida = foto;
    const d = await mandar({ clienteId: novoClienteId(), foto: escolhida.uri, tipoFoto: escolhida.tipo, estado: 'enviando' });
    // Only a refused picture moves to the input. After a lost connection its failed bubble already
    // offers the retry, and retaining it too would offer the same picture twice.
    if (d.tipo === 'recusada' && montada.current) setFotoRetida(escolhida);
  }

  function pedirFoto() {
    mostrarDialogo('Mandar foto', 'Comprovante, objeto esquecido ou o que ajudar a explicar.', [
      { texto: 'Cancelar', estilo: 'cancelar' },
      {
        texto: 'Tirar foto',
        aoPressionar: () =>
          void enviarFoto(async () => {
            // The permission comes before the camera is opened. Without it the driver gets the
            // sentence, and the null makes `enviarFoto` stop.
            if (!(await permitirCamera())) {
              if (montada.current) setErro(SEM_CAMERA);
              return null;
            }
            return tirarFotoSuporte();
          }),
      },
      // Called straight from the press: a browser opens its file chooser only during a user action.
      { texto: 'Da galeria', aoPressionar: () => void enviarFoto(escolherFotoSuporte) },
    ]);
  }

  const conversa = dados.conversa;
  // True only once a load has ended with nothing stored and nothing pending, so the welcome gives
  // way as soon as the first bubble appears.
  const vazia = carregado && dados.mensagens.length === 0 && pendentes.length === 0;
  const aviso = avisoAvaliacao(conversa);
  // Keeps one source object while the same picture is open, so other state changes, such as
  // typing, do not hand the image a new one.
  const fonteAberta = useMemo(() => (fotoAberta ? api.imagemFoto(fotoAberta) : null), [api, fotoAberta]);
  // Mirrors the check at the start of `enviarEntrada`, so the button is offered exactly when a
  // press would send something.
  const podeEnviar = !enviandoEntrada && (!!texto.trim() || !!fotoRetida);

  // Newest first in an inverted list: the conversation opens at its newest message at any length, with
  // about a screen of bubbles drawn; the rating box sits after the newest message.
  const linhas = useMemo(() => linhasMaisNovasPrimeiro(dados.mensagens, pendentes), [dados.mensagens, pendentes]);
  // Receives the key of the newest row, which comes first in this order, or null for an empty
  // list. The props it returns are spread onto the list.
  const leitura = useManterLeitura(lista, linhas[0]?.chave ?? null);
  const fonteDe = api.imagemFoto;
  // Kept stable so that typing in the input does not give the list a new row renderer. A row with
  // `servidor` is a stored message; otherwise it carries a pending one.
  const desenhar = useCallback(
    ({ item }: { item: Linha }) =>
      item.servidor ? (
        <BolhaServidor mensagem={item.servidor} fonteDe={fonteDe} onAbrirFoto={setFotoAberta} />
      ) : (
        <BolhaPendente pendente={item.pendente} onTentar={tentarDeNovo} />
      ),
    [fonteDe, tentarDeNovo],
  );
  // Works as a toggle: choosing 'documentos' selects it and choosing it again goes back to null.
  // Using the earlier value keeps the function free of dependencies.
  const escolherAssunto = useCallback((codigo: string) => setAssunto((antes) => (antes === codigo ? null : codigo)), []);

  return (
    <View testID="tela.suporte" style={{ flex: 1, backgroundColor: cores.fundo, paddingTop: 12 + insets.top }}>
      <View style={estilos.cabecalho}>
        <Pressable
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
          accessibilityRole="link"
          hitSlop={8}
          style={ALTURA_ALVO}
          testID="suporte.voltar"
        >
          <Text style={estilos.voltar}>‹ Voltar</Text>
        </Pressable>
        <Text style={estilos.titulo} accessibilityRole="header">
          Suporte Dravu
        </Text>
        <Text style={estilos.subtitulo} testID="suporte.atendente">
          {subtitulo(conversa)}
        </Text>
      </View>
      <Pressable onPress={() => abrirUrl('tel:190').catch(() => {})} accessibilityRole="link" style={estilos.emergencia} testID="suporte.emergencia">
        <Text style={estilos.emergenciaTexto}>
          Emergência? <Text style={{ color: cores.vermelhoTexto, fontWeight: '800' }}>Ligue 190</Text> ou use o botão de emergência na
          corrida.
        </Text>
      </Pressable>
      {corridaId && !conversa ? <Text style={estilos.nota}>Sua mensagem vai junto com os dados da corrida.</Text> : null}

      <FlatList
        ref={lista}
        inverted
        data={linhas}
        keyExtractor={chaveDaLinha}
        renderItem={desenhar}
        {...JANELA_TELEFONE}
        {...leitura}
        style={{ flex: 1 }}
        contentContainerStyle={estilos.conteudoLista}
        refreshControl={puxarParaAtualizar(atualizando, () => void puxar(), cores.ciano)}
        keyboardShouldPersistTaps="handled"
        // Its bubbles hold nothing to focus: the list itself takes the keyboard, so it can be scrolled.
        focusable
        accessibilityLabel="Conversa com o suporte"
        testID="suporte.lista"
        // The list turns its empty view upside down through that view's style: a View takes it.
        ListEmptyComponent={
          vazia ? (
            <View>
              <BoasVindas assunto={assunto} onAssunto={escolherAssunto} />
            </View>
          ) : null
        }
        ListHeaderComponent={
          aviso === 'avaliar' && conversa ? (
            <AvaliacaoAtendimento
              key={conversa.id}
              conversaId={conversa.id}
              api={api}
              aoErro={setErro}
              aoAvaliar={(nota) => {
                // Read from the ref, because a load may have replaced the conversation while the
                // rating was on its way. Spreading that value keeps any newer messages.
                const atualConversa = atual.current.conversa;
                // Marks the conversation as rated without waiting for a reload, which takes the
                // rating box away and lets the thanks appear.
                if (atualConversa) mostrar({ ...atual.current, conversa: { ...atualConversa, nota, podeAvaliar: false } });
              }}
            />
          ) : aviso === 'obrigado' ? (
            <Text style={[estilos.nota, { textAlign: 'center' }]}>Obrigado pela avaliação!</Text>
          ) : null
        }
      />

      <View style={{ paddingHorizontal: 16 }}>
        <Erro mensagem={erro} testID="suporte.erro" />
      </View>
      <EntradaSuporte
        fotoRetida={fotoRetida}
        onDescartarFoto={() => setFotoRetida(null)}
        onFoto={pedirFoto}
        texto={texto}
        onTexto={setTexto}
        dica={dicaEntrada(conversa)}
        podeEnviar={podeEnviar}
        enviando={enviandoEntrada}
        onEnviar={enviarEntrada}
        margemInferior={insets.bottom}
      />

      <Modal visible={!!fotoAberta} transparent animationType={animacaoModal('fade')} onRequestClose={() => setFotoAberta(null)}>
        <Pressable style={estilos.tela} onPress={() => setFotoAberta(null)} accessibilityLabel="Fechar foto" testID="suporte.fotoAberta">
          <FotoDaApi fonte={fonteAberta} estilo={estilos.fotoGrande} />
          <Text style={estilos.subtitulo}>Toque para fechar</Text>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * Defined outside the component, so the list gets the same function on each render. The keys come
 * with the rows, for stored and pending messages alike.
 */
const chaveDaLinha = (l: Linha) => l.chave;

/**
 * Created once when the module loads. The component above may refer to it because its body runs
 * only later, at render time.
 */
const estilos = StyleSheet.create({
  conteudoLista: { padding: 16, gap: 10 },
  cabecalho: { paddingHorizontal: 16, gap: 2 },
  voltar: { fontSize: 16, fontWeight: '700', color: cores.ciano },
  titulo: { fontSize: 22, fontWeight: '800', color: cores.texto, marginTop: 6 },
  subtitulo: { fontSize: 14, color: cores.fraco },
  emergencia: {
    marginHorizontal: 16,
    marginTop: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: cores.cartao,
    borderWidth: 1,
    borderColor: cores.borda,
  },
  emergenciaTexto: { fontSize: 13, color: cores.texto },
  nota: { fontSize: 13, color: cores.fraco, paddingHorizontal: 16, paddingTop: 8 },
  tela: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', alignItems: 'center', justifyContent: 'center', gap: 12 },
  fotoGrande: { width: '100%', height: '80%' },
});

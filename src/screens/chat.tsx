// The chat with the passenger of one ride: the history, new messages as they arrive, typed messages and
// quick replies, and the report of an abusive message. Neither side's number is ever shown.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textoDaFalha } from '@/client/erros';
import { ouvirEventos } from '@/client/eventos';
import type { Mensagem } from '@/client/tipos';
import { RESPOSTAS_RAPIDAS } from '@/client/vocabulario';
import { useManterLeitura } from '@/platform/manterLeitura';
import { ALTURA_ALVO, LADO_ALVO } from '@/ui/alvo';
import { useSessao } from '@/shell/sessao';
import { useAcao } from '@/shell/useAcao';
import { Campo } from '@/ui/Campo';
import { confirmar, mostrarDialogo } from '@/ui/Dialogo';
import { Erro } from '@/ui/Erro';
import { JANELA_TELEFONE, maisNovasPrimeiro } from '@/ui/listaLonga';
import { cores } from '@/ui/tema';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';

import {
  ecoDoPendente,
  entradaAposEnvio,
  envioDe,
  FALHA_CARGA,
  FALHA_ENVIO,
  horaDaMensagem,
  juntar,
  LIMITE_TEXTO,
  lerLista,
  mensagemDaCorrida,
  novoClienteId,
  podeEnviar,
  recarregada,
  textoParaEnviar,
  VAZIO_CHAT,
  type EnvioPendente,
} from './chat/conversa';

export default function Chat() {
  const params = useLocalSearchParams<{ corrida?: string | string[] }>();
  const corridaId = (Array.isArray(params.corrida) ? params.corrida[0] : params.corrida) ?? '';
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { api, socket } = useSessao();

  const [mensagens, setMensagens] = useState<Mensagem[]>([]);
  const [texto, setTexto] = useState('');
  const envio = useAcao(FALHA_ENVIO);
  const { setMensagem: setErro } = envio;

  // What the list and the input hold right now, for answers that come back later.
  const lista = useRef<Mensagem[]>([]);
  const entrada = useRef('');
  const mudarLista = useCallback((f: (atual: Mensagem[]) => Mensagem[]) => {
    lista.current = f(lista.current);
    setMensagens(lista.current);
  }, []);
  const mudarTexto = useCallback((novo: string) => {
    entrada.current = novo;
    setTexto(novo);
  }, []);

  // Only the latest reload may replace the list; the error it set goes away once a reload works.
  const versaoCarga = useRef(0);
  const erroDeCarga = useRef('');
  const carregar = useCallback(async () => {
    if (!corridaId) {
      setErro(FALHA_CARGA);
      return;
    }
    const versao = ++versaoCarga.current;
    const antes = new Set(lista.current.map((m) => m.id));
    try {
      const resposta = lerLista(await api.mensagens(corridaId));
      if (versao !== versaoCarga.current) return;
      if (!resposta) throw new Error('resposta inválida');
      mudarLista((atual) => recarregada(resposta, atual, antes));
      if (erroDeCarga.current) {
        const limpar = erroDeCarga.current;
        erroDeCarga.current = '';
        setErro((atual) => (atual === limpar ? '' : atual));
      }
    } catch (e) {
      if (versao !== versaoCarga.current) return;
      erroDeCarga.current = textoDaFalha(e, FALHA_CARGA);
      setErro(erroDeCarga.current);
    }
  }, [api, corridaId, mudarLista, setErro]);

  useEffect(() => {
    void carregar();
  }, [carregar]);

  // The send on its way (or failed and not yet retried), and the client ids the service is known to hold.
  const pendente = useRef<EnvioPendente | null>(null);
  const entregues = useRef(new Set<string>());
  /** The pending send is stored: the input lets go of it and its failure, if any came first, goes. */
  const entregue = useCallback(
    (p: EnvioPendente) => {
      entregues.current.add(p.clienteId);
      if (pendente.current === p) pendente.current = null;
      if (!p.rapida) mudarTexto(entradaAposEnvio(entrada.current, p.texto));
    },
    [mudarTexto],
  );

  useEffect(() => {
    if (!socket) return;
    return ouvirEventos(socket, {
      mensagem: (dados) => {
        const m = mensagemDaCorrida(dados, corridaId);
        if (!m) return;
        mudarLista((atual) => juntar(atual, m));
        const p = pendente.current;
        if (p && ecoDoPendente(m, p)) {
          entregue(p);
          setErro('');
        }
      },
      // Events sent while the connection was down are not replayed: a reconnection reloads everything.
      connect: () => void carregar(),
    });
  }, [socket, corridaId, carregar, mudarLista, entregue, setErro]);

  const enviando = envio.ocupado;
  // Without a ride there is nothing to send to.
  const inerte = enviando || !corridaId;
  function enviar(bruto: string, rapida: boolean) {
    const limpo = textoParaEnviar(bruto);
    if (!limpo || !corridaId) return;
    const p = envioDe(pendente.current, limpo, rapida, novoClienteId);
    pendente.current = p;
    void envio.executar(async () => {
      let resposta: unknown;
      try {
        resposta = await api.enviarMensagem(corridaId, limpo, rapida, p.clienteId);
      } catch (e) {
        // Its echo came while the answer was lost: the message is stored, nothing failed.
        if (entregues.current.has(p.clienteId)) return;
        throw e;
      }
      const guardada = mensagemDaCorrida(resposta, corridaId);
      if (guardada) mudarLista((atual) => juntar(atual, guardada));
      // What the driver just sent is where the conversation goes on, even after scrolling back.
      rolagem.current?.scrollToOffset({ offset: 0, animated: true });
      // A quick reply leaves the input alone; a typed message empties it unless the driver typed on.
      if (!entregues.current.has(p.clienteId)) entregue(p);
    });
  }

  // One report at a time: a second long press while one is asked or sent does nothing.
  const denunciando = useRef(false);
  const denunciar = useCallback(async (m: Mensagem) => {
    if (m.minha || denunciando.current) return;
    denunciando.current = true;
    try {
      const sim = await confirmar('Denunciar mensagem?', 'A equipe do Dravu vai analisar esta conversa.', 'Denunciar', {
        destrutivo: true,
      });
      if (!sim) return;
      await api.denunciarMensagem(m.id);
      mostrarDialogo('Denúncia enviada', 'Obrigado por avisar.');
    } catch {
      // A report that did not go through is not the driver's problem to solve here.
    } finally {
      denunciando.current = false;
    }
  }, [api]);

  // Newest first in an inverted list: the chat opens at its newest message whatever its length, and
  // only about a screen of bubbles is drawn.
  const rolagem = useRef<FlatList<Mensagem>>(null);
  const invertidas = useMemo(() => maisNovasPrimeiro(mensagens), [mensagens]);
  const leitura = useManterLeitura(rolagem, invertidas[0]?.id ?? null);
  const desenhar = useCallback(
    ({ item }: { item: Mensagem }) => <Balao mensagem={item} aoSegurar={denunciar} />,
    [denunciar],
  );
  const pode = podeEnviar(texto, enviando) && corridaId !== '';

  return (
    <KeyboardAvoidingView
      testID="tela.chat"
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      style={[estilos.tela, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 8 }]}
    >
      <View style={estilos.cabecalho}>
        <Pressable
          testID="chat.voltar"
          accessibilityRole="link"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
          hitSlop={12}
          style={ALTURA_ALVO}
        >
          <Text style={estilos.voltar}>‹ Voltar</Text>
        </Pressable>
        <Titulo>Chat com o passageiro</Titulo>
      </View>

      <FlatList
        ref={rolagem}
        testID="chat.lista"
        inverted
        data={invertidas}
        keyExtractor={chaveDaMensagem}
        style={estilos.lista}
        contentContainerStyle={estilos.conteudoLista}
        {...JANELA_TELEFONE}
        {...leitura}
        // The list turns its empty view upside down through that view's style: a View takes it.
        ListEmptyComponent={
          <View>
            <Texto fraco testID="chat.vazio" style={estilos.vazio}>
              {VAZIO_CHAT}
            </Texto>
          </View>
        }
        renderItem={desenhar}
      />

      <Erro testID="chat.erro" mensagem={envio.mensagem} style={estilos.erro} />

      <View style={estilos.rapidas}>
        {RESPOSTAS_RAPIDAS.motorista.map((r) => (
          <Pressable
            key={r}
            testID={`chat.rapida.${r}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: inerte }}
            disabled={inerte}
            onPress={() => enviar(r, true)}
            hitSlop={6}
            style={[estilos.rapida, inerte && estilos.inerte]}
          >
            <Text style={estilos.textoRapida}>{r}</Text>
          </Pressable>
        ))}
      </View>

      <View style={estilos.linhaEntrada}>
        <View style={estilos.campo}>
          <Campo
            testID="chat.texto"
            rotulo="Mensagem"
            rotuloOculto
            placeholder="Mensagem"
            value={texto}
            onChangeText={mudarTexto}
            limite={LIMITE_TEXTO}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => {
              if (pode) enviar(entrada.current, false);
            }}
          />
        </View>
        <Pressable
          testID="chat.enviar"
          accessibilityRole="button"
          accessibilityLabel="Enviar"
          accessibilityState={{ disabled: !pode, busy: enviando }}
          disabled={!pode}
          onPress={() => enviar(entrada.current, false)}
          style={[estilos.enviar, !pode && estilos.inerte]}
        >
          <Text style={estilos.textoEnviar}>Enviar</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const chaveDaMensagem = (m: Mensagem) => m.id;

/** One bubble; drawn again only when its own message changes. */
export const Balao = memo(function Balao({ mensagem, aoSegurar }: { mensagem: Mensagem; aoSegurar: (m: Mensagem) => void }) {
  const minha = mensagem.minha;
  const hora = horaDaMensagem(mensagem.criadaEm);
  return (
    <Pressable
      testID={minha ? 'chat.minha' : 'chat.dele'}
      onLongPress={minha ? undefined : () => void aoSegurar(mensagem)}
      accessibilityHint={minha ? undefined : 'Toque e segure para denunciar'}
      style={[estilos.balao, minha ? estilos.balaoMeu : estilos.balaoDele]}
    >
      <Text style={[estilos.textoBalao, minha && estilos.textoMeu]}>{mensagem.texto}</Text>
      {hora ? <Text style={[estilos.hora, minha && estilos.horaMinha]}>{hora}</Text> : null}
    </Pressable>
  );
});

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo, paddingHorizontal: 16, gap: 10 },
  cabecalho: { gap: 6 },
  voltar: { color: cores.ciano, fontSize: 16, fontWeight: '600' },
  lista: { flex: 1 },
  conteudoLista: { gap: 8, paddingVertical: 8, flexGrow: 1 },
  vazio: { textAlign: 'center', marginTop: 24 },
  balao: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  balaoMeu: { alignSelf: 'flex-end', backgroundColor: cores.azul },
  balaoDele: { alignSelf: 'flex-start', backgroundColor: cores.cartao, borderWidth: 1, borderColor: cores.borda },
  textoBalao: { color: cores.texto, fontSize: 16 },
  textoMeu: { color: cores.branco },
  hora: { color: cores.fraco, fontSize: 11, alignSelf: 'flex-end' },
  horaMinha: { color: cores.branco },
  erro: { textAlign: 'center' },
  rapidas: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rapida: {
    borderWidth: 1,
    borderColor: cores.borda,
    backgroundColor: cores.cartao,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
    // Tapped while driving: the whole least target, the label centred in it.
    minHeight: LADO_ALVO,
    justifyContent: 'center',
  },
  textoRapida: { color: cores.texto, fontSize: 14, fontWeight: '600' },
  linhaEntrada: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  campo: { flex: 1 },
  enviar: { backgroundColor: cores.azul, borderRadius: 12, minHeight: 52, paddingHorizontal: 16, justifyContent: 'center' },
  textoEnviar: { color: cores.branco, fontSize: 16, fontWeight: '700' },
  inerte: { opacity: 0.5 },
});

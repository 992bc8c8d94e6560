// The chat with the passenger of one ride: the history, new messages as they arrive, typed messages and
// quick replies, and the report of an abusive message. Neither side's number is ever shown.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textoDaFalha } from '@/client/erros';
import type { Mensagem } from '@/client/tipos';
import { RESPOSTAS_RAPIDAS } from '@/client/vocabulario';
import { ALTURA_ALVO, LADO_ALVO } from '@/ui/alvo';
import { useSessao } from '@/shell/sessao';
import { useAcao } from '@/shell/useAcao';
import { Campo } from '@/ui/Campo';
import { confirmar, mostrarDialogo } from '@/ui/Dialogo';
import { Erro } from '@/ui/Erro';
import { cores } from '@/ui/tema';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';

import {
  entradaAposEnvio,
  FALHA_CARGA,
  FALHA_ENVIO,
  horaDaMensagem,
  juntar,
  LIMITE_TEXTO,
  lerLista,
  mensagemDaCorrida,
  podeEnviar,
  recarregada,
  textoParaEnviar,
  VAZIO_CHAT,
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

  useEffect(() => {
    if (!socket) return;
    const aoReceber = (dados: unknown) => {
      const m = mensagemDaCorrida(dados, corridaId);
      if (m) mudarLista((atual) => juntar(atual, m));
    };
    // Events sent while the connection was down are not replayed: a reconnection reloads everything.
    const aoConectar = () => void carregar();
    socket.on('mensagem', aoReceber);
    socket.on('connect', aoConectar);
    return () => {
      socket.off('mensagem', aoReceber);
      socket.off('connect', aoConectar);
    };
  }, [socket, corridaId, carregar, mudarLista]);

  const enviando = envio.ocupado;
  // Without a ride there is nothing to send to.
  const inerte = enviando || !corridaId;
  function enviar(bruto: string, rapida: boolean) {
    const limpo = textoParaEnviar(bruto);
    if (!limpo || !corridaId) return;
    void envio.executar(async () => {
      const guardada = mensagemDaCorrida(await api.enviarMensagem(corridaId, limpo, rapida), corridaId);
      if (guardada) mudarLista((atual) => juntar(atual, guardada));
      // A quick reply leaves the input alone; a typed message empties it unless the driver typed on.
      if (!rapida) mudarTexto(entradaAposEnvio(entrada.current, limpo));
    });
  }

  // One report at a time: a second long press while one is asked or sent does nothing.
  const denunciando = useRef(false);
  async function denunciar(m: Mensagem) {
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
  }

  const rolagem = useRef<FlatList<Mensagem>>(null);
  const altura = useRef(0);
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
        data={mensagens}
        keyExtractor={(m) => m.id}
        style={estilos.lista}
        contentContainerStyle={estilos.conteudoLista}
        onContentSizeChange={(_l, h) => {
          if (h > altura.current) rolagem.current?.scrollToEnd({ animated: true });
          altura.current = h;
        }}
        ListEmptyComponent={
          <Texto fraco testID="chat.vazio" style={estilos.vazio}>
            {VAZIO_CHAT}
          </Texto>
        }
        renderItem={({ item }) => <Balao mensagem={item} aoSegurar={() => void denunciar(item)} />}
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
            maxLength={LIMITE_TEXTO}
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

function Balao({ mensagem, aoSegurar }: { mensagem: Mensagem; aoSegurar: () => void }) {
  const minha = mensagem.minha;
  const hora = horaDaMensagem(mensagem.criadaEm);
  return (
    <Pressable
      testID={minha ? 'chat.minha' : 'chat.dele'}
      onLongPress={minha ? undefined : aoSegurar}
      accessibilityHint={minha ? undefined : 'Toque e segure para denunciar'}
      style={[estilos.balao, minha ? estilos.balaoMeu : estilos.balaoDele]}
    >
      <Text style={[estilos.textoBalao, minha && estilos.textoMeu]}>{mensagem.texto}</Text>
      {hora ? <Text style={[estilos.hora, minha && estilos.horaMinha]}>{hora}</Text> : null}
    </Pressable>
  );
}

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

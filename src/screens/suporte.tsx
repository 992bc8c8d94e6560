// The support conversation: the driver writes text or sends pictures, the team's answers and system
// notes arrive through the realtime channel, and a resolved conversation can be rated. Messages show
// at once as pending bubbles with a client id that stays the same on every retry.
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Modal, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textoDaFalha } from '@/client/erros';
import { ASSUNTOS_SUPORTE } from '@/client/vocabulario';
import { ALTURA_ALVO } from '@/ui/alvo';
import { abrirUrl } from '@/platform/abrirUrl';
import { escolherFotoSuporte, permitirCamera, tirarFotoSuporte, type FotoEscolhida } from '@/platform/fotos';
import { useSessao } from '@/shell/sessao';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { Chip } from '@/ui/Chip';
import { mostrarDialogo } from '@/ui/Dialogo';
import { Erro } from '@/ui/Erro';
import { animacaoModal } from '@/ui/animacaoModal';
import { cores } from '@/ui/tema';

import { BolhaPendente, BolhaServidor, FotoDaApi } from './suporte/Bolhas';
import {
  CONVERSA_VAZIA,
  aplicarEnvio,
  avisoAvaliacao,
  desfechoDaFalha,
  dicaEntrada,
  extrasDoEnvio,
  lerSuporte,
  novoClienteId,
  porPendente,
  rotuloEstrela,
  subtitulo,
  type DesfechoEnvio,
  type EstadoConversa,
  type Pendente,
} from './suporte/conversa';

const APP = 'motorista';
const FALHA_CARGA = 'Sem conexão. Puxe para tentar de novo.';
const FALHA_AVALIACAO = 'Não foi possível enviar a avaliação.';
const SEM_CAMERA = 'Sem permissão para a câmera.';

export default function Suporte() {
  const { api, socket } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ corrida?: string }>();
  const corridaId = typeof params.corrida === 'string' && params.corrida ? params.corrida : null;

  const [dados, setDados] = useState<EstadoConversa>(CONVERSA_VAZIA);
  const [pendentes, setPendentes] = useState<Pendente[]>([]);
  const [carregado, setCarregado] = useState(false);
  const [atualizando, setAtualizando] = useState(false);
  const [texto, setTexto] = useState('');
  // A picture the service refused stays here, ready to be sent again or dropped.
  const [fotoRetida, setFotoRetida] = useState<FotoEscolhida | null>(null);
  const [enviandoEntrada, setEnviandoEntrada] = useState(false);
  const [assunto, setAssunto] = useState<string | null>(null);
  const [erro, setErro] = useState('');
  const [fotoAberta, setFotoAberta] = useState<string | null>(null);
  const [nota, setNota] = useState(0);
  const [comentario, setComentario] = useState('');
  const [avaliando, setAvaliando] = useState(false);

  const atual = useRef<EstadoConversa>(CONVERSA_VAZIA);
  const ultimaCarga = useRef(0);
  const montada = useRef(true);
  const lista = useRef<ScrollView>(null);
  const altura = useRef(0);

  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  const mostrar = useCallback((novo: EstadoConversa) => {
    atual.current = novo;
    setDados(novo);
  }, []);

  const carregar = useCallback(async () => {
    const esta = ++ultimaCarga.current;
    try {
      const r = await api.suporte(APP);
      if (!montada.current || esta !== ultimaCarga.current) return;
      mostrar(lerSuporte(r));
      setErro('');
    } catch (e) {
      if (!montada.current || esta !== ultimaCarga.current) return;
      setErro(textoDaFalha(e, FALHA_CARGA));
    } finally {
      if (montada.current && esta === ultimaCarga.current) setCarregado(true);
    }
  }, [api, mostrar]);

  useFocusEffect(
    useCallback(() => {
      void carregar();
    }, [carregar]),
  );

  useEffect(() => {
    if (!socket) return;
    const aoConectar = () => void carregar();
    const aoSuporte = (dadosEvento: unknown) => {
      if ((dadosEvento as { app?: unknown } | null)?.app === APP) void carregar();
    };
    socket.on('connect', aoConectar);
    socket.on('suporte', aoSuporte);
    return () => {
      socket.off('connect', aoConectar);
      socket.off('suporte', aoSuporte);
    };
  }, [socket, carregar]);

  async function puxar() {
    setAtualizando(true);
    try {
      await carregar();
    } finally {
      if (montada.current) setAtualizando(false);
    }
  }

  async function mandar(p: Pendente): Promise<DesfechoEnvio> {
    setPendentes((l) => porPendente(l, { ...p, estado: 'enviando' }));
    const extra = extrasDoEnvio({ clienteId: p.clienteId, conversa: atual.current.conversa, assunto, corridaId });
    try {
      const resposta = p.foto
        ? // The picture's own type (a gallery screenshot is a PNG); JPEG when the picker does not say.
          await api.enviarFotoSuporte(APP, { uri: p.foto, nome: 'foto.jpg', tipo: p.tipoFoto || 'image/jpeg' }, extra)
        : await api.enviarSuporte(APP, p.texto ?? '', extra);
      if (!montada.current) return { tipo: 'ok' };
      setPendentes((l) => l.filter((x) => x.clienteId !== p.clienteId));
      // A load asked for before this answer would bring back the list without it.
      ultimaCarga.current++;
      mostrar(aplicarEnvio(atual.current, resposta));
      void carregar();
      return { tipo: 'ok' };
    } catch (e) {
      const desfecho = desfechoDaFalha(e);
      if (!montada.current) return desfecho;
      if (desfecho.tipo === 'recusada') {
        setPendentes((l) => l.filter((x) => x.clienteId !== p.clienteId));
        setErro(desfecho.mensagem);
      } else {
        setPendentes((l) => l.map((x) => (x.clienteId === p.clienteId ? { ...x, estado: 'falhou' } : x)));
      }
      return desfecho;
    }
  }

  /**
   * Sends what the input holds. The input is emptied only once the message is safe: stored by the
   * service, or kept as a failed bubble for a retry. A refused message stays in the input.
   */
  function enviarEntrada() {
    const limpo = texto.trim();
    const foto = fotoRetida;
    if (enviandoEntrada || (!limpo && !foto)) return;
    setErro('');
    setEnviandoEntrada(true);
    const envios: Promise<void>[] = [];
    if (foto) {
      envios.push(
        mandar({ clienteId: novoClienteId(), foto: foto.uri, tipoFoto: foto.tipo, estado: 'enviando' }).then((d) => {
          if (d.tipo !== 'recusada' && montada.current) setFotoRetida((f) => (f === foto ? null : f));
        }),
      );
    }
    if (limpo) {
      envios.push(
        mandar({ clienteId: novoClienteId(), texto: limpo, estado: 'enviando' }).then((d) => {
          if (d.tipo !== 'recusada' && montada.current) setTexto((t) => (t.trim() === limpo ? '' : t));
        }),
      );
    }
    void Promise.all(envios).finally(() => {
      if (montada.current) setEnviandoEntrada(false);
    });
  }

  async function enviarFoto(obter: () => Promise<FotoEscolhida | null>) {
    let foto: FotoEscolhida | null;
    try {
      foto = await obter();
    } catch {
      return;
    }
    if (!foto || !montada.current) return;
    const escolhida = foto;
    const d = await mandar({ clienteId: novoClienteId(), foto: escolhida.uri, tipoFoto: escolhida.tipo, estado: 'enviando' });
    if (d.tipo === 'recusada' && montada.current) setFotoRetida(escolhida);
  }

  function pedirFoto() {
    mostrarDialogo('Mandar foto', 'Comprovante, objeto esquecido ou o que ajudar a explicar.', [
      { texto: 'Cancelar', estilo: 'cancelar' },
      {
        texto: 'Tirar foto',
        aoPressionar: () =>
          void enviarFoto(async () => {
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

  async function avaliar() {
    const conversa = atual.current.conversa;
    if (!conversa || nota <= 0 || avaliando) return;
    setAvaliando(true);
    setErro('');
    try {
      await api.avaliarSuporte(conversa.id, nota, comentario.trim() || null);
      if (!montada.current) return;
      mostrar({ ...atual.current, conversa: { ...conversa, nota, podeAvaliar: false } });
    } catch (e) {
      if (montada.current) setErro(textoDaFalha(e, FALHA_AVALIACAO));
    } finally {
      if (montada.current) setAvaliando(false);
    }
  }

  const conversa = dados.conversa;
  const vazia = carregado && dados.mensagens.length === 0 && pendentes.length === 0;
  const aviso = avisoAvaliacao(conversa);
  const fonteAberta = useMemo(() => (fotoAberta ? api.imagemFoto(fotoAberta) : null), [api, fotoAberta]);
  const podeEnviar = !enviandoEntrada && (!!texto.trim() || !!fotoRetida);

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

      <ScrollView
        ref={lista}
        style={{ flex: 1 }}
        contentContainerStyle={{ padding: 16, gap: 10 }}
        refreshControl={<RefreshControl refreshing={atualizando} onRefresh={() => void puxar()} tintColor={cores.ciano} />}
        onContentSizeChange={(_, h) => {
          if (h > altura.current) lista.current?.scrollToEnd({ animated: true });
          altura.current = h;
        }}
        keyboardShouldPersistTaps="handled"
        testID="suporte.lista"
      >
        {dados.mensagens.map((m) => (
          <BolhaServidor key={m.id} mensagem={m} fonteDe={api.imagemFoto} onAbrirFoto={setFotoAberta} />
        ))}
        {pendentes.map((p) => (
          <BolhaPendente key={p.clienteId} pendente={p} onTentar={() => void mandar(p)} />
        ))}
        {vazia ? (
          <View style={{ gap: 10 }} testID="suporte.boasVindas">
            <Text style={estilos.boasVindas}>Como podemos ajudar?</Text>
            <Text style={estilos.subtitulo}>
              Escolha o assunto e escreva. A equipe do Dravu responde nesta tela e você recebe uma notificação.
            </Text>
            <View style={estilos.chips}>
              {ASSUNTOS_SUPORTE.motorista.map((a) => (
                <Chip
                  key={a.codigo}
                  rotulo={a.rotulo}
                  ativo={assunto === a.codigo}
                  onPress={() => setAssunto((atualAssunto) => (atualAssunto === a.codigo ? null : a.codigo))}
                  testID={`suporte.assunto.${a.codigo}`}
                />
              ))}
            </View>
          </View>
        ) : null}
        {aviso === 'avaliar' ? (
          <View style={estilos.avaliacao} testID="suporte.avaliacao">
            <Text style={estilos.boasVindas}>Como foi o atendimento?</Text>
            <View style={estilos.estrelas}>
              {[1, 2, 3, 4, 5].map((n) => (
                <Pressable key={n} onPress={() => setNota(n)} accessibilityRole="button" accessibilityLabel={rotuloEstrela(n)} hitSlop={4}>
                  <Text style={[estilos.estrela, { color: n <= nota ? cores.amarelo : cores.borda }]}>★</Text>
                </Pressable>
              ))}
            </View>
            {nota > 0 ? (
              <>
                <Campo
                  rotulo="Comentário" rotuloOculto
                  value={comentario}
                  onChangeText={setComentario}
                  placeholder="Quer contar mais? (opcional)"
                  maxLength={300}
                  multiline
                  testID="suporte.comentario"
                />
                <Botao titulo="Enviar avaliação" onPress={() => void avaliar()} carregando={avaliando} testID="suporte.avaliar" />
              </>
            ) : null}
          </View>
        ) : null}
        {aviso === 'obrigado' ? <Text style={[estilos.nota, { textAlign: 'center' }]}>Obrigado pela avaliação!</Text> : null}
      </ScrollView>

      <View style={{ paddingHorizontal: 16 }}>
        <Erro mensagem={erro} testID="suporte.erro" />
      </View>
      {fotoRetida ? (
        <View style={estilos.retida} testID="suporte.fotoRetida">
          <Image source={{ uri: fotoRetida.uri }} style={estilos.miniatura} accessibilityIgnoresInvertColors />
          <Text style={[estilos.subtitulo, { flex: 1 }]}>Foto pronta para enviar</Text>
          <Pressable onPress={() => setFotoRetida(null)} accessibilityRole="button" accessibilityLabel="Tirar a foto" hitSlop={8}>
            <Text style={estilos.voltar}>✕</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={[estilos.entrada, { paddingBottom: 10 + insets.bottom }]}>
        <Pressable onPress={pedirFoto} accessibilityRole="button" accessibilityLabel="Mandar foto" style={estilos.camera} testID="suporte.foto">
          <Text style={{ fontSize: 22 }}>📷</Text>
        </Pressable>
        <View style={{ flex: 1 }}>
          <Campo
            rotulo="Mensagem" rotuloOculto
            value={texto}
            onChangeText={setTexto}
            placeholder={dicaEntrada(conversa)}
            maxLength={1000}
            multiline
            testID="suporte.texto"
          />
        </View>
        <Pressable
          onPress={enviarEntrada}
          disabled={!podeEnviar}
          accessibilityRole="button"
          accessibilityLabel="Enviar"
          accessibilityState={{ disabled: !podeEnviar, busy: enviandoEntrada }}
          style={[estilos.enviar, !podeEnviar && { opacity: 0.5 }]}
          testID="suporte.enviar"
        >
          <Text style={estilos.enviarTexto}>Enviar</Text>
        </Pressable>
      </View>

      <Modal visible={!!fotoAberta} transparent animationType={animacaoModal('fade')} onRequestClose={() => setFotoAberta(null)}>
        <Pressable style={estilos.tela} onPress={() => setFotoAberta(null)} accessibilityLabel="Fechar foto" testID="suporte.fotoAberta">
          <FotoDaApi fonte={fonteAberta} estilo={estilos.fotoGrande} />
          <Text style={estilos.subtitulo}>Toque para fechar</Text>
        </Pressable>
      </Modal>
    </View>
  );
}

const estilos = StyleSheet.create({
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
  boasVindas: { fontSize: 18, fontWeight: '800', color: cores.texto },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  avaliacao: {
    backgroundColor: cores.cartao,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.borda,
    padding: 14,
    gap: 10,
  },
  estrelas: { flexDirection: 'row', gap: 8 },
  estrela: { fontSize: 34 },
  retida: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 6 },
  miniatura: { width: 48, height: 48, borderRadius: 8 },
  entrada: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: cores.borda,
  },
  camera: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  enviar: {
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: cores.azul,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enviarTexto: { color: cores.branco, fontWeight: '800', fontSize: 15 },
  tela: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', alignItems: 'center', justifyContent: 'center', gap: 12 },
  fotoGrande: { width: '100%', height: '80%' },
});

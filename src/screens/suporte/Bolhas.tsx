// The bubbles of the support conversation: system notes, the driver's and the team's messages with
// their pictures, and the messages still on their way.
import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FonteImagem } from '@/client/api';
import { useFotoDaApi } from '@/platform/fotosDaApi';
import { cores } from '@/ui/tema';

import { autorDaEquipe, horaMensagem, type MensagemServidor, type Pendente } from './conversa';

/**
 * The hook is called before any return and takes the null source too, keeping the order of hooks
 * the same on every render. With no source to show, or after a failure, a plain box with the same
 * style is drawn, so the bubble keeps its size when the picture arrives.
 */
export function FotoDaApi({ fonte, estilo, testID }: { fonte: FonteImagem | null; estilo: object; testID?: string }) {
  const foto = useFotoDaApi(fonte);
  if (!foto.fonte || foto.falhou) return <View style={[estilo, { backgroundColor: cores.borda }]} testID={testID} />;
  return <Image source={foto.fonte} style={estilo} resizeMode="contain" testID={testID} accessibilityIgnoresInvertColors />;
}

/** A stored message; drawn again only when its own props change. */
export const BolhaServidor = memo(function BolhaServidor({
  mensagem,
  fonteDe,
  onAbrirFoto,
}: {
  mensagem: MensagemServidor;
  /**
   * Should keep the same identity between renders: a new function each time would defeat both the
   * memo of the bubble and the `useMemo` below.
   */
  fonteDe: (caminho: string) => FonteImagem | null;
  /**
   * Receives the attachment's path as stored in the message, not the source that `fonteDe` made
   * from it.
   */
  onAbrirFoto: (caminho: string) => void;
}) {
  const anexo = mensagem.anexo;
  // Computed ahead of the return for system notes because hooks may not be skipped. The memo hands
  // `FotoDaApi` the same source object until the path or `fonteDe` changes.
  const fonte = useMemo(() => (anexo ? fonteDe(anexo) : null), [anexo, fonteDe]);
  // A system note shows its text alone, centred; author, picture and time are not drawn for it.
  if (mensagem.tipo === 'sistema') {
    return (
      <View style={estilos.sistema} testID={`suporte.msg.${mensagem.id}`}>
        <Text style={estilos.sistemaTexto}>{mensagem.texto}</Text>
      </View>
    );
  }
  // Decides side and colours. Only messages from the other side get an author line; one's own get
  // white text on the blue bubble.
  const minha = mensagem.minha;
  return (
    <View style={[estilos.bolha, minha ? estilos.minha : estilos.deles]} testID={`suporte.msg.${mensagem.id}`}>
      {!minha ? <Text style={estilos.autor}>{autorDaEquipe(mensagem.por)}</Text> : null}
      {anexo ? (
        <Pressable onPress={() => onAbrirFoto(anexo)} accessibilityRole="button" accessibilityLabel="Abrir foto">
          <FotoDaApi fonte={fonte} estilo={estilos.foto} />
        </Pressable>
      ) : null}
      {mensagem.texto ? <Text style={[estilos.texto, minha && { color: cores.branco }]}>{mensagem.texto}</Text> : null}
      <Text style={[estilos.hora, minha && { color: cores.branco }]}>{horaMensagem(mensagem.criadaEm)}</Text>
    </View>
  );
});

/**
 * The memo compares `pendente` by reference, so a change of state must arrive as a new object,
 * which is how `porPendente` replaces an entry; altering `estado` in place would not redraw the
 * bubble. `onTentar` gets the whole entry back, so a retry can reuse its `clienteId`.
 */
export const BolhaPendente = memo(function BolhaPendente({ pendente, onTentar }: { pendente: Pendente; onTentar: (p: Pendente) => void }) {
  // The two states split everything below: 'falhou' makes the bubble a retry button, while
  // 'enviando' leaves it disabled and announced as busy, so a message on its way cannot be sent
  // twice by a tap.
  const falhou = pendente.estado === 'falhou';
  return (
    <Pressable
      onPress={falhou ? () => onTentar(pendente) : undefined}
      disabled={!falhou}
      accessibilityRole="button"
      accessibilityState={{ disabled: !falhou, busy: !falhou }}
      testID={`suporte.pendente.${pendente.clienteId}`}
      style={[estilos.bolha, estilos.minha, { opacity: 0.7 }]}
    >
      {pendente.foto ? <Image source={{ uri: pendente.foto }} style={estilos.foto} resizeMode="cover" /> : null}
      {pendente.texto ? <Text style={[estilos.texto, { color: cores.branco }]}>{pendente.texto}</Text> : null}
      <Text style={[estilos.hora, { color: cores.branco }]}>{falhou ? 'Não foi. Toque para tentar de novo' : 'Enviando…'}</Text>
    </Pressable>
  );
});

/**
 * `minha` and `deles` are laid over `bolha` and set only side and colours. `foto` has a fixed
 * size, so a bubble does not change height while its picture loads.
 */
const estilos = StyleSheet.create({
  sistema: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: cores.borda,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '90%',
  },
  sistemaTexto: {
    fontSize: 13,
    color: cores.fraco,
    textAlign: 'center',
  },
  bolha: {
    maxWidth: '82%',
    borderRadius: 16,
    padding: 10,
    gap: 4,
  },
  minha: {
    alignSelf: 'flex-end',
    backgroundColor: cores.azul,
  },
  deles: {
    alignSelf: 'flex-start',
    backgroundColor: cores.cartao,
    borderWidth: 1,
    borderColor: cores.borda,
  },
  autor: {
    fontSize: 13,
    fontWeight: '800',
    color: cores.ciano,
  },
  foto: {
    width: 220,
    height: 220,
    borderRadius: 12,
  },
  texto: {
    fontSize: 15,
    lineHeight: 21,
    color: cores.texto,
  },
  hora: {
    fontSize: 11,
    color: cores.fraco,
    alignSelf: 'flex-end',
  },
});

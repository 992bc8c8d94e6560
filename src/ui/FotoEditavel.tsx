// The driver's own profile photo, with the choices to replace it from the gallery or the front camera,
// or to remove it. The owner keeps the path (`onMudou` tells it the new one) and hands in the upload and
// removal operations.
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ArquivoLocal, FonteImagem } from '@/client/api';
import { textoDaFalha } from '@/client/erros';
import { escolherDaGaleria, permitirCamera, tirarFotoFrontal, type FotoEscolhida } from '@/platform/fotos';

import { Avatar } from './Avatar';
import { Erro } from './Erro';
import { Icone } from './Icone';
import { animacaoModal } from './animacaoModal';
import { cores } from './tema';

/**
 * The path is controlled by the owner: the component keeps no copy, so after `onMudou` the old
 * photo stays on screen until a new `caminho` is passed in.
 */
export interface FotoEditavelProps {
  caminho: string | null;
  nome?: string | null;
  onMudou: (caminho: string | null) => void;
  fonteDe?: (caminho: string) => FonteImagem | null;
  /** Uploads the picked image; answers the new photo path. */
  enviar: (arquivo: ArquivoLocal) => Promise<{ foto?: unknown } | null | undefined>;
  /**
   * Only a rejection counts as failure; the resolved value is ignored.
   */
  remover: () => Promise<unknown>;
}

/**
 * Side of the square frame and size passed to the avatar. Half of it, 52, is the radius that makes
 * the busy veil a circle.
 */
const TAMANHO = 104;

export const TEXTO_CAMERA_NEGADA = 'Permita o acesso à câmera para tirar a foto.';
export const TEXTO_FALHA_ENVIO = 'Não foi possível enviar a foto. Tente de novo.';
export const TEXTO_FALHA_REMOCAO = 'Não foi possível remover. Tente de novo.';

/**
 * Without `estilo` the label keeps the normal text colour. `rotulo` is also the React key in the
 * dialog, so two choices must not share one.
 */
type Escolha = { rotulo: string; estilo?: 'destrutivo' | 'cancelar'; acao: () => void };

/**
 * Three states steer the view: `ocupado` shows the veil and keeps the dialog from opening, `erro`
 * feeds the message line, where an empty string hides it, and `dialogo` opens the choices.
 */
export function FotoEditavel({ caminho, nome, onMudou, fonteDe, enviar: enviarArquivo, remover: removerFoto }: FotoEditavelProps) {
  const [ocupado, setOcupado] = useState(false);
  const [erro, setErro] = useState('');
  const [dialogo, setDialogo] = useState(false);
  // An empty path counts as no photo, just like null.
  const temFoto = !!caminho;

  // Both the photo and the text below it open the dialog through here, so neither responds while
  // an upload or removal is running.
  function abrir() {
    if (!ocupado) setDialogo(true);
  }

  // Shared by gallery and camera, which differ only in how `obter` gets the picture. It clears no
  // earlier message itself, so callers do that first. Getting the picture and uploading it have
  // separate try blocks because the busy state belongs to the second alone.
  async function enviar(obter: () => Promise<FotoEscolhida | null>) {
    let foto: FotoEscolhida | null;
    try {
      // An async function runs synchronously up to its first await, so the picker still starts
      // within the press; an await placed above this line would break that.
      foto = await obter();
    } catch {
      setErro(TEXTO_FALHA_ENVIO);
      return;
    }
    // Null ends the attempt silently: nothing was picked, or the camera was refused and its
    // message is already set.
    if (!foto) return;
    setOcupado(true);
    try {
      // The name is fixed whatever the format, and the type carries the real one: a PNG goes out
      // as foto.jpg with image/png. A null or empty type becomes image/jpeg.
      const resposta = await enviarArquivo({ uri: foto.uri, nome: 'foto.jpg', tipo: foto.tipo || 'image/jpeg' });
      // Thrown inside the try so that an answer with a missing, empty or non-string path takes the
      // same way as a rejected upload, and `onMudou` never receives it.
      if (typeof resposta?.foto !== 'string' || !resposta.foto) throw new Error('resposta sem foto');
      onMudou(resposta.foto);
    } catch (e) {
      // The second argument is the text for failures that have no message of their own.
      setErro(textoDaFalha(e, TEXTO_FALHA_ENVIO));
    } finally {
      // Runs after success and failure alike; without it the photo could not be pressed again.
      setOcupado(false);
    }
  }

  function galeria() {
    setErro('');
    // Called straight from the press: a browser opens its file chooser only during a user action.
    void enviar(escolherDaGaleria);
  }

  function camera() {
    setErro('');
    // Permission and capture both run inside `obter`, so an exception from either ends in the
    // upload failure text. A refusal sets its own text and returns null, which makes `enviar` stop
    // without overwriting it.
    void enviar(async () => {
      if (!(await permitirCamera())) {
        setErro(TEXTO_CAMERA_NEGADA);
        return null;
      }
      return tirarFotoFrontal();
    });
  }

  async function remover() {
    setErro('');
    setOcupado(true);
    try {
      // The owner hears of the removal only once this has resolved, so a failed one leaves the
      // photo in place.
      await removerFoto();
      onMudou(null);
    } catch {
      setErro(TEXTO_FALHA_REMOCAO);
    } finally {
      setOcupado(false);
    }
  }

  // Three choices without a photo, four with one. The action of "Cancelar" is empty because the
  // press handler closes the dialog for every choice.
  const escolhas: Escolha[] = [
    { rotulo: 'Escolher da galeria', acao: galeria },
    { rotulo: 'Tirar foto agora', acao: camera },
    ...(temFoto ? [{ rotulo: 'Remover foto', estilo: 'destrutivo' as const, acao: () => void remover() }] : []),
    { rotulo: 'Cancelar', estilo: 'cancelar', acao: () => {} },
  ];

  // The inner Pressable around the dialog takes the presses on its own area, so a tap on the title
  // or the text does not reach the backdrop and close it.
  return (
    <View style={estilos.bloco} testID="foto-editavel">
      <Pressable
        onPress={abrir}
        accessibilityRole="button"
        accessibilityLabel="Trocar foto de perfil"
        accessibilityState={{ busy: ocupado }}
        testID="foto-editavel.foto"
        style={estilos.moldura}
      >
        <Avatar caminho={caminho} nome={nome} tamanho={TAMANHO} fonteDe={fonteDe} />
        <View style={estilos.selo}>
          <Icone nome="camera" tamanho={16} cor={cores.branco} />
        </View>
        {ocupado ? (
          <View style={estilos.veu} testID="foto-editavel.ocupado">
            <ActivityIndicator accessibilityLabel="Carregando" size="large" color={cores.branco} />
          </View>
        ) : null}
      </Pressable>
      <Pressable onPress={abrir} accessibilityRole="button" testID="foto-editavel.acao">
        <Text style={estilos.acao}>{ocupado ? 'Enviando a foto…' : temFoto ? 'Trocar foto' : 'Colocar foto'}</Text>
      </Pressable>
      <Erro mensagem={erro} style={estilos.erro} testID="foto-editavel.erro" />

      <Modal visible={dialogo} transparent animationType={animacaoModal('fade')} onRequestClose={() => setDialogo(false)}>
        <Pressable style={estilos.fundoDialogo} onPress={() => setDialogo(false)} accessibilityLabel="Fechar">
          <Pressable style={estilos.dialogo} accessibilityRole="alert" testID="foto-editavel.dialogo">
            <Text style={estilos.tituloDialogo}>Foto de perfil</Text>
            <Text style={estilos.mensagemDialogo}>
              É a foto que aparece no seu perfil. A selfie de verificação continua separada e ninguém vê.
            </Text>
            {escolhas.map((e) => (
              <Pressable
                key={e.rotulo}
                accessibilityRole="button"
                onPress={() => {
                  // Closing and acting happen in the same press, with nothing awaited between
                  // them, so the gallery still opens during the user action.
                  setDialogo(false);
                  e.acao();
                }}
                style={({ pressed }) => [estilos.opcao, pressed && estilos.pressionado]}
              >
                <Text
                  style={[
                    estilos.rotuloOpcao,
                    e.estilo === 'destrutivo' && { color: cores.vermelhoTexto },
                    e.estilo === 'cancelar' && { color: cores.fraco, fontWeight: '600' },
                  ]}
                >
                  {e.rotulo}
                </Text>
              </Pressable>
            ))}
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * `selo` and `veu` are positioned absolutely, so the badge and the busy veil lie over the photo
 * without changing the size of `moldura`.
 */
const estilos = StyleSheet.create({
  bloco: {
    alignItems: 'center',
    gap: 10,
  },
  moldura: {
    width: TAMANHO,
    height: TAMANHO,
  },
  selo: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: cores.azul,
    borderWidth: 2,
    borderColor: cores.fundo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veu: {
    ...StyleSheet.absoluteFill,
    borderRadius: TAMANHO / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  acao: {
    fontSize: 15,
    fontWeight: '700',
    color: cores.ciano,
    paddingVertical: 4,
  },
  erro: {
    textAlign: 'center',
  },
  fundoDialogo: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialogo: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: cores.cartao,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: cores.borda,
    padding: 20,
    gap: 6,
  },
  tituloDialogo: {
    fontSize: 19,
    fontWeight: '800',
    color: cores.texto,
  },
  mensagemDialogo: {
    fontSize: 15,
    lineHeight: 21,
    color: cores.fraco,
    marginBottom: 8,
  },
  opcao: {
    minHeight: 48,
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: cores.borda,
  },
  pressionado: {
    opacity: 0.7,
  },
  rotuloOpcao: {
    fontSize: 16,
    fontWeight: '700',
    color: cores.texto,
  },
});

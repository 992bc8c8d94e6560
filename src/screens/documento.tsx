// Sending one document of the driver's file: a PDF, a photo (system camera or gallery) or a selfie taken
// live with the front camera, with the expiry date when the kind has one. What is offered comes from
// the service's description of the kind; after the upload the screen goes back and the file reloads.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mascaraData } from '@/client/formatos';
import type { ItemDocumento } from '@/client/tipos';
import type { ControleCamera } from '@/platform/camera';
import { escolherDocumentoDaGaleria, fotografarDocumento, permitirCamera } from '@/platform/fotos';
import { escolherPdf } from '@/platform/seletorPdf';
import { useSessao } from '@/shell/sessao';
import { useAcao } from '@/shell/useAcao';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { Erro } from '@/ui/Erro';
import { cores } from '@/ui/tema';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';

import { CameraComGuia } from './documento/CameraComGuia';
import { usePermissaoCamera } from './documento/usePermissaoCamera';
import {
  arquivoDaSelfie,
  botoesDeFonte,
  FALHA_ENVIO,
  linhaRecusa,
  podeEnviarDocumento,
  promptDaSelfie,
  QUALIDADE_FOTO,
  TEXTO_PERMITA_CAMERA,
  TEXTO_VALIDADE,
  usarArquivo,
  validadeParaEnvio,
  type ArquivoDaFonte,
  type ArquivoDocumento,
  type Fonte,
} from './documento/regras';
import { lerDocumentos } from './ficha/regras';
import { useNaTela } from './ficha/useNaTela';
import { useVoltarParaFicha } from './ficha/useVoltarParaFicha';

/**
 * The item exists only in the pronto branch, so each reader has to narrow on estado first. The
 * erro branch covers both a rejected request and an answer that has no entry for this kind.
 */
type Carga = { estado: 'carregando' } | { estado: 'erro' } | { estado: 'pronto'; item: ItemDocumento };

export default function Documento() {
  const { tipo: parametro } = useLocalSearchParams<{ tipo?: string | string[] }>();
  // A parameter repeated in the address arrives as an array, of which only the first value counts.
  // An absent one becomes an empty string, so the key and the prop are plain strings in either
  // case.
  const tipo = (Array.isArray(parametro) ? parametro[0] : parametro) ?? '';
  // A new kind starts afresh: nothing held, no date, loaded again.
  return <DocumentoDoTipo key={tipo} tipo={tipo} />;
}

function DocumentoDoTipo({ tipo }: { tipo: string }) {
  const { api } = useSessao();
  const insets = useSafeAreaInsets();
  const voltar = useVoltarParaFicha();
  const naTela = useNaTela();

  const [carga, setCarga] = useState<Carga>({ estado: 'carregando' });
  const [arquivo, setArquivo] = useState<ArquivoDocumento | null>(null);
  const [data, setData] = useState('');
  const { mensagem, setMensagem, ocupado, executar } = useAcao(FALHA_ENVIO);
  // Filled by CameraComGuia while it is mounted and null otherwise, hence the optional call in
  // tirarSelfie.
  const controle = useRef<ControleCamera>(null);
  // A ref rather than state, because a second tap can land before the next render would show the
  // first. The pickers and the selfie share it, so no two of them run at once.
  const escolhendo = useRef(false);

  useEffect(() => {
    let vivo = true;
    api.documentos().then(
      (resposta) => {
        if (!vivo) return;
        // An unreadable answer and a list without this kind both end as undefined here, and so as
        // the erro state.
        const item = lerDocumentos(resposta)?.itens.find((i) => i.tipo === tipo);
        setCarga(item ? { estado: 'pronto', item } : { estado: 'erro' });
      },
      () => {
        if (vivo) setCarga({ estado: 'erro' });
      },
    );
    return () => {
      vivo = false;
    };
  }, [api, tipo]);

  // Stays false until the load ends, so the camera permission is looked up only for kinds that
  // need a live selfie, not for those that use the pickers.
  const soCamera = carga.estado === 'pronto' && carga.item.soCamera;
  const { camera, permitir } = usePermissaoCamera(soCamera);

  // Null means the driver cancelled, so what is on screen stays. A refused file comes back as
  // arquivo null with a message: a PDF of 8388609 bytes leaves nothing held and shows the size
  // text, while an accepted one clears the earlier message.
  function usar(dado: ArquivoDaFonte | null, imagem: boolean) {
    if (!dado) return;
    const r = usarArquivo(dado, imagem);
    setMensagem(r.mensagem ?? '');
    setArquivo(r.arquivo);
  }

  // One picker at a time; a cancelled or failed pick changes nothing.
  async function escolher(fonte: Fonte) {
    if (escolhendo.current || ocupado) return;
    escolhendo.current = true;
    try {
      if (fonte === 'pdf') usar(await escolherPdf(), false);
      else if (fonte === 'galeria') usar(await escolherDocumentoDaGaleria(), true);
      else if (!(await permitirCamera())) setMensagem(TEXTO_PERMITA_CAMERA);
      else usar(await fotografarDocumento(), true);
    } catch {
      // nothing picked
    } finally {
      // Released on success, cancel and failure alike; if a throw left it set, each later tap
      // would return at the guard until the screen is mounted again.
      escolhendo.current = false;
    }
  }

  async function tirarSelfie() {
    if (escolhendo.current || ocupado || carga.estado !== 'pronto') return;
    escolhendo.current = true;
    try {
      // No uri, whether the camera is not mounted or gave nothing, leaves the message and the held
      // file as they were.
      const uri = await controle.current?.capturar(QUALIDADE_FOTO);
      if (uri) {
        setMensagem('');
        setArquivo(arquivoDaSelfie(carga.item.tipo, uri));
      }
    } catch {
      // nothing captured
    } finally {
      escolhendo.current = false;
    }
  }

  function enviar() {
    if (!arquivo || ocupado || carga.estado !== 'pronto') return;
    const item = carga.item;
    const validade = validadeParaEnvio(item.temValidade, data);
    // Only null stops the sending; undefined means the kind has no expiry and must pass. For
    // 31/02/2025 the button is enabled, since the text has ten characters, but the conversion
    // gives null and the driver sees the date message.
    if (validade === null) {
      setMensagem(TEXTO_VALIDADE);
      return;
    }
    // The file and the date are those of the render in which the button was tapped, so changes
    // made on screen during the upload do not alter what is sent.
    executar(async () => {
      await api.enviarDocumento(item.tipo, { uri: arquivo.uri, nome: arquivo.nome, tipo: arquivo.tipo }, validade);
      // The upload can end after the driver has left, and going back then would move them away
      // from another screen.
      if (naTela.current) voltar();
    });
  }

  // Called as a function, not rendered as a component: a component defined here would be a new
  // type on each render and would remount the date field and the camera. A held file takes
  // precedence over the sources, so a captured selfie replaces the live camera until "Trocar"
  // drops it. While the permission is still null neither camera nor button is drawn.
  const conteudo = () => {
    if (carga.estado === 'carregando') return <Texto fraco>Carregando…</Texto>;
    if (carga.estado === 'erro') return <Texto fraco testID="documento.falha">Não foi possível carregar.</Texto>;
    const item = carga.item;
    return (
      <>
        <Titulo>{item.rotulo}</Titulo>
        {item.ajuda ? <Texto fraco>{item.ajuda}</Texto> : null}
        <Erro mensagem={linhaRecusa(item)} testID="documento.recusa" />
        {arquivo ? (
          <>
            {arquivo.imagem ? (
              <Image source={{ uri: arquivo.uri }} style={estilos.previa} resizeMode="contain" testID="documento.previa" />
            ) : (
              <Texto testID="documento.arquivo">Arquivo: {arquivo.nome}</Texto>
            )}
            <Botao titulo="Trocar" variante="secundario" onPress={() => setArquivo(null)} testID="documento.trocar" />
          </>
        ) : item.soCamera ? (
          camera ? (
            <>
              <Texto>{promptDaSelfie(item.tipo)}</Texto>
              <CameraComGuia ref={controle} style={estilos.camera} testID="documento.camera" />
              <Botao titulo="Tirar foto" onPress={tirarSelfie} testID="documento.tirar-selfie" />
            </>
          ) : camera === false ? (
            <>
              <Texto fraco>A selfie é tirada na hora, com a câmera da frente. Fotos da galeria não valem.</Texto>
              <Botao titulo="Permitir câmera" onPress={permitir} testID="documento.permitir" />
            </>
          ) : null
        ) : (
          botoesDeFonte(item).map((b) => (
            <Botao
              key={b.fonte}
              titulo={b.titulo}
              variante={b.principal ? 'principal' : 'secundario'}
              onPress={() => escolher(b.fonte)}
              testID={`documento.fonte.${b.fonte}`}
            />
          ))
        )}
        {item.temValidade ? (
          <Campo
            rotulo="Válido até"
            value={data}
            onChangeText={(t) => setData(mascaraData(t))}
            keyboardType="number-pad"
            placeholder="DD/MM/AAAA"
            maxLength={10}
            testID="documento.validade"
          />
        ) : null}
        <Erro mensagem={mensagem} testID="documento.erro" />
        <Botao
          titulo="Enviar"
          onPress={enviar}
          carregando={ocupado}
          desativado={!podeEnviarDocumento(arquivo, item.temValidade, data)}
          testID="documento.enviar"
        />
      </>
    );
  };

  // "Voltar" sits outside conteudo, so it is there during loading and after a failure too. The
  // handled setting lets a tap on a button work at once while the keyboard is open.
  return (
    <ScrollView
      testID="tela.documento"
      style={{ flex: 1, backgroundColor: cores.fundo }}
      contentContainerStyle={[estilos.conteudo, { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      {conteudo()}
      <Botao
        titulo="Voltar"
        variante="secundario"
        onPress={voltar}
        testID="documento.voltar"
      />
    </ScrollView>
  );
}

/**
 * The camera height is needed: the children of CameraComGuia are absolutely positioned and give
 * their frame no height of their own.
 */
const estilos = StyleSheet.create({
  conteudo: { padding: 24, gap: 16 },
  previa: { width: '100%', height: 320, backgroundColor: cores.cartao, borderRadius: 14 },
  camera: { height: 380 },
});

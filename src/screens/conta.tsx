// The account screen: the profile photo, the legal pages, signing out, and deleting the account with
// a typed confirmation word (an open debt asks once more before the driver insists).
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { abrirUrl } from '@/platform/abrirUrl';
import { API_URL } from '@/shell/config';
import { useContaId } from '@/shell/contaAtual';
import { apagarDadosDaConta } from '@/shell/registroOfertas';
import { useSessao } from '@/shell/sessao';
import { useAcao } from '@/shell/useAcao';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { mostrarDialogo } from '@/ui/Dialogo';
import { Erro } from '@/ui/Erro';
import { Icone, type NomeIcone } from '@/ui/Icone';
import { Titulo } from '@/ui/Titulo';
import { cores } from '@/ui/tema';

import { FotoDaConta } from './comum/FotoDaConta';
import { irParaEntrar } from './comum/saida';
import { FALHA_EXCLUSAO, PALAVRA_CONFIRMACAO, palavraConfere, recusaDaExclusao } from './conta/exclusao';

/**
 * Narrows a value from the service to a usable string. An empty string becomes null, so a missing
 * and a blank photo or name are handled alike.
 */
function texto(valor: unknown): string | null {
  return typeof valor === 'string' && valor ? valor : null;
}

function LinhaLink({ icone, titulo, onPress, testID }: { icone: NomeIcone; titulo: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      testID={testID}
      style={({ pressed }) => [estilos.linha, pressed && { opacity: 0.7 }]}
    >
      <Icone nome={icone} tamanho={20} cor={cores.ciano} />
      <Text style={estilos.linhaTexto}>{titulo}</Text>
      <Text style={estilos.seta}>›</Text>
    </Pressable>
  );
}

/**
 * Loads the photo and name each time the screen gains focus, and runs signing out and deleting as
 * two separate actions, so each has its own busy state on its own button. Only the deletion's
 * message is rendered.
 */
export default function Conta() {
  const { api, sair } = useSessao();
  const contaId = useContaId();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [foto, setFoto] = useState<string | null>(null);
  const [nome, setNome] = useState<string | null>(null);
  const [digitado, setDigitado] = useState('');
  const exclusao = useAcao(FALHA_EXCLUSAO);
  const saida = useAcao('');
  // Only the latest load is applied, and its photo only when the driver has not changed the photo
  // since it was asked for.
  const carga = useRef(0);
  // Counts photo changes made on this screen. As a ref, it is read at its current value by
  // callbacks created earlier, and raising it does not render again.
  const mudancas = useRef(0);

  useFocusEffect(
    useCallback(() => {
      // Each focus takes a new number, shared by the two requests below. If the driver leaves and
      // returns while load 1 is pending, load 2 raises the counter and both answers of load 1 are
      // ignored.
      const esta = ++carga.current;
      // Remembered before the request goes out, to be compared when the answer comes.
      const mudancasAntes = mudancas.current;
      const vale = () => esta === carga.current;
      // The two requests run side by side and may answer in either order. A failed one is ignored,
      // leaving on screen whatever was already there.
      api.eu().then(
        (conta) => {
          if (!vale()) return;
          // Asked at count 0, an answer that arrives after one change finds 1 and leaves the photo
          // alone. The name in the same answer is still used.
          if (mudancasAntes === mudancas.current) setFoto(texto(conta?.foto));
          // The account's name only fills a gap. If the profile answered first, its name stays.
          setNome((atual) => atual ?? texto((conta as { nome?: unknown } | null)?.nome));
        },
        () => {},
      );
      api.perfilMotorista().then(
        (perfil) => {
          // The profile's name replaces whatever is shown, so it wins in both orders. A blank one
          // changes nothing, which keeps the account's name as the fallback.
          if (vale() && texto(perfil?.nome)) setNome(texto(perfil.nome));
        },
        () => {},
      );
    }, [api]),
  );

  // Called by the photo component with the new path, or null for no photo. The count has to rise
  // together with the state: without it, an account answer still on its way would put the old
  // photo back.
  const mudou = useCallback((caminho: string | null) => {
    mudancas.current++;
    setFoto(caminho);
  }, []);

  function abrirPagina(caminho: string) {
    // If the page cannot be opened the rejection is swallowed, and the driver simply stays on this
    // screen.
    abrirUrl(API_URL + caminho).catch(() => {});
  }

  function sairDaConta() {
    // A failed sign-out leaves the driver where they are, with nothing to read: the token is still kept.
    void saida.executar(async () => {
      // Navigation waits for the sign-out. If it rejects, the next line is not reached.
      await sair();
      irParaEntrar(router);
    });
  }

  // One attempt at deleting. The first goes without insisting; if the service answers with an open
  // debt, the dialog can call this again with true, and a further debt refusal shows the dialog
  // once more.
  function excluir(insistir: boolean) {
    // The profile is requested only when the account id is not already known. Any failure there,
    // or an id that is not a string, gives null: the deletion still goes ahead and only the
    // erasing on this phone is skipped.
    void exclusao.executar(async () => {
      // Whose data to erase from this phone is asked before the account goes.
      const dono =
        contaId ?? (await Promise.resolve().then(() => api.perfilMotorista()).then((p) => (typeof p?.id === 'string' ? p.id : null), () => null));
      try {
        // Nothing local is touched before this succeeds, so a refusal leaves the session and the
        // phone's data as they were.
        await api.excluirConta(insistir);
      } catch (e) {
        const recusa = recusaDaExclusao(e);
        // Every refusal other than the debt is thrown on to the action, which supplies the message
        // shown above the delete button.
        if (recusa.tipo === 'erro') throw e;
        mostrarDialogo(
          'Você tem um valor em aberto',
          'Quite pelo Pix na tela Saldo antes de excluir. Se excluir mesmo assim, o valor fica ligado ao seu CPF e volta se você criar outra conta.',
          [
            { texto: 'Cancelar', estilo: 'cancelar' },
            { texto: 'Excluir mesmo assim', estilo: 'destrutivo', aoPressionar: () => excluir(true) },
          ],
        );
        // The refusal has been dealt with by the dialog, so this run stops without throwing. Going
        // on would erase the data and sign out of an account that still exists.
        return;
      }
      // The account is gone, and with it what this phone kept of it (the offer log, the car costs).
      if (dono) await apagarDadosDaConta(dono).catch(() => {});
      // A failure of the local sign-out that follows changes nothing of that.
      try {
        // The rejection is swallowed so that the navigation below always follows: there is no
        // account left to show here.
        await sair();
      } catch {}
      irParaEntrar(router);
    });
  }

  function perguntar() {
    // Repeats the button's own condition, and also keeps a second question from opening while a
    // deletion is running.
    if (!palavraConfere(digitado) || exclusao.ocupado) return;
    // Only the destructive button starts the deletion; cancelling or tapping outside just closes
    // the dialog. The typed word stays, so asking again needs no retyping.
    mostrarDialogo('Tem certeza?', 'Sua conta será excluída agora e isso não tem volta.', [
      { texto: 'Cancelar', estilo: 'cancelar' },
      { texto: 'Sim, excluir', estilo: 'destrutivo', aoPressionar: () => excluir(false) },
    ], { fechaFora: true });
  }

  // Taps on buttons are handled even with the keyboard open, so the delete button responds right
  // after typing the word. The safe-area insets are added to the padding to keep content clear of
  // the system bars. Going back falls back to the root route when there is no history, as when
  // this screen was opened directly.
  return (
    <ScrollView
      testID="tela.conta"
      style={{ flex: 1, backgroundColor: cores.fundo }}
      contentContainerStyle={{ padding: 24, paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom, gap: 20 }}
      keyboardShouldPersistTaps="handled"
    >
      <Titulo accessibilityRole="header">Conta e privacidade</Titulo>
      <FotoDaConta caminho={foto} nome={nome} onMudou={mudou} />
      <View style={estilos.grupo}>
        <LinhaLink icone="document-text-outline" titulo="Termos de uso" onPress={() => abrirPagina('/termos')} testID="conta.termos" />
        <LinhaLink
          icone="shield-checkmark-outline"
          titulo="Política de privacidade"
          onPress={() => abrirPagina('/privacidade')}
          testID="conta.privacidade"
        />
      </View>
      <Botao titulo="Sair da conta" variante="secundario" carregando={saida.ocupado} onPress={sairDaConta} testID="conta.sair" />

      <View style={estilos.perigo}>
        <Text style={estilos.perigoTitulo}>Excluir minha conta</Text>
        <Text style={estilos.corpo}>
          Seus dados pessoais (nome, telefone, fotos e documentos) são apagados e isso não tem volta. Os registros das
          corridas e pagamentos ficam guardados sem identificar você, como manda a lei.
        </Text>
        <Text style={estilos.corpo}>
          Para confirmar, digite <Text style={estilos.forte}>{PALAVRA_CONFIRMACAO}</Text> abaixo:
        </Text>
        <Campo
          rotulo="Palavra de confirmação" rotuloOculto
          value={digitado}
          onChangeText={setDigitado}
          placeholder={PALAVRA_CONFIRMACAO}
          autoCapitalize="characters"
          autoCorrect={false}
          testID="conta.confirmacao"
        />
        <Erro mensagem={exclusao.mensagem} testID="conta.erro" />
        <Botao
          titulo="Excluir minha conta"
          variante="perigo"
          desativado={!palavraConfere(digitado)}
          carregando={exclusao.ocupado}
          onPress={perguntar}
          testID="conta.excluir"
        />
      </View>
      <Botao titulo="Voltar" variante="secundario" onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))} testID="conta.voltar" />
    </ScrollView>
  );
}

/**
 * In a link row the text takes all the free width, which pushes the arrow to the right edge
 * whatever the title's length.
 */
const estilos = StyleSheet.create({
  grupo: {
    backgroundColor: cores.cartao,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.borda,
  },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  linhaTexto: {
    flex: 1,
    fontSize: 16,
    fontWeight: '600',
    color: cores.texto,
  },
  seta: {
    fontSize: 22,
    color: cores.fraco,
  },
  perigo: {
    borderWidth: 1,
    borderColor: cores.vermelho,
    borderRadius: 16,
    padding: 16,
    gap: 12,
  },
  perigoTitulo: {
    fontSize: 18,
    fontWeight: '800',
    color: cores.vermelhoTexto,
  },
  corpo: {
    fontSize: 14,
    lineHeight: 20,
    color: cores.fraco,
  },
  forte: {
    fontWeight: '800',
    color: cores.texto,
  },
});

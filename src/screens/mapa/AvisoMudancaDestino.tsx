// The full-screen alert of a destination change: the countdown, the old and the new fare, the details of
// both destinations and the two answers. It vibrates once per request and reports the deadline passing.
import { useEffect } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MudancaDestino } from '@/client/tipos';
import { pararVibracao, vibrar } from '@/platform/vibracao';
import { Botao } from '@/ui/Botao';
import { Erro } from '@/ui/Erro';
import { animacaoModal } from '@/ui/animacaoModal';
import { cores } from '@/ui/tema';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';

import { conteudoAviso, VIBRACAO_MUDANCA } from './mudancaDestino';
import { instante, useSegundosRestantes } from './useSegundosRestantes';

/**
 * The caller owns the request, the busy flag and the error. `onResponder` gets true to accept and
 * false to refuse. `onVencer` must tolerate repeated calls and should keep a stable identity,
 * since a new function while the countdown sits at 0 calls it again.
 */
export interface AvisoMudancaDestinoProps {
  mudanca: MudancaDestino;
  ocupado: boolean;
  erro: string | null;
  onResponder: (aceitar: boolean) => void;
  onVencer: () => void;
}

/**
 * Holds no state of its own beyond the countdown hook. On each redraw `conteudoAviso` turns the
 * request, the seconds left and the busy flag into the texts, the price highlight and the disabled
 * flags, so wording and button rules belong there and this component only lays them out. Nothing
 * here closes the alert: it goes away when the caller stops rendering it.
 */
export function AvisoMudancaDestino({ mudanca, ocupado, erro, onResponder, onVencer }: AvisoMudancaDestinoProps) {
  const segundos = useSegundosRestantes(instante(mudanca.expiraEm));
  const c = conteudoAviso(mudanca, segundos, ocupado);

  // Each new request vibrates; leaving it (or a newer one) cancels a pattern still running.
  useEffect(() => {
    // Keyed by id, so neither the ticking countdown nor a new object for the same request restarts
    // the pattern. When d1 gives way to d2, React runs the cleanup first: the old pattern stops,
    // then the new one starts. The reverse order would silence the new request.
    vibrar(VIBRACAO_MUDANCA);
    return pararVibracao;
  }, [mudanca.id]);

  // Checked again whenever either changes: an answer that fails after the deadline ends in the lapse.
  useEffect(() => {
    // An answer in flight holds the lapse back. If the driver accepts with 1 second left and the
    // countdown reaches 0 while `ocupado` is true, nothing happens yet; should the answer fail,
    // `ocupado` turns false, the effect runs again and `onVencer` is called. Without `ocupado` in
    // the dependencies that second check would not happen, and the alert would stay open at 0.
    if (segundos === 0 && !ocupado) onVencer();
  }, [segundos, ocupado, onVencer]);

  // `visible` is constant, so mounting is what opens the modal. The empty `onRequestClose` makes
  // the Android back button do nothing: the driver leaves by answering or by letting the time run
  // out.
  return (
    <Modal visible animationType={animacaoModal('slide')} onRequestClose={() => {}} statusBarTranslucent>
      <View style={estilos.tela} testID="mudanca.aviso">
        <ScrollView contentContainerStyle={estilos.conteudo}>
          <View style={estilos.topo}>
            <Titulo style={estilos.titulo}>Passageiro quer mudar o destino</Titulo>
            <Text style={estilos.segundos} accessibilityLabel={c.segundosAcessivel} testID="mudanca.segundos">
              {c.segundos}
            </Text>
          </View>

          <View style={estilos.valores} testID="mudanca.valores">
            <View style={estilos.coluna}>
              <Texto fraco style={estilos.rotulo}>
                VALOR ANTIGO
              </Texto>
              <Text style={estilos.precoAntigo} testID="mudanca.precoAntigo">
                {c.precoAntes}
              </Text>
              <Texto fraco>{c.ganhoAntes}</Texto>
            </View>
            <Text style={estilos.seta}>→</Text>
            <View style={estilos.coluna}>
              <Texto fraco style={estilos.rotulo}>
                VALOR NOVO
              </Texto>
              <Text style={[estilos.precoNovo, { color: c.novoMaisCaro ? cores.verde : cores.texto }]} testID="mudanca.precoNovo">
                {c.precoNovo}
              </Text>
              <Texto fraco>{c.ganhoNovo}</Texto>
            </View>
          </View>
          {c.maisPerto ? (
            <Text style={estilos.maisPerto} testID="mudanca.maisPerto">
              {c.maisPerto}
            </Text>
          ) : null}

          <View style={estilos.cartao}>
            <Texto fraco testID="mudanca.antes">
              {c.antes}
            </Texto>
            <Text style={estilos.agora} testID="mudanca.agora">
              {c.agora}
            </Text>
            <Texto fraco testID="mudanca.partida">
              {c.partida}
            </Texto>
            <Texto fraco>{c.tarifa}</Texto>
          </View>

          <Erro mensagem={erro} testID="mudanca.erro" />
          <Botao
            titulo={c.aceitar}
            variante="sucesso"
            carregando={ocupado}
            desativado={c.aceitarDesativado}
            onPress={() => onResponder(true)}
            testID="mudanca.aceitar"
          />
          <Botao
            titulo="Recusar (segue o destino de antes)"
            variante="secundario"
            desativado={c.recusarDesativado}
            onPress={() => onResponder(false)}
            testID="mudanca.recusar"
          />
          <Texto fraco style={estilos.rodape}>
            {c.rodape}
          </Texto>
        </ScrollView>
      </View>
    </Modal>
  );
}


/**
 * Both fare columns have `flex: 1`, so they share the width equally and the arrow stays between
 * them. `precoNovo` sets no colour because the component adds it, green when `novoMaisCaro` is
 * set. The modal draws under the status bar, hence the larger top padding.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.fundo },
  conteudo: { padding: 20, paddingTop: 48, gap: 16 },
  topo: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titulo: { flex: 1 },
  segundos: { fontSize: 40, fontWeight: '900', color: cores.amarelo },
  valores: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 2,
    borderColor: cores.amarelo,
    borderRadius: 16,
    padding: 14,
  },
  coluna: { flex: 1, gap: 4 },
  rotulo: { fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  precoAntigo: { fontSize: 20, color: cores.fraco, textDecorationLine: 'line-through' },
  precoNovo: { fontSize: 30, fontWeight: '900' },
  seta: { fontSize: 28, color: cores.amarelo },
  maisPerto: { fontSize: 15, color: cores.amarelo },
  cartao: { backgroundColor: cores.cartao, borderColor: cores.borda, borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  agora: { fontSize: 16, fontWeight: '700', color: cores.texto },
  rodape: { fontSize: 13, textAlign: 'center' },
});

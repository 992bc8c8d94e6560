// The bottom panel that leads the driver through one accepted ride: the way to the pickup, boarding (or
// loading a market ride's shopping), the trip with its stops, the finish, the payment and the rating.
// Every step is one request whose answer, the new ride record, goes straight back to the map; the panel
// keeps only what the driver typed and its own modes. One step runs at a time.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Corrida, Posicao } from '@/client/tipos';
import { ELOGIOS_PASSAGEIRO } from '@/client/vocabulario';
import { navegarPara } from '@/shell/navegacao';
import { posicaoAtual } from '@/shell/localizacao';
import { useSessao } from '@/shell/sessao';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { Chip } from '@/ui/Chip';
import { Deslizar, DeslizarParaIniciar } from '@/ui/Deslizar';
import { Erro } from '@/ui/Erro';
import { Painel } from '@/ui/Painel';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';
import { cores } from '@/ui/tema';

import { useAnunciarAoMudar } from '@/screens/comum/useAnuncio';

import { AcoesCorrida } from './AcoesCorrida';
import { Avaliar, type EnvioAvaliacao, type RascunhoAvaliacao } from './Avaliar';
import { BlocoPagamento, Viagem } from './BlocosCorrida';
import { ContadorCarga } from './ContadorCarga';
import {
  anuncioEtapa,
  ehMercado,
  esperaParaRevelar,
  linhaDestino,
  linhaEmbarque,
  linhasBusca,
  MOTIVOS_CANCELAMENTO,
  nomeBusca,
  pertoDoEmbarque,
  textosCarga,
} from './painelCorrida';
import { agoraMs } from './relogio';
import { useEtapas } from './useEtapas';

/**
 * The ride belongs to the parent. The panel reads its stage from corrida.status and hands changes
 * back through these callbacks, so it moves to the next stage only when the parent renders it
 * again with the updated ride.
 */
export interface PainelCorridaProps {
  corrida: Corrida;
  /**
   * Used here only to decide whether the driver is near the pickup, which controls the manual
   * arrival slider.
   */
  posicao?: Posicao | null;
  onAtualizar: (corrida: Corrida) => void;
  /**
   * Called when the driver skips the rating and after a cancellation goes through. Its result is
   * ignored in both places, so nothing here waits for it.
   */
  onConcluir: () => unknown;
  /**
   * Rating mode, when the map holds it (so it outlives the panel while an offer covers it); without
   * these two the panel keeps it itself.
   */
  avaliando?: boolean;
  /**
   * Pass this together with avaliando. With avaliando fixed at false and no onAvaliar, the panel
   * would set its own flag, but the false from the parent would still win and the rating would not
   * open.
   */
  onAvaliar?: (corridaId: string) => void;
  /** The rating choices the map keeps for this ride, and where each change goes. */
  rascunho?: RascunhoAvaliacao | null;
  onRascunho?: (corridaId: string, rascunho: RascunhoAvaliacao) => void;
}

/**
 * Reveals the manual arrival after 60 s of continuous presence near the pickup. Only the change of
 * "near" is watched, so moving around inside the radius does not restart the count.
 */
function useChegadaManual(perto: boolean): boolean {
  // When the current stay near the pickup began, or null while away. It is a ref because changing
  // it needs no new render.
  const primeiro = useRef<number | null>(null);
  const [revelado, setRevelado] = useState(false);
  useEffect(() => {
    if (!perto) {
      primeiro.current = null;
      return;
    }
    // The start is kept if the effect runs again while perto is still true, as React's Strict Mode
    // does in development, so the wait is measured from the first moment near.
    if (primeiro.current === null) primeiro.current = agoraMs();
    const timer = setTimeout(() => setRevelado(true), esperaParaRevelar(primeiro.current, agoraMs()));
    // Runs when perto changes and on unmount. Clearing the timer stops a short pass by the pickup
    // from revealing the slider later, and resetting the flag makes the next approach wait again.
    return () => {
      clearTimeout(timer);
      setRevelado(false);
    };
  }, [perto]);
  // In the render where perto turns false, revelado is still true because the cleanup has not run
  // yet. Testing both hides the slider at once.
  return perto && revelado;
}

/**
 * The modes are tried in a fixed order: rating, then cancelling, then the block for the ride's
 * status. The hooks all sit above the first return, since React needs them called in the same
 * order on each render.
 */
export function PainelCorrida(props: PainelCorridaProps) {
  const { corrida, posicao, onAtualizar, onConcluir, avaliando, onAvaliar, rascunho, onRascunho } = props;
  const router = useRouter();
  const { api } = useSessao();
  // The boarding code as typed, with non-digits dropped and cut to four: "12a3" becomes "123",
  // whose length of 3 keeps the start slider disabled. It stays a string so that leading zeros, as
  // in "0042", survive. Living here and not in the field, it is still there after the driver opens
  // the cancel reasons and goes back.
  const [codigo, setCodigo] = useState('');
  const [cancelando, setCancelando] = useState(false);
  const [avaliandoAqui, setAvaliandoAqui] = useState(false);
  const revelado = useChegadaManual(pertoDoEmbarque(corrida, posicao));

  // A false from the parent counts as an answer. Only an undefined or null avaliando falls back to
  // the panel's own flag.
  const emAvaliacao = avaliando ?? avaliandoAqui;
  // The one way into the rating from this panel, shared by the payment step, the continue action
  // and useEtapas. Whoever holds the mode gets the change: the parent if it passed onAvaliar,
  // otherwise the local flag.
  const entrarEmAvaliacao = useCallback(() => {
    if (onAvaliar) onAvaliar(corrida.id);
    else setAvaliandoAqui(true);
  }, [onAvaliar, corrida.id]);
  // All the steps share this one message and lock, whichever mode is on screen. That is why
  // switching between the ride and the cancel reasons clears the message by hand.
  const { mensagem, setMensagem, ocupado, rodar, avaliar, travado } = useEtapas({ corrida, onAtualizar, onConcluir, entrarEmAvaliacao });

  // The rating is tested before cancelling, in the same order as the returns below, so the
  // announced stage matches the one shown.
  useAnunciarAoMudar(anuncioEtapa(corrida, emAvaliacao ? 'avaliando' : cancelando ? 'cancelando' : 'corrida'));

  const id = corrida.id;
  const atualizar = (c: Corrida) => onAtualizar(c);

  // Comes first, so it wins over an open cancel screen and over the ride's status. The two shapes
  // of envio are told apart by the presence of elogios, so avaliar receives either the compliments
  // or the comment, not both.
  if (emAvaliacao) {
    return (
      <Painel testID="corrida.painel" style={estilos.painel}>
        <Avaliar
          titulo="Avalie o passageiro"
          elogios={ELOGIOS_PASSAGEIRO}
          ocupado={ocupado}
          erro={mensagem}
          rascunho={rascunho}
          onRascunho={onRascunho ? (r) => onRascunho(id, r) : undefined}
          onPular={() => void onConcluir()}
          onEnviar={(envio: EnvioAvaliacao) =>
            avaliar(envio.nota, 'elogios' in envio ? { elogios: envio.elogios } : { comentario: envio.comentario })
          }
        />
      </Painel>
    );
  }

  // Tapping a reason sends the cancellation straight away, with no further confirmation. The chips
  // act as buttons, so none is ever drawn as selected.
  if (cancelando) {
    return (
      <Painel testID="corrida.painel" style={estilos.painel}>
        <Titulo testID="corrida.status">Por que cancelar?</Titulo>
        <Texto fraco>Nesses motivos você não é punido.</Texto>
        <View style={estilos.chips}>
          {MOTIVOS_CANCELAMENTO.map((m) => (
            <Chip
              key={m.valor}
              rotulo={m.rotulo}
              ativo={false}
              alternavel={false}
              testID={`corrida.motivo.${m.valor}`}
              onPress={() =>
                rodar('cancelar', async () => {
                  // Awaited before concluding: if the request rejects, the next line is not
                  // reached and the driver stays on this screen with the ride still open.
                  await api.cancelar(id, m.valor);
                  // Unlike the other steps, the answer is not passed to onAtualizar, because the
                  // ride ends here.
                  void onConcluir();
                })
              }
            />
          ))}
        </View>
        <Erro mensagem={mensagem} testID="corrida.erro" />
        <Botao
          titulo="Voltar"
          variante="secundario"
          testID="corrida.voltar"
          desativado={ocupado}
          onPress={() => {
            // Without this, the error of a failed cancellation would reappear under the ride's own
            // stage.
            setMensagem('');
            setCancelando(false);
          }}
        />
      </Painel>
    );
  }

  // Each block below tests the status for itself. A status that none of them knows leaves just the
  // error line in the panel.
  const status = corrida.status;
  // Splits the "chegou" stage in two: a market ride starts once its loading is ready, without a
  // code, and any other ride needs the four digits.
  const mercado = ehMercado(corrida);
  // The payment block receives the message itself, so the general error line is left out at that
  // stage to avoid showing it twice.
  const erroNoPagamento = status === 'finalizada';

  return (
    <Painel testID="corrida.painel" style={estilos.painel}>
      {status === 'aceita' ? (
        <>
          <Titulo testID="corrida.status">Buscar {nomeBusca(corrida)}</Titulo>
          {linhasBusca(corrida).map((l) => (
            <Texto key={l.chave} fraco={l.fraco}>
              {l.texto}
            </Texto>
          ))}
          {corrida.passageiroId ? (
            <Pressable
              testID="corrida.perfil"
              accessibilityRole="link"
              onPress={() => router.push({ pathname: '/perfil-publico', params: { tipo: 'passageiro', id: String(corrida.passageiroId) } })}
            >
              <Text style={estilos.link}>Ver perfil do passageiro ›</Text>
            </Pressable>
          ) : null}
          <Texto testID="corrida.embarque">{linhaEmbarque(corrida)}</Texto>
          <Texto testID="corrida.destino">{linhaDestino(corrida)}</Texto>
          <Botao
            titulo="Navegar até o passageiro"
            variante="secundario"
            icone="navigate"
            testID="corrida.navegar"
            onPress={() => navegarPara(corrida.origem, corrida.origem?.txt || 'Embarque')}
          />
          {mercado ? <Texto>Corrida de mercado: o passageiro leva compras no porta-malas.</Texto> : null}
          <Texto fraco>Ao chegar perto do embarque, a chegada é marcada sozinha e o passageiro é avisado.</Texto>
          {revelado ? (
            <Deslizar
              titulo="Deslize: cheguei"
              tema="azul"
              icone="location"
              testID="corrida.cheguei"
              desativado={travado('cheguei')}
              onConfirmar={() =>
                rodar('cheguei', async () => {
                  // A reading taken at the moment of the slide is sent, not the posicao prop. If
                  // taking it rejects, no arrival request is made.
                  const leitura = await posicaoAtual();
                  atualizar(await api.cheguei(id, leitura));
                })
              }
            />
          ) : null}
        </>
      ) : null}

      {status === 'chegou' && !mercado ? (
        <>
          <Titulo testID="corrida.status">Peça o código ao passageiro</Titulo>
          <Texto testID="corrida.destino">{linhaDestino(corrida)}</Texto>
          <Campo
            rotulo="Código de embarque"
            rotuloOculto
            testID="corrida.codigo"
            style={estilos.codigo}
            value={codigo}
            onChangeText={(t) => setCodigo(t.replace(/\D/g, '').slice(0, 4))}
            keyboardType="number-pad"
            maxLength={4}
            placeholder="0000"
          />
          <DeslizarParaIniciar
            testID="corrida.iniciar"
            desativado={codigo.length !== 4 || travado('iniciar')}
            aviso={codigo.length !== 4 ? 'Digite o código de 4 números' : undefined}
            onConfirmar={() => rodar('iniciar', async () => atualizar(await api.iniciar(id, codigo)))}
          />
        </>
      ) : null}

      {status === 'chegou' && mercado ? (
        <>
          <Titulo testID="corrida.status">{textosCarga(corrida).titulo}</Titulo>
          <ContadorCarga carga={corrida.carga} />
          <Texto fraco={textosCarga(corrida).pronto}>{textosCarga(corrida).texto}</Texto>
          <DeslizarParaIniciar
            testID="corrida.iniciar"
            desativado={!textosCarga(corrida).pronto || travado('iniciar')}
            aviso={!textosCarga(corrida).pronto ? 'Esperando o passageiro carregar' : undefined}
            onConfirmar={() => rodar('iniciar', async () => atualizar(await api.iniciar(id)))}
          />
        </>
      ) : null}

      {status === 'em_andamento' ? <Viagem corrida={corrida} travado={travado('finalizar')} onFinalizar={() =>
        rodar('finalizar', async () => atualizar(await api.finalizar(id)))
      } /> : null}

      {status === 'finalizada' ? (
        <BlocoPagamento
          corrida={corrida}
          erro={mensagem}
          travado={travado}
          onContinuar={entrarEmAvaliacao}
          onPagamento={(recebido) =>
            rodar(recebido ? 'recebi' : 'naoRecebi', async () => {
              // The payment is recorded before the rating opens. If the request rejects, the
              // driver stays on the payment block and can answer again.
              atualizar(await api.pagamento(id, recebido));
              // Runs for both answers: a ride reported as not paid goes on to the rating too.
              entrarEmAvaliacao();
            })
          }
        />
      ) : null}

      {!erroNoPagamento ? <Erro mensagem={mensagem} testID="corrida.erro" /> : null}
      {status === 'aceita' || status === 'chegou' || status === 'em_andamento' ? <AcoesCorrida corrida={corrida} /> : null}
      {status === 'aceita' || status === 'chegou' ? (
        <Botao
          titulo="Cancelar corrida"
          variante="perigo"
          testID="corrida.cancelar"
          desativado={ocupado}
          onPress={() => {
            // Clears the error of an earlier step, which would otherwise show under the cancel
            // reasons as if cancelling had failed.
            setMensagem('');
            setCancelando(true);
          }}
        />
      ) : null}
    </Painel>
  );
}

/**
 * The painel style is used by all three returns, so the panel keeps its place when the mode
 * changes.
 */
const estilos = StyleSheet.create({
  // The map stacks the notice line above the panel, so the panel sits in that column.
  painel: { position: 'relative' },
  link: { color: cores.ciano, fontSize: 15, fontWeight: '700' },
  codigo: {
    // A fixed width: on the web an input is otherwise as wide as twenty of these large characters.
    alignSelf: 'center',
    width: 200,
    textAlign: 'center',
    fontSize: 36,
    fontWeight: '800',
    letterSpacing: 12,
    color: cores.texto,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cores.borda,
    backgroundColor: cores.cartao,
  },
  chips: { gap: 8 },
});

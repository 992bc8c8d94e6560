// The two last steps of a ride panel: the trip with its stops and the finish swipe, then the payment
// with its summary and the swipes that say whether the money came.
import { StyleSheet, Text, View } from 'react-native';

import { formatarReais } from '@/client/formatos';
import type { Corrida } from '@/client/tipos';
import { navegarPara } from '@/shell/navegacao';
import { Botao } from '@/ui/Botao';
import { Deslizar } from '@/ui/Deslizar';
import { Erro } from '@/ui/Erro';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';
import { cores } from '@/ui/tema';

import { ContadorCarga } from './ContadorCarga';
import { ehMercado, linhasParada, pagamentoDe, paradaPendente } from './painelCorrida';

/** One row of the payment summary. */
export function Linha({ rotulo, valor, forte = false }: { rotulo: string; valor: number; forte?: boolean }) {
  // `forte` styles the label and the value alike. Its style comes last in the array, so its colour
  // and weight win over `linhaTexto` while the font size stays 15.
  return (
    <View style={estilos.linha}>
      <Text style={[estilos.linhaTexto, forte && estilos.forte]}>{rotulo}</Text>
      <Text style={[estilos.linhaTexto, forte && estilos.forte]}>{formatarReais(valor)}</Text>
    </View>
  );
}

/**
 * Shows one target at a time: the pending stop while there is one, otherwise the destination. That
 * is why both navigation buttons can carry the same testID. The finish swipe sits outside that
 * choice, so it is offered even with a stop still pending; only `travado` disables it.
 */
export function Viagem({ corrida, travado, onFinalizar }: { corrida: Corrida; travado: boolean; onFinalizar: () => unknown }) {
  const parada = paradaPendente(corrida);
  // A ride may come without a destination or with an empty text. Both end as '' here, and the
  // title and the navigation label then fall back to "Destino".
  const destinoTxt = corrida.destino?.txt || '';
  // The unloading clock needs a market ride whose arrival at the destination is stamped. A pending
  // stop still takes precedence, since this is read only in the branch without one.
  const descarga = ehMercado(corrida) && !!corrida.carga?.chegouDestinoEm;
  return (
    <>
      <Titulo testID="corrida.status">Em viagem</Titulo>
      <Texto fraco testID="corrida.destino">
        {destinoTxt || 'Destino'}
      </Texto>
      {parada ? (
        <>
          {linhasParada(parada).map((t, i) => (
            <Texto key={i} testID={i === 0 ? 'corrida.parada' : 'corrida.esperaParada'}>
              {t}
            </Texto>
          ))}
          <Botao
            titulo="Navegar até a parada"
            variante="secundario"
            icone="navigate"
            testID="corrida.navegar"
            onPress={() => navegarPara(parada.parada, parada.parada.txt || 'Parada')}
          />
        </>
      ) : (
        <>
          {descarga ? <ContadorCarga carga={corrida.carga} /> : null}
          {corrida.destino ? (
            <Botao
              titulo="Navegar até o destino"
              variante="secundario"
              icone="navigate"
              testID="corrida.navegar"
              onPress={() => corrida.destino && navegarPara(corrida.destino, destinoTxt || 'Destino')}
            />
          ) : null}
        </>
      )}
      <Deslizar titulo="Deslize para finalizar" icone="flag" testID="corrida.finalizar" desativado={travado} onConfirmar={onFinalizar} />
    </>
  );
}

export interface BlocoPagamentoProps {
  corrida: Corrida;
  erro: string;
  /**
   * Asked with the name of each swipe, 'recebi' or 'naoRecebi', so that one can be locked while
   * the other stays usable.
   */
  travado: (nome: string) => boolean;
  /**
   * Used only when the app already collected the payment: there is nothing to confirm, so the
   * button moves on without an answer about money.
   */
  onContinuar: () => void;
  /**
   * Gets true from the "received" swipe and false from the "not received" one; whatever it returns
   * is handed back to the swipe control.
   */
  onPagamento: (recebido: boolean) => unknown;
}

/**
 * Draws what `pagamentoDe` worked out from the ride and decides only between the single button and
 * the two swipes. The error line stands above both variants.
 */
export function BlocoPagamento({ corrida, erro, travado, onContinuar, onPagamento }: BlocoPagamentoProps) {
  // The summary rows use their label as React key, so two rows of `p.linhas` must not share a
  // `rotulo`.
  const p = pagamentoDe(corrida);
  return (
    <>
      <Titulo testID="corrida.status">{p.titulo}</Titulo>
      <Text testID="corrida.total" style={estilos.total}>
        {formatarReais(p.total)}
      </Text>
      <Texto fraco testID="corrida.explicacao">
        {p.explicacao}
      </Texto>
      <View style={estilos.resumo} testID="corrida.resumo">
        {p.linhas.map((l) => (
          <Linha key={l.rotulo} rotulo={l.rotulo} valor={l.valor} forte={l.forte} />
        ))}
      </View>
      <Erro mensagem={erro} testID="corrida.erro" />
      {p.pagoPeloApp ? (
        <Botao titulo="Continuar" variante="sucesso" icone="arrow-forward" testID="corrida.continuar" onPress={onContinuar} />
      ) : (
        <>
          <Deslizar
            titulo={p.recebi.titulo}
            icone={p.recebi.icone}
            testID="corrida.recebi"
            desativado={travado('recebi')}
            onConfirmar={() => onPagamento(true)}
          />
          <Deslizar
            titulo="Deslize: não recebi"
            tema="vermelho"
            icone="close-circle"
            testID="corrida.naoRecebi"
            desativado={travado('naoRecebi')}
            onConfirmar={() => onPagamento(false)}
          />
        </>
      )}
    </>
  );
}

/**
 * `forte` sets colour and weight only, so it must follow `linhaTexto` wherever the two are
 * combined.
 */
const estilos = StyleSheet.create({
  total: { color: cores.texto, fontSize: 36, fontWeight: '800' },
  resumo: { borderRadius: 14, borderWidth: 1, borderColor: cores.borda, backgroundColor: cores.cartao, padding: 12, gap: 6 },
  linha: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  linhaTexto: { color: cores.fraco, fontSize: 15 },
  forte: { color: cores.texto, fontWeight: '800' },
});

// The rating card of a resolved support conversation: stars, then an optional comment and the send.
// A failure goes to the screen's error line; a stored rating is handed back for the screen to show.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Api } from '@/client/api';
import { textoDaFalha } from '@/client/erros';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { cores } from '@/ui/tema';

import { LIMITE_COMENTARIO, rotuloEstrela } from './conversa';

/**
 * Handed to `textoDaFalha` together with the caught error when a rating cannot be stored.
 */
export const FALHA_AVALIACAO = 'Não foi possível enviar a avaliação.';

export type AvaliacaoAtendimentoProps = {
  conversaId: string;
  /**
   * Narrowed to the one call the card makes, so a caller can pass any object that has just this
   * method.
   */
  api: Pick<Api, 'avaliarSuporte'>;
  /** The rating was stored with this grade. */
  aoAvaliar: (nota: number) => void;
  /** The screen's error line: '' clears it. */
  aoErro: (mensagem: string) => void;
};

/**
 * Grade, comment and busy flag stay in the card until the send; the parent hears only the outcome,
 * through `aoAvaliar` or `aoErro`. The card does not hide itself after a success, so the parent
 * has to stop drawing it.
 */
export function AvaliacaoAtendimento({ conversaId, api, aoAvaliar, aoErro }: AvaliacaoAtendimentoProps) {
  // 0 means no star picked; it hides the comment and the button, and `avaliar` refuses it.
  const [nota, setNota] = useState(0);
  const [comentario, setComentario] = useState('');
  const [avaliando, setAvaliando] = useState(false);
  // A ref rather than state: `avaliar` must read the current value after its await, and changing
  // it needs no redraw.
  const montada = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false and every
    // outcome would be dropped.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  async function avaliar() {
    if (nota <= 0 || avaliando) return;
    setAvaliando(true);
    // Clears the message of an earlier attempt, so an old failure is not on show while the new one
    // runs.
    aoErro('');
    try {
      // The comment is trimmed and an empty result goes as null: "  " is sent as null, " bom " as
      // "bom".
      await api.avaliarSuporte(conversaId, nota, comentario.trim() || null);
      // `nota` is the value from when the send began, so a star tapped during the request does not
      // change the grade reported.
      if (montada.current) aoAvaliar(nota);
    } catch (e) {
      if (montada.current) aoErro(textoDaFalha(e, FALHA_AVALIACAO));
    } finally {
      // Checked afresh, since the card may have been removed during the request. After a failure
      // this frees the button for another try, with grade and comment kept.
      if (montada.current) setAvaliando(false);
    }
  }

  return (
    <View style={estilos.avaliacao} testID="suporte.avaliacao">
      <Text style={estilos.titulo}>Como foi o atendimento?</Text>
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
            rotulo="Comentário"
            rotuloOculto
            value={comentario}
            onChangeText={setComentario}
            placeholder="Quer contar mais? (opcional)"
            limite={LIMITE_COMENTARIO}
            multiline
            testID="suporte.comentario"
          />
          <Botao titulo="Enviar avaliação" onPress={() => void avaliar()} carregando={avaliando} testID="suporte.avaliar" />
        </>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  avaliacao: {
    backgroundColor: cores.cartao,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.borda,
    padding: 14,
    gap: 10,
  },
  titulo: { fontSize: 18, fontWeight: '800', color: cores.texto },
  estrelas: { flexDirection: 'row', gap: 8 },
  estrela: { fontSize: 34 },
});

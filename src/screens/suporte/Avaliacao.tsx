// The end of the support conversation: the welcome with the subjects while nothing was said yet, the
// rating box of a resolved conversation, and the thanks once it was rated.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ASSUNTOS_SUPORTE } from '@/client/vocabulario';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { Chip } from '@/ui/Chip';
import { cores } from '@/ui/tema';

import { rotuloEstrela, type AvisoAvaliacao } from './conversa';

/**
 * The picked subject lives with the caller. A chip is active when its `codigo` equals `assunto`,
 * so null, or a code that is not in the list, leaves every chip inactive. A tap only reports the
 * code, and tapping the active chip reports the same code again instead of clearing it.
 */
export function BoasVindas({ assunto, onAssunto }: { assunto: string | null; onAssunto: (codigo: string) => void }) {
  return (
    <View style={{ gap: 10 }} testID="suporte.boasVindas">
      <Text style={estilos.destaque}>Como podemos ajudar?</Text>
      <Text style={estilos.fraco}>
        Escolha o assunto e escreva. A equipe do Dravu responde nesta tela e você recebe uma notificação.
      </Text>
      <View style={estilos.chips}>
        {ASSUNTOS_SUPORTE.motorista.map((a) => (
          <Chip
            key={a.codigo}
            rotulo={a.rotulo}
            ativo={assunto === a.codigo}
            onPress={() => onAssunto(a.codigo)}
            testID={`suporte.assunto.${a.codigo}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Grade, comment and busy flag are all held by the caller; the box keeps no state of its own, so a
 * tap shows only once the caller passes the new value back.
 */
type PropsAvaliacao = {
  aviso: AvisoAvaliacao;
  /**
   * 0 stands for no star picked yet, which also keeps the comment field and the send button
   * hidden.
   */
  nota: number;
  onNota: (n: number) => void;
  comentario: string;
  onComentario: (t: string) => void;
  /**
   * Reaches only the send button, as `carregando`; the stars and the comment field still respond
   * while it is true.
   */
  avaliando: boolean;
  onAvaliar: () => void;
};

/**
 * Stars 1 to 5 are coloured by comparing each with `nota`: with 3, the first three are yellow and
 * the last two take the border colour. Picking any star brings up the optional comment and the
 * button, so a grade always comes before a send.
 */
export function Avaliacao({ aviso, nota, onNota, comentario, onComentario, avaliando, onAvaliar }: PropsAvaliacao) {
  if (aviso === 'obrigado') return <Text style={[estilos.nota, { textAlign: 'center' }]}>Obrigado pela avaliação!</Text>;
  // The thanks were handled above, so what stops here is null: a conversation with nothing to rate
  // draws nothing.
  if (aviso !== 'avaliar') return null;
  return (
    <View style={estilos.avaliacao} testID="suporte.avaliacao">
      <Text style={estilos.destaque}>Como foi o atendimento?</Text>
      <View style={estilos.estrelas}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable key={n} onPress={() => onNota(n)} accessibilityRole="button" accessibilityLabel={rotuloEstrela(n)} hitSlop={4}>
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
            onChangeText={onComentario}
            placeholder="Quer contar mais? (opcional)"
            maxLength={300}
            multiline
            testID="suporte.comentario"
          />
          <Botao titulo="Enviar avaliação" onPress={onAvaliar} carregando={avaliando} testID="suporte.avaliar" />
        </>
      ) : null}
    </View>
  );
}

/**
 * `nota` brings its own padding because the thanks line is returned alone, without the `avaliacao`
 * card around it.
 */
const estilos = StyleSheet.create({
  destaque: { fontSize: 18, fontWeight: '800', color: cores.texto },
  fraco: { fontSize: 14, color: cores.fraco },
  nota: { fontSize: 13, color: cores.fraco, paddingHorizontal: 16, paddingTop: 8 },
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
});

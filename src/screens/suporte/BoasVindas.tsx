// The support screen's welcome while nothing was said yet: what it is for and the subjects to pick.
import { StyleSheet, Text, View } from 'react-native';

import { ASSUNTOS_SUPORTE } from '@/client/vocabulario';
import { Chip } from '@/ui/Chip';
import { cores } from '@/ui/tema';

/**
 * The list comes from the `motorista` entry of `ASSUNTOS_SUPORTE`, so a subject added there
 * appears here with no change to this component. The choice is not kept here: `onAssunto` reports
 * the code, and the chip lights up once the caller passes it back as `assunto`. Each code also
 * serves as React key and as part of the testID, so codes must be unique.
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

const estilos = StyleSheet.create({
  destaque: { fontSize: 18, fontWeight: '800', color: cores.texto },
  fraco: { fontSize: 14, color: cores.fraco },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

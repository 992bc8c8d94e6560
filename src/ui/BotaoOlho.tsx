// The eye that hides or shows money values: the same control on the map's top bar and the money screens.
import { Pressable } from 'react-native';

import { alvoAmpliado } from './alvo';
import { Icone } from './Icone';
import { cores } from './tema';

export interface BotaoOlhoProps {
  oculto: boolean;
  onPress: () => void;
  testID?: string;
  /** What is hidden, in the accessible name ("valores", "saldo"). */
  oque?: string;
  tamanho?: number;
}

export function BotaoOlho({ oculto, onPress, testID, oque = 'valores', tamanho = 24 }: BotaoOlhoProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={alvoAmpliado(tamanho)}
      accessibilityRole="button"
      accessibilityLabel={`${oculto ? 'Mostrar' : 'Esconder'} ${oque}`}
    >
      <Icone nome={oculto ? 'eye-off-outline' : 'eye-outline'} tamanho={tamanho} cor={cores.fraco} />
    </Pressable>
  );
}

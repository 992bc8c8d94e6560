import { memo } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { IconeSvg, type NomeGlifo } from './IconeSvg';
import { cores } from './tema';

/**
 * An Ionicons name of the app's icon set, e.g. "car-sport" or "cloud-download-outline". The set holds
 * only the icons the app draws (src/ui/icones.lista.txt): a new name is one line there, then
 * `npx tsx scripts/icones.ts`.
 */
export type NomeIcone = NomeGlifo;

export interface IconeProps {
  nome: NomeIcone;
  tamanho?: number;
  cor?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** An icon redraws only when its own props change, not with the control around it. */
export const Icone = memo(function Icone({ nome, tamanho = 20, cor = cores.texto, style, testID }: IconeProps) {
  return <IconeSvg name={nome} size={tamanho} color={cor} style={style as StyleProp<ViewStyle>} testID={testID} />;
});

import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { cores } from './tema';

/** Any Ionicons name, e.g. "car-sport" or "cloud-download-outline". */
export type NomeIcone = ComponentProps<typeof Ionicons>['name'];

export interface IconeProps {
  nome: NomeIcone;
  tamanho?: number;
  cor?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icone({ nome, tamanho = 20, cor = cores.texto, style, testID }: IconeProps) {
  return <Ionicons name={nome} size={tamanho} color={cor} style={style} testID={testID} />;
}

// Keeps a newest-first conversation (an inverted FlatList) where the driver is reading. React Native
// does it itself: `maintainVisibleContentPosition` holds the visible message in place when one is added
// at the newest end, and scrolls to the newest when the driver was already within reach of it.
import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

import { LIMIAR_FIM_PX } from '@/ui/listaLonga';

const PROPS = { maintainVisibleContentPosition: { minIndexForVisible: 0, autoscrollToTopThreshold: LIMIAR_FIM_PX } };

export function useManterLeitura<T>(_lista: RefObject<FlatList<T> | null>, _maisNova: string | null) {
  return PROPS;
}

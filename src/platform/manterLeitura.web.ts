// Keeps a newest-first conversation (an inverted FlatList) where the driver is reading, in the browser.
// react-native-web's list ignores `maintainVisibleContentPosition`: a message added at the newest end
// would push what a driver who scrolled back is reading. So the scroll offset and the content's height
// are followed here, and when the newest message changed the list is moved by what the content grew.
// At the newest message nothing is done: the new one lands at offset 0, in view.
import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { offsetAposCrescer } from '@/ui/listaLonga';

export function useManterLeitura<T>(lista: RefObject<FlatList<T> | null>, maisNova: string | null) {
  const offset = useRef(0);
  const altura = useRef(0);
  const vista = useRef(maisNova);
  const atual = useRef(maisNova);
  // Before the browser reports the new content's size.
  useLayoutEffect(() => {
    atual.current = maisNova;
  }, [maisNova]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const onContentSizeChange = useCallback(
    (_l: number, h: number) => {
      const destino = offsetAposCrescer({
        offset: offset.current,
        alturaAntes: altura.current,
        alturaAgora: h,
        novaNoFim: vista.current !== atual.current && vista.current !== null,
      });
      altura.current = h;
      vista.current = atual.current;
      if (destino !== null) {
        offset.current = destino;
        lista.current?.scrollToOffset({ offset: destino, animated: false });
      }
    },
    [lista],
  );
  return useMemo(() => ({ onScroll, onContentSizeChange, scrollEventThrottle: 32 }), [onScroll, onContentSizeChange]);
}

// Keeps a newest-first conversation (an inverted FlatList) where the driver is reading, in the browser.
// react-native-web's list ignores `maintainVisibleContentPosition`: a message added at the newest end
// would push what a driver who scrolled back is reading. Counting on the content's height alone is not
// enough, because the list also redraws its window (cells measured anew, estimated space at the far end)
// in the same change. So the message in view is kept as an anchor: its place on screen is noted on every
// scroll, and after any change of the content it is put back where it was. At the newest message
// nothing is done: the new one lands at offset 0, in view.
import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { estaNoFim, offsetAposCrescer } from '@/ui/listaLonga';

type Ancora = { celula: Element; topo: number };

/** The list's scrolling element in the page (react-native-web gives it through `getScrollableNode`). */
function noDaLista<T>(lista: RefObject<FlatList<T> | null>): HTMLElement | null {
  const no = (lista.current as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return no instanceof HTMLElement ? no : null;
}

/** The cell in the middle of the view: the message the driver is reading. */
function celulaNoMeio(no: HTMLElement): Ancora | null {
  const vista = no.getBoundingClientRect();
  const meio = vista.top + vista.height / 2;
  const conteudo = no.firstElementChild;
  if (!conteudo) return null;
  for (const celula of Array.from(conteudo.children)) {
    const caixa = celula.getBoundingClientRect();
    if (caixa.height > 0 && caixa.top <= meio && caixa.bottom >= meio) return { celula, topo: caixa.top };
  }
  return null;
}

export function useManterLeitura<T>(lista: RefObject<FlatList<T> | null>, maisNova: string | null) {
  const offset = useRef(0);
  const altura = useRef(0);
  const vista = useRef(maisNova);
  const atual = useRef(maisNova);
  const ancora = useRef<Ancora | null>(null);
  // Before the browser reports the new content's size.
  useLayoutEffect(() => {
    atual.current = maisNova;
  }, [maisNova]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      const no = noDaLista(lista);
      ancora.current = no && !estaNoFim(offset.current) ? celulaNoMeio(no) : null;
    },
    [lista],
  );

  /** Puts the anchor back where it was on screen; false when there is none to go by. */
  const reporAncora = useCallback((): boolean => {
    const no = noDaLista(lista);
    const a = ancora.current;
    if (!no || !a || !a.celula.isConnected) return false;
    const desvio = a.celula.getBoundingClientRect().top - a.topo;
    if (Math.abs(desvio) < 0.5) return true;
    // The inverted list is drawn flipped: which way the scroll moves the cell is read, not assumed.
    const antes = no.scrollTop;
    no.scrollTop = antes + desvio;
    if (Math.abs(a.celula.getBoundingClientRect().top - a.topo) > Math.abs(desvio)) no.scrollTop = antes - desvio;
    offset.current = no.scrollTop;
    return true;
  }, [lista]);

  const onContentSizeChange = useCallback(
    (_l: number, h: number) => {
      const novaNoFim = vista.current !== atual.current && vista.current !== null;
      const alturaAntes = altura.current;
      altura.current = h;
      vista.current = atual.current;
      if (estaNoFim(offset.current)) return;
      if (reporAncora()) return;
      // No cell to go by (the page has not laid the list out yet): move by what the content grew.
      const destino = offsetAposCrescer({ offset: offset.current, alturaAntes, alturaAgora: h, novaNoFim });
      if (destino !== null) {
        offset.current = destino;
        lista.current?.scrollToOffset({ offset: destino, animated: false });
      }
    },
    [lista, reporAncora],
  );
  return useMemo(() => ({ onScroll, onContentSizeChange, scrollEventThrottle: 32 }), [onScroll, onContentSizeChange]);
}

// Keys for controls that the browser build drives by keyboard. react-native-web forwards `onKeyDown` to
// the element and turns `focusable` into a tab stop; RN's accessibility actions do nothing in a browser.
import type { RefObject } from 'react';

export type AcoesTeclas = Partial<Record<string, () => void>>;

type EventoTecla = { key: string; repeat?: boolean; preventDefault(): void };

export function propsTeclado(acoes: AcoesTeclas, focavel = true): object {
  return {
    focusable: focavel,
    onKeyDown: (e: EventoTecla) => {
      const acao = acoes[e.key];
      if (!acao) return;
      // Space would scroll the page and Enter submit a form; a held key confirms once.
      e.preventDefault();
      if (!e.repeat) acao();
    },
  };
}

export function focar(ref: RefObject<unknown>): void {
  const alvo = ref.current as { focus?: (o?: { preventScroll?: boolean }) => void } | null;
  try {
    alvo?.focus?.({ preventScroll: true });
  } catch {}
}

/**
 * Reading a box makes the browser lay the page out at once. Done while a frame is not yet due, the frame
 * finds the work done; done once the frame has drawn it, it costs nothing.
 */
export function disporJa(ref: RefObject<unknown>): void {
  const alvo = ref.current as { getBoundingClientRect?: () => unknown } | null;
  try {
    alvo?.getBoundingClientRect?.();
  } catch {}
}

/**
 * A view kept in the page out of sight would keep the keyboard focus it had, and with it the keys: the
 * focus leaves it (to the page, as for an element the browser hides).
 */
export function soltarFoco(ref: RefObject<unknown>): void {
  const alvo = ref.current as { contains?: (n: unknown) => boolean; blur?: () => void } | null;
  const ativo = typeof document === 'undefined' ? null : (document.activeElement as { blur?: () => void } | null);
  try {
    if (ativo && alvo?.contains?.(ativo)) ativo.blur?.();
  } catch {}
}

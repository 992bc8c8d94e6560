// The offer's swipe by keyboard, as a slider: the arrows and Home/End carry the ball to a side (the
// middle in between), Enter or Space answers for that side, Escape brings it back. The control takes
// the focus once for each new offer, and the time left is spoken once when it gets short.
import { useEffect, useState, type RefObject } from 'react';
import { Animated } from 'react-native';

import { anunciar } from '@/platform/anuncios';
import { selecao } from '@/platform/haptica';
import { aposPintar } from '@/platform/aposPintar';
import { disporJa, focar, propsTeclado, soltarFoco } from '@/platform/teclado';

/** Where the keyboard has put the ball: the decline end, the middle or the accept end. */
export type Lado = -1 | 0 | 1;

export const TEXTO_LADO: Record<Lado, string> = {
  [-1]: 'Recusar: Enter confirma',
  0: 'No meio: seta para a direita aceita, para a esquerda recusa',
  1: 'Aceitar: Enter confirma',
};

/** Seconds left when the remaining time is read out once. */
export const AVISO_RESTANTE_S = 10;

/** The seconds left, read when the control takes focus (its name stays still while they tick). */
export const textoRestante = (s: number) => `Restam ${s} segundos`;

interface Entrada {
  x: Animated.Value;
  /** Half the ball's travel: where each side ends. */
  meio: number;
  travado: boolean;
  restante: number;
  ofertaId: string | undefined;
  /** Changes when the control is ready again after an answer failed; the ball is back in the middle. */
  reinicio: number;
  trilho: RefObject<unknown>;
  /** The card is kept out of sight between offers: no tab stop, no focus, nothing spoken. */
  oculto: boolean;
  /** "increment" accepts, "decrement" declines (the same path as the screen reader's actions). */
  responder: (acao: 'increment' | 'decrement') => void;
}

export function useTeclasOferta({ x, meio, travado, restante, ofertaId, reinicio, trilho, oculto, responder }: Entrada) {
  const [lado, setLado] = useState<Lado>(0);
  const [ladoDe, setLadoDe] = useState({ ofertaId, reinicio });
  if (ladoDe.ofertaId !== ofertaId || ladoDe.reinicio !== reinicio) {
    setLadoDe({ ofertaId, reinicio });
    setLado(0);
  }

  function moverPara(novo: Lado) {
    if (travado || novo === lado) return;
    setLado(novo);
    selecao();
    Animated.timing(x, { toValue: novo * meio, duration: 120, useNativeDriver: false }).start();
  }
  function confirmar() {
    if (lado === 1) responder('increment');
    else if (lado === -1) responder('decrement');
  }
  const mais = () => moverPara(Math.min(1, lado + 1) as Lado);
  const menos = () => moverPara(Math.max(-1, lado - 1) as Lado);
  const teclas = propsTeclado({
    ArrowRight: mais,
    ArrowUp: mais,
    ArrowLeft: menos,
    ArrowDown: menos,
    End: () => moverPara(1),
    Home: () => moverPara(-1),
    Escape: () => moverPara(0),
    Enter: confirmar,
    ' ': confirmar,
  }, !oculto);

  // The focus moves once the card's first frame is painted, so that it (its events, the slider's focus
  // style) holds up neither that frame nor the work queued behind it on a slow phone. The card is laid out
  // here all the same: when this runs before the frame is due (a fast phone), the frame finds it done.
  // A card put out of sight lets the focus go; shown again, it takes it again.
  useEffect(() => {
    if (oculto) {
      soltarFoco(trilho);
      return;
    }
    if (ofertaId === undefined) return;
    disporJa(trilho);
    return aposPintar(() => focar(trilho));
  }, [ofertaId, oculto, trilho]);

  // Spoken when the count reaches the mark: the ticking seconds never join the control's name.
  const curto = restante === AVISO_RESTANTE_S && !travado && !oculto;
  useEffect(() => {
    if (curto) anunciar(`${textoRestante(AVISO_RESTANTE_S)} para responder à oferta`);
  }, [curto, ofertaId]);

  return { lado, teclas };
}

// The offer card as the map holds it: mounted once the driver is online and kept from one offer to the
// next, so that an offer only fills in its texts and brings it into sight.
//
// Out of sight it is still drawn, transparent and moved off the screen, hidden from screen readers, its
// slider out of the tab order, its countdown and idle loops holding still. Hidden with `display: none`
// (React's `Activity`), every offer made the browser restyle and lay out the whole card from nothing and
// React run all its effects again; this way the browser restyles the wrapper and what the offer changed.
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Oferta } from '@/client/tipos';
import type { CustosCarro } from '@/screens/configuracoes/custos';

import { CartaoOferta } from './CartaoOferta';
import type { Limiares } from './semaforo';

export interface CartaoProntoProps {
  oferta: Oferta;
  visivel: boolean;
  /** Distance from the bottom of the screen. */
  fundo: number;
  filtros: Partial<Limiares> | null | undefined;
  custos: CustosCarro | null;
  ocupado: boolean;
  /** Answers the offer on the card: true accepts. */
  responder: (aceitar: boolean) => unknown;
}

export const CartaoPronto = memo(function CartaoPronto({ oferta, visivel, fundo, filtros, custos, ocupado, responder }: CartaoProntoProps) {
  const aceitar = useCallback(() => void responder(true), [responder]);
  const recusar = useCallback(() => void responder(false), [responder]);
  return (
    <View style={[estilos.lugar, { bottom: fundo }, !visivel && estilos.guardado]} pointerEvents="box-none" aria-hidden={!visivel}>
      <CartaoOferta
        oferta={oferta}
        oculto={!visivel}
        filtros={filtros}
        custos={custos}
        ocupado={ocupado}
        onAceitar={aceitar}
        onRecusar={recusar}
      />
    </View>
  );
});

const estilos = StyleSheet.create({
  lugar: { position: 'absolute', left: 12, right: 12 },
  // To the left, past any screen: off to that side the page gains nothing to scroll to.
  guardado: { opacity: 0, transform: [{ translateX: -10000 }] },
});

// The offer card as the map holds it: mounted once the driver is online and kept from one offer to the
// next, so that an offer only fills in its texts and brings it into sight.
//
// Out of sight it is still drawn, transparent and moved off the screen, hidden from screen readers, its
// slider out of the tab order, its countdown and idle loops holding still. Hidden with `display: none`
// (React's `Activity`), every offer made the browser restyle and lay out the whole card from nothing and
// React run all its effects again; this way the browser restyles the wrapper and what the offer changed.
import { memo, useCallback } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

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
    <View
      style={[estilos.lugar, { bottom: fundo }, !visivel && estilos.guardado]}
      pointerEvents="box-none"
      aria-hidden={!visivel}
    >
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

// Out of sight the card waits just past the screen's left edge (off to that side the page gains nothing to
// scroll to), transparent, on a layer of its own. Right beside the screen, the browser draws the layer
// while it waits and, once an offer fills it in, draws again only what the offer changed; bringing it
// into sight is then the compositor's work. Moved much further (as on the phone), it would be left out
// of the drawing and drawn whole in the offer's first frame. The pointer cannot reach it there, so its
// pointer rules stay as they are: changing them would restyle the whole card.
const CAMADA_PROPRIA = { willChange: 'transform, opacity' } as object;

const estilos = StyleSheet.create({
  lugar: { position: 'absolute', left: 12, right: 12, ...(Platform.OS === 'web' ? CAMADA_PROPRIA : null) },
  guardado: { opacity: 0, transform: Platform.OS === 'web' ? 'translateX(calc(-100% - 24px))' : [{ translateX: -10000 }] },
});

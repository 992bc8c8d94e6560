// The offer card: everything the driver needs to judge an offer in a few seconds, its traffic light, a
// countdown to the offer's deadline and the swipe that answers it.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Oferta } from '@/client/tipos';
import { anunciar } from '@/platform/anuncios';
import { aposPintar } from '@/platform/aposPintar';
import { linhaLucro, lucroEstimado, porKmParaJulgar, type CustosCarro } from '@/screens/configuracoes/custos';
import { cores } from '@/ui/tema';

import { anuncioOferta } from './avisosOferta';
import { CorpoOferta, DadosDaOferta } from './CorpoOferta';
import { DeslizarOferta } from './DeslizarOferta';
import { estilosDaCor } from './estilosCor';
import { corDeDestaque, corDoCartao, semaforo, type Limiares } from './semaforo';
import { instante, useSegundosRestantes } from './useSegundosRestantes';

export interface CartaoOfertaProps {
  oferta: Oferta;
  /** The driver's filters; only the four traffic-light thresholds are read. */
  filtros: Partial<Limiares> | null | undefined;
  /** The car's costs set on this phone: the card then shows the estimated profit. */
  custos?: CustosCarro | null;
  /** An answer is on its way to the service. */
  ocupado: boolean;
  onAceitar: () => void;
  onRecusar: () => void;
  /** Kept ready between offers, out of sight: it then answers to no test id, counts nothing, says nothing. */
  oculto?: boolean;
}

export function CartaoOferta({ oferta, filtros, custos = null, ocupado, onAceitar, onRecusar, oculto = false }: CartaoOfertaProps) {
  // Out of sight the clock holds still: the card shows no countdown and nothing renders with it.
  const restante = useSegundosRestantes(instante(oferta?.expiraEm), oculto);

  // The full time is fixed when an offer is first shown; the time bar is measured against it.
  const id = oferta?.ofertaId;
  const [cheio, setCheio] = useState({ id, segundos: Math.max(1, restante) });
  if (cheio.id !== id) setCheio({ id, segundos: Math.max(1, restante) });
  const total = cheio.id === id ? cheio.segundos : Math.max(1, restante);

  const minPorKm = filtros?.minPorKm;
  const metaPorKm = filtros?.metaPorKm;
  const minPorHora = filtros?.minPorHora;
  const metaPorHora = filtros?.metaPorHora;
  // With "judge by profit" on, the light judges the profit per km; R$/h stays the gross figure.
  const porKm = porKmParaJulgar(custos, oferta ?? {});
  const porHora = oferta?.porHora;
  const lucro = useMemo(() => lucroEstimado(custos, oferta ?? {}), [custos, oferta]);
  const luz = useMemo(
    () => semaforo({ porKm, porHora }, { minPorKm, metaPorKm, minPorHora, metaPorHora }),
    [porKm, porHora, minPorKm, metaPorKm, minPorHora, metaPorHora],
  );
  const destaque = corDeDestaque(corDoCartao(oferta ?? {}, luz));
  // What the body reads, kept while the offer and the light stay: a tick of the countdown passes it by.
  const dados = useMemo(
    () => ({ oferta, luz, destaque, lucro: lucro ? linhaLucro(lucro, false) : null }),
    [oferta, luz, destaque, lucro],
  );

  // Read once per offer, when it arrives; the countdown never repeats it.
  const ganho = oferta?.ganho;
  const buscaKm = oferta?.buscaKm;
  useEffect(() => {
    // A card kept hidden between offers says nothing. The notice redraws the live region: it waits for
    // the card's first frame, and so does putting its text together.
    if (oculto) return;
    return aposPintar(() => anunciar(anuncioOferta({ ganho, buscaKm }, luz.texto)));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new offer id is a new announcement
  }, [id, oculto]);

  return (
    <View testID={oculto ? undefined : 'oferta.cartao'} style={[estilos.cartao, estilosDaCor(destaque).borda]}>
      <View style={estilos.barra}>
        <View
          testID="oferta.barra"
          style={[estilos.barraCheia, estilosDaCor(destaque).fundo, { width: `${Math.min(1, restante / total) * 100}%` }]}
        />
      </View>
      <DadosDaOferta.Provider value={dados}>
        <CorpoOferta />
      </DadosDaOferta.Provider>
      <DeslizarOferta restante={restante} ocupado={ocupado} onAceitar={onAceitar} onRecusar={onRecusar} ofertaId={id} oculto={oculto} />
    </View>
  );
}

const estilos = StyleSheet.create({
  cartao: {
    backgroundColor: cores.cartao,
    borderRadius: 20,
    borderWidth: 2,
    padding: 16,
    gap: 12,
    overflow: 'hidden',
  },
  barra: {
    height: 4,
    borderRadius: 2,
    backgroundColor: cores.borda,
    overflow: 'hidden',
  },
  barraCheia: {
    height: '100%',
    borderRadius: 2,
  },
});

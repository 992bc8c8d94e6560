// The offer card: everything the driver needs to judge an offer in a few seconds, its traffic light, a
// countdown to the offer's deadline and the swipe that answers it.
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Oferta } from '@/client/tipos';
import { anunciar } from '@/platform/anuncios';
import { aposPintar } from '@/platform/aposPintar';
import { linhaLucro, lucroEstimado, porKmParaJulgar, type CustosCarro } from '@/screens/configuracoes/custos';
import { Icone } from '@/ui/Icone';
import { cores, iconeSemaforo } from '@/ui/tema';

import {
  anuncioOferta,
  avisosDaOferta,
  km,
  minutos,
  nomeCategoria,
  reais,
  rotuloNota,
  rotuloPessoas,
  textoDestino,
} from './avisosOferta';
import { DeslizarOferta } from './DeslizarOferta';
import { Etiqueta } from './Etiqueta';
import { estilosDaCor } from './estilosCor';
import {
  corDeDestaque,
  corDoCartao,
  corDoCriterio,
  semaforo,
  type Limiares,
  type ResultadoSemaforo,
} from './semaforo';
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
      <CorpoOferta oferta={oferta} luz={luz} destaque={destaque} lucro={lucro ? linhaLucro(lucro, false) : null} />
      <DeslizarOferta restante={restante} ocupado={ocupado} onAceitar={onAceitar} onRecusar={onRecusar} ofertaId={id} oculto={oculto} />
    </View>
  );
}

/**
 * A text of the card that draws again only when its text or its style does: most of an offer's texts
 * are new, some (the category, a repeated figure) are not.
 */
const TextoFolha = memo(Text);

// Everything between the time bar and the swipe; it does not redraw with the countdown.
const CorpoOferta = memo(function CorpoOferta({
  oferta,
  luz,
  destaque,
  lucro,
}: {
  oferta: Oferta;
  luz: ResultadoSemaforo;
  destaque: string;
  lucro: string | null;
}) {
  const o = oferta ?? ({} as Partial<Oferta>);
  const avisos = oferta ? avisosDaOferta(oferta) : [];
  return (
    <>
      <View style={estilos.topo}>
        <Icone nome="car-sport" tamanho={16} cor={cores.fraco} />
        <TextoFolha style={estilos.textoCategoria}>{nomeCategoria(o.categoria).toUpperCase()}</TextoFolha>
        {luz.cor === 'neutro' ? null : (
          <Text testID="oferta.semaforo" style={[estilos.selo, estilosDaCor(destaque).fundo, estilosDaCor(destaque).sobre]}>
            {`${iconeSemaforo[luz.cor]} ${luz.texto}`}
          </Text>
        )}
      </View>

      <TextoFolha testID="oferta.ganho" style={estilos.ganho}>
        {reais(o.ganho)}
      </TextoFolha>
      {lucro ? (
        <TextoFolha testID="oferta.lucro" style={estilos.lucro}>
          {lucro}
        </TextoFolha>
      ) : null}
      <TextoFolha style={estilos.fraco}>{`Passageiro paga ${reais(o.total)} · taxa do app ${reais(o.taxaApp)}`}</TextoFolha>

      <View style={estilos.etiquetas}>
        <Etiqueta
          testID="oferta.porKm"
          texto={`${reais(o.porKm)}/km`}
          veredito={corDoCriterio(luz, 'porKm')}
        />
        <Etiqueta
          testID="oferta.porHora"
          texto={`${reais(o.porHora)}/h`}
          veredito={corDoCriterio(luz, 'porHora')}
        />
        <Etiqueta
          testID="oferta.nota"
          icone="star"
          corIcone={cores.amarelo}
          texto={rotuloNota(o.notaPassageiro)}
          borda={cores.borda}
        />
        <Etiqueta
          testID="oferta.pessoas"
          icone="person"
          texto={rotuloPessoas(o)}
          borda={o.pessoasMais === true ? cores.amarelo : cores.borda}
        />
        {o.passageiroVerificado === true ? (
          <Etiqueta
            testID="oferta.verificado"
            icone="shield-checkmark"
            corIcone={cores.verde}
            texto="Verificado"
            borda={cores.verde}
          />
        ) : null}
      </View>

      <View style={estilos.viagem}>
        {DESENHO_TRECHOS}
        <View style={estilos.trechos}>
          {ATE_O_PASSAGEIRO}
          <TextoFolha style={estilos.trecho}>{`${km(o.buscaKm)} · ${minutos(o.buscaMin)}`}</TextoFolha>
          <TextoFolha style={estilos.destino} numberOfLines={1}>
            {textoDestino(o.destino)}
          </TextoFolha>
          <TextoFolha style={estilos.trecho}>{`${km(o.km)} · ${minutos(o.min)}`}</TextoFolha>
        </View>
      </View>

      {avisos.length > 0 ? (
        <View style={estilos.avisos}>
          {avisos.map((a) => (
            <View key={a.chave} testID={`oferta.aviso.${a.chave}`} style={estilos.aviso}>
              <Icone nome={a.icone} tamanho={16} cor={a.cor} />
              <Text style={[estilos.textoAviso, estilosDaCor(a.cor).texto]}>{a.texto}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
});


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
  // The category's icon and name on the left, the light's tag pushed to the right, in one row.
  topo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  textoCategoria: {
    color: cores.fraco,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1,
  },
  // The light's tag is its text on a pill of the light's colour: one element.
  selo: {
    marginLeft: 'auto',
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
    color: cores.branco,
    fontSize: 13,
    fontWeight: '800',
  },
  ganho: {
    color: cores.texto,
    fontSize: 36,
    fontWeight: '800',
  },
  fraco: {
    color: cores.fraco,
    fontSize: 13,
  },
  lucro: {
    color: cores.texto,
    fontSize: 15,
    fontWeight: '700',
  },
  etiquetas: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  viagem: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: cores.fundo,
    borderRadius: 14,
    padding: 12,
  },
  desenho: {
    alignItems: 'center',
    paddingVertical: 4,
  },
  ponto: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: cores.ciano,
  },
  linha: {
    flex: 1,
    width: 2,
    marginVertical: 3,
    backgroundColor: cores.borda,
  },
  fim: {
    width: 10,
    height: 10,
    backgroundColor: cores.texto,
  },
  trechos: {
    flex: 1,
  },
  trecho: {
    color: cores.texto,
    fontSize: 15,
    fontWeight: '600',
  },
  // The drop-off's two lines stand apart from the pick-up's.
  destino: {
    color: cores.texto,
    fontSize: 15,
    marginTop: 10,
  },
  avisos: {
    gap: 8,
  },
  aviso: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
  },
  textoAviso: {
    flex: 1,
    fontSize: 14,
    lineHeight: 19,
  },
});

// The parts of the card no offer changes, made once: React passes the same element by without drawing it.
const DESENHO_TRECHOS = (
  <View style={estilos.desenho}>
    <View style={estilos.ponto} />
    <View style={estilos.linha} />
    <View style={estilos.fim} />
  </View>
);
const ATE_O_PASSAGEIRO = <Text style={estilos.fraco}>Até o passageiro</Text>;

// The offer card's body: everything between the time bar and the swipe. It is drawn once and kept from
// one offer to the next. Each of its parts reads the offer on screen where it draws it, from the card's
// context, so that a new offer redraws only the texts it changes (the body, its rows and the frames
// around those texts stay as they are) and a tick of the countdown redraws none of it.
import { createContext, memo, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Oferta } from '@/client/tipos';
import { Icone } from '@/ui/Icone';
import { cores, iconeSemaforo } from '@/ui/tema';

import { avisosDaOferta, km, minutos, nomeCategoria, reais, rotuloNota, rotuloPessoas, textoDestino } from './avisosOferta';
import { Etiqueta } from './Etiqueta';
import { estilosDaCor } from './estilosCor';
import { corDoCriterio, type ResultadoSemaforo } from './semaforo';

/** The offer on the card and what the card made of it. */
interface DadosCorpo {
  oferta: Oferta | null | undefined;
  luz: ResultadoSemaforo;
  /** The colour the card is drawn in. */
  destaque: string;
  /** The estimated profit's line, when the car's costs are set. */
  lucro: string | null;
}

export const DadosDaOferta = createContext<DadosCorpo>({
  oferta: null,
  luz: { cor: 'neutro', texto: '', etiquetas: [] },
  destaque: cores.azul,
  lucro: null,
});

const useDados = () => useContext(DadosDaOferta);
const campos = (d: DadosCorpo): Partial<Oferta> => d.oferta ?? {};

/** One text of the offer: only this leaf draws again when the offer changes it. */
function Valor({ de }: { de: (o: Partial<Oferta>) => string }) {
  return de(campos(useDados()));
}

const categoria = (o: Partial<Oferta>) => nomeCategoria(o.categoria).toUpperCase();
const ganho = (o: Partial<Oferta>) => reais(o.ganho);
const pagamento = (o: Partial<Oferta>) => `Passageiro paga ${reais(o.total)} · taxa do app ${reais(o.taxaApp)}`;
const ateOPassageiro = (o: Partial<Oferta>) => `${km(o.buscaKm)} · ${minutos(o.buscaMin)}`;
const destino = (o: Partial<Oferta>) => textoDestino(o.destino);
const viagem = (o: Partial<Oferta>) => `${km(o.km)} · ${minutos(o.min)}`;

/** The light's tag, on a pill of the card's colour; none for a light with nothing to judge. */
function Selo() {
  const { luz, destaque } = useDados();
  if (luz.cor === 'neutro') return null;
  return (
    <Text testID="oferta.semaforo" style={[estilos.selo, estilosDaCor(destaque).fundo, estilosDaCor(destaque).sobre]}>
      {`${iconeSemaforo[luz.cor]} ${luz.texto}`}
    </Text>
  );
}

function Lucro() {
  const { lucro } = useDados();
  return lucro ? (
    <Text testID="oferta.lucro" style={estilos.lucro}>
      {lucro}
    </Text>
  ) : null;
}

/** A figure judged by the light; the chip draws again only when its figure or verdict changes. */
function Julgada({ criterio }: { criterio: 'porKm' | 'porHora' }) {
  const d = useDados();
  const o = campos(d);
  const texto = criterio === 'porKm' ? `${reais(o.porKm)}/km` : `${reais(o.porHora)}/h`;
  return <Etiqueta testID={`oferta.${criterio}`} texto={texto} veredito={corDoCriterio(d.luz, criterio)} />;
}

function Passageiro() {
  const o = campos(useDados());
  return (
    <>
      <Etiqueta testID="oferta.nota" icone="star" corIcone={cores.amarelo} texto={rotuloNota(o.notaPassageiro)} borda={cores.borda} />
      <Etiqueta
        testID="oferta.pessoas"
        icone="person"
        texto={rotuloPessoas(o)}
        borda={o.pessoasMais === true ? cores.amarelo : cores.borda}
      />
      {o.passageiroVerificado === true ? (
        <Etiqueta testID="oferta.verificado" icone="shield-checkmark" corIcone={cores.verde} texto="Verificado" borda={cores.verde} />
      ) : null}
    </>
  );
}

function Avisos() {
  const { oferta } = useDados();
  const avisos = oferta ? avisosDaOferta(oferta) : [];
  if (avisos.length === 0) return null;
  return (
    <View style={estilos.avisos}>
      {avisos.map((a) => (
        <View key={a.chave} testID={`oferta.aviso.${a.chave}`} style={estilos.aviso}>
          <Icone nome={a.icone} tamanho={16} cor={a.cor} />
          <Text style={[estilos.textoAviso, estilosDaCor(a.cor).texto]}>{a.texto}</Text>
        </View>
      ))}
    </View>
  );
}

/** The body takes no props: it is drawn once, and its parts follow the offer through the context. */
export const CorpoOferta = memo(function CorpoOferta() {
  return (
    <>
      <View style={estilos.topo}>
        <Icone nome="car-sport" tamanho={16} cor={cores.fraco} />
        <Text style={estilos.textoCategoria}>
          <Valor de={categoria} />
        </Text>
        <Selo />
      </View>

      <Text testID="oferta.ganho" style={estilos.ganho}>
        <Valor de={ganho} />
      </Text>
      <Lucro />
      <Text style={estilos.fraco}>
        <Valor de={pagamento} />
      </Text>

      <View style={estilos.etiquetas}>
        <Julgada criterio="porKm" />
        <Julgada criterio="porHora" />
        <Passageiro />
      </View>

      <View style={estilos.viagem}>
        <View style={estilos.desenho}>
          <View style={estilos.ponto} />
          <View style={estilos.linha} />
          <View style={estilos.fim} />
        </View>
        <View style={estilos.trechos}>
          <Text style={estilos.fraco}>Até o passageiro</Text>
          <Text style={estilos.trecho}>
            <Valor de={ateOPassageiro} />
          </Text>
          <Text style={estilos.destino} numberOfLines={1}>
            <Valor de={destino} />
          </Text>
          <Text style={estilos.trecho}>
            <Valor de={viagem} />
          </Text>
        </View>
      </View>

      <Avisos />
    </>
  );
});

const estilos = StyleSheet.create({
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

// The offer's answer: a ball in the middle of a track, dragged right far enough to accept or left to
// decline; let go earlier and it springs back. It only reports the choice; the map sends the answer.
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { Icone } from '@/ui/Icone';
import { cores } from '@/ui/tema';

import { criarGesto, type Escolha } from './gestoOferta';
import { useAposQuadro } from './useAposQuadro';
import { lacos, useOciosoOferta } from './useOciosoOferta';
import { TEXTO_LADO, textoRestante, useTeclasOferta } from './useTeclasOferta';

export const BOLA = 60;
/** Gap between the ball and the end of the track when the ball is at either end. */
export const MARGEM = 4;
const ALTURA = 68;
const BORDA = 1;

/** The wash under the ball: red at the decline end, clear in the middle, green at the accept end. */
const LAVAGEM = ['rgba(220, 38, 38, 1)', 'rgba(220, 38, 38, 0)', 'rgba(22, 163, 74, 0)', 'rgba(22, 163, 74, 1)'];
/** Side of the square whose two edges draw an arrow, and the edges' thickness. */
const SETA = 8;
const TRACO_SETA = 1.75;
const COR_ACEITAR = '#BBF7D0';
const COR_RECUSAR = '#FECACA';

// In a browser, text selected by a mouse drag ends the gesture, and a sideways touch drag would pan the page.
// The track is a layer of its own, so its idle loops repaint only the track.
const SO_ARRASTO =
  Platform.OS === 'web' ? ({ userSelect: 'none', touchAction: 'pan-y', willChange: 'transform' } as unknown as ViewStyle) : null;

// The browser reads the time left as the control's description (the phone reads the hint).
const ID_RESTANTE = 'oferta-restante';
const DESCRITO_PELO_RESTANTE = Platform.OS === 'web' ? { 'aria-describedby': ID_RESTANTE } : {};

/** How far the ball may travel from the middle to either side on a track this wide. */
export function meioCurso(largura: number): number {
  return Math.max(0, (largura - BOLA - 2 * MARGEM) / 2);
}

export const ROTULO_ACESSIVEL = 'Oferta: deslize para a direita para aceitar, para a esquerda para recusar.';

export interface DeslizarOfertaProps {
  /** Whole seconds left on the offer. */
  restante: number;
  /** An answer is on its way to the service. */
  ocupado: boolean;
  onAceitar: () => void;
  onRecusar: () => void;
  /**
   * The offer on the card. The control stays mounted from one offer to the next: a new one starts
   * unanswered with the ball in the middle, and the keyboard focus moves to the control once.
   */
  ofertaId?: string;
  /** The card is kept out of sight between offers: the control holds still and takes no focus. */
  oculto?: boolean;
}

export function DeslizarOferta({ restante, ocupado, onAceitar, onRecusar, ofertaId, oculto = false }: DeslizarOfertaProps) {
  const [largura, setLargura] = useState(0);
  const [escolha, setEscolha] = useState<Escolha>(null);
  const [x] = useState(() => new Animated.Value(0));

  const meio = meioCurso(largura);
  const travado = ocupado || restante <= 0 || escolha !== null;

  const [gesto] = useState(() => criarGesto(x, setEscolha));
  useLayoutEffect(() => {
    gesto.atualizar({ meio, travado, onAceitar, onRecusar });
  });

  // A new offer starts unanswered, with the ball in the middle, whatever the last one ended with; a card
  // put out of sight is made ready then and there, with no motion, while nobody sees it.
  const [chaveAntes, setChaveAntes] = useState({ ofertaId, oculto });
  if (ofertaId !== chaveAntes.ofertaId || oculto !== chaveAntes.oculto) {
    setChaveAntes({ ofertaId, oculto });
    if (ofertaId !== chaveAntes.ofertaId || oculto) setEscolha(null);
  }
  // Put back only when it left the middle: a new value redraws every view that follows it, one more
  // render inside the commit that shows the card, which an offer left untouched does not need.
  const [bola] = useState(() => {
    const b = { fora: false };
    x.addListener(({ value }) => {
      b.fora = value !== 0;
    });
    return b;
  });
  useLayoutEffect(() => {
    if (bola.fora) x.setValue(0);
  }, [ofertaId, oculto, x, bola]);

  // When the answer ends and the offer is still open, the control is ready again (the ball springs back
  // to the middle; out of sight it is already there).
  const [ocupadoAntes, setOcupadoAntes] = useState(ocupado);
  const [reinicios, setReinicios] = useState(0);
  if (ocupado !== ocupadoAntes) {
    setOcupadoAntes(ocupado);
    if (!ocupado && restante > 0 && !oculto) {
      setEscolha(null);
      setReinicios((n) => n + 1);
    }
  }
  useEffect(() => {
    if (reinicios > 0) Animated.spring(x, { toValue: 0, useNativeDriver: false }).start();
  }, [reinicios, x]);

  // The idle motion starts once the card's first frame is on screen: starting five loops (and drawing the
  // arrows again with them) would otherwise join that frame's work, and nobody sees a pulse begin one
  // frame late.
  const emMovimento = useAposQuadro(!oculto);
  const { css, pulsacao, pausa } = useOciosoOferta(emMovimento);

  const visual = useMemo(() => {
    const h = Math.max(1, meio);
    const faixa = (entrada: number[], saida: number[] | string[]) =>
      x.interpolate({ inputRange: entrada, outputRange: saida, extrapolate: 'clamp' });
    return {
      // One wash for both sides: red fading out towards the middle, green fading in past it.
      lavagem: faixa([-h, 0, 0, h], LAVAGEM),
      aceitar: faixa([-0.5 * h, 0, 0.6 * h], [0, 1, 0.2]),
      recusar: faixa([-0.6 * h, 0, 0.5 * h], [0.2, 1, 0]),
      giro: faixa([-h, 0, h], ['8deg', '0deg', '-8deg']),
    };
  }, [x, meio]);

  function medir(e: LayoutChangeEvent) {
    setLargura(e.nativeEvent.layout.width);
  }

  function acaoAcessivel(e: AccessibilityActionEvent) {
    gesto.acaoAcessivel(e.nativeEvent.actionName);
  }

  const trilho = useRef<View>(null);
  const { lado, teclas } = useTeclasOferta({ x, meio, travado, restante, ofertaId, reinicio: reinicios, trilho, oculto, responder: gesto.acaoAcessivel });

  const girando = ocupado || escolha === 'aceitar';

  // The washes and the two groups of arrows follow the animated values only: kept as the same elements,
  // a new second or a new offer redraws the ball and not the whole track.
  const faixas = useMemo(() => {
    const [seta0, seta1, seta2] = css ? [[lacos.seta0, pausa], [lacos.seta1, pausa], [lacos.seta2, pausa]] : pulsacao.setas.map((o) => ({ opacity: o }));
    return (
      <>
        <Animated.View style={[estilos.lavagem, { backgroundColor: visual.lavagem }]} />

        <Animated.View style={[estilos.grupo, estilos.grupoRecusar, { opacity: visual.recusar }]}>
          {[seta2, seta1, seta0].map((brilho, i) => (
            <Animated.View key={i} style={[estilos.seta, estilos.setaRecusar, brilho]} />
          ))}
          <Text selectable={false} style={[estilos.palavra, { color: COR_RECUSAR }]}>
            Recusar
          </Text>
        </Animated.View>

        <Animated.View style={[estilos.grupo, estilos.grupoAceitar, { opacity: visual.aceitar }]}>
          <Text selectable={false} style={[estilos.palavra, { color: COR_ACEITAR }]}>
            Aceitar
          </Text>
          {[seta0, seta1, seta2].map((brilho, i) => (
            <Animated.View key={i} style={[estilos.seta, estilos.setaAceitar, brilho]} />
          ))}
        </Animated.View>
      </>
    );
  }, [css, visual, pulsacao, pausa]);

  // The ball and its loops follow the animated values and the control's state only; the seconds it
  // shows come through a context, so that a new second or a new offer redraws that text and not the
  // three animated views around it.
  const bolaDesenhada = useMemo(
    () => (
      <Animated.View
        testID="oferta.bola"
        style={[estilos.lugarBola, { left: MARGEM - BORDA + meio, transform: [{ translateX: x }, { rotate: visual.giro }] }]}
      >
        {travado ? null : (
          <Animated.View
            testID="oferta.halo"
            style={[
              estilos.halo,
              css ? [lacos.halo, pausa] : { opacity: pulsacao.haloOpacidade, transform: [{ scale: pulsacao.halo }] },
            ]}
          />
        )}
        <Animated.View
          style={[estilos.bola, css ? !travado && [lacos.bola, pausa] : { transform: [{ scale: travado ? 1 : pulsacao.bola }] }]}
        >
          {girando ? (
            <ActivityIndicator accessibilityLabel="Carregando" testID="oferta.ocupado" color={cores.verde} />
          ) : (
            <>
              <Icone nome="car-sport" tamanho={22} cor={cores.marinho} />
              <SegundosDaBola />
            </>
          )}
        </Animated.View>
      </Animated.View>
    ),
    [meio, x, visual, travado, css, pausa, pulsacao, girando],
  );

  return (
    <View
      ref={trilho}
      testID="oferta.deslizar"
      style={[estilos.trilho, SO_ARRASTO]}
      onLayout={medir}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={ROTULO_ACESSIVEL}
      accessibilityHint={textoRestante(restante)}
      aria-disabled={travado}
      aria-valuemin={-1}
      aria-valuemax={1}
      aria-valuenow={lado}
      aria-valuetext={TEXTO_LADO[lado]}
      {...DESCRITO_PELO_RESTANTE}
      accessibilityActions={[
        { name: 'increment', label: 'Aceitar' },
        { name: 'decrement', label: 'Recusar' },
      ]}
      onAccessibilityAction={acaoAcessivel}
      {...teclas}
      {...gesto.panHandlers}
    >
      {Platform.OS === 'web' ? (
        <Text nativeID={ID_RESTANTE} style={estilos.escondido}>
          {textoRestante(restante)}
        </Text>
      ) : null}
      {faixas}

      <RestanteContexto.Provider value={restante}>{bolaDesenhada}</RestanteContexto.Provider>
    </View>
  );
}

/** The whole seconds left, for the ball's own text (see `bolaDesenhada`). */
const RestanteContexto = createContext(0);

function SegundosDaBola() {
  const restante = useContext(RestanteContexto);
  return (
    <Text testID="oferta.segundos" selectable={false} style={[estilos.segundos, restante <= 5 && { color: cores.vermelho }]}>
      {restante}s
    </Text>
  );
}

const estilos = StyleSheet.create({
  escondido: { display: 'none' },
  trilho: {
    height: ALTURA,
    borderRadius: ALTURA / 2,
    backgroundColor: '#1E293B',
    borderWidth: BORDA,
    borderColor: cores.borda,
    overflow: 'hidden',
  },
  lavagem: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
  },
  grupo: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    pointerEvents: 'none',
  },
  grupoRecusar: { left: 14 },
  grupoAceitar: { right: 14 },
  // Each arrow is one view: two sides of a small square turned to point its way, in the place and
  // size of an 18-point chevron icon (one element instead of a drawing and its wrapper).
  seta: {
    width: SETA,
    height: SETA,
    borderTopWidth: TRACO_SETA,
    borderRightWidth: TRACO_SETA,
    borderRadius: 1,
  },
  setaAceitar: {
    marginLeft: 2.5,
    marginRight: 18 - 2.5 - SETA,
    borderColor: COR_ACEITAR,
    transform: [{ rotate: '45deg' }],
  },
  setaRecusar: {
    marginLeft: 18 - 2.5 - SETA,
    marginRight: 2.5,
    borderColor: COR_RECUSAR,
    transform: [{ rotate: '-135deg' }],
  },
  palavra: {
    fontSize: 15,
    fontWeight: '800',
    marginHorizontal: 4,
  },
  lugarBola: {
    position: 'absolute',
    top: (ALTURA - 2 * BORDA - BOLA) / 2,
    width: BOLA,
    height: BOLA,
    pointerEvents: 'none',
  },
  halo: {
    ...StyleSheet.absoluteFill,
    borderRadius: BOLA / 2,
    backgroundColor: cores.branco,
  },
  bola: {
    width: BOLA,
    height: BOLA,
    borderRadius: BOLA / 2,
    backgroundColor: cores.branco,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segundos: {
    fontSize: 13,
    fontWeight: '800',
    color: cores.marinho,
    marginTop: -2,
  },
});

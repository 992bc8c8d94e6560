/*
 * Draws an animated loading scene, a bouncing car with turning wheels, blinking eyes and wind
 * streaks, above a phrase that changes on its own interval. Each motion exists in two forms: CSS
 * keyframes in the module-level `lacos`, and Animated values looped by an effect. `lacoEmCss()`
 * decides which one a moving view gets, and under CSS the effect starts nothing. The two forms
 * repeat the same times and distances, so a change to one has to be made in the other to keep the
 * platforms alike.
 */
import { memo, useEffect, useId, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Ellipse, Line, Path, RadialGradient, Rect, Stop } from '@/platform/svg';

import { criarLacos, lacoEmCss, pct } from './ocioso';

export const FRASES_MASCOTE = [
  'Esquentando o motor…',
  'Calibrando os pneus…',
  'Procurando a melhor rota…',
  'Tirando o pé do freio…',
  'Ajeitando o retrovisor…',
  'Quase lá, prometo!',
];

export interface MascoteProps {
  /** Background of the scene. */
  fundo?: string;
  /** Colour of the phrase. */
  texto?: string;
  /**
   * Fills the cabin and the body; the window, wheels, headlight and cheek keep fixed colours.
   */
  corCarro?: string;
  frases?: string[];
}

/**
 * Apart from the phrase time, these values feed the CSS loops only. The effect in `Mascote` writes
 * the same numbers out (280, 500, 1800, 80, 600), so both places change together.
 */
const TROCA_FRASE_MS = 1500;
const SALTO_MS = 280;
const GIRO_MS = 500;
const PAUSA_PISCAR_MS = 1800;
const PISCAR_MS = 80;
const VENTO_MS = 600;
// Animated's default easing, and the quadratic curves of the bounce, as CSS curves.
const CURVA_PADRAO = 'ease-in-out';
/**
 * Starts fast and slows down, so the car loses speed towards the top as a thrown object would; the
 * other curve is its mirror for the fall.
 */
const SAI_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)';
const ENTRA_QUAD = 'cubic-bezier(0.11, 0, 0.5, 0)';

const TINTA = '#0A1A45';
const VIDRO = '#D9F2FF';
const FAROL = '#FFD23F';
const BOCHECHA = '#FF8FB1';
const PNEU = '#1F2433';
const ARO = '#D7DEEA';
const CIANO = '#18C6F5';

// Scene geometry, in layout units.
const CENA_L = 240;
/**
 * The car box spans 62 to 232 of the 240 units across and 8 to 124 of the 150 down. The shadow
 * starts at 132 and is 14 high, so it ends at 146, still inside the scene.
 */
const CENA_A = 150;
const CARRO_X = 62;
const CARRO_Y = 8;
const CARRO_L = 170;
const CARRO_A = 116;
const RODA = 34;
const OLHO = 16;

/**
 * One blink cycle lasts 1800 + 2 × 80 = 1960 ms. The keyframes hold the eye open until 1800 /
 * 1960, about 91.8%, shut it at 1880 / 1960, about 95.9%, and have it open again at 100%.
 */
const cicloPiscar = PAUSA_PISCAR_MS + 2 * PISCAR_MS;
/** A loop in step with the bounce: out to `topo` in 280 ms (quadratic ease-out), back in 280 ms (ease-in). */
const noSalto = (repouso: string, topo: string) => ({
  quadros: {
    '0%': { transform: repouso, curva: SAI_QUAD },
    '50%': { transform: topo, curva: ENTRA_QUAD },
    '100%': { transform: repouso },
  },
  duracaoMs: 2 * SALTO_MS,
});
/**
 * The browser's form of the four loops: CSS animations the browser runs by itself, where Animated would
 * step each frame in JS (on the start screen, beside the first screen's own work).
 */
const lacos = criarLacos({
  salto: noSalto('translateY(0px)', 'translateY(-10px)'),
  sombra: noSalto('scaleX(1)', 'scaleX(0.7)'),
  giro: { quadros: { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }, duracaoMs: GIRO_MS },
  piscar: {
    quadros: {
      '0%': { transform: 'scaleY(1)' },
      [pct(PAUSA_PISCAR_MS / cicloPiscar)]: { transform: 'scaleY(1)' },
      [pct((PAUSA_PISCAR_MS + PISCAR_MS) / cicloPiscar)]: { transform: 'scaleY(0.1)' },
      '100%': { transform: 'scaleY(1)' },
    },
    duracaoMs: cicloPiscar,
    curva: CURVA_PADRAO,
  },
  vento: {
    quadros: {
      '0%': { opacity: 0, transform: 'translateX(-10px)' },
      '50%': { opacity: 1, transform: 'translateX(-25px)' },
      '100%': { opacity: 0, transform: 'translateX(-40px)' },
    },
    duracaoMs: VENTO_MS,
  },
});

/**
 * `x` is the wheel's centre within the car box: 42 gives a left edge of 42 - 17 = 25. Both wheels
 * get the same `giro`, so they turn in step.
 */
function Roda({ giro, x }: { giro: Animated.Value; x: number }) {
  // A full turn looks the same at its start and end, so the jump from 1 back to 0 between loops
  // cannot be seen.
  const rotate = giro.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const r = RODA / 2;
  return (
    <Animated.View style={[estilos.roda, { left: x - r }, lacoEmCss() ? lacos.giro : { transform: [{ rotate }] }]}>
      <Svg width={RODA} height={RODA} viewBox={`0 0 ${RODA} ${RODA}`}>
        <Circle cx={r} cy={r} r={r} fill={PNEU} />
        <Circle cx={r} cy={r} r={9.5} fill={ARO} />
        <Line x1={r - 9} y1={r} x2={r + 9} y2={r} stroke="#8A94AD" strokeWidth={2.5} strokeLinecap="round" />
        <Line x1={r} y1={r - 9} x2={r} y2={r + 9} stroke="#8A94AD" strokeWidth={2.5} strokeLinecap="round" />
        <Circle cx={r} cy={r} r={3} fill={PNEU} />
      </Svg>
    </Animated.View>
  );
}

/**
 * `x` is the eye's centre, so 66 puts its left edge at 58. The scale acts on the whole eye, which
 * flattens the pupil along with it.
 */
function Olho({ piscar, x }: { piscar: Animated.Value; x: number }) {
  return (
    <Animated.View style={[estilos.olho, { left: x - OLHO / 2 }, lacoEmCss() ? lacos.piscar : { transform: [{ scaleY: piscar }] }]}>
      <View style={estilos.pupila}>
        <View style={estilos.brilho} />
      </View>
    </Animated.View>
  );
}

/** Playful loading scene: a little car bouncing along while phrases take turns below it. */
// The start screen re-renders when the session changes under it (the realtime channel is published
// right after the first commit); the scene's inputs do not change then, so it is not drawn again.
export const Mascote = memo(function Mascote({
  fundo = '#F3F5F9',
  texto = TINTA,
  corCarro = '#1590D6',
  frases = FRASES_MASCOTE,
}: MascoteProps) {
  // The `useState` initialisers create each value once and keep it for the life of the component,
  // so a re-render does not restart the motion. `piscar` starts at 1 because that is the open eye;
  // the others rest at 0.
  const [salto] = useState(() => new Animated.Value(0));
  const [giro] = useState(() => new Animated.Value(0));
  const [piscar] = useState(() => new Animated.Value(1));
  const [vento] = useState(() => new Animated.Value(0));
  const [indice, setIndice] = useState(0);
  // SVG ids are document-wide on the web; keep each scene's gradient its own.
  const idSombra = `mascote-sombra-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  const css = lacoEmCss();

  useEffect(() => {
    if (css) return;
    // The native driver handles transforms and opacity, which is all these values drive, but it
    // does not exist in a browser.
    const nativo = Platform.OS !== 'web';
    // This local `lacos` hides the module-level CSS set inside the effect. Each entry is one pass,
    // and `Animated.loop` resets its value before the next. The bounce and the blink end where
    // they began, and the wind is fully transparent at both ends, so its reset does not show.
    const lacos = [
      Animated.sequence([
        Animated.timing(salto, { toValue: 1, duration: 280, easing: Easing.out(Easing.quad), useNativeDriver: nativo }),
        Animated.timing(salto, { toValue: 0, duration: 280, easing: Easing.in(Easing.quad), useNativeDriver: nativo }),
      ]),
      Animated.timing(giro, { toValue: 1, duration: 500, easing: Easing.linear, useNativeDriver: nativo }),
      Animated.sequence([
        Animated.timing(piscar, { toValue: 0.1, duration: 80, delay: 1800, useNativeDriver: nativo }),
        Animated.timing(piscar, { toValue: 1, duration: 80, useNativeDriver: nativo }),
      ]),
      Animated.timing(vento, { toValue: 1, duration: 600, easing: Easing.linear, useNativeDriver: nativo }),
    ].map((passo) => Animated.loop(passo));
    lacos.forEach((laco) => laco.start());
    // Without this the loops would go on after the scene is unmounted.
    return () => lacos.forEach((laco) => laco.stop());
  }, [css, salto, giro, piscar, vento]);

  // The effect depends on the count and not on the array, so a caller passing a new array of the
  // same length on each render does not keep restarting the interval.
  const quantas = frases.length;
  useEffect(() => {
    // With one phrase or none there is nothing to cycle, so no timer is set.
    if (quantas < 2) return;
    // The updater form reads the current index although the effect is not run again at each
    // change. With six phrases, index 5 goes to 6 % 6 = 0.
    const id = setInterval(() => setIndice((i) => (i + 1) % quantas), TROCA_FRASE_MS);
    return () => clearInterval(id);
  }, [quantas]);

  // Height and shadow come from the same value and so cannot drift apart: halfway up, at 0.5, the
  // car is 5 units higher and the shadow is at 0.85 of its width.
  const subida = salto.interpolate({ inputRange: [0, 1], outputRange: [0, -10] });
  const sombra = salto.interpolate({ inputRange: [0, 1], outputRange: [1, 0.7] });
  const recuo = vento.interpolate({ inputRange: [0, 1], outputRange: [-10, -40] });
  // The streaks fade in over the first half of their path and out over the second, being fully
  // visible at a shift of -25.
  const brilhoVento = vento.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });

  // The index may exceed a shorter list passed in later: index 5 with two phrases shows 5 % 2 = 1.
  // An empty list is handled apart, since a remainder by zero is NaN.
  const frase = quantas > 0 ? frases[indice % quantas] : '';

  // `accessible` groups the scene into one element, so a screen reader meets a single progress
  // indicator instead of its parts. The three streaks sit at 6, 22 and 38 and are anchored on the
  // right, so the longer ones reach further back from the car.
  return (
    <View
      testID="mascote"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Carregando"
      style={[estilos.tela, { backgroundColor: fundo }]}
    >
      <View style={estilos.cena}>
        <Animated.View style={[estilos.sombra, css ? lacos.sombra : { transform: [{ scaleX: sombra }] }]}>
          <Svg width={150} height={14} viewBox="0 0 150 14">
            <Defs>
              <RadialGradient id={idSombra} cx="50%" cy="50%" rx="50%" ry="50%">
                <Stop offset="0" stopColor={texto} stopOpacity={0.28} />
                <Stop offset="1" stopColor={texto} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Ellipse cx={75} cy={7} rx={75} ry={7} fill={`url(#${idSombra})`} />
          </Svg>
        </Animated.View>

        <Animated.View style={[estilos.vento, css ? lacos.vento : { opacity: brilhoVento, transform: [{ translateX: recuo }] }]}>
          {[18, 26, 34].map((comprimento, i) => (
            <View key={comprimento} style={[estilos.linhaVento, { width: comprimento, top: 6 + i * 16 }]} />
          ))}
        </Animated.View>

        <Animated.View testID="mascote.carro" style={[estilos.carro, css ? lacos.salto : { transform: [{ translateY: subida }] }]}>
          <Svg width={CARRO_L} height={CARRO_A} viewBox={`0 0 ${CARRO_L} ${CARRO_A}`}>
            {/* cabin with its window */}
            <Path d="M30 60 L30 34 Q30 8 56 8 L96 8 Q122 8 126 34 L130 60 Z" fill={corCarro} />
            <Path d="M42 58 L42 36 Q42 19 59 19 L93 19 Q110 19 114 36 L118 58 Z" fill={VIDRO} />
            <Path d="M70 47 Q77 54 84 47" stroke={TINTA} strokeWidth={2.5} strokeLinecap="round" fill="none" />
            {/* body */}
            <Rect x={4} y={52} width={162} height={44} rx={20} fill={corCarro} />
            <Rect x={16} y={86} width={138} height={7} rx={3.5} fill="#000000" opacity={0.12} />
            <Rect x={70} y={64} width={16} height={4} rx={2} fill="#FFFFFF" opacity={0.55} />
            <Ellipse cx={157} cy={66} rx={6} ry={7} fill={FAROL} />
            <Circle cx={22} cy={68} r={7} fill={BOCHECHA} opacity={0.9} />
          </Svg>
          <Olho piscar={piscar} x={66} />
          <Olho piscar={piscar} x={90} />
          <Roda giro={giro} x={42} />
          <Roda giro={giro} x={128} />
        </Animated.View>
      </View>
      <Text style={[estilos.frase, { color: texto }]}>{frase}</Text>
    </View>
  );
});

/**
 * The positions derive from the scene constants, so the parts follow when the car is moved. The
 * wheels' top is 116 - 34 = 82, which sets them on the bottom edge of the car box. The shadow, 150
 * wide from 72, shares the car's centre at 147.
 */
const estilos = StyleSheet.create({
  tela: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  cena: {
    width: CENA_L,
    height: CENA_A,
  },
  sombra: {
    position: 'absolute',
    left: CARRO_X + 10,
    top: CARRO_Y + CARRO_A + 8,
  },
  vento: {
    position: 'absolute',
    left: 0,
    top: CARRO_Y + 50,
    width: CARRO_X,
    height: 48,
  },
  linhaVento: {
    position: 'absolute',
    right: 4,
    height: 5,
    borderRadius: 3,
    backgroundColor: CIANO,
  },
  carro: {
    position: 'absolute',
    left: CARRO_X,
    top: CARRO_Y,
    width: CARRO_L,
    height: CARRO_A,
  },
  olho: {
    position: 'absolute',
    top: 28,
    width: OLHO,
    height: OLHO,
    borderRadius: OLHO / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 1.5,
    borderColor: TINTA,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 1.5,
  },
  pupila: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: TINTA,
  },
  brilho: {
    position: 'absolute',
    top: 1.5,
    right: 1.5,
    width: 2.5,
    height: 2.5,
    borderRadius: 1.25,
    backgroundColor: '#FFFFFF',
  },
  roda: {
    position: 'absolute',
    top: CARRO_A - RODA,
    width: RODA,
    height: RODA,
  },
  frase: {
    marginTop: 28,
    fontSize: 18,
    fontWeight: '800',
    textAlign: 'center',
  },
});

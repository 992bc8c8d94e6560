// The power button of the status panel: goes online or offline. Green waves spread from it while the
// driver is searching for rides; a blue halo breathes behind it while offline.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { confirmar, toqueLeve } from '@/platform/haptica';
import { propsTeclado } from '@/platform/teclado';
import { Icone } from '@/ui/Icone';
import { criarLacos, lacoEmCss } from '@/ui/ocioso';
import { cores } from '@/ui/tema';

export const TAMANHO_BOTAO = 92;
/**
 * The ring drawn inside the button: 78 within 92 leaves 7 on each side.
 */
const ANEL_INTERNO = 78;
/**
 * One entry per wave. The index serves as the React key, sets the native delay (index × 700 ms)
 * and picks the matching entry of ONDAS_CSS, so a change in length must be made there too.
 */
const ONDAS = [0, 1, 2];
const ATRASO_ONDA_MS = 700;
/**
 * Three times ATRASO_ONDA_MS, which puts the starts of the three waves a third of a wave apart: 0,
 * 700 and 1400 ms.
 */
const DURACAO_ONDA_MS = 2100;
/** How far a wave grows: the stage below is tall enough for it, so it never crosses the rows above. */
export const ESCALA_ONDA = 1.6;
/**
 * Half a breath: the halo takes 900 ms to grow and fade and 900 ms to return, so the CSS loop
 * lasts 1800 ms.
 */
const RESPIRO_MS = 900;

export interface BotaoOnlineProps {
  online: boolean;
  pausado?: boolean;
  /** Switching in progress: spinner, no presses. */
  ligando: boolean;
  onPress: () => void;
  testID?: string;
}

type EstadoBotao = Pick<BotaoOnlineProps, 'online' | 'pausado' | 'ligando'>;

/**
 * Switching and pause are tested before online, so yellow wins over both green and blue. An online
 * driver who pauses turns from green to yellow.
 */
export function corBotaoOnline({ online, pausado = false, ligando }: EstadoBotao) {
  if (ligando || pausado) return cores.amarelo;
  return online ? cores.verde : cores.azul;
}

/**
 * Switching hides every other text. The pause is looked at only when online, because its text
 * offers to go offline.
 */
export function rotuloBotaoOnline({ online, pausado = false, ligando }: EstadoBotao) {
  if (ligando) return 'Só um instante…';
  if (online) return pausado ? 'Pausado · toque para ficar offline' : 'Toque para ficar offline';
  return 'Toque para ficar online';
}

// Browsers have no native animation driver: the press runs in JS there, the idle loops in CSS.
const nativo = () => Platform.OS !== 'web';

/**
 * Start and end match the Animated values used on the phone: opacity from 0.55 to 0 and scale from
 * 1 to ESCALA_ONDA. Change both together or the platforms will look different.
 */
const ONDA_CSS = {
  quadros: {
    '0%': { opacity: 0.55, transform: 'scale(1)' },
    '100%': { opacity: 0, transform: `scale(${ESCALA_ONDA})` },
  },
  duracaoMs: DURACAO_ONDA_MS,
  curva: 'ease-out',
};
/** The browser's form of the loops: the rings staggered by ATRASO_ONDA_MS, the halo breathing in and out. */
const lacos = criarLacos({
  onda0: ONDA_CSS,
  onda1: { ...ONDA_CSS, atrasoMs: ATRASO_ONDA_MS },
  onda2: { ...ONDA_CSS, atrasoMs: 2 * ATRASO_ONDA_MS },
  halo: {
    quadros: {
      '0%': { opacity: 0.35, transform: 'scale(1)' },
      '50%': { opacity: 0, transform: 'scale(1.45)' },
      '100%': { opacity: 0.35, transform: 'scale(1)' },
    },
    duracaoMs: 2 * RESPIRO_MS,
    curva: 'ease-in-out',
  },
});
const ONDAS_CSS = [lacos.onda0, lacos.onda1, lacos.onda2];

export function BotaoOnline({ online, pausado = false, ligando, onPress, testID = 'mapa.botaoOnline' }: BotaoOnlineProps) {
  const cor = corBotaoOnline({ online, pausado, ligando });
  // Waves and halo can't show together, as one needs online and the other its opposite. Both also
  // drive the effects below, so a loop runs only while its element is drawn.
  const comOndas = online && !pausado && !ligando;
  const comHalo = !online && !ligando;
  const css = lacoEmCss();

  // The lazy initialiser creates the value once and keeps it across renders. A fresh value on each
  // render would lose the press animation halfway.
  const [escala] = useState(() => new Animated.Value(1));
  // Each loop iteration resets the values to the ones they were created with: the snap back of the rings.
  const [ondas] = useState(() =>
    ONDAS.map(() => ({ escala: new Animated.Value(1), opacidade: new Animated.Value(0.55) })),
  );
  const [halo] = useState(() => ({ escala: new Animated.Value(1), opacidade: new Animated.Value(0.35) }));

  // Runs the waves through Animated where CSS does not. The effect depends on comOndas, not on the
  // separate props, so a render that leaves it unchanged doesn't restart the rings.
  useEffect(() => {
    if (!comOndas || css) return;
    const useNativeDriver = nativo();
    // Within this effect the name hides the module's CSS loops: these are Animated loops, one for
    // each ring.
    const lacos = ondas.map((onda, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * ATRASO_ONDA_MS),
          Animated.parallel([
            Animated.timing(onda.escala, {
              toValue: ESCALA_ONDA,
              duration: DURACAO_ONDA_MS,
              easing: Easing.out(Easing.quad),
              useNativeDriver,
            }),
            Animated.timing(onda.opacidade, {
              toValue: 0,
              duration: DURACAO_ONDA_MS,
              easing: Easing.out(Easing.quad),
              useNativeDriver,
            }),
          ]),
        ]),
      ),
    );
    lacos.forEach((laco) => laco.start());
    // Stopping leaves a ring wherever it was, half grown and half faded. The values go back to
    // their start so that the next search begins with rings at the button's edge.
    return () => {
      lacos.forEach((laco) => laco.stop());
      ondas.forEach((onda) => {
        onda.escala.setValue(1);
        onda.opacidade.setValue(0.55);
      });
    };
  }, [comOndas, css, ondas]);

  useEffect(() => {
    if (!comHalo || css) return;
    const useNativeDriver = nativo();
    // Half a breath: scale and opacity move together to the given ends in RESPIRO_MS.
    const passo = (escalaFinal: number, opacidadeFinal: number, easing: (t: number) => number) =>
      Animated.parallel([
        Animated.timing(halo.escala, { toValue: escalaFinal, duration: RESPIRO_MS, easing, useNativeDriver }),
        Animated.timing(halo.opacidade, { toValue: opacidadeFinal, duration: RESPIRO_MS, easing, useNativeDriver }),
      ]);
    // Out to 1.45 and invisible, then back to 1 and 0.35. The second half ends on the starting
    // values, so the loop's reset doesn't show.
    const laco = Animated.loop(
      Animated.sequence([passo(1.45, 0, Easing.out(Easing.quad)), passo(1, 0.35, Easing.in(Easing.quad))]),
    );
    laco.start();
    return () => {
      laco.stop();
      halo.escala.setValue(1);
      halo.opacidade.setValue(0.35);
    };
  }, [comHalo, css, halo]);

  // Springs the button towards a scale: a quick 0.92 on press, a bouncy 1 on release. Both use the
  // same value, so a release during the press takes over from the current scale.
  function apertar(valor: number, config: { speed?: number; bounciness?: number }) {
    Animated.spring(escala, { toValue: valor, ...config, useNativeDriver: nativo() }).start();
  }

  // Shared by the pointer press and the Space key, so both give the same tap and action.
  function tocar() {
    // A second press during a switch would ask for it twice. Pressable is disabled then too, but
    // the check here holds for whichever route calls the function.
    if (ligando) return;
    // Going online is the weightier step: a firmer tap.
    if (online) toqueLeve();
    else confirmar();
    // Called after the tap, so the driver feels the press before the parent starts the switch; the
    // tests check this order.
    onPress();
  }

  // The rings and halo come before the button in the stage, so they are painted behind it. The
  // press scale wraps only the button, which leaves the waves at their own size when it shrinks.
  return (
    <View style={estilos.coluna}>
      <View style={estilos.palco}>
        {comOndas
          ? ondas.map((onda, i) => (
              <Animated.View
                key={i}
                testID="mapa.botaoOnline.onda"
                style={[estilos.onda, css ? ONDAS_CSS[i] : { opacity: onda.opacidade, transform: [{ scale: onda.escala }] }]}
              />
            ))
          : null}
        {comHalo ? (
          <Animated.View
            testID="mapa.botaoOnline.halo"
            style={[estilos.halo, css ? lacos.halo : { opacity: halo.opacidade, transform: [{ scale: halo.escala }] }]}
          />
        ) : null}
        <Animated.View style={{ transform: [{ scale: escala }] }}>
          <Pressable
            testID={testID}
            onPress={tocar}
            onPressIn={() => apertar(0.92, { speed: 40 })}
            onPressOut={() => apertar(1, { bounciness: 12 })}
            disabled={ligando}
            accessibilityRole="switch"
            accessibilityLabel={online ? 'Ficar offline' : 'Ficar online'}
            accessibilityState={{ checked: online, busy: ligando, disabled: ligando }}
            // The same state for the browser, and Space besides Enter (react-native-web presses only
            // buttons with Space).
            aria-checked={online}
            aria-busy={ligando}
            {...propsTeclado({ ' ': tocar }, !ligando)}
            style={[estilos.botao, { backgroundColor: cor, shadowColor: cor }]}
          >
            <View style={estilos.anel}>
              {ligando ? (
                <ActivityIndicator accessibilityLabel="Carregando" testID="mapa.botaoOnline.carregando" size="large" color={cores.branco} />
              ) : (
                <Icone nome="power" tamanho={40} cor={cores.branco} />
              )}
            </View>
          </Pressable>
        </Animated.View>
      </View>
      <Text style={[estilos.rotulo, { color: online ? cores.verde : cores.texto }]}>
        {rotuloBotaoOnline({ online, pausado, ligando })}
      </Text>
    </View>
  );
}

/**
 * The stage has a fixed size, so waves that come and go don't move the label. Its height follows
 * from the wave: 92 × 1.6 = 147.2, rounded up to 148, plus 4 gives 152. Rings and halo are
 * absolute and share the button's size, so at scale 1 they sit exactly under it.
 */
const estilos = StyleSheet.create({
  coluna: { alignItems: 'center', gap: 4 },
  palco: {
    width: TAMANHO_BOTAO * 2.4,
    height: Math.ceil(TAMANHO_BOTAO * ESCALA_ONDA) + 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  onda: {
    position: 'absolute',
    width: TAMANHO_BOTAO,
    height: TAMANHO_BOTAO,
    borderRadius: TAMANHO_BOTAO / 2,
    borderWidth: 3,
    borderColor: cores.verde,
  },
  halo: {
    position: 'absolute',
    width: TAMANHO_BOTAO,
    height: TAMANHO_BOTAO,
    borderRadius: TAMANHO_BOTAO / 2,
    backgroundColor: cores.azul,
  },
  botao: {
    width: TAMANHO_BOTAO,
    height: TAMANHO_BOTAO,
    borderRadius: TAMANHO_BOTAO / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.6,
    shadowRadius: 14,
    elevation: 10,
  },
  anel: {
    width: ANEL_INTERNO,
    height: ANEL_INTERNO,
    borderRadius: ANEL_INTERNO / 2,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rotulo: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
});

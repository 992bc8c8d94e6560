// Swipe to confirm: a knob dragged along its track past a threshold runs an irreversible step. A tap
// never triggers it. While the step runs the knob is busy and gestures are ignored; when the step ends,
// whatever its outcome, the knob springs back.
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { selecao, sucesso, toqueLeve } from '@/platform/haptica';
import { propsTeclado } from '@/platform/teclado';

import { Icone, type NomeIcone } from './Icone';
import { criarLacos, lacoEmCss, quadrosDaSeta } from './ocioso';
import { cores } from './tema';

export const ALTURA_DESLIZAR = 64;
export const BOTAO_DESLIZAR = 56;
const MARGEM = 4;
const BORDA = 1;
/** Start of the label area and the trail's width at rest. */
const INICIO_ROTULO = 64;
/** Horizontal movement before a drag is claimed. */
const LIMIAR_MOVIMENTO = 4;

export type TemaDeslizar = 'verde' | 'azul' | 'vermelho';

export const TEMAS_DESLIZAR: Record<
  TemaDeslizar,
  { trilho: string; rastro: string; borda: string; setas: string; icone: string }
> = {
  verde: { trilho: '#14532D', rastro: '#16A34A', borda: '#22C55E55', setas: '#BBF7D0', icone: '#16A34A' },
  azul: { trilho: '#0C2E4E', rastro: '#1590D6', borda: '#18C6F555', setas: '#BAE6FD', icone: '#1590D6' },
  vermelho: { trilho: '#450A0A', rastro: '#DC2626', borda: '#F8717155', setas: '#FECACA', icone: '#DC2626' },
};

const COR_ROTULO = '#F0FDF4';
const COR_BRILHO = '#FFFFFF22';

// Browsers have no native animation driver: the drag runs in JS there, the idle loops in CSS.
const NATIVO = Platform.OS !== 'web';

const PULSO_MS = 1400;
/** The browser's form of the idle loops, the same curves as the native ones below. */
const lacos = criarLacos({
  // The sweep crosses the whole track: its holder is as wide as the track and moves by its own width.
  faixaBrilho: {
    quadros: { '0%': { transform: 'translateX(0px)' }, '100%': { transform: 'translateX(calc(100% + 240px))' } },
    duracaoMs: 1800,
    curva: 'ease-in-out',
  },
  botao: {
    quadros: { '0%': { transform: 'scale(1)' }, '50%': { transform: 'scale(1.08)' }, '100%': { transform: 'scale(1)' } },
    duracaoMs: PULSO_MS,
  },
  halo: {
    quadros: {
      '0%': { opacity: 0.35, transform: 'scale(1)' },
      '50%': { opacity: 0, transform: 'scale(1.6)' },
      '100%': { opacity: 0.35, transform: 'scale(1)' },
    },
    duracaoMs: PULSO_MS,
  },
  seta0: { quadros: quadrosDaSeta(0, 0.2), duracaoMs: 1200 },
  seta1: { quadros: quadrosDaSeta(1, 0.2), duracaoMs: 1200 },
  seta2: { quadros: quadrosDaSeta(2, 0.2), duracaoMs: 1200 },
});
const SETAS_CSS = [lacos.seta0, lacos.seta1, lacos.seta2];
// In a browser, text selected by a mouse drag ends the gesture, and a sideways touch drag would pan the page.
// The track is a layer of its own, so its idle loops repaint only the track.
const SO_ARRASTO =
  Platform.OS === 'web' ? ({ userSelect: 'none', touchAction: 'pan-y', willChange: 'transform' } as unknown as ViewStyle) : null;

/** How far the knob can go on a track this wide. */
export function cursoDeslizar(largura: number): number {
  return Math.max(0, largura - BOTAO_DESLIZAR - 2 * MARGEM);
}

/**
 * Opacity of chevron `i` (0 nearest its label) while `fase` runs from 0 to 1: dim at `piso`, full at
 * (i + 1) / 4 and dim again from (i + 2) / 4, so a bright spot runs along the row.
 */
export function brilhoDaSeta(fase: Animated.Value, i: number, piso: number) {
  const pico = (i + 1) / 4;
  const fim = (i + 2) / 4;
  const entrada = fim < 1 ? [0, pico, fim, 1] : [0, pico, 1];
  const saida = fim < 1 ? [piso, 1, piso, piso] : [piso, 1, piso];
  return fase.interpolate({ inputRange: entrada, outputRange: saida, extrapolate: 'clamp' });
}

function voltarAoInicio(x: Animated.Value) {
  Animated.spring(x, { toValue: 0, bounciness: 10, useNativeDriver: false }).start();
}

type Vigente = { curso: number; desativado: boolean; limite: number; onConfirmar: () => unknown };

/**
 * The control's gesture logic and its sending flag, made once per control. After every render the
 * control hands it the latest travel, disabled flag, threshold and step.
 */
function criarGesto(x: Animated.Value, mostrarEnvio: (enviando: boolean) => void) {
  let vigente: Vigente = { curso: 0, desativado: true, limite: 1, onConfirmar: () => {} };
  let enviando = false;
  const livre = () => !vigente.desativado && !enviando;

  // One step at a time; `voltar` brings the knob home when it ends.
  async function executar(voltar: boolean) {
    if (!livre()) return;
    enviando = true;
    mostrarEnvio(true);
    try {
      await vigente.onConfirmar();
    } catch {
      // The caller shows its own failure; the control only has to be ready again.
    } finally {
      enviando = false;
      mostrarEnvio(false);
      if (voltar) voltarAoInicio(x);
    }
  }

  const { panHandlers } = PanResponder.create({
    onStartShouldSetPanResponder: livre,
    onMoveShouldSetPanResponder: (_e, g) => livre() && Math.abs(g.dx) > LIMIAR_MOVIMENTO,
    // Once held, a scrolling parent cannot take the drag away.
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
    onPanResponderGrant: () => selecao(),
    onPanResponderMove: (_e, g) => {
      x.setValue(Math.min(vigente.curso, Math.max(0, g.dx)));
    },
    onPanResponderRelease: (_e, g) => {
      const { curso, limite } = vigente;
      if (curso > 0 && g.dx >= curso * limite) {
        Animated.timing(x, { toValue: curso, duration: 120, useNativeDriver: false }).start();
        sucesso();
        void executar(true);
      } else {
        toqueLeve();
        voltarAoInicio(x);
      }
    },
    onPanResponderTerminate: () => voltarAoInicio(x),
  });

  return {
    panHandlers,
    atualizar(v: Vigente) {
      vigente = v;
    },
    /** The accessibility path runs the step with the knob left where it is. */
    ativar() {
      void executar(false);
    },
    /** A key carries the knob to the end, as a full swipe would, and runs the step. */
    confirmarPorTecla() {
      if (!livre() || vigente.curso <= 0) return;
      Animated.timing(x, { toValue: vigente.curso, duration: 120, useNativeDriver: false }).start();
      sucesso();
      void executar(true);
    },
  };
}

export interface DeslizarProps {
  /** Text on the track and the accessible name. */
  titulo: string;
  /** Shown instead of the title while the control is disabled. */
  aviso?: string;
  desativado?: boolean;
  /** The step to run; the control stays busy until it completes, whatever its outcome. */
  onConfirmar: () => unknown;
  tema?: TemaDeslizar;
  icone?: NomeIcone;
  /** Share of the travel that confirms. */
  limite?: number;
  testID?: string;
}

export function Deslizar({
  titulo,
  aviso,
  desativado = false,
  onConfirmar,
  tema = 'verde',
  icone = 'car-sport',
  limite = 0.85,
  testID = 'deslizar.trilho',
}: DeslizarProps) {
  const cor = TEMAS_DESLIZAR[tema] ?? TEMAS_DESLIZAR.verde;
  const [largura, setLargura] = useState(0);
  const [enviando, setEnviando] = useState(false);
  const [x] = useState(() => new Animated.Value(0));
  const [brilho] = useState(() => new Animated.Value(0));
  const [pulso] = useState(() => new Animated.Value(0));
  const [setas] = useState(() => new Animated.Value(0));

  const curso = cursoDeslizar(largura);

  const [gesto] = useState(() => criarGesto(x, setEnviando));
  useLayoutEffect(() => {
    gesto.atualizar({ curso, desativado, limite, onConfirmar });
  });

  useEffect(() => {
    if (desativado) voltarAoInicio(x);
  }, [desativado, x]);

  const css = lacoEmCss();
  useEffect(() => {
    if (css) return;
    const animacoes = [
      Animated.loop(
        Animated.timing(brilho, {
          toValue: 1,
          duration: 1800,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: NATIVO,
        }),
      ),
      Animated.loop(
        Animated.sequence([
          Animated.timing(pulso, { toValue: 1, duration: 700, easing: Easing.out(Easing.quad), useNativeDriver: NATIVO }),
          Animated.timing(pulso, { toValue: 0, duration: 700, easing: Easing.in(Easing.quad), useNativeDriver: NATIVO }),
        ]),
      ),
      Animated.loop(Animated.timing(setas, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: NATIVO })),
    ];
    animacoes.forEach((a) => a.start());
    return () => animacoes.forEach((a) => a.stop());
  }, [css, brilho, pulso, setas]);

  const visual = useMemo(() => {
    const faixa = (fim: number, saida: number[] | string[]) =>
      x.interpolate({ inputRange: [0, fim], outputRange: saida, extrapolate: 'clamp' });
    return {
      rastro: faixa(Math.max(1, curso), [INICIO_ROTULO, Math.max(INICIO_ROTULO, largura)]),
      rotulo: faixa(Math.max(1, 0.6 * curso), [1, 0]),
      giro: faixa(Math.max(1, curso), ['0deg', '-8deg']),
      brilho: brilho.interpolate({ inputRange: [0, 1], outputRange: [-120, Math.max(120, largura)] }),
    };
  }, [x, brilho, curso, largura]);

  const pulsacao = useMemo(
    () => ({
      botao: pulso.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }),
      halo: pulso.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] }),
      haloOpacidade: pulso.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] }),
      setas: [0, 1, 2].map((i) => brilhoDaSeta(setas, i, 0.2)),
    }),
    [pulso, setas],
  );

  function medir(e: LayoutChangeEvent) {
    setLargura(e.nativeEvent.layout.width);
  }

  function acaoAcessivel(e: AccessibilityActionEvent) {
    if (e.nativeEvent.actionName === 'activate') gesto.ativar();
  }

  const ativo = !desativado;
  const vivo = ativo && !enviando;
  const nome = desativado ? (aviso ?? titulo) : titulo;
  const confirmar = () => gesto.confirmarPorTecla();

  return (
    <View
      testID={testID}
      style={[
        estilos.trilho,
        SO_ARRASTO,
        ativo
          ? { backgroundColor: cor.trilho, borderColor: cor.borda }
          : { backgroundColor: cores.cartao, borderColor: cores.borda },
      ]}
      onLayout={medir}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={nome}
      // The aria form also reaches the browser build. A slider states where the knob is: at the start,
      // or at the end while the step runs.
      aria-disabled={desativado}
      aria-busy={enviando}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={enviando ? 100 : 0}
      accessibilityActions={[{ name: 'activate', label: titulo }]}
      onAccessibilityAction={acaoAcessivel}
      {...propsTeclado({ Enter: confirmar, ' ': confirmar, ArrowRight: confirmar, End: confirmar }, ativo)}
      {...gesto.panHandlers}
    >
      {ativo ? (
        <>
          <Animated.View style={[estilos.rastro, { backgroundColor: cor.rastro, width: visual.rastro }]} />
          {css ? (
            <View style={[estilos.faixaBrilho, lacos.faixaBrilho]}>
              <View style={[estilos.brilho, estilos.brilhoCss]} />
            </View>
          ) : (
            <Animated.View style={[estilos.brilho, { transform: [{ translateX: visual.brilho }, { rotate: '20deg' }] }]} />
          )}
        </>
      ) : null}

      <Animated.View style={[estilos.areaRotulo, ativo && { opacity: visual.rotulo }]}>
        <Text selectable={false} numberOfLines={1} style={[estilos.rotulo, { color: ativo ? COR_ROTULO : cores.fraco }]}>
          {nome}
        </Text>
        {ativo
          ? pulsacao.setas.map((opacidade, i) => (
              <Animated.View key={i} style={css ? SETAS_CSS[i] : { opacity: opacidade }}>
                <Icone nome="chevron-forward" tamanho={18} cor={cor.setas} />
              </Animated.View>
            ))
          : null}
      </Animated.View>

      <Animated.View
        testID={`${testID}.botao`}
        style={[estilos.lugarBotao, { transform: [{ translateX: x }, { rotate: visual.giro }] }]}
      >
        {vivo ? (
          <Animated.View
            style={[
              estilos.halo,
              css ? lacos.halo : { opacity: pulsacao.haloOpacidade, transform: [{ scale: pulsacao.halo }] },
            ]}
          />
        ) : null}
        <Animated.View
          style={[
            estilos.botao,
            { backgroundColor: ativo ? cores.branco : cores.borda },
            css ? vivo && lacos.botao : { transform: [{ scale: vivo ? pulsacao.botao : 1 }] },
          ]}
        >
          {enviando ? (
            <ActivityIndicator accessibilityLabel="Carregando" testID={`${testID}.enviando`} color={cor.icone} />
          ) : (
            <Icone nome={ativo ? icone : 'lock-closed'} tamanho={26} cor={ativo ? cor.icone : cores.fraco} />
          )}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

export type DeslizarParaIniciarProps = Omit<DeslizarProps, 'titulo'> & { titulo?: string };

/** The swipe that starts a ride. */
export function DeslizarParaIniciar({ titulo = 'Deslize para iniciar', ...resto }: DeslizarParaIniciarProps) {
  return <Deslizar titulo={titulo} {...resto} />;
}

const estilos = StyleSheet.create({
  trilho: {
    height: ALTURA_DESLIZAR,
    borderRadius: ALTURA_DESLIZAR / 2,
    borderWidth: BORDA,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  rastro: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    pointerEvents: 'none',
  },
  faixaBrilho: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
  },
  brilhoCss: {
    left: -120,
    transform: [{ rotate: '20deg' }],
  },
  brilho: {
    position: 'absolute',
    left: 0,
    top: -20,
    bottom: -20,
    width: 40,
    backgroundColor: COR_BRILHO,
    pointerEvents: 'none',
  },
  areaRotulo: {
    position: 'absolute',
    left: INICIO_ROTULO - BORDA,
    right: 16 - BORDA,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  rotulo: {
    fontSize: 17,
    fontWeight: '800',
    marginRight: 6,
    flexShrink: 1,
  },
  lugarBotao: {
    position: 'absolute',
    left: MARGEM - BORDA,
    top: (ALTURA_DESLIZAR - 2 * BORDA - BOTAO_DESLIZAR) / 2,
    width: BOTAO_DESLIZAR,
    height: BOTAO_DESLIZAR,
    pointerEvents: 'none',
  },
  halo: {
    ...StyleSheet.absoluteFill,
    borderRadius: BOTAO_DESLIZAR / 2,
    backgroundColor: cores.branco,
  },
  botao: {
    width: BOTAO_DESLIZAR,
    height: BOTAO_DESLIZAR,
    borderRadius: BOTAO_DESLIZAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

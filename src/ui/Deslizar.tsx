// Swipe to confirm: a knob dragged along its track past a threshold runs an irreversible step. A tap
// never triggers it. While the step runs the knob is busy and gestures are ignored; when the step ends,
// whatever its outcome, the knob springs back.
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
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

import { propsTeclado } from '@/platform/teclado';

import { Icone, type NomeIcone } from './Icone';
import { criarGesto, voltarAoInicio } from './gestoDeslizar';
import { cores } from './tema';
import { lacos, SETAS_CSS, useOciosoDeslizar } from './useOciosoDeslizar';

export const ALTURA_DESLIZAR = 64;
export const BOTAO_DESLIZAR = 56;
const MARGEM = 4;
const BORDA = 1;
/** Start of the label area and the trail's width at rest. */
const INICIO_ROTULO = 64;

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

// In a browser, text selected by a mouse drag ends the gesture, and a sideways touch drag would pan the page.
// The track is a layer of its own, so its idle loops repaint only the track.
const SO_ARRASTO =
  Platform.OS === 'web' ? ({ userSelect: 'none', touchAction: 'pan-y', willChange: 'transform' } as unknown as ViewStyle) : null;

/** How far the knob can go on a track this wide. */
export function cursoDeslizar(largura: number): number {
  return Math.max(0, largura - BOTAO_DESLIZAR - 2 * MARGEM);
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

  const curso = cursoDeslizar(largura);

  const [gesto] = useState(() => criarGesto(x, setEnviando));
  useLayoutEffect(() => {
    gesto.atualizar({ curso, desativado, limite, onConfirmar });
  });

  useEffect(() => {
    if (desativado) voltarAoInicio(x);
  }, [desativado, x]);

  const { css, brilho, pulsacao } = useOciosoDeslizar();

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

// The map in the browser: the same layers as the phone's Google map, drawn by us as SVG on the dark map
// colours (Web Mercator, the region fitted into the view as Google fits it). No tiles, no network.
// Like the phone's map it can be dragged and zoomed (mouse wheel, pinch); a new region from the screen
// (the driver moved) brings the view back to it.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Line, Path, Polyline } from 'react-native-svg';

import { estiloMapaEscuro } from '@/ui/tema';

import { caixaDoMarcador, posicionarEtiquetas, tamanhoDaEtiqueta, tamanhoDoDesenho, type Caixa, type Etiqueta } from './etiquetasMapa';
import { ouvirGestos } from './gestosMapa';
import { DesenhoDoMarcador } from './MapaBase.desenho';
import type { Ancora, Linha, MapaBaseProps, Marcador } from './MapaBase.tipos';
import {
  blocoDaGrade,
  deslocamentoDoBloco,
  escalaDoTraco,
  latDeMundo,
  lngDeMundo,
  mundoX,
  mundoY,
  posicaoDoTraco,
  projetarVista,
  tracoDaLinha,
  vistaDaRegiao,
  type Projecao,
  type Vista,
} from './vistaMapa';

export type {
  Ancora,
  Circulo,
  Coordenada,
  DesenhoMarcador,
  Linha,
  MapaBaseProps,
  Marcador,
  Regiao,
} from './MapaBase.tipos';

function corDoEstilo(tipo: string | undefined, elemento: string, padrao: string): string {
  const regra = estiloMapaEscuro.find((r) => r.featureType === tipo && r.elementType === elemento);
  const estilo = regra?.stylers.find((s): s is { color: string } => 'color' in s);
  return estilo?.color ?? padrao;
}

const COR_FUNDO = corDoEstilo(undefined, 'geometry', '#1d2536');
const COR_RUA = corDoEstilo('road', 'geometry', '#2c3852');
const COR_AVENIDA = corDoEstilo('road.highway', 'geometry', '#3a4867');
const COR_TEXTO = corDoEstilo(undefined, 'labels.text.fill', '#8a94ad');
const COR_USUARIO = '#4285F4';

/** Spacing of the drawn street grid, in degrees (about 450 m). */
const PASSO_RUA = 0.004;
/** Most lines drawn per direction: farther out only every fifth (the avenues), and so on. */
const MAX_LINHAS = 150;
const ANCORA_PINO: Ancora = { x: 0.5, y: 1 };
const ANCORA_DESENHO: Ancora = { x: 0.5, y: 0.5 };

export { projetar, type Projecao } from './vistaMapa';

/** Multiples of `passo` between `de` and `ate`, as multiples of PASSO_RUA. */
function marcas(de: number, ate: number, multiplo: number): number[] {
  const passo = PASSO_RUA * multiplo;
  const lista: number[] = [];
  for (let i = Math.ceil(de / passo); i * passo <= ate; i++) lista.push(i * multiplo);
  return lista;
}

/** The fewest-lines step (1, 5, 25, … grid squares) that keeps a span under MAX_LINHAS lines. */
function multiploPara(span: number): number {
  let m = 1;
  while (span / (PASSO_RUA * m) > MAX_LINHAS) m *= 5;
  return m;
}

type PropsRuas = { bx: number; by: number; escala: number; largura: number; altura: number };

/**
 * The street grid of one block (see blocoDaGrade), in pixels from the block's origin. It depends on
 * the block and the scale only: a drag or a new position moves it without drawing it again.
 */
const Ruas = memo(function Ruas({ bx, by, escala, largura, altura }: PropsRuas) {
  const ox = bx * largura;
  const oy = by * altura;
  const oeste = lngDeMundo((ox - largura) / escala);
  const leste = lngDeMundo((ox + 2 * largura) / escala);
  const norte = latDeMundo((oy - altura) / escala);
  const sul = latDeMundo((oy + 2 * altura) / escala);
  const m = Math.max(multiploPara(leste - oeste), multiploPara(norte - sul));
  const linha = (chave: string, i: number, x1: number, y1: number, x2: number, y2: number) => {
    const avenida = i % 5 === 0;
    return (
      <Line
        key={chave}
        x1={x1}
        x2={x2}
        y1={y1}
        y2={y2}
        stroke={avenida ? COR_AVENIDA : COR_RUA}
        strokeWidth={avenida ? 4 : 1.5}
      />
    );
  };
  return (
    <G id="mapa-ruas">
      {marcas(oeste, leste, m).map((i) => {
        const x = mundoX(i * PASSO_RUA) * escala - ox;
        return linha(`v${i}`, i, x, -altura, x, 2 * altura);
      })}
      {marcas(sul, norte, m).map((i) => {
        const y = mundoY(i * PASSO_RUA) * escala - oy;
        return linha(`h${i}`, i, -largura, y, 2 * largura, y);
      })}
    </G>
  );
});

/**
 * Benchmark switch: when the page sets `__dravuLinhaPorLeitura` before the app starts, lines are drawn
 * again on every render (the fault the scaling benchmark must catch). Nothing else sets it.
 */
const LINHA_POR_LEITURA = (globalThis as { __dravuLinhaPorLeitura?: boolean }).__dravuLinhaPorLeitura === true;
let redesenhos = 0;

/**
 * One line, drawn once for its points and the scale: a new position or a drag only moves its group
 * (see posicaoDoTraco), so a route of thousands of points is not drawn again on every reading.
 */
const TracoWeb = memo(function TracoWeb({ linha, escala, transform }: { linha: Linha; escala: number; transform: string }) {
  const traco = useMemo(() => tracoDaLinha(linha.pontos, escala), [linha.pontos, escala]);
  return (
    <G transform={transform}>
      <PolylineMemo
        testID={`mapa.linha.${linha.chave}`}
        points={traco.pontos}
        stroke={linha.cor}
        strokeWidth={linha.largura}
        strokeDasharray={linha.tracejado?.join(' ')}
      />
    </G>
  );
});

/** The line itself: its points do not change when the group around it moves. */
const PolylineMemo = memo(function PolylineMemo(p: { testID: string; points: string; stroke: string; strokeWidth: number; strokeDasharray?: string }) {
  return <Polyline {...p} fill="none" strokeLinecap="round" strokeLinejoin="round" />;
});

function Pino({ cor }: { cor: string }) {
  return (
    <Svg width={26} height={36} viewBox="0 0 26 36">
      <Path d="M13 35 C13 35 1 21 1 13 A12 12 0 0 1 25 13 C25 21 13 35 13 35 Z" fill={cor} stroke="#FFFFFF" strokeWidth={1.5} />
      <Circle cx={13} cy={13} r={4.5} fill="#FFFFFF" />
    </Svg>
  );
}

const ancoraDe = (m: Marcador): Ancora => m.ancora ?? (m.desenho ? ANCORA_DESENHO : ANCORA_PINO);

/** Where a title is drawn: its estimated box places it, its side anchors the real text to the marker. */
function estiloDaEtiqueta({ lado, caixa }: Etiqueta): ViewStyle {
  const meioX = caixa.x + caixa.largura / 2;
  const meioY = caixa.y + caixa.altura / 2;
  switch (lado) {
    case 'abaixo':
      return { left: meioX, top: caixa.y, transform: [{ translateX: '-50%' }] };
    case 'acima':
      return { left: meioX, top: caixa.y + caixa.altura, transform: [{ translateX: '-50%' }, { translateY: '-100%' }] };
    case 'direita':
      return { left: caixa.x, top: meioY, transform: [{ translateY: '-50%' }] };
    case 'esquerda':
      return { left: caixa.x + caixa.largura, top: meioY, transform: [{ translateX: '-100%' }, { translateY: '-50%' }] };
  }
}

function MarcadorWeb({ marcador, p, etiqueta }: { marcador: Marcador; p: Projecao; etiqueta?: Etiqueta }) {
  const { x, y } = p.ponto(marcador.coordenada);
  const ancora = ancoraDe(marcador);
  const nome =
    [marcador.titulo, marcador.descricao].filter(Boolean).join(': ') ||
    (marcador.desenho?.tipo === 'rotulo' ? marcador.desenho.texto : undefined);
  return (
    <>
      <View
        testID={`mapa.marcador.${marcador.chave}`}
        accessible
        // A named marker is a picture with its name; a nameless one stays out of the way.
        accessibilityRole={nome ? 'image' : undefined}
        accessibilityLabel={nome}
        style={[
          estilos.marcador,
          {
            left: x,
            top: y,
            transform: [{ translateX: `${-ancora.x * 100}%` }, { translateY: `${-ancora.y * 100}%` }],
          },
        ]}
      >
        {marcador.desenho ? <DesenhoDoMarcador desenho={marcador.desenho} /> : <Pino cor={marcador.corPino ?? '#DC2626'} />}
      </View>
      {marcador.titulo && etiqueta ? (
        <View testID={`mapa.etiqueta.${marcador.chave}`} style={[estilos.etiqueta, estiloDaEtiqueta(etiqueta)]}>
          <Text style={estilos.titulo} numberOfLines={1}>
            {marcador.titulo}
          </Text>
          {marcador.descricao ? (
            <Text style={estilos.descricao} numberOfLines={1}>
              {marcador.descricao}
            </Text>
          ) : null}
        </View>
      ) : null}
    </>
  );
}

/**
 * The titles' places for this view: none covers another title, another marker or the driver's dot
 * (a pickup and the passenger standing at it would otherwise write one title over the other).
 */
function etiquetasDaVista(marcadores: Marcador[], p: Projecao, usuario: { x: number; y: number } | null) {
  const itens = [];
  const obstaculos: Caixa[] = usuario ? [{ x: usuario.x - 10, y: usuario.y - 10, largura: 20, altura: 20 }] : [];
  for (const m of marcadores) {
    const { x, y } = p.ponto(m.coordenada);
    const caixa = caixaDoMarcador(x, y, tamanhoDoDesenho(m.desenho), ancoraDe(m));
    if (m.titulo) itens.push({ chave: m.chave, marcador: caixa, ...tamanhoDaEtiqueta(m.titulo, m.descricao) });
    else obstaculos.push(caixa);
  }
  return posicionarEtiquetas(itens, obstaculos);
}

export function MapaBase({
  regiao,
  mostrarUsuario = false,
  posicaoUsuario,
  marcadores = [],
  circulos = [],
  linhas = [],
  testID,
}: MapaBaseProps) {
  const janela = useWindowDimensions();
  const [medida, setMedida] = useState<{ largura: number; altura: number } | null>(null);
  const largura = medida?.largura || janela.width;
  const altura = medida?.altura || janela.height;

  // The region the screen asks for, compared by value: the same place again keeps the driver's view.
  const chave = `${regiao.latitude},${regiao.longitude},${regiao.latitudeDelta},${regiao.longitudeDelta}`;
  const base = useMemo(
    () => vistaDaRegiao(regiao, largura, altura),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chave, largura, altura],
  );
  // The driver's own view after a drag or zoom, for as long as the region it started from holds.
  const [propria, setPropria] = useState<{ chave: string; base: Vista; vista: Vista } | null>(null);
  const vista = propria && propria.chave === chave && propria.base === base ? propria.vista : base;
  const p = useMemo(() => projetarVista(vista, largura, altura), [vista, largura, altura]);

  const gestos = useRef({ base, chave, largura, altura });
  useEffect(() => {
    gestos.current = { base, chave, largura, altura };
  });
  const elemento = useRef<View>(null);
  useEffect(() => {
    const no = elemento.current as unknown as HTMLElement | null;
    if (!no || typeof no.addEventListener !== 'function') return;
    return ouvirGestos(no, (mudar) => {
      const g = gestos.current;
      // Steps that come faster than renders build on one another.
      setPropria((antes) => {
        const atual = antes && antes.chave === g.chave && antes.base === g.base ? antes.vista : g.base;
        return { chave: g.chave, base: g.base, vista: mudar(atual, g) };
      });
    });
  }, []);

  function aoMedir(e: LayoutChangeEvent) {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== medida?.largura || height !== medida?.altura)) {
      setMedida({ largura: width, altura: height });
    }
  }

  const usuario = mostrarUsuario && posicaoUsuario ? p.ponto(posicaoUsuario) : null;
  const etiquetas = etiquetasDaVista(marcadores, p, usuario);
  const escalaTraco = escalaDoTraco(vista.escala);
  const bloco = blocoDaGrade(vista, largura, altura);
  const origem = deslocamentoDoBloco(vista, bloco, largura, altura);

  return (
    <View ref={elemento} testID={testID} style={[estilos.mapa, SO_GESTO]} onLayout={aoMedir}>
      <Svg width={largura} height={altura} style={StyleSheet.absoluteFill} pointerEvents="none">
        <G transform={`translate(${origem.x} ${origem.y})`}>
          <Ruas bx={bloco.bx} by={bloco.by} escala={bloco.escala} largura={largura} altura={altura} />
        </G>
        {circulos.map((c) => {
          const centro = p.ponto(c.centro);
          return (
            <Circle
              key={c.chave}
              testID={`mapa.circulo.${c.chave}`}
              cx={centro.x}
              cy={centro.y}
              r={p.pixels(c.raioM, c.centro.latitude)}
              fill={c.corPreenchimento}
              stroke={c.corBorda}
              strokeWidth={c.larguraBorda}
            />
          );
        })}
        {linhas.map((l) => {
          const origem = l.pontos[0] ? { x: mundoX(l.pontos[0].longitude), y: mundoY(l.pontos[0].latitude) } : { x: 0, y: 0 };
          return (
            <TracoWeb
              key={LINHA_POR_LEITURA ? `${l.chave}.${++redesenhos}` : l.chave}
              linha={l}
              escala={escalaTraco}
              transform={posicaoDoTraco(origem, escalaTraco, vista, largura, altura)}
            />
          );
        })}
        {usuario ? (
          <>
            <Circle cx={usuario.x} cy={usuario.y} r={18} fill={`${COR_USUARIO}33`} />
            <Circle
              testID="mapa.usuario"
              cx={usuario.x}
              cy={usuario.y}
              r={8}
              fill={COR_USUARIO}
              stroke="#FFFFFF"
              strokeWidth={2.5}
            />
          </>
        ) : null}
      </Svg>
      {marcadores.map((m) => (
        <MarcadorWeb key={m.chave} marcador={m} p={p} etiqueta={etiquetas.get(m.chave)} />
      ))}
    </View>
  );
}

// The map takes every touch movement (no page scroll, no browser zoom) and its drags select no text. Its
// own layer keeps the animations drawn over it (the swipes, the power button) from repainting the map.
const SO_GESTO = { touchAction: 'none', userSelect: 'none', cursor: 'grab', willChange: 'transform' } as unknown as ViewStyle;

const estilos = StyleSheet.create({
  mapa: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COR_FUNDO,
    overflow: 'hidden',
  },
  marcador: {
    position: 'absolute',
    pointerEvents: 'none',
  },
  etiqueta: {
    position: 'absolute',
    pointerEvents: 'none',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: `${COR_FUNDO}CC`,
  },
  titulo: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  descricao: { color: COR_TEXTO, fontSize: 11 },
});

// The map in the browser: the same layers as the phone's Google map, drawn by us as SVG on the dark map
// colours (Web Mercator, the region fitted into the view as Google fits it). No tiles, no network.
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path, Polyline } from 'react-native-svg';

import { estiloMapaEscuro } from '@/ui/tema';

import { DesenhoDoMarcador } from './MapaBase.desenho';
import type { Ancora, Coordenada, MapaBaseProps, Marcador, Regiao } from './MapaBase.tipos';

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

/** Earth's circumference at the equator, in metres (the sphere of Web Mercator). */
const CIRCUNFERENCIA_M = 40075016.686;
/** Spacing of the drawn street grid, in degrees (about 450 m). */
const PASSO_RUA = 0.004;
const ANCORA_PINO: Ancora = { x: 0.5, y: 1 };
const ANCORA_DESENHO: Ancora = { x: 0.5, y: 0.5 };

// Web Mercator in world units: the whole world is 1 × 1, x to the east, y to the south.
const mundoX = (lng: number) => (lng + 180) / 360;
function mundoY(lat: number): number {
  const s = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}
const lngDeMundo = (x: number) => x * 360 - 180;
const latDeMundo = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

export type Projecao = {
  ponto(c: Coordenada): { x: number; y: number };
  /** Length on screen of `metros` at latitude `lat`. */
  pixels(metros: number, lat: number): number;
  /** The coordinates at the view's corners. */
  limites: { norte: number; sul: number; oeste: number; leste: number };
};

/** Fits `regiao` into a view of `largura` × `altura`, centred, keeping the map's proportions. */
export function projetar(regiao: Regiao, largura: number, altura: number): Projecao {
  const cx = mundoX(regiao.longitude);
  const cy = mundoY(regiao.latitude);
  const spanX = Math.max(regiao.longitudeDelta, 1e-9) / 360;
  const spanY = Math.max(
    Math.abs(mundoY(regiao.latitude - regiao.latitudeDelta / 2) - mundoY(regiao.latitude + regiao.latitudeDelta / 2)),
    1e-12,
  );
  const escala = Math.min(largura / spanX, altura / spanY);
  return {
    ponto: (c) => ({
      x: largura / 2 + (mundoX(c.longitude) - cx) * escala,
      y: altura / 2 + (mundoY(c.latitude) - cy) * escala,
    }),
    pixels: (metros, lat) => (metros / (CIRCUNFERENCIA_M * Math.cos((lat * Math.PI) / 180))) * escala,
    limites: {
      norte: latDeMundo(cy - altura / 2 / escala),
      sul: latDeMundo(cy + altura / 2 / escala),
      oeste: lngDeMundo(cx - largura / 2 / escala),
      leste: lngDeMundo(cx + largura / 2 / escala),
    },
  };
}

/** Multiples of `passo` between `de` and `ate`. */
function marcas(de: number, ate: number, passo: number): number[] {
  const lista: number[] = [];
  for (let i = Math.ceil(de / passo); i * passo <= ate && lista.length < 200; i++) lista.push(i);
  return lista;
}

function Ruas({ p, largura, altura }: { p: Projecao; largura: number; altura: number }) {
  const { norte, sul, oeste, leste } = p.limites;
  return (
    <>
      {marcas(oeste, leste, PASSO_RUA).map((i) => {
        const { x } = p.ponto({ latitude: norte, longitude: i * PASSO_RUA });
        const avenida = i % 5 === 0;
        return (
          <Line
            key={`v${i}`}
            x1={x}
            x2={x}
            y1={0}
            y2={altura}
            stroke={avenida ? COR_AVENIDA : COR_RUA}
            strokeWidth={avenida ? 4 : 1.5}
          />
        );
      })}
      {marcas(sul, norte, PASSO_RUA).map((i) => {
        const { y } = p.ponto({ latitude: i * PASSO_RUA, longitude: oeste });
        const avenida = i % 5 === 0;
        return (
          <Line
            key={`h${i}`}
            x1={0}
            x2={largura}
            y1={y}
            y2={y}
            stroke={avenida ? COR_AVENIDA : COR_RUA}
            strokeWidth={avenida ? 4 : 1.5}
          />
        );
      })}
    </>
  );
}

function Pino({ cor }: { cor: string }) {
  return (
    <Svg width={26} height={36} viewBox="0 0 26 36">
      <Path d="M13 35 C13 35 1 21 1 13 A12 12 0 0 1 25 13 C25 21 13 35 13 35 Z" fill={cor} stroke="#FFFFFF" strokeWidth={1.5} />
      <Circle cx={13} cy={13} r={4.5} fill="#FFFFFF" />
    </Svg>
  );
}

function MarcadorWeb({ marcador, p }: { marcador: Marcador; p: Projecao }) {
  const { x, y } = p.ponto(marcador.coordenada);
  const ancora = marcador.ancora ?? (marcador.desenho ? ANCORA_DESENHO : ANCORA_PINO);
  const nome =
    [marcador.titulo, marcador.descricao].filter(Boolean).join(': ') ||
    (marcador.desenho?.tipo === 'rotulo' ? marcador.desenho.texto : undefined);
  return (
    <>
      <View
        testID={`mapa.marcador.${marcador.chave}`}
        accessible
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
      {marcador.titulo ? (
        <View style={[estilos.etiqueta, { left: x, top: y + 4 }]}>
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
  const p = useMemo(() => projetar(regiao, largura, altura), [regiao, largura, altura]);

  function aoMedir(e: LayoutChangeEvent) {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== medida?.largura || height !== medida?.altura)) {
      setMedida({ largura: width, altura: height });
    }
  }

  const usuario = mostrarUsuario && posicaoUsuario ? p.ponto(posicaoUsuario) : null;

  return (
    <View testID={testID} style={estilos.mapa} onLayout={aoMedir}>
      <Svg width={largura} height={altura} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Ruas p={p} largura={largura} altura={altura} />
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
        {linhas.map((l) => (
          <Polyline
            key={l.chave}
            testID={`mapa.linha.${l.chave}`}
            points={l.pontos.map((c) => {
              const { x, y } = p.ponto(c);
              return `${x},${y}`;
            }).join(' ')}
            fill="none"
            stroke={l.cor}
            strokeWidth={l.largura}
            strokeDasharray={l.tracejado?.join(' ')}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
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
        <MarcadorWeb key={m.chave} marcador={m} p={p} />
      ))}
    </View>
  );
}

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
    transform: [{ translateX: '-50%' }],
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: `${COR_FUNDO}CC`,
  },
  titulo: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  descricao: { color: COR_TEXTO, fontSize: 11 },
});

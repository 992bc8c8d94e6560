// The map on the phone: Google Maps in the app's dark style. The browser build uses MapaBase.web.tsx,
// which keeps react-native-maps out of the web bundle.
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { estiloMapaEscuro } from '@/ui/tema';

import { DesenhoDoMarcador } from './MapaBase.desenho';
import MapView, { Circle, Marker, Polyline, PROVIDER_GOOGLE } from './mapasNativos';
import type { MapaBaseProps } from './MapaBase.tipos';

export type {
  Ancora,
  Camera,
  Circulo,
  Coordenada,
  DesenhoMarcador,
  Linha,
  MapaBaseProps,
  Marcador,
  Regiao,
} from './MapaBase.tipos';

/** How long the camera takes to reach a new position. */
const ANIMACAO_CAMERA_MS = 800;

export function MapaBase({
  regiao,
  camera,
  mostrarUsuario = false,
  marcadores = [],
  circulos = [],
  linhas = [],
  testID,
}: MapaBaseProps) {
  const mapa = useRef<MapView>(null);
  const seguindo = !!camera;
  useEffect(() => {
    if (!camera) return;
    try {
      mapa.current?.animateCamera(
        { center: camera.centro, heading: camera.rumo, pitch: camera.inclinacao, zoom: camera.zoom },
        { duration: ANIMACAO_CAMERA_MS },
      );
    } catch {
      // A map not ready yet keeps its view; the next reading moves it.
    }
  }, [camera]);
  return (
    <MapView
      ref={mapa}
      testID={testID}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      customMapStyle={estiloMapaEscuro}
      showsUserLocation={mostrarUsuario}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      region={seguindo ? undefined : regiao}
      initialRegion={seguindo ? regiao : undefined}
    >
      {circulos.map((c) => (
        <Circle
          key={c.chave}
          testID={`mapa.circulo.${c.chave}`}
          center={c.centro}
          radius={c.raioM}
          strokeWidth={c.larguraBorda}
          strokeColor={c.corBorda}
          fillColor={c.corPreenchimento}
        />
      ))}
      {linhas.map((l) => (
        <Polyline
          key={l.chave}
          testID={`mapa.linha.${l.chave}`}
          coordinates={l.pontos}
          strokeColor={l.cor}
          strokeWidth={l.largura}
          lineDashPattern={l.tracejado}
        />
      ))}
      {marcadores.map((m) =>
        m.desenho ? (
          // A custom drawing is taken once as a bitmap: the marker does not follow later changes of it.
          <Marker
            key={m.chave}
            testID={`mapa.marcador.${m.chave}`}
            coordinate={m.coordenada}
            title={m.titulo}
            description={m.descricao}
            anchor={m.ancora}
            tracksViewChanges={false}
          >
            <DesenhoDoMarcador desenho={m.desenho} />
          </Marker>
        ) : (
          <Marker
            key={m.chave}
            testID={`mapa.marcador.${m.chave}`}
            coordinate={m.coordenada}
            title={m.titulo}
            description={m.descricao}
            pinColor={m.corPino}
            anchor={m.ancora}
          />
        ),
      )}
    </MapView>
  );
}

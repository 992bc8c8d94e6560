/*
 * Renders the phone's map once with every kind of layer and reads the props that reach the native
 * map components, then renders it again with a moved region. No camera is passed, so the map stays
 * in the mode where `region` leads.
 */
import { render, screen } from '@testing-library/react-native';

import { estiloMapaEscuro } from '@/ui/tema';

import { MapaBase } from './MapaBase';

const CENTRO = { latitude: -24.95, longitude: -53.45 };
const REGIAO = { ...CENTRO, latitudeDelta: 0.03, longitudeDelta: 0.03 };

describe('MapaBase on the phone', () => {
  it('is a Google map in the dark style that follows the region and draws every layer', () => {
    const { rerender } = render(
      <MapaBase
        testID="mapa"
        regiao={REGIAO}
        mostrarUsuario
        marcadores={[
          { chave: 'embarque', coordenada: CENTRO, titulo: 'Embarque', corPino: '#18C6F5' },
          { chave: 'zona', coordenada: CENTRO, desenho: { tipo: 'rotulo', texto: '+20%', cor: '#F97316' }, ancora: { x: 0.5, y: 0.5 } },
        ]}
        circulos={[{ chave: 'z', centro: CENTRO, raioM: 500, corBorda: '#F97316AA', corPreenchimento: '#F9731633', larguraBorda: 2 }]}
        linhas={[{ chave: 'rota', pontos: [CENTRO, CENTRO], cor: '#18C6F5', largura: 5, tracejado: [14, 10] }]}
      />,
    );
    const mapa = screen.getByTestId('mapa');
    expect(mapa).toHaveProp('provider', 'google');
    expect(mapa).toHaveProp('customMapStyle', estiloMapaEscuro);
    expect(mapa).toHaveProp('showsUserLocation', true);
    expect(mapa).toHaveProp('region', REGIAO);
    // The two markers take different branches: this one has no `desenho` and gets the standard
    // pin, while the zone's label is rendered as a child of its marker.
    expect(screen.getByLabelText('Embarque')).toHaveProp('pinColor', '#18C6F5');
    expect(screen.getByText('+20%')).toBeOnTheScreen();
    expect(screen.getByTestId('mapa.marcador.zona')).toHaveProp('tracksViewChanges', false);
    expect(screen.getByTestId('mapa.circulo.z')).toHaveProp('radius', 500);
    expect(screen.getByTestId('mapa.linha.rota')).toHaveProp('lineDashPattern', [14, 10]);

    const adiante = { ...REGIAO, latitude: -24.9 };
    rerender(<MapaBase testID="mapa" regiao={adiante} />);
    // The second render omits the layers, which fall back to empty lists. With a camera, `region`
    // would be undefined here.
    expect(screen.getByTestId('mapa')).toHaveProp('region', adiante);
  });
});

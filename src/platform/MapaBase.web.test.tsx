import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MapaBase } from './MapaBase.web';
import type { MapaBaseProps } from './MapaBase.tipos';

const CENTRO = { latitude: -24.95, longitude: -53.45 };
const REGIAO = { ...CENTRO, latitudeDelta: 0.03, longitudeDelta: 0.03 };
/** One degree of longitude on the ground at the centre's latitude. */
const METROS_POR_GRAU_LNG = 111319.49 * Math.cos((CENTRO.latitude * Math.PI) / 180);

/** Drawn in a 400 × 800 view: the 0.03° span fills the width, 400 / 0.03 pixels per degree of longitude. */
function desenhar(props: Partial<MapaBaseProps>) {
  const resultado = render(<MapaBase testID="mapa" regiao={REGIAO} {...props} />);
  fireEvent(screen.getByTestId('mapa'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  return resultado;
}

describe('MapaBase in the browser', () => {
  it('shows every marker with its title, description or label text', () => {
    desenhar({
      marcadores: [
        { chave: 'embarque', coordenada: CENTRO, titulo: 'Embarque', corPino: '#18C6F5' },
        { chave: 'destino', coordenada: { latitude: -24.96, longitude: -53.46 }, titulo: 'Destino', corPino: '#16A34A' },
        {
          chave: 'proximoEmbarque',
          coordenada: { latitude: -24.94, longitude: -53.44 },
          titulo: 'Próximo embarque',
          descricao: 'Ana',
          corPino: '#EAB308',
        },
        { chave: 'passageiro', coordenada: CENTRO, titulo: 'Passageiro', desenho: { tipo: 'passageiro' }, ancora: { x: 0.5, y: 0.5 } },
        { chave: 'zona', coordenada: CENTRO, desenho: { tipo: 'rotulo', texto: '+20%', cor: '#F97316' }, ancora: { x: 0.5, y: 0.5 } },
      ],
    });
    for (const texto of ['Embarque', 'Destino', 'Próximo embarque', 'Ana', 'Passageiro', '+20%']) {
      expect(screen.getByText(texto)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Próximo embarque: Ana')).toBeOnTheScreen();
    expect(screen.getByLabelText('+20%')).toBeOnTheScreen();
  });

  it('projects the region onto the measured view: centre in the middle, north up, east right', () => {
    desenhar({
      marcadores: [
        { chave: 'centro', coordenada: CENTRO, titulo: 'Centro' },
        { chave: 'nordeste', coordenada: { latitude: CENTRO.latitude + 0.01, longitude: CENTRO.longitude + 0.01 }, titulo: 'NE' },
      ],
    });
    expect(screen.getByTestId('mapa.marcador.centro')).toHaveStyle({ left: 200, top: 400 });
    const ne = screen.getByTestId('mapa.marcador.nordeste');
    const { left, top } = StyleSheet.flatten(ne.props.style) as { left: number; top: number };
    expect(left).toBeCloseTo(200 + 0.01 * (400 / 0.03), 3);
    // Mercator stretches latitude by 1 / cos(latitude) here.
    expect(400 - top).toBeCloseTo((0.01 * (400 / 0.03)) / Math.cos((CENTRO.latitude * Math.PI) / 180), 0);
  });

  it('sizes circles in metres and dashes route lines', () => {
    desenhar({
      circulos: [
        { chave: 'z', centro: CENTRO, raioM: 500, corBorda: '#EAB308AA', corPreenchimento: '#EAB30833', larguraBorda: 2 },
      ],
      linhas: [
        {
          chave: 'rota',
          pontos: [CENTRO, { latitude: -24.96, longitude: -53.46 }],
          cor: '#18C6F5',
          largura: 5,
          tracejado: [14, 10],
        },
      ],
    });
    const circulo = screen.getByTestId('mapa.circulo.z');
    expect(circulo.props.r).toBeCloseTo((500 / METROS_POR_GRAU_LNG) * (400 / 0.03), 1);
    expect(circulo).toHaveProp('cx', 200);
    expect(circulo).toHaveProp('cy', 400);
    expect([screen.getByTestId('mapa.linha.rota').props.strokeDasharray].flat().join(' ')).toBe('14 10');
  });

  it('draws the driver’s dot only when asked, and follows a new region', () => {
    const { rerender } = desenhar({ posicaoUsuario: CENTRO });
    expect(screen.queryByTestId('mapa.usuario')).toBeNull();

    rerender(<MapaBase testID="mapa" regiao={REGIAO} mostrarUsuario posicaoUsuario={CENTRO} />);
    expect(screen.getByTestId('mapa.usuario')).toHaveProp('cx', 200);

    const longe = { latitude: -24.9, longitude: -53.4 };
    rerender(<MapaBase testID="mapa" regiao={{ ...REGIAO, ...longe }} mostrarUsuario posicaoUsuario={longe} />);
    expect(screen.getByTestId('mapa.usuario')).toHaveProp('cx', 200);
    expect(screen.getByTestId('mapa.usuario')).toHaveProp('cy', 400);
  });
});

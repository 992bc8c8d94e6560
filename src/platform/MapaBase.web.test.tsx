/*
 * Checks the browser's map by the positions and sizes it writes into the DOM. `desenhar` renders
 * the map and hands it a fixed 400 × 800 layout, after which `posicao` reads markers from their
 * inline style and `numero` reads circles and the dot from SVG attributes. Expected pixels follow
 * from that size and the 0.03° span, about 13333 pixels per degree of longitude, so changing
 * either changes the numbers in the cases.
 */
import { act, render, screen } from '@testing-library/react';

import { MapaBase } from './MapaBase.web';
import type { MapaBaseProps } from './MapaBase.tipos';

const CENTRO = { latitude: -24.95, longitude: -53.45 };
const REGIAO = { ...CENTRO, latitudeDelta: 0.03, longitudeDelta: 0.03 };
/** One degree of longitude on the ground at the centre's latitude. */
const METROS_POR_GRAU_LNG = 111319.49 * Math.cos((CENTRO.latitude * Math.PI) / 180);

/**
 * Drawn in a 400 × 800 view: the 0.03° span fills the width, 400 / 0.03 pixels per degree of longitude.
 * react-native-web measures a view with a ResizeObserver, which jsdom lacks; the layout handler it keeps
 * on the element is called here as the observer would.
 */
function desenhar(props: Partial<MapaBaseProps>) {
  const resultado = render(<MapaBase testID="mapa" regiao={REGIAO} {...props} />);
  const vista = screen.getByTestId('mapa') as HTMLElement & { __reactLayoutHandler: (e: unknown) => void };
  // `act` applies the state updates caused by the layout before the test goes on to read
  // positions.
  act(() => vista.__reactLayoutHandler({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } }));
  return resultado;
}

const numero = (el: Element, atributo: string) => Number(el.getAttribute(atributo));
/**
 * `parseFloat` drops the unit, so "200px" is compared as 200.
 */
const posicao = (el: HTMLElement) => ({ left: parseFloat(el.style.left), top: parseFloat(el.style.top) });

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
      expect(screen.getByText(texto)).toBeTruthy();
    }
    // A marker with a title and a description is labelled with both, joined by a colon; the zone
    // below has no title, so its drawn text serves as the label.
    expect(screen.getByLabelText('Próximo embarque: Ana')).toBeTruthy();
    expect(screen.getByLabelText('+20%')).toBeTruthy();
  });

  it('projects the region onto the measured view: centre in the middle, north up, east right', () => {
    desenhar({
      marcadores: [
        { chave: 'centro', coordenada: CENTRO, titulo: 'Centro' },
        { chave: 'nordeste', coordenada: { latitude: CENTRO.latitude + 0.01, longitude: CENTRO.longitude + 0.01 }, titulo: 'NE' },
      ],
    });
    expect(posicao(screen.getByTestId('mapa.marcador.centro'))).toEqual({ left: 200, top: 400 });
    // The marker lies 0.01° north and east of the centre: 133.3 px to the right, but about 147 px
    // up, since 133.3 / cos(24.95°) is 147.1. Screen `top` grows downwards, so north gives a value
    // below 400.
    const { left, top } = posicao(screen.getByTestId('mapa.marcador.nordeste'));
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
    // 500 m is about 0.00495° of longitude here, or 66.05 px. The allowed difference is 0.05 px,
    // tight enough to tell 111319.49 m per degree from the 111195 of the guidance code, which
    // would give about 66.13.
    expect(numero(circulo, 'r')).toBeCloseTo((500 / METROS_POR_GRAU_LNG) * (400 / 0.03), 1);
    expect([numero(circulo, 'cx'), numero(circulo, 'cy')]).toEqual([200, 400]);
    // The dash list may be written with commas or spaces, so both are accepted as separators.
    expect(screen.getByTestId('mapa.linha.rota').getAttribute('stroke-dasharray')?.split(/[\s,]+/)).toEqual(['14', '10']);
  });

  it('draws the driver’s dot only when asked, and follows a new region', () => {
    const { rerender } = desenhar({ posicaoUsuario: CENTRO });
    // A known position alone is not enough: `mostrarUsuario` is false by default and keeps the dot
    // hidden.
    expect(screen.queryByTestId('mapa.usuario')).toBeNull();

    // Rendering again keeps the same mounted map and its measured size, so the layout handler need
    // not be called a second time.
    rerender(<MapaBase testID="mapa" regiao={REGIAO} mostrarUsuario posicaoUsuario={CENTRO} />);
    expect(numero(screen.getByTestId('mapa.usuario'), 'cx')).toBe(200);

    const longe = { latitude: -24.9, longitude: -53.4 };
    rerender(<MapaBase testID="mapa" regiao={{ ...REGIAO, ...longe }} mostrarUsuario posicaoUsuario={longe} />);
    // Region and dot moved together, so the dot is back in the middle. Had the map kept the old
    // region, a dot 0.05° further east would sit near x = 867, outside the 400 px view.
    expect([numero(screen.getByTestId('mapa.usuario'), 'cx'), numero(screen.getByTestId('mapa.usuario'), 'cy')]).toEqual([200, 400]);
  });
});

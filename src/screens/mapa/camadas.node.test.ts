/*
 * Checks the plain data that camadasDoMapa builds from the screen's state, without rendering a
 * map: markers, zone circles and the line to the next pickup. Cases start from an empty state or a
 * minimal ride and change only what they are about. The zone label gets its own geometric checks,
 * measured with the same metros function the code uses, because its position depends on where the
 * driver stands.
 */
import type { Corrida } from '@/client/tipos';
import { metros } from '@/guidance/distancia';
import { cores } from '@/ui/tema';

import { camadasDoMapa, corDaZona, FOLGA_ROTULO_ZONA_M, pontoDoRotuloZona, regiaoDoMapa, type EstadoCamadas } from './camadas';

const ORIGEM = { lat: -24.95, lng: -53.45, txt: 'Rua Paraná, 100' };
const DESTINO = { lat: -24.96, lng: -53.47, txt: 'Shopping' };
/**
 * The origin equals the last point of the route used further down, so the next pickup marker lands
 * at the end of the line.
 */
const PROXIMA = { id: 'c2', origem: { lat: -24.97, lng: -53.48, txt: '' }, passageiroNome: 'Ana' };

function corrida(parcial: Partial<Corrida>): Corrida {
  // The cast allows a ride with only the fields the layers read. parcial is spread last, so a case
  // can override any default, even setting destino to null.
  return { id: 'c1', status: 'aceita', origem: ORIGEM, destino: DESTINO, proxima: null, ...parcial } as Corrida;
}

/**
 * Leaves out motorista, so zone labels in states built from this one stay at their centres unless
 * a case adds a driver.
 */
const vazio: EstadoCamadas = { corrida: null, marcadorPassageiro: null, zonas: [], rotaProxima: null };

/** Marker keys with their titles, in drawing order. */
const titulos = (estado: Partial<EstadoCamadas>) =>
  camadasDoMapa({ ...vazio, ...estado }).marcadores.map((m) => [m.chave, m.titulo]);

describe('corDaZona', () => {
  // Both limits belong to the lower band: 15 is still yellow and 30 still orange, while 16 and 31
  // start the next colour.
  it.each([
    [0, '#EAB308'],
    [15, '#EAB308'],
    [16, '#F97316'],
    [30, '#F97316'],
    [31, '#DC2626'],
    [80, '#DC2626'],
  ])('%i%% → %s', (pct, cor) => expect(corDaZona(pct)).toBe(cor));
});

describe('camadasDoMapa', () => {
  it('draws nothing for an idle driver outside any zone', () => {
    expect(camadasDoMapa(vazio)).toEqual({ marcadores: [], circulos: [], linhas: [] });
  });

  // The pickup pin stays through the whole ride, but the destination appears only in status
  // "em_andamento" and when there is one. In the last row rotaProxima is null, so the next pickup
  // is held back until its route is known.
  it.each<[string, Partial<EstadoCamadas>, (string | undefined)[][]]>([
    ['to the pickup, passenger seen', { corrida: corrida({}), marcadorPassageiro: { lat: -24.951, lng: -53.451 } }, [
      ['embarque', 'Embarque'],
      ['passageiro', 'Passageiro'],
    ]],
    ['at the pickup, no passenger position', { corrida: corrida({ status: 'chegou' }) }, [['embarque', 'Embarque']]],
    ['on the trip', { corrida: corrida({ status: 'em_andamento' }) }, [
      ['embarque', 'Embarque'],
      ['destino', 'Destino'],
    ]],
    ['on a trip without a destination', { corrida: corrida({ status: 'em_andamento', destino: null }) }, [
      ['embarque', 'Embarque'],
    ]],
    ['a next ride whose route has not arrived', { corrida: corrida({ status: 'em_andamento', proxima: PROXIMA }) }, [
      ['embarque', 'Embarque'],
      ['destino', 'Destino'],
    ]],
  ])('%s', (_caso, estado, esperado) => {
    expect(titulos(estado)).toEqual(esperado);
  });

  it('places the pickup and destination pins in their colours at the ride points', () => {
    const { marcadores } = camadasDoMapa({ ...vazio, corrida: corrida({ status: 'em_andamento' }) });
    expect(marcadores).toEqual([
      { chave: 'embarque', titulo: 'Embarque', corPino: cores.ciano, coordenada: { latitude: -24.95, longitude: -53.45 } },
      { chave: 'destino', titulo: 'Destino', corPino: cores.verde, coordenada: { latitude: -24.96, longitude: -53.47 } },
    ]);
  });

  it('draws the passenger as a disc anchored at its centre', () => {
    // There is no ride in this state: the passenger marker depends only on the position handed in,
    // as the screen has already decided whether to show it.
    const { marcadores } = camadasDoMapa({ ...vazio, marcadorPassageiro: { lat: -24.9, lng: -53.4 } });
    expect(marcadores).toEqual([
      {
        chave: 'passageiro',
        titulo: 'Passageiro',
        coordenada: { latitude: -24.9, longitude: -53.4 },
        desenho: { tipo: 'passageiro' },
        ancora: { x: 0.5, y: 0.5 },
      },
    ]);
  });

  it('gives each zone a translucent circle keyed by its centre and a centred "+pct%" label', () => {
    const { circulos, marcadores } = camadasDoMapa({
      ...vazio,
      zonas: [
        { lat: -24.95, lng: -53.45, raioM: 800, pct: 15 },
        { lat: -24.9, lng: -53.5, raioM: 1200, pct: 31 },
      ],
    });
    // The last two hex digits of each colour are its opacity: AA is about 67% for the border and
    // 33 is 20% for the fill, so the map shows through.
    expect(circulos).toEqual([
      {
        chave: '-24.95,-53.45',
        centro: { latitude: -24.95, longitude: -53.45 },
        raioM: 800,
        larguraBorda: 2,
        corBorda: '#EAB308AA',
        corPreenchimento: '#EAB30833',
      },
      {
        chave: '-24.9,-53.5',
        centro: { latitude: -24.9, longitude: -53.5 },
        raioM: 1200,
        larguraBorda: 2,
        corBorda: '#DC2626AA',
        corPreenchimento: '#DC262633',
      },
    ]);
    expect(marcadores.map((m) => [m.desenho, m.ancora, m.coordenada])).toEqual([
      [{ tipo: 'rotulo', texto: '+15%', cor: '#EAB308' }, { x: 0.5, y: 0.5 }, { latitude: -24.95, longitude: -53.45 }],
      [{ tipo: 'rotulo', texto: '+31%', cor: '#DC2626' }, { x: 0.5, y: 0.5 }, { latitude: -24.9, longitude: -53.5 }],
    ]);
  });

  describe('a zone label keeps off the driver', () => {
    // A radius of 900 m makes a displaced label move 540 m from the centre (0.6 × 900), above the
    // 300 m minimum and still inside the zone.
    const zona = { lat: -24.9555, lng: -53.4552, raioM: 900, pct: 30 };
    const centro = { lat: zona.lat, lng: zona.lng };
    const aNorte = (m: number) => ({ lat: zona.lat + m / 111320, lng: zona.lng });
    // A degree of longitude shrinks with the cosine of the latitude. Here the cosine is about
    // 0.907, so 200 m is about 0.00198°; without it the driver would stand closer to the centre
    // than the case says.
    const aLeste = (m: number) => ({ lat: zona.lat, lng: zona.lng + m / (111320 * Math.cos((zona.lat * Math.PI) / 180)) });
    // [case, driver, label expected at the centre, or the bearing it must move to]
    it.each<[string, { lat: number; lng: number } | null, 'centro' | 'norte' | 'sul' | 'oeste']>([
      ['no position known', null, 'centro'],
      ['the driver far from the centre', aNorte(400), 'centro'],
      ['the driver right on the centre', centro, 'norte'],
      ['the driver 100 m north of it', aNorte(100), 'sul'],
      ['the driver 200 m east of it', aLeste(200), 'oeste'],
    ])('%s', (_caso, motorista, esperado) => {
      // With the driver 100 m north, the label goes 540 m south, about 640 m from the driver.
      // Right on the centre there is no direction to follow, so north is used instead of dividing
      // zero by zero.
      const p = pontoDoRotuloZona(zona, motorista);
      if (esperado === 'centro') return expect(p).toEqual(centro);
      // The non-null assertion holds because the only case without a driver expects "centro" and
      // has returned above.
      expect(metros(p, motorista!)).toBeGreaterThanOrEqual(FOLGA_ROTULO_ZONA_M);
      expect(metros(p, centro)).toBeLessThan(zona.raioM);
      const norte = p.lat - zona.lat;
      const leste = p.lng - zona.lng;
      // Takes the larger of the two offsets as the bearing. Comparing degrees of latitude with
      // degrees of longitude is good enough because each case moves along a single axis. "leste"
      // is never expected, so a label pushed towards the eastern driver fails.
      const rumo = Math.abs(norte) > Math.abs(leste) ? (norte > 0 ? 'norte' : 'sul') : leste > 0 ? 'leste' : 'oeste';
      expect(rumo).toBe(esperado);
    });

    it('the layers place it so', () => {
      const { marcadores } = camadasDoMapa({ ...vazio, zonas: [zona], motorista: centro });
      // The label is the first marker because this state has no ride and no passenger.
      expect(marcadores[0].coordenada.latitude).toBeGreaterThan(zona.lat);
    });
  });

  // A next passenger without a name gives a marker without a description.
  it.each([
    ['Ana', 'Ana'],
    [null, undefined],
  ])('with a next ride and its route: a dashed cyan line and the next pickup (passenger %s)', (nome, descricao) => {
    const { linhas, marcadores } = camadasDoMapa({
      ...vazio,
      corrida: corrida({ status: 'em_andamento', proxima: { ...PROXIMA, passageiroNome: nome } }),
      rotaProxima: [
        [-24.96, -53.47],
        [-24.97, -53.48],
      ],
    });
    expect(linhas).toEqual([
      {
        chave: 'rotaProxima',
        pontos: [
          { latitude: -24.96, longitude: -53.47 },
          { latitude: -24.97, longitude: -53.48 },
        ],
        cor: cores.ciano,
        largura: 5,
        tracejado: [14, 10],
      },
    ]);
    const proximo = marcadores.find((m) => m.chave === 'proximoEmbarque');
    // toEqual treats an undefined property like an absent one, so this checks the description's
    // value, not whether the key exists.
    expect(proximo).toEqual({
      chave: 'proximoEmbarque',
      titulo: 'Próximo embarque',
      corPino: cores.amarelo,
      coordenada: { latitude: -24.97, longitude: -53.48 },
      ...(descricao ? { descricao } : {}),
    });
  });

  it('draws no route line for a route without a next ride', () => {
    // A route may still be in the state when the ride has no next one; it must not be drawn then.
    // The cast is needed because the nested literal would otherwise be typed as number[][] instead
    // of pairs.
    const estado = { ...vazio, corrida: corrida({ status: 'em_andamento' }), rotaProxima: [[0, 0], [1, 1]] as [number, number][] };
    expect(camadasDoMapa(estado).linhas).toEqual([]);
  });
});

describe('regiaoDoMapa', () => {
  it('centres a 0.03° by 0.03° region on the position', () => {
    // Written as 0.03 rather than through SPAN_MAPA, so changing the constant shows up here. That
    // span is about 3.3 km from north to south.
    expect(regiaoDoMapa({ lat: -24.9555, lng: -53.4552 })).toEqual({
      latitude: -24.9555,
      longitude: -53.4552,
      latitudeDelta: 0.03,
      longitudeDelta: 0.03,
    });
  });
});

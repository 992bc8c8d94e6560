// What the main map draws, as data: markers, zone circles and the route line, from the screen's state.
import type { Corrida, Posicao, ZonaDemanda } from '@/client/tipos';
import { metros } from '@/guidance/distancia';
import type { Circulo, Linha, Marcador, Regiao } from '@/platform/MapaBase';
import { cores } from '@/ui/tema';

/** Span of the visible region around the driver, in degrees of latitude and of longitude. */
export const SPAN_MAPA = 0.03;

const CENTRO = { x: 0.5, y: 0.5 };

/** Colour of a demand zone by how much more rides there pay. */
export function corDaZona(pct: number): string {
  if (pct <= 15) return '#EAB308';
  if (pct <= 30) return '#F97316';
  return '#DC2626';
}

export function regiaoDoMapa(posicao: Posicao): Regiao {
  return { latitude: posicao.lat, longitude: posicao.lng, latitudeDelta: SPAN_MAPA, longitudeDelta: SPAN_MAPA };
}

export type EstadoCamadas = {
  corrida: Corrida | null;
  /** Where the passenger is shown, or none (the screen decides from the ride and the fresh position). */
  marcadorPassageiro: Posicao | null;
  zonas: ZonaDemanda[];
  /** Route from this ride's destination to the next ride's pickup, as [latitude, longitude] pairs. */
  rotaProxima: [number, number][] | null;
  /** The driver's position: a zone's label moves off it. */
  motorista?: Posicao | null;
};

/** A zone label this close to the driver would cover the driver's dot (at the map's usual zoom). */
export const FOLGA_ROTULO_ZONA_M = 250;
const METROS_POR_GRAU = 111320;

/**
 * Where a zone's "+N%" label goes: its centre, unless the driver is near it; then inside the zone on
 * the side away from the driver (north when the driver stands right on the centre).
 */
export function pontoDoRotuloZona(zona: ZonaDemanda, motorista: Posicao | null | undefined): Posicao {
  const centro = { lat: zona.lat, lng: zona.lng };
  if (!motorista || !Number.isFinite(motorista.lat) || !Number.isFinite(motorista.lng)) return centro;
  const d = metros(motorista, centro);
  if (d >= FOLGA_ROTULO_ZONA_M) return centro;
  const cosLat = Math.cos((zona.lat * Math.PI) / 180);
  // Metres east and north from the driver to the centre; the label goes on along that direction.
  const leste = (zona.lng - motorista.lng) * METROS_POR_GRAU * cosLat;
  const norte = (zona.lat - motorista.lat) * METROS_POR_GRAU;
  const [ux, uy] = d < 1 ? [0, 1] : [leste / Math.hypot(leste, norte), norte / Math.hypot(leste, norte)];
  const passo = Math.max(0.6 * zona.raioM, FOLGA_ROTULO_ZONA_M + 50);
  return { lat: zona.lat + (uy * passo) / METROS_POR_GRAU, lng: zona.lng + (ux * passo) / (METROS_POR_GRAU * cosLat) };
}

export type Camadas = { marcadores: Marcador[]; circulos: Circulo[]; linhas: Linha[] };

const coordenada = (p: { lat: number; lng: number }) => ({ latitude: p.lat, longitude: p.lng });

export function camadasDoMapa({ corrida, marcadorPassageiro, zonas, rotaProxima, motorista }: EstadoCamadas): Camadas {
  const marcadores: Marcador[] = [];
  const circulos: Circulo[] = [];
  const linhas: Linha[] = [];

  if (corrida) {
    marcadores.push({ chave: 'embarque', coordenada: coordenada(corrida.origem), titulo: 'Embarque', corPino: cores.ciano });
  }
  if (marcadorPassageiro) {
    marcadores.push({
      chave: 'passageiro',
      coordenada: coordenada(marcadorPassageiro),
      titulo: 'Passageiro',
      desenho: { tipo: 'passageiro' },
      ancora: CENTRO,
    });
  }
  if (corrida?.status === 'em_andamento' && corrida.destino) {
    marcadores.push({ chave: 'destino', coordenada: coordenada(corrida.destino), titulo: 'Destino', corPino: cores.verde });
  }

  for (const zona of zonas) {
    const cor = corDaZona(zona.pct);
    const chave = `${zona.lat},${zona.lng}`;
    circulos.push({
      chave,
      centro: coordenada(zona),
      raioM: zona.raioM,
      larguraBorda: 2,
      corBorda: `${cor}AA`,
      corPreenchimento: `${cor}33`,
    });
    marcadores.push({
      chave: `zona:${chave}`,
      coordenada: coordenada(pontoDoRotuloZona(zona, motorista)),
      desenho: { tipo: 'rotulo', texto: `+${zona.pct}%`, cor },
      ancora: CENTRO,
    });
  }

  const proxima = corrida?.proxima;
  if (proxima && rotaProxima) {
    linhas.push({
      chave: 'rotaProxima',
      pontos: rotaProxima.map(([latitude, longitude]) => ({ latitude, longitude })),
      cor: cores.ciano,
      largura: 5,
      tracejado: [14, 10],
    });
    marcadores.push({
      chave: 'proximoEmbarque',
      coordenada: coordenada(proxima.origem),
      titulo: 'Próximo embarque',
      ...(proxima.passageiroNome != null ? { descricao: proxima.passageiroNome } : {}),
      corPino: cores.amarelo,
    });
  }

  return { marcadores, circulos, linhas };
}

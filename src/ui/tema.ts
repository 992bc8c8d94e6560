// The one dark theme of the app: colour names, offer traffic light and the map style.

export const cores = {
  fundo: '#0B1224',
  cartao: '#141D35',
  borda: '#24304F',
  texto: '#F4F6FB',
  fraco: '#98A2BD',
  azul: '#1590D6',
  ciano: '#18C6F5',
  marinho: '#0A1A45',
  verde: '#16A34A',
  amarelo: '#EAB308',
  vermelho: '#DC2626',
  branco: '#FFFFFF',
} as const;

export type NomeCor = keyof typeof cores;

/** Grade of an offer against the driver's own money thresholds. */
export type Semaforo = 'verde' | 'amarelo' | 'vermelho' | 'neutro';

export const corSemaforo: Record<Semaforo, string> = {
  verde: cores.verde,
  amarelo: cores.amarelo,
  vermelho: cores.vermelho,
  neutro: cores.borda,
};

/** Shape beside the colour, so the grade reads without telling colours apart. */
export const iconeSemaforo: Record<Semaforo, string> = {
  verde: '●',
  amarelo: '▲',
  vermelho: '■',
  neutro: '',
};

/** One rule of the Google Maps styling format. */
export interface RegraEstiloMapa {
  featureType?: string;
  elementType: string;
  stylers: ({ color: string } | { visibility: string })[];
}

export const estiloMapaEscuro: RegraEstiloMapa[] = [
  { elementType: 'geometry', stylers: [{ color: '#1d2536' }] },
  { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#8a94ad' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#1d2536' }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#232d42' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#2c3852' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#3a4867' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#0e1626' }] },
];

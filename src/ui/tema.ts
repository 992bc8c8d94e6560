// The one dark theme of the app: colour names, offer traffic light and the map style.

export const cores = {
  fundo: '#0B1224',
  cartao: '#141D35',
  borda: '#24304F',
  texto: '#F4F6FB',
  fraco: '#98A2BD',
  // Deep enough for white labels on blue fills (4.8:1); blue text on the dark cards uses `ciano`.
  azul: '#0C77BA',
  ciano: '#18C6F5',
  marinho: '#0A1A45',
  verde: '#16A34A',
  amarelo: '#EAB308',
  vermelho: '#DC2626',
  /** Red for text and figures on the dark cards, where `vermelho` reads at 3.5:1. */
  vermelhoTexto: '#F87171',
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

function luminancia(hex: string): number {
  const m = /^#?([0-9a-f]{6})/i.exec(hex);
  if (!m) return 0;
  const canal = (i: number) => {
    const c = parseInt(m[1].slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(0) + 0.7152 * canal(2) + 0.0722 * canal(4);
}

/** Contrast ratio of two opaque colours (1 to 21). */
export function contraste(a: string, b: string): number {
  const [claro, escuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (escuro + 0.05);
}

/** Label colour over a coloured fill: white where it reads, the dark of the page otherwise (green, yellow). */
export function textoSobre(fundo: string): string {
  return contraste(cores.branco, fundo) >= contraste(cores.fundo, fundo) ? cores.branco : cores.fundo;
}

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

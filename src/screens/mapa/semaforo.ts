// The offer's traffic light: earnings per km and per hour judged against the driver's own thresholds,
// and the colour of the offer card that follows from it. Pure, so it is tested as a table.
import type { Filtros, Oferta } from '@/client/tipos';
import { cores, corSemaforo, type Semaforo } from '@/ui/tema';

export type Criterio = 'porKm' | 'porHora';

export type Etiqueta = { criterio: Criterio; cor: Semaforo };

export type ResultadoSemaforo = {
  /** The worst of the verdicts; "neutro" when no criterion has a threshold. */
  cor: Semaforo;
  /** "Boa", "Mediana", "Ruim", or empty for "neutro". */
  texto: string;
  /** One verdict per criterion that has a threshold, per km first. */
  etiquetas: Etiqueta[];
};

export type Limiares = Pick<Filtros, 'minPorKm' | 'metaPorKm' | 'minPorHora' | 'metaPorHora'>;

export const TEXTO_SEMAFORO: Record<Semaforo, string> = {
  neutro: '',
  verde: 'Boa',
  amarelo: 'Mediana',
  vermelho: 'Ruim',
};

const GRAVIDADE: Record<Semaforo, number> = { neutro: 0, verde: 1, amarelo: 2, vermelho: 3 };

const CRITERIOS: readonly { criterio: Criterio; min: keyof Limiares; meta: keyof Limiares }[] = [
  { criterio: 'porKm', min: 'minPorKm', meta: 'metaPorKm' },
  { criterio: 'porHora', min: 'minPorHora', meta: 'metaPorHora' },
];

function numero(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** One criterion: below the minimum is red, below the goal yellow, otherwise green; no thresholds, no verdict. */
function veredito(valor: number | null, min: number | null, meta: number | null): Semaforo | null {
  if (min === null && meta === null) return null;
  // A figure the service did not send cannot be judged; calling it good would mislead.
  if (valor === null) return null;
  if (min !== null && valor < min) return 'vermelho';
  if (meta === null) return 'verde';
  return valor < meta ? 'amarelo' : 'verde';
}

export function semaforo(
  valores: { porKm?: number | null; porHora?: number | null },
  filtros: Partial<Limiares> | null | undefined,
): ResultadoSemaforo {
  const etiquetas: Etiqueta[] = [];
  let cor: Semaforo = 'neutro';
  for (const { criterio, min, meta } of CRITERIOS) {
    const v = veredito(numero(valores?.[criterio]), numero(filtros?.[min]), numero(filtros?.[meta]));
    if (v === null) continue;
    etiquetas.push({ criterio, cor: v });
    if (GRAVIDADE[v] > GRAVIDADE[cor]) cor = v;
  }
  return { cor, texto: TEXTO_SEMAFORO[cor], etiquetas };
}

/** The colour of the criterion's verdict, or "neutro" when it has none. */
export function corDoCriterio(resultado: ResultadoSemaforo, criterio: Criterio): Semaforo {
  return resultado.etiquetas.find((e) => e.criterio === criterio)?.cor ?? 'neutro';
}

/**
 * The card's colour: an offer that looks good (or is not judged) but has a low-rated passenger or stops on
 * the way is shown yellow, so the driver looks twice. Otherwise it is the traffic light's own colour.
 */
export function corDoCartao(
  oferta: Partial<Pick<Oferta, 'alertaNota' | 'paradas'>>,
  resultado: ResultadoSemaforo,
): Semaforo {
  const paradas = numero(oferta?.paradas) ?? 0;
  const cautela = oferta?.alertaNota === true || paradas > 0;
  if (cautela && (resultado.cor === 'verde' || resultado.cor === 'neutro')) return 'amarelo';
  return resultado.cor;
}

/** Border, time bar and badge colour: blue for an unjudged card, else the card's traffic-light colour. */
export function corDeDestaque(cor: Semaforo): string {
  return cor === 'neutro' ? cores.azul : corSemaforo[cor];
}

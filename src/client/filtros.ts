// Reading the driver's ride rules (`filtros` of the profile) safely: the defaults for a record that says
// nothing usable and the normalisation of bad data. Money is integer centavos; a null threshold is off.
import type { Filtros } from './tipos';

/** Passenger-rating levels the driver can be warned below; null means no warning. */
export const NOTAS_ALERTA = [4, 4.5, 4.7, 4.9] as const;

/** What a record that says nothing usable turns into: a short radius, no thresholds, nothing special. */
export const FILTROS_PADRAO: Readonly<Filtros> = Object.freeze({
  raioKm: 5,
  metaPorKm: null,
  minPorKm: null,
  metaPorHora: null,
  minPorHora: null,
  esconderRuins: false,
  valorMinimoCorrida: null,
  aceitaNovo: true,
  alertaNotaPassageiro: null,
  aceitaSacolas: false,
  aceitaCompras: false,
  aceitaCriancaColo: false,
  aceitaDinheiro: false,
  aceitaParadas: false,
  maxParadas: 1,
  soPassageiras: false,
});

const numero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function centavos(v: unknown): number | null {
  return numero(v) && v >= 0 ? Math.round(v) : null;
}

function logico(v: unknown, padrao: boolean): boolean {
  return typeof v === 'boolean' ? v : padrao;
}

/**
 * The filters record read defensively: every known field gets a value of its type (a wrong or missing one
 * takes the default), and fields this app does not know are kept, so saving sends them back untouched.
 */
export function normalizarFiltros(bruto: unknown): Filtros {
  const r: Record<string, unknown> = bruto && typeof bruto === 'object' && !Array.isArray(bruto) ? { ...bruto } : {};
  const p = FILTROS_PADRAO;
  const filtros: Filtros = {
    ...r,
    raioKm: numero(r.raioKm) && r.raioKm > 0 ? r.raioKm : p.raioKm,
    metaPorKm: centavos(r.metaPorKm),
    minPorKm: centavos(r.minPorKm),
    metaPorHora: centavos(r.metaPorHora),
    minPorHora: centavos(r.minPorHora),
    esconderRuins: logico(r.esconderRuins, p.esconderRuins),
    valorMinimoCorrida: centavos(r.valorMinimoCorrida),
    aceitaNovo: logico(r.aceitaNovo, p.aceitaNovo),
    alertaNotaPassageiro: numero(r.alertaNotaPassageiro) && r.alertaNotaPassageiro > 0 ? r.alertaNotaPassageiro : null,
    aceitaSacolas: logico(r.aceitaSacolas, p.aceitaSacolas),
    aceitaCompras: logico(r.aceitaCompras, p.aceitaCompras),
    aceitaCriancaColo: r.aceitaCriancaColo === true,
    aceitaDinheiro: logico(r.aceitaDinheiro, p.aceitaDinheiro),
    aceitaParadas: logico(r.aceitaParadas, p.aceitaParadas),
    maxParadas: numero(r.maxParadas) && r.maxParadas >= 1 ? Math.round(r.maxParadas) : p.maxParadas,
    soPassageiras: logico(r.soPassageiras, p.soPassageiras),
  };
  if (Array.isArray(r.categoriasAceitas)) {
    filtros.categoriasAceitas = r.categoriasAceitas.filter((c): c is string => typeof c === 'string');
  } else {
    delete filtros.categoriasAceitas;
  }
  return filtros;
}

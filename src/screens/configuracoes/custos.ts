// The car's running costs, kept on the phone only: what the driver types (Brazilian formats), the
// stored record, and the estimated profit of an offer or a day after fuel and the other costs per km.
// Pure: node tests run it.
import { formatarReais, reaisParaCentavos } from '@/client/formatos';
import { valorOuOculto } from '@/shell/oculto';

/** Stored costs. Money in centavos, consumption in tenths of a km per litre. */
export type CustosCarro = {
  precoLitro: number;
  consumoDecimos: number;
  outrosPorKm: number;
  /** The traffic light judges R$/km by the profit per km instead of the gross figure. */
  julgarPeloLucro: boolean;
};

/** What the card's three fields hold, as typed. */
export type CamposCustos = { preco: string; consumo: string; outros: string };

export const PRECO_MAXIMO_LITRO = 5000;
const CONSUMO_MAXIMO_DECIMOS = 1000;
const OUTROS_MAXIMO_POR_KM = 2000;

export const ERROS_CUSTOS = {
  preco: 'Informe o preço do litro em reais, como 5,89.',
  precoZero: 'O preço do combustível precisa ser maior que zero.',
  precoAlto: 'O preço passa de R$ 50,00 por litro: confira o valor.',
  consumo: 'Informe o consumo em km por litro, como 12,5.',
  consumoZero: 'O consumo precisa ser maior que zero.',
  consumoAlto: 'Confira o consumo: mais de 100 km por litro.',
  outros: 'Informe os outros custos em reais por km, como 0,25.',
  outrosAlto: 'Os outros custos passam de R$ 20,00 por km: confira o valor.',
} as const;

export type ResultadoCampos =
  | { ok: true; custos: CustosCarro | null }
  | { ok: false; campo: keyof CamposCustos; erro: string };

const negativo = (t: string) => /^-/.test(t.trim().replace(/^R\$\s*/, ''));

/** "12,5" or "12.5" → 125 tenths; "12" → 120; null for anything else. */
export function lerConsumo(texto: string): number | null {
  const m = /^(\d+)(?:[.,](\d{1,2}))?$/.exec(texto.trim());
  if (!m) return null;
  return Math.round(Number(`${m[1]}.${m[2] ?? '0'}`) * 10);
}

/**
 * The three fields read into the record to store. Price or consumption left empty turns the costs off
 * (`custos` null); a field that does not read as a number, zero or a negative consumption, a price above
 * R$ 50 per litre are refused with the field and the message.
 */
export function lerCampos(campos: CamposCustos, julgarPeloLucro: boolean): ResultadoCampos {
  const preco = campos.preco.trim();
  const consumo = campos.consumo.trim();
  const outros = campos.outros.trim();
  const erro = (campo: keyof CamposCustos, texto: string): ResultadoCampos => ({ ok: false, campo, erro: texto });

  let precoLitro: number | null = null;
  if (preco) {
    if (negativo(preco)) return erro('preco', ERROS_CUSTOS.precoZero);
    precoLitro = reaisParaCentavos(preco);
    if (precoLitro === null) return erro('preco', ERROS_CUSTOS.preco);
    if (precoLitro <= 0) return erro('preco', ERROS_CUSTOS.precoZero);
    if (precoLitro > PRECO_MAXIMO_LITRO) return erro('preco', ERROS_CUSTOS.precoAlto);
  }
  let consumoDecimos: number | null = null;
  if (consumo) {
    if (negativo(consumo)) return erro('consumo', ERROS_CUSTOS.consumoZero);
    consumoDecimos = lerConsumo(consumo);
    if (consumoDecimos === null) return erro('consumo', ERROS_CUSTOS.consumo);
    if (consumoDecimos <= 0) return erro('consumo', ERROS_CUSTOS.consumoZero);
    if (consumoDecimos > CONSUMO_MAXIMO_DECIMOS) return erro('consumo', ERROS_CUSTOS.consumoAlto);
  }
  let outrosPorKm = 0;
  if (outros) {
    const lido = negativo(outros) ? null : reaisParaCentavos(outros);
    if (lido === null) return erro('outros', ERROS_CUSTOS.outros);
    if (lido > OUTROS_MAXIMO_POR_KM) return erro('outros', ERROS_CUSTOS.outrosAlto);
    outrosPorKm = lido;
  }
  if (precoLitro === null || consumoDecimos === null) return { ok: true, custos: null };
  return { ok: true, custos: { precoLitro, consumoDecimos, outrosPorKm, julgarPeloLucro } };
}

/** The stored record back into the fields, as the driver would type them. */
export function camposDosCustos(c: CustosCarro | null): CamposCustos {
  if (!c) return { preco: '', consumo: '', outros: '' };
  const reais = (centavos: number) => formatarReais(centavos).replace(/^R\$ /, '').replace(/\./g, '');
  const consumo = c.consumoDecimos % 10 === 0 ? String(c.consumoDecimos / 10) : (c.consumoDecimos / 10).toFixed(1).replace('.', ',');
  return { preco: reais(c.precoLitro), consumo, outros: c.outrosPorKm ? reais(c.outrosPorKm) : '' };
}

const inteiroPositivo = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

/** The stored text read back; anything unusable means no costs. */
export function lerCustosGuardados(texto: string | null): CustosCarro | null {
  if (!texto) return null;
  let v: unknown;
  try {
    v = JSON.parse(texto);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  if (!inteiroPositivo(r.precoLitro) || r.precoLitro > PRECO_MAXIMO_LITRO) return null;
  if (!inteiroPositivo(r.consumoDecimos) || r.consumoDecimos > CONSUMO_MAXIMO_DECIMOS) return null;
  const outros = typeof r.outrosPorKm === 'number' && Number.isInteger(r.outrosPorKm) && r.outrosPorKm >= 0 ? r.outrosPorKm : 0;
  return {
    precoLitro: r.precoLitro,
    consumoDecimos: r.consumoDecimos,
    outrosPorKm: Math.min(outros, OUTROS_MAXIMO_POR_KM),
    julgarPeloLucro: r.julgarPeloLucro === true,
  };
}

/** Cost of one km in centavos, unrounded: price ÷ consumption + the other costs. */
export function custoPorKm(c: CustosCarro): number {
  return c.precoLitro / (c.consumoDecimos / 10) + c.outrosPorKm;
}

export type Lucro = { lucro: number; porKm: number | null };

const kmValido = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/**
 * Profit of a fare over the pickup and the trip distances, rounded to the centavo, and the profit per km
 * (null when there is no distance to divide by). Null without costs or without a usable fare.
 */
export function lucroEstimado(
  c: CustosCarro | null,
  valores: { ganho?: unknown; buscaKm?: unknown; km?: unknown },
): Lucro | null {
  if (!c || typeof valores.ganho !== 'number' || !Number.isFinite(valores.ganho)) return null;
  const distancia = kmValido(valores.buscaKm) + kmValido(valores.km);
  const lucro = Math.round(valores.ganho - custoPorKm(c) * distancia);
  return { lucro, porKm: distancia > 0 ? Math.round(lucro / distancia) : null };
}

/** The card's line: "Lucro estimado R$ 10,92 (R$ 1,37/km)". */
export function linhaLucro(l: Lucro, oculto: boolean): string {
  const total = valorOuOculto(formatarReais(l.lucro), oculto);
  if (l.porKm === null) return `Lucro estimado ${total}`;
  return `Lucro estimado ${total} (${valorOuOculto(formatarReais(l.porKm), oculto)}/km)`;
}

/** The figure per km the traffic light judges: the profit per km when the driver asked for it. */
export function porKmParaJulgar(
  c: CustosCarro | null,
  oferta: { porKm?: unknown; ganho?: unknown; buscaKm?: unknown; km?: unknown },
): number | null {
  const bruto = typeof oferta.porKm === 'number' && Number.isFinite(oferta.porKm) ? oferta.porKm : null;
  if (!c?.julgarPeloLucro) return bruto;
  return lucroEstimado(c, oferta)?.porKm ?? bruto;
}

/** The card's line under the fields: the cost per km, or that the estimate is off. */
export function resumoCustos(c: CustosCarro | null): string {
  if (!c) return 'Sem custos: o app mostra só os valores brutos.';
  return `Custo estimado: ${formatarReais(Math.round(custoPorKm(c)))} por km.`;
}

/**
 * A period's takings after the car's costs over the km it drove: "Lucro estimado depois dos custos:
 * R$ 150,00". Null without costs.
 */
export function linhaDepoisDosCustos(c: CustosCarro | null, ganho: number, km: number, oculto: boolean): string | null {
  const l = lucroEstimado(c, { ganho, km });
  return l ? `Lucro estimado depois dos custos: ${valorOuOculto(formatarReais(l.lucro), oculto)}` : null;
}

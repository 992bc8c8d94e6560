// Brazilian ways of writing money, distances, durations and dates, and of reading what the driver types.
// A number that cannot be written (not finite, or too large to round exactly) is shown as a dash in its
// unit, never as "NaN" or "Infinity": the records are checked at the boundary, this is the last guard.

/** What stands for a number that cannot be written. */
export const SEM_VALOR = '—';

const escrevivel = (n: number, escala = 1) =>
  typeof n === 'number' && Number.isFinite(n) && Math.abs(n * escala) <= Number.MAX_SAFE_INTEGER;

function milhares(inteiro: number): string {
  return String(inteiro).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** 123456 → "R$ 1.234,56"; -2000 → "-R$ 20,00". */
export function formatarReais(centavos: number): string {
  if (!escrevivel(centavos)) return `R$ ${SEM_VALOR}`;
  const negativo = centavos < 0;
  const valor = Math.abs(Math.round(centavos));
  const reais = Math.floor(valor / 100);
  const resto = String(valor % 100).padStart(2, '0');
  return `${negativo ? '-' : ''}R$ ${milhares(reais)},${resto}`;
}

/** 3.25 → "3,3 km" (nearest tenth, halves away from zero). */
export function formatarKm(km: number): string {
  if (!escrevivel(km, 10)) return `${SEM_VALOR} km`;
  const decimos = Math.floor(Math.abs(km) * 10 + 0.5 + 1e-9);
  const sinal = km < 0 && decimos > 0 ? '-' : '';
  return `${sinal}${Math.floor(decimos / 10)},${decimos % 10} km`;
}

/** 4.2 → "5 min"; 125 → "2 h 5 min"; never "0 min". */
export function formatarMinutos(minutos: number): string {
  if (!escrevivel(minutos)) return `${SEM_VALOR} min`;
  const m = Math.max(1, Math.ceil(minutos));
  if (m < 60) return `${m} min`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  return r ? `${h} h ${r} min` : `${h} h`;
}

function diasNoMes(ano: number, mes: number): number {
  if (mes === 2) return (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

/** "07/03/2025" → "2025-03-07"; null for anything that is not a real date. */
export function dataBrParaIso(texto: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec((texto ?? '').trim());
  if (!m) return null;
  const [, dd, mm, aaaa] = m;
  const dia = Number(dd);
  const mes = Number(mm);
  const ano = Number(aaaa);
  if (ano < 100 || mes < 1 || mes > 12 || dia < 1 || dia > diasNoMes(ano, mes)) return null;
  return `${aaaa}-${mm}-${dd}`;
}

/** Inserts the slashes of a date while it is typed: "12345" → "12/34/5". */
export function mascaraData(texto: string): string {
  const d = (texto ?? '').replace(/\D/g, '').slice(0, 8);
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}/${d.slice(2)}`;
  return `${d.slice(0, 2)}/${d.slice(2, 4)}/${d.slice(4)}`;
}

/** "2025-03-07T23:30:00Z" → "07/03/2025", taken literally with no time zone conversion. */
export function formatarDataBr(iso: string): string {
  const [ano = '', mes = '', dia = ''] = String(iso ?? '').slice(0, 10).split('-');
  return `${dia}/${mes}/${ano}`;
}

/** What the passenger pays: `aPagar` when present (0 included), else `total`. */
export function valorAPagar(corrida: { aPagar?: number | null; total: number }): number {
  return corrida.aPagar !== undefined && corrida.aPagar !== null ? corrida.aPagar : corrida.total;
}

/** "R$ 1.234,56" → 123456; "12,5" → 1250; null for anything else. */
export function reaisParaCentavos(texto: string): number | null {
  const resto = (texto ?? '').trim().replace(/^R\$\s*/, '');
  let numero: string;
  if (/^\d{1,3}(\.\d{3})+(,\d{1,2})?$/.test(resto)) {
    numero = resto.replace(/\./g, '').replace(',', '.');
  } else if (/^\d+([.,]\d{1,2})?$/.test(resto)) {
    numero = resto.replace(',', '.');
  } else {
    return null;
  }
  return Math.round(Number(numero) * 100);
}

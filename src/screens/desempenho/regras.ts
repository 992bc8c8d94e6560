// What the performance screen decides: the metrics read safely, the comparison and summary lines, the
// scaling of the 14-day chart and of the weekday bars, and the best day and hour. All figures are the
// service's; money is masked while the driver hides values. Pure: node tests run it.
import { formatarReais } from '@/client/formatos';
import { valorOuOculto } from '@/shell/oculto';

export type ResumoPeriodo = {
  ganho: number;
  corridas: number;
  km: number;
  kmPassageiro: number;
  kmDeslocamento: number;
  bruto: number;
  taxas: number;
  lucro: number;
  porKm: number;
  porHora: number;
};
export type Periodo = { atual: ResumoPeriodo; variacaoPct: number | null };
export type Dia = { dia: string; ganho: number; corridas: number; horas: number };
export type Metricas = {
  semana: Periodo;
  mes: Periodo;
  dias: Dia[];
  porDiaSemana: { dia: string; media: number }[];
  melhorDia: { dia: string; media: number } | null;
  melhorHora: number | null;
};

/** How many days the chart shows. */
export const DIAS_GRAFICO = 14;
/** A day with any gain never draws a bar shorter than this, in per cent. */
export const BARRA_MINIMA_PCT = 4;

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const obj = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const txt = (v: unknown) => (typeof v === 'string' ? v : '');

function lerResumo(v: unknown): ResumoPeriodo {
  const r = obj(v);
  const ganho = num(r.ganho);
  return {
    ganho,
    corridas: num(r.corridas),
    km: num(r.km),
    kmPassageiro: num(r.kmPassageiro),
    kmDeslocamento: num(r.kmDeslocamento),
    bruto: num(r.bruto),
    taxas: num(r.taxas),
    lucro: typeof r.lucro === 'number' && Number.isFinite(r.lucro) ? r.lucro : ganho,
    porKm: num(r.porKm),
    porHora: num(r.porHora),
  };
}

function lerPeriodo(v: unknown): Periodo {
  const p = obj(v);
  return { atual: lerResumo(p.atual), variacaoPct: typeof p.variacaoPct === 'number' && Number.isFinite(p.variacaoPct) ? p.variacaoPct : null };
}

/** The service's metrics, or null when the answer is not a metrics record. */
export function lerMetricas(v: unknown): Metricas | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  const lista = (x: unknown) => (Array.isArray(x) ? x.map(obj) : []);
  const melhorDia = obj(m.melhorDia);
  const hora = obj(m.melhorHora).hora;
  return {
    semana: lerPeriodo(m.semana),
    mes: lerPeriodo(m.mes),
    dias: lista(m.dias)
      .filter((d) => typeof d.dia === 'string' && d.dia)
      .map((d) => ({ dia: txt(d.dia), ganho: num(d.ganho), corridas: num(d.corridas), horas: num(d.horas) })),
    porDiaSemana: lista(m.porDiaSemana).map((d) => ({ dia: txt(d.dia), media: num(d.media) })),
    melhorDia: txt(melhorDia.dia) ? { dia: txt(melhorDia.dia), media: num(melhorDia.media) } : null,
    melhorHora: Number.isInteger(hora) && (hora as number) >= 0 && (hora as number) <= 23 ? (hora as number) : null,
  };
}

/** 12.34 → "12,3 km"; 12 → "12 km" (one decimal at most, no trailing zero). */
export function kmResumo(km: number): string {
  const arredondado = Math.round(km * 10) / 10;
  return `${String(arredondado).replace('.', ',')} km`;
}

export function comparacao(periodo: Periodo, legenda: string, oculto: boolean) {
  const { variacaoPct } = periodo;
  return {
    ganho: valorOuOculto(formatarReais(periodo.atual.ganho), oculto),
    corridas: `${periodo.atual.corridas} corridas`,
    variacao:
      variacaoPct === null
        ? null
        : { subiu: variacaoPct >= 0, texto: `${variacaoPct >= 0 ? '+' : ''}${variacaoPct}% ${legenda}` },
  };
}

export type LinhaResumo = { rotulo: string; valor: string; negrito?: boolean };

export function linhasResumo(r: ResumoPeriodo, oculto: boolean): LinhaResumo[] {
  const reais = (c: number) => valorOuOculto(formatarReais(c), oculto);
  return [
    { rotulo: 'Corridas', valor: String(r.corridas) },
    { rotulo: 'Km rodados', valor: kmResumo(r.km), negrito: true },
    { rotulo: '   · com passageiro', valor: kmResumo(r.kmPassageiro) },
    { rotulo: '   · deslocamento até o passageiro', valor: kmResumo(r.kmDeslocamento) },
    { rotulo: 'Recebido (valor das corridas)', valor: reais(r.bruto) },
    { rotulo: 'Taxas pagas ao Dravu', valor: `−${reais(r.taxas)}` },
    { rotulo: 'Seu lucro', valor: reais(r.lucro), negrito: true },
    { rotulo: 'Ganho por km (com deslocamento)', valor: `${reais(r.porKm)}/km` },
  ];
}

/** "2026-03-07" → ["07", "03"], taken literally. */
function diaMes(iso: string): [string, string] {
  const [, mes = '', dia = ''] = iso.slice(0, 10).split('-');
  return [dia, mes];
}

export type Coluna = { dia: string; diaDoMes: string; alturaPct: number; selecionada: boolean; rotulo: string };

/**
 * The last 14 days: which one is selected (the most recent unless the driver picked one still in view),
 * its figures, and each column's height against the best day of the 14.
 */
export function grafico(dias: Dia[], selecionado: string | null, oculto: boolean) {
  const ultimos = dias.slice(-DIAS_GRAFICO);
  const escolhido = ultimos.find((d) => d.dia === selecionado) ?? ultimos[ultimos.length - 1] ?? null;
  const maior = Math.max(1, ...ultimos.map((d) => d.ganho));
  const colunas: Coluna[] = ultimos.map((d) => {
    const [dd, mm] = diaMes(d.dia);
    const proporcional = Math.round((d.ganho / maior) * 100);
    return {
      dia: d.dia,
      diaDoMes: dd,
      alturaPct: Math.max(d.ganho > 0 ? BARRA_MINIMA_PCT : 0, proporcional),
      selecionada: d === escolhido,
      rotulo: `${dd}/${mm}: ${oculto ? 'valor escondido' : formatarReais(d.ganho)}`,
    };
  });
  let linha = '';
  if (escolhido) {
    const [dd, mm] = diaMes(escolhido.dia);
    linha = `${dd}/${mm} · ${escolhido.corridas} corridas · ${String(escolhido.horas).replace('.', ',')} h`;
  }
  return { ganho: valorOuOculto(formatarReais(escolhido?.ganho ?? 0), oculto), linha, colunas };
}

/** One row per weekday: its short name, the bar length against the best average, and the value. */
export function mediasSemana(porDiaSemana: Metricas['porDiaSemana'], oculto: boolean) {
  const maior = Math.max(1, ...porDiaSemana.map((d) => d.media));
  return porDiaSemana.map((d) => {
    const curto = d.dia.slice(0, 3);
    return {
      dia: d.dia,
      curto: curto.charAt(0).toUpperCase() + curto.slice(1),
      pct: Math.max(0, Math.round((d.media / maior) * 100)),
      valor: d.media <= 0 ? '—' : valorOuOculto(formatarReais(d.media), oculto),
    };
  });
}

export function melhorDiaTexto(melhor: Metricas['melhorDia'], oculto: boolean) {
  return melhor ? { dia: melhor.dia, media: valorOuOculto(formatarReais(melhor.media), oculto) } : null;
}

/** 23 → "23h às 00h"; 9 → "09h às 10h". */
export function melhorHoraTexto(hora: number | null): string | null {
  if (hora === null) return null;
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(hora)}h às ${dois((hora + 1) % 24)}h`;
}

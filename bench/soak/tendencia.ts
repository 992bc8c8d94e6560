// Judges a count the soak reads at checkpoints (DOM listeners, nodes, timers…) by its trend, not by one
// reading: each checkpoint is a window of readings, the first window's spread is the count's own noise,
// and the growth is the least-squares slope through every reading times the span of the run. A count
// that wanders inside its noise passes; one that climbs by more than its noise over the run fails.

/** The readings of one checkpoint: the offer number of each and the count read after it. */
export type Janela = { oferta: number; valor: number }[];

export type Tendencia = {
  /** Growth over the run along the trend, rounded to whole counts. */
  crescimento: number;
  /** Max − min of the first checkpoint's readings: how far the count moves by itself. */
  ruido: number;
  /** Median of each checkpoint's readings, in order. */
  medianas: number[];
};

const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
};

export function tendencia(janelas: Janela[]): Tendencia {
  const leituras = janelas.flat();
  if (janelas.length < 2 || janelas.some((j) => j.length === 0)) throw new Error('a trend needs two checkpoints with readings');
  const n = leituras.length;
  const mx = leituras.reduce((s, l) => s + l.oferta, 0) / n;
  const my = leituras.reduce((s, l) => s + l.valor, 0) / n;
  const sxx = leituras.reduce((s, l) => s + (l.oferta - mx) ** 2, 0);
  const sxy = leituras.reduce((s, l) => s + (l.oferta - mx) * (l.valor - my), 0);
  const inclinacao = sxx > 0 ? sxy / sxx : 0;
  const primeira = janelas[0].map((l) => l.valor);
  const ofertas = leituras.map((l) => l.oferta);
  return {
    crescimento: Math.round(inclinacao * (Math.max(...ofertas) - Math.min(...ofertas))),
    ruido: Math.max(...primeira) - Math.min(...primeira),
    medianas: janelas.map((j) => mediana(j.map((l) => l.valor))),
  };
}

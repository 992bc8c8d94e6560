// Judges a count the soak reads at checkpoints (DOM listeners, nodes, timers…) by its trend, not by one
// reading: each checkpoint is a window of readings, the first window's spread is the count's own noise,
// and the growth is the trend's slope times the span of the run. The slope is the median of the slopes
// between every two checkpoints' medians (Theil–Sen): a count that steps up at one checkpoint with what
// happens to be on screen and is back at the next moves one pair's slope, not the trend, while a leak
// raises every pair. A count that wanders inside its noise passes; one that climbs by more than its noise
// over the run fails.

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
  if (janelas.length < 2 || janelas.some((j) => j.length === 0)) throw new Error('a trend needs two checkpoints with readings');
  // Each checkpoint as one point: the middle of its offers, the median of its readings.
  const pontos = janelas.map((j) => ({ x: mediana(j.map((l) => l.oferta)), y: mediana(j.map((l) => l.valor)) }));
  const inclinacoes: number[] = [];
  for (let i = 0; i < pontos.length; i++) {
    for (let k = i + 1; k < pontos.length; k++) {
      if (pontos[k].x !== pontos[i].x) inclinacoes.push((pontos[k].y - pontos[i].y) / (pontos[k].x - pontos[i].x));
    }
  }
  const inclinacao = inclinacoes.length > 0 ? mediana(inclinacoes) : 0;
  const primeira = janelas[0].map((l) => l.valor);
  const ofertas = janelas.flat().map((l) => l.oferta);
  return {
    crescimento: Math.round(inclinacao * (Math.max(...ofertas) - Math.min(...ofertas))),
    ruido: Math.max(...primeira) - Math.min(...primeira),
    medianas: pontos.map((p) => p.y),
  };
}

// Reading source maps (version 3: base64 VLQ mappings): the segments of a bundle's mappings, and which
// source file a generated position came from. Enough for attributing bytes or profile samples to
// modules; no names, no original lines.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALOR = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one segment's VLQ fields. */
function campos(texto: string): number[] {
  const r: number[] = [];
  let valor = 0;
  let desloc = 0;
  for (const c of texto) {
    const d = VALOR.get(c);
    if (d === undefined) throw new Error(`invalid VLQ digit ${c}`);
    valor += (d & 31) << desloc;
    if (d & 32) desloc += 5;
    else {
      r.push(valor & 1 ? -(valor >>> 1) : valor >>> 1);
      valor = 0;
      desloc = 0;
    }
  }
  return r;
}

/** The segments of `mappings` as [0-based line, generated column, source index or -1 when it names none]. */
export function* segmentos(mappings: string): Generator<[number, number, number]> {
  let linha = 0;
  let fonte = 0;
  for (const texto of mappings.split(';')) {
    let coluna = 0;
    for (const seg of texto.split(',')) {
      if (!seg) continue;
      const f = campos(seg);
      coluna += f[0];
      if (f.length >= 4) fonte += f[1];
      yield [linha, coluna, f.length >= 4 ? fonte : -1];
    }
    linha++;
  }
}

export type MapaFonte = { fonteEm(linha: number, coluna: number): string | null };

/** `linha` is 1-based, `coluna` 0-based, as in source map tools. */
export function lerMapaFonte(mapa: { sources: string[]; mappings: string }): MapaFonte {
  const linhas: [coluna: number, fonte: number][][] = [];
  for (const [linha, coluna, fonte] of segmentos(mapa.mappings)) {
    while (linhas.length <= linha) linhas.push([]);
    if (fonte >= 0) linhas[linha].push([coluna, fonte]);
  }
  return {
    fonteEm(linha, coluna) {
      const segs = linhas[linha - 1];
      if (!segs?.length) return null;
      let lo = 0;
      let hi = segs.length - 1;
      if (segs[0][0] > coluna) return null;
      while (lo < hi) {
        const meio = (lo + hi + 1) >> 1;
        if (segs[meio][0] <= coluna) lo = meio;
        else hi = meio - 1;
      }
      return mapa.sources[segs[lo][1]] ?? null;
    },
  };
}

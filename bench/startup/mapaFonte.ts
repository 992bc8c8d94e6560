// Which source file a generated position of a bundle came from, read from its source map (version 3:
// base64 VLQ mappings). Enough for a profile's attribution; no names, no original lines.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALOR = new Map([...B64].map((c, i) => [c, i]));

type Segmento = [coluna: number, fonte: number];

export type MapaFonte = { fonteEm(linha: number, coluna: number): string | null };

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

/** `linha` is 1-based, `coluna` 0-based, as in source map tools. */
export function lerMapaFonte(mapa: { sources: string[]; mappings: string }): MapaFonte {
  const linhas: Segmento[][] = [];
  let fonte = 0;
  for (const linha of mapa.mappings.split(';')) {
    let coluna = 0;
    const segs: Segmento[] = [];
    for (const seg of linha.split(',')) {
      if (!seg) continue;
      const f = campos(seg);
      coluna += f[0];
      if (f.length >= 4) {
        fonte += f[1];
        segs.push([coluna, fonte]);
      }
    }
    linhas.push(segs);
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

/*
 * Checks the QR drawing by reading it back: the component is rendered, its single path is painted
 * into a pixel buffer by `rasterizar`, and jsQR must decode those pixels to the original text. The
 * comparison is on the decoded text, so the path may be built differently as long as it paints the
 * same modules.
 */
import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { Path } from './svg';

import { CodigoQR } from './CodigoQR';

const PIX =
  '00020101021226860014br.gov.bcb.pix2564qrpix.exemplo.com.br/v2/cobv/9d36b84fc70b478fb95c12729b90ca255204000053039865406123.455802BR5913DRAVU REZER LTDA6008CASCAVEL62070503***6304A1B2';

/**
 * Paints an SVG path made of straight moves (M, h, v, z, absolute or relative) at `escala` pixels per
 * unit, filling by the non-zero rule at each pixel's centre: black on a white page, as a camera sees it.
 */
function rasterizar(d: string, lado: number, escala: number) {
  // Only vertical edges are kept: a horizontal scan line through pixel centres needs nothing else
  // to find where the fill starts and stops.
  const arestas: { x: number; y0: number; y1: number; sentido: number }[] = [];
  let x = 0;
  let y = 0;
  let inicio = { x: 0, y: 0 };
  for (const [, cmd, args] of d.matchAll(/([MmHhVvZz])([^MmHhVvZz]*)/g)) {
    const n = args.trim() ? args.trim().split(/[\s,]+/).map(Number) : [];
    const antes = { x, y };
    // Each command letter carries one move; further numbers after it are ignored, so a path must
    // repeat the letter for every move.
    if (cmd === 'M') [x, y] = n;
    else if (cmd === 'm') [x, y] = [x + n[0], y + n[1]];
    else if (cmd === 'H') x = n[0];
    else if (cmd === 'h') x += n[0];
    else if (cmd === 'V') y = n[0];
    else if (cmd === 'v') y += n[0];
    else [x, y] = [inicio.x, inicio.y];
    if (cmd === 'M' || cmd === 'm') inicio = { x, y };
    else if (antes.x === x && antes.y !== y) arestas.push({ x, y0: Math.min(antes.y, y), y1: Math.max(antes.y, y), sentido: Math.sign(y - antes.y) });
  }
  const px = Math.round(lado * escala);
  const rgba = new Uint8ClampedArray(px * px * 4).fill(255);
  for (let py = 0; py < px; py++) {
    const yc = (py + 0.5) / escala;
    // The lower end counts and the upper does not, so a scan line at the joint of two stacked
    // edges crosses just one of them.
    const cortes = arestas.filter((a) => a.y0 <= yc && yc < a.y1).sort((a, b) => a.x - b.x);
    let voltas = 0;
    cortes.forEach((a, i) => {
      voltas += a.sentido;
      // A winding sum of zero means the stretch up to the next crossing is outside the shape.
      if (voltas === 0 || i + 1 >= cortes.length) return;
      // The first pixel is the one whose centre is at or past the edge: at 4 pixels per unit, a
      // module from x = 4 to 5 fills pixels 16 to 19.
      for (let pxx = Math.ceil(a.x * escala - 0.5); pxx + 0.5 < cortes[i + 1].x * escala; pxx++) {
        const k = (py * px + pxx) * 4;
        rgba[k] = rgba[k + 1] = rgba[k + 2] = 0;
      }
    });
  }
  return { rgba, px };
}

function lerDesenho() {
  // The native view gets the view box split into its parts.
  const lado: number = screen.getByTestId('qr.desenho').props.vbWidth;
  const caminhos = screen.UNSAFE_getAllByType(Path);
  expect(caminhos).toHaveLength(1);
  const { rgba, px } = rasterizar(caminhos[0].props.d, lado, 4);
  return jsQR(rgba, px, px, { inversionAttempts: 'dontInvert' });
}

describe('CodigoQR', () => {
  it.each([
    ['a Pix copy-and-paste code', PIX],
    ['an invitation link', 'https://dravu.app/convite/MOTO-7F3K?origem=qr'],
    ['accents and symbols in UTF-8', 'Corrida de João — R$ 12,50 ✓ às 18h 🚗'],
    ['a long text (a large version, with alignment and version blocks)', 'pix-'.repeat(300)],
  ])('draws %s as one path that a reader decodes back to the text', (_caso, texto) => {
    render(<CodigoQR valor={texto} tamanho={180} />);
    expect(lerDesenho()?.data).toBe(texto);
  });

  it('a text too long for any QR code shows a message instead of crashing', () => {
    // The largest QR code holds 2953 bytes, so 4000 characters cannot fit at any correction level.
    render(<CodigoQR valor={'x'.repeat(4000)} tamanho={180} />);
    expect(screen.getByText('Não foi possível desenhar o QR Code.')).toBeOnTheScreen();
    expect(screen.queryByTestId('qr.desenho')).toBeNull();
  });
});

/*
 * Renders each pill by itself and checks the wording and the colour the driver sees.
 */
import { render, screen } from '@testing-library/react-native';

import { cores } from '@/ui/tema';

import { PilulaPassageiro, PilulaStatus } from './Pilulas';

describe('PilulaPassageiro', () => {
  // 999 and 1000 stand on either side of the change from metres to kilometres; 12350 m is 12.35 km
  // and must round up to 12,4.
  it.each([
    [35, 'Passageiro a 35 m'],
    [999, 'Passageiro a 999 m'],
    [1000, 'Passageiro a 1,0 km'],
    [1249, 'Passageiro a 1,2 km'],
    [12350, 'Passageiro a 12,4 km'],
  ])('%i m reads "%s"', (metros, texto) => {
    render(<PilulaPassageiro metros={metros} />);
    expect(screen.getByText(texto)).toBeOnTheScreen();
    expect(screen.getByTestId('icone.person')).toHaveProp('color', cores.verde);
  });
});

describe('PilulaStatus', () => {
  // The last row isn't paused, so its yellow dot can come only from the progress text.
  it.each([
    { pausado: false, textoProgresso: null, texto: 'Online · procurando corridas', ponto: cores.verde },
    { pausado: true, textoProgresso: null, texto: 'Online · pedidos pausados', ponto: cores.amarelo },
    { pausado: false, textoProgresso: 'Saindo…', texto: 'Saindo…', ponto: cores.amarelo },
  ])('paused $pausado, progress $textoProgresso: "$texto" with a $ponto dot', ({ pausado, textoProgresso, texto, ponto }) => {
    render(<PilulaStatus pausado={pausado} textoProgresso={textoProgresso} />);
    expect(screen.getByText(texto)).toBeOnTheScreen();
    expect(screen.getByTestId('mapa.pilula.ponto')).toHaveStyle({ backgroundColor: ponto });
    // Pins down that the pill offers no button to accessibility tools.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

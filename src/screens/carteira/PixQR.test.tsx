/*
 * Renders the Pix charge with each mix of picture and code and checks which parts appear, then
 * follows the copy button through a refused and an accepted clipboard write. The clipboard module
 * is mocked, so a test decides whether a write succeeds, and fake timers stand in for the wait
 * before the label returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PixQR } from './PixQR';

// Jest hoists this call above the imports, so the component already receives the mock.
jest.mock('@/platform/areaTransferencia', () => ({ copiarTexto: jest.fn(async () => {}) }));
const { copiarTexto } = jest.requireMock('@/platform/areaTransferencia') as { copiarTexto: jest.Mock };

// Clears the recorded calls but keeps the default implementation, which resolves.
beforeEach(() => jest.clearAllMocks());

// The picture wins when both are given; copying depends on the code alone.
it.each([
  ['nothing', {}, { imagem: false, desenhado: false, copiar: false }],
  ['the service picture only', { qrBase64: 'iVBOR' }, { imagem: true, desenhado: false, copiar: false }],
  ['the code only', { copiaECola: '000201' }, { imagem: false, desenhado: true, copiar: true }],
  ['both', { qrBase64: 'iVBOR', copiaECola: '000201' }, { imagem: true, desenhado: false, copiar: true }],
])('with %s', (_caso, props, esperado) => {
  render(<PixQR {...props} />);
  expect(screen.queryByTestId('pix.imagem') !== null).toBe(esperado.imagem);
  expect(screen.queryByTestId('pix.desenhado') !== null).toBe(esperado.desenhado);
  expect(screen.queryByTestId('pix.copiar') !== null).toBe(esperado.copiar);
});

it('shows the service picture as a PNG square of the given size', () => {
  render(<PixQR qrBase64="iVBOR" tamanho={120} />);
  expect(screen.getByLabelText('QR Code do Pix')).toHaveProp('source', { uri: 'data:image/png;base64,iVBOR' });
  expect(screen.getByTestId('pix.imagem')).toHaveStyle({ width: 120, height: 120 });
});

it('a refused clipboard write leaves the button as it was; tapping the code copies too', async () => {
  jest.useFakeTimers();
  try {
    render(<PixQR copiaECola="000201" />);
    copiarTexto.mockRejectedValueOnce(new Error('negado'));
    await act(async () => fireEvent.press(screen.getByTestId('pix.copiar')));
    expect(screen.getByText('Copiar código Pix')).toBeOnTheScreen();
    // This label belongs to the box around the code; the button has only its visible text.
    await act(async () => fireEvent.press(screen.getByLabelText('Copiar código Pix')));
    expect(copiarTexto).toHaveBeenLastCalledWith('000201');
    expect(screen.getByText('Código copiado! Cole no app do banco')).toBeOnTheScreen();
    // Matches `COPIADO_MS`; `act` flushes the redraw the timer causes.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Copiar código Pix')).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});

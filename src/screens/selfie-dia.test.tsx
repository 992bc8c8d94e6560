/*
 * Mounts the daily selfie screen in a test router, with a fake camera and a fake session, and
 * checks what the driver sees and where the app ends up. Each test queues the answers of the
 * camera and of the upload first, then presses the button and reads the screen or the path. The
 * queued answers are used up in order, so the steps of the longer test depend on one another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { ErroApi } from '@/client/erros';
import { cameraPermitida } from '@/platform/camera';

import { capturaFalsa as capturar } from '../../testes/cameraFalsa';
import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import SelfieDia from './selfie-dia';

// The factory loads the same module that is imported above as `capturar`, so answers queued on it
// in a test reach the screen's camera.
jest.mock('@/platform/camera', () => require('../../testes/cameraFalsa'));

/**
 * The map is registered as an empty route, which gives the screen somewhere to go after a
 * successful upload.
 */
function montar(enviarSelfieDoDia: jest.Mock) {
  return renderRouter(
    { mapa: () => null, 'selfie-dia': SelfieDia },
    { initialUrl: '/selfie-dia', wrapper: comSessao(sessaoFalsa({ enviarSelfieDoDia })) },
  );
}

beforeEach(() => jest.clearAllMocks());

it('without permission: the texts, "Permitir câmera" and "Agora não", no "Tirar selfie"', async () => {
  jest.mocked(cameraPermitida).mockResolvedValueOnce(false);
  montar(jest.fn());
  expect(await screen.findByTestId('selfie.permitir')).toBeTruthy();
  expect(screen.queryByTestId('selfie.tirar')).toBeNull();
  expect(screen.queryByTestId('camera-falsa')).toBeNull();
  expect(screen.getByTestId('selfie.agora-nao')).toBeTruthy();
});

it('no picture sends nothing; a refusal keeps the camera with its sentence; a good one goes back', async () => {
  const enviar = jest.fn().mockRejectedValueOnce(new ErroApi(422, 'varios_rostos')).mockResolvedValueOnce({ ok: true });
  const { getPathname } = montar(enviar);
  await screen.findByTestId('camera-falsa');

  // A capture that yields no picture ends quietly: no upload, no change of screen.
  capturar.mockResolvedValueOnce(null);
  await act(async () => fireEvent.press(screen.getByTestId('selfie.tirar')));
  expect(enviar).not.toHaveBeenCalled();
  expect(getPathname()).toBe('/selfie-dia');

  // An error that does not come from the service falls back to the general sentence for a failed
  // upload.
  capturar.mockRejectedValueOnce(new Error('camera'));
  await act(async () => fireEvent.press(screen.getByTestId('selfie.tirar')));
  expect(screen.getByText('Falha no envio. Confira a internet e tente de novo.')).toBeTruthy();

  // Stays in force for both remaining presses; the upload's two queued answers, a refusal and then
  // a success, tell them apart.
  capturar.mockResolvedValue('file:///s.jpg');
  await act(async () => fireEvent.press(screen.getByTestId('selfie.tirar')));
  expect(enviar).toHaveBeenCalledWith({ uri: 'file:///s.jpg', nome: 'selfie-dia.jpg', tipo: 'image/jpeg' });
  expect(screen.getByText('Apareceu mais de uma pessoa na foto. Tire sozinho.')).toBeTruthy();
  expect(screen.getByTestId('camera-falsa')).toBeTruthy();
  expect(capturar).toHaveBeenLastCalledWith(0.6);

  await act(async () => fireEvent.press(screen.getByTestId('selfie.tirar')));
  expect(getPathname()).toBe('/mapa');
});

/*
 * Renders the document screen inside a test router with a fake session, and replaces the camera,
 * the photo picker and the PDF picker with mocks. Each test describes the document kinds the
 * service would list, opens the screen on one of them through the tipo parameter, and checks what
 * is offered, sent or shown. Device and service answers are queued just before the press that uses
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { ErroApi } from '@/client/erros';
import { cameraPermitida } from '@/platform/camera';

import { capturaFalsa as capturar } from '../../testes/cameraFalsa';
import { fotografarDocumento, permitirCamera } from '@/platform/fotos';
import { escolherPdf } from '@/platform/seletorPdf';

import { comSessao, sessaoFalsa } from '../../testes/sessaoFalsa';

import Documento from './documento';

// Jest lifts these calls above the imports, so the factory has to require the fake itself rather
// than use an imported name.
jest.mock('@/platform/camera', () => require('../../testes/cameraFalsa'));
// By default permission is granted, a photo comes without name or type, and the gallery gives
// nothing. A test that needs another answer overrides it for one call.
jest.mock('@/platform/fotos', () => ({
  permitirCamera: jest.fn(async () => true),
  fotografarDocumento: jest.fn(async () => ({ uri: 'file:///foto.jpg', nome: null, tipo: null, tamanho: 1000 })),
  escolherDocumentoDaGaleria: jest.fn(async () => null),
}));
// Has no default answer, so a test that presses the PDF source must queue one first.
jest.mock('@/platform/seletorPdf', () => ({ escolherPdf: jest.fn() }));

/**
 * A kind that accepts PDF and pictures, needs no expiry date and has nothing sent yet. extra is
 * spread last, so it overrides these fields.
 */
const item = (tipo: string, extra: object = {}) => ({
  tipo,
  rotulo: `Rótulo ${tipo}`,
  ajuda: `Ajuda ${tipo}`,
  formatos: ['pdf', 'imagem'],
  soCamera: false,
  temValidade: false,
  ...extra,
});

function montar(itens: object[], tipo: string, extra: object = {}) {
  const api = { documentos: jest.fn(async () => ({ dadosCompletos: true, veiculoCompleto: true, itens })), enviarDocumento: jest.fn(async () => ({})), ...extra };
  const r = renderRouter(
    { ficha: () => null, documento: Documento },
    { initialUrl: `/documento?tipo=${tipo}`, wrapper: comSessao(sessaoFalsa(api)) },
  );
  return { ...r, api };
}

// Clears the recorded calls but keeps the default answers given in the mock factories.
beforeEach(() => jest.clearAllMocks());

it('sources by kind: PDF only, pictures only, a car kind, a live selfie with and without permission', async () => {
  const itens = [
    item('antecedentes', { formatos: ['pdf'] }),
    item('crlv', { formatos: ['imagem'] }),
    item('carro_frente', { formatos: ['imagem'] }),
    item('selfie_lado', { formatos: ['imagem'], soCamera: true }),
  ];
  // Waits for the label first, because before the list has loaded no source would be found and the
  // result would be wrongly empty. It unmounts so that each kind starts from a fresh screen.
  const fontes = async (tipo: string) => {
    const r = montar(itens, tipo);
    await screen.findByText(`Rótulo ${tipo}`);
    const achadas = ['pdf', 'camera', 'galeria'].filter((f) => screen.queryByTestId(`documento.fonte.${f}`));
    r.unmount();
    return achadas;
  };
  expect(await fontes('antecedentes')).toEqual(['pdf']);
  expect(await fontes('crlv')).toEqual(['camera', 'galeria']);
  // Same formats as crlv, but no gallery: for a car picture the kind itself decides, not formatos.
  expect(await fontes('carro_frente')).toEqual(['camera']);

  montar(itens, "selfie_lado");
  expect(await screen.findByText('Agora vire o rosto para a sua direita e tire a foto.')).toBeTruthy();
  expect(screen.getByTestId('camera-falsa')).toBeTruthy();
  capturar.mockResolvedValueOnce('file:///selfie.jpg');
  // The async act lets the capture promise settle, so the preview is there when the next lines
  // look for it.
  await act(async () => fireEvent.press(screen.getByTestId('documento.tirar-selfie')));
  expect(capturar).toHaveBeenCalledWith(0.6);
  expect(screen.getByTestId('documento.previa')).toHaveProp('source', { uri: 'file:///selfie.jpg' });
});

it('without camera permission a selfie kind offers only the permission', async () => {
  // Answers one call only, so later tests get the fake's usual answer again.
  jest.mocked(cameraPermitida).mockResolvedValueOnce(false);
  montar([item('selfie_frente', { formatos: ['imagem'], soCamera: true })], 'selfie_frente');
  expect(await screen.findByText('A selfie é tirada na hora, com a câmera da frente. Fotos da galeria não valem.')).toBeTruthy();
  expect(screen.getByTestId('documento.permitir')).toBeTruthy();
  expect(screen.queryByTestId('camera-falsa')).toBeNull();
});

it('a PDF over 8 MB is refused; the date is checked before sending and sent as an ISO date', async () => {
  const { api } = montar([item('cnh', { temValidade: true, documento: { status: 'recusado' } })], 'cnh');
  expect(await screen.findByText('Recusado: ')).toBeTruthy();
  // The limit is 8 × 1024 × 1024 = 8388608 bytes; this file is one byte over it.
  jest.mocked(escolherPdf).mockResolvedValueOnce({ uri: 'file:///grande.pdf', nome: 'grande.pdf', tipo: null, tamanho: 8388609 });
  await act(async () => fireEvent.press(screen.getByTestId('documento.fonte.pdf')));
  expect(screen.getByText('Arquivo grande demais (máximo 8 MB).')).toBeTruthy();
  expect(screen.queryByTestId('documento.arquivo')).toBeNull();

  // Exactly at the limit is accepted. With no name from the picker, the screen falls back to
  // "documento.pdf".
  jest.mocked(escolherPdf).mockResolvedValueOnce({ uri: 'file:///cnh.pdf', nome: null, tipo: null, tamanho: 8388608 });
  await act(async () => fireEvent.press(screen.getByTestId('documento.fonte.pdf')));
  expect(screen.getByText('Arquivo: documento.pdf')).toBeTruthy();
  const enviar = screen.getByTestId('documento.enviar');
  // A file alone is not enough: this kind has temValidade, and the date is still empty.
  expect(enviar).toBeDisabled();

  // Typing digits only is enough; the slash is put in as the text grows.
  fireEvent.changeText(screen.getByTestId('documento.validade'), '3102');
  expect(screen.getByTestId('documento.validade')).toHaveProp('value', '31/02');
  // Eight digits make a complete date in form, but 31 February does not exist, so the press shows
  // the message and nothing is sent.
  fireEvent.changeText(screen.getByTestId('documento.validade'), '31022025');
  await act(async () => fireEvent.press(enviar));
  expect(screen.getByText('Informe a validade (DD/MM/AAAA).')).toBeTruthy();
  expect(api.enviarDocumento).not.toHaveBeenCalled();

  // The service refuses this one send, which tests what the screen keeps afterwards.
  api.enviarDocumento.mockRejectedValueOnce(new ErroApi(400, 'cnh_vencida'));
  fireEvent.changeText(screen.getByTestId('documento.validade'), '28/02/2025');
  await act(async () => fireEvent.press(enviar));
  // 28/02/2025 goes out as 2025-02-28, and the missing type is filled in as application/pdf.
  expect(api.enviarDocumento).toHaveBeenCalledWith('cnh', { uri: 'file:///cnh.pdf', nome: 'documento.pdf', tipo: 'application/pdf' }, '2025-02-28');
  expect(screen.getByText('Sua CNH está vencida.')).toBeTruthy();
  // After a refusal the file and the date are still there, so the driver can correct one without
  // entering both again.
  expect(screen.getByText('Arquivo: documento.pdf')).toBeTruthy();
  expect(screen.getByTestId('documento.validade')).toHaveProp('value', '28/02/2025');
});

it('a refused camera permission says so; a granted one takes the photo with its defaults', async () => {
  montar([item('crlv', { formatos: ['imagem'] })], 'crlv');
  await screen.findByText('Rótulo crlv');
  // Refuses the first request only; the second press below gets the default answer, which grants
  // it.
  jest.mocked(permitirCamera).mockResolvedValueOnce(false);
  await act(async () => fireEvent.press(screen.getByTestId('documento.fonte.camera')));
  expect(screen.getByText('Permita o uso da câmera para fotografar o documento.')).toBeTruthy();
  expect(fotografarDocumento).not.toHaveBeenCalled();

  // The earlier message has to go once permission is given, or it would stand beside the new
  // photo.
  await act(async () => fireEvent.press(screen.getByTestId('documento.fonte.camera')));
  expect(screen.queryByText('Permita o uso da câmera para fotografar o documento.')).toBeNull();
  expect(screen.getByTestId('documento.previa')).toHaveProp('source', { uri: 'file:///foto.jpg' });
});

it('a failed load says so', async () => {
  // An ErroApi with status 0 stands for a request that got no answer; the screen shows its own
  // general message.
  montar([], 'cnh', { documentos: jest.fn(async () => Promise.reject(new ErroApi(0, 'sem_conexao'))) });
  expect(await screen.findByText('Não foi possível carregar.')).toBeTruthy();
});

it('"Voltar" during a send: the upload that ends later does not go back a second time', async () => {
  // Holds the resolver of the pending upload. It does nothing until enviarDocumento is called, so
  // the send must be pressed before terminar can end it.
  let terminar: () => void = () => {};
  const enviarDocumento = jest.fn(() => new Promise<void>((r) => (terminar = r)));
  const api = { documentos: jest.fn(async () => ({ dadosCompletos: true, veiculoCompleto: true, itens: [item('crlv', { formatos: ['imagem'] })] })), enviarDocumento };
  const r = renderRouter(
    { menu: () => null, ficha: () => null, documento: Documento },
    { initialUrl: '/menu', wrapper: comSessao(sessaoFalsa(api)) },
  );
  // Builds the stack menu, ficha, documento. The menu underneath is what makes a second step back
  // visible: it would land on /menu instead of /ficha.
  act(() => router.push('/ficha'));
  act(() => router.push('/documento?tipo=crlv'));
  await screen.findByText('Rótulo crlv');
  await act(async () => fireEvent.press(screen.getByTestId('documento.fonte.camera')));
  await act(async () => fireEvent.press(screen.getByTestId('documento.enviar')));
  await act(async () => fireEvent.press(screen.getByTestId('documento.voltar')));
  expect(r.getPathname()).toBe('/ficha');
  // The upload ends only now, after the screen was left, and the path must not move again.
  await act(async () => terminar());
  expect(r.getPathname()).toBe('/ficha');
});

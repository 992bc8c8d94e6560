/*
 * Exercises useOnline with location, overlay permission and service all replaced by mocks. The
 * mocks keep the callbacks the hook hands them, and the tests call those to play a GPS reading, a
 * lost signal or a position for display. Answers of the service are either immediate or held open
 * by a promise the test settles later, which is how overlapping calls are put in a chosen order.
 * The mock objects are shared by the whole file, so tests depend on the reset that runs before
 * each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Api } from '@/client/api';
import { ErroApi } from '@/client/erros';

import { MSG_PERMISSAO, MSG_STATUS, useOnline } from './useOnline';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outside variables
 * only when the name starts with "mock". The fields are read when a mocked function runs, not when
 * the factory does, so a test can still change modo just before going online.
 */
const mockGps = {
  leitor: null as null | ((l: { lat: number; lng: number; mocked: boolean }) => void),
  sinal: null as null | ((semSinal: boolean) => void),
  parar: jest.fn(async () => {}),
  modo: 'primeiro_plano' as 'primeiro_plano' | 'segundo_plano',
};
jest.mock('@/shell/localizacao', () => ({
  INTERVALO_GPS_MS: 10000,
  leitura: (fix: { coords: { latitude: number; longitude: number } }) => ({ lat: fix.coords.latitude, lng: fix.coords.longitude, mocked: false }),
  falhaDePermissao: (e: unknown) => e instanceof Error && e.message === 'permissao_localizacao',
  posicaoAtual: jest.fn(async () => ({ lat: -24.95, lng: -53.46, mocked: false, precisao: 7 })),
  ligarGps: jest.fn(async (aoLer: (l: unknown) => void, aoSinal: (semSinal: boolean) => void) => {
    // Keeps the hook's two callbacks so that a test can deliver readings and signal changes by
    // hand, with no timer involved.
    mockGps.leitor = aoLer;
    mockGps.sinal = aoSinal;
    return { modo: mockGps.modo, parar: mockGps.parar };
  }),
  pararGpsSegundoPlano: jest.fn(async () => {}),
}));
const mockLote = { ouvinte: null as null | ((e: unknown) => void) };
jest.mock('@/shell/loteGps', () => ({
  ouvirRecusasDoLote: (f: (e: unknown) => void) => {
    mockLote.ouvinte = f;
    return () => {
      // Clears the listener only if it is still the registered one, so a late unsubscribe cannot
      // remove a newer listener.
      if (mockLote.ouvinte === f) mockLote.ouvinte = null;
    };
  },
}));
const mockSobreposicao = { permitida: true };
jest.mock('@/shell/sobreposicao', () => ({ sobreposicaoPermitida: () => mockSobreposicao.permitida }));
const mockWatch = { parar: jest.fn(), cb: null as null | ((fix: unknown) => void) };
jest.mock('@/platform/localizacao', () => ({
  acompanharPosicao: jest.fn(async (_ms: number, cb: (fix: unknown) => void) => {
    mockWatch.cb = cb;
    return mockWatch.parar;
  }),
}));

/**
 * requireMock returns the same mocked module the hook imports, so an answer changed here for one
 * call is the one the hook receives.
 */
const localizacao = jest.requireMock('@/shell/localizacao') as Record<string, jest.Mock>;
const plataforma = jest.requireMock('@/platform/localizacao') as { acompanharPosicao: jest.Mock };

/**
 * The api object is built once, outside the render callback, so its identity holds across renders.
 * Entries passed in replace the accepting defaults.
 */
function montar(api: Partial<Record<keyof Api, jest.Mock>> = {}) {
  const completa = {
    ficarOnline: jest.fn(async () => ({})),
    enviarPosicao: jest.fn(async () => ({})),
    pausar: jest.fn(async () => ({})),
    ...api,
  };
  const abrirSelfie = jest.fn();
  const aoCair = jest.fn();
  const hook = renderHook(() => useOnline({ api: completa as unknown as Api, abrirSelfie, aoCair }));
  return { ...hook, api: completa, abrirSelfie, aoCair };
}

beforeEach(() => {
  // This clears recorded calls but keeps the implementations given to jest.fn, so the default
  // answers survive. The plain fields of the mock objects are not covered and are put back by hand
  // below.
  jest.clearAllMocks();
  mockGps.modo = 'primeiro_plano';
  mockGps.leitor = null;
  mockSobreposicao.permitida = true;
});

it('goes online: one reading, then the service with it, then reporting; the position follows', async () => {
  const { result, api } = montar();
  await act(() => result.current.alternarOnline(true));
  // The service gets the whole reading, precision included, while the position exposed by the hook
  // holds only lat and lng.
  expect(api.ficarOnline).toHaveBeenCalledWith(true, { lat: -24.95, lng: -53.46, mocked: false, precisao: 7 });
  expect(result.current).toMatchObject({ online: true, modo: 'primeiro_plano', progresso: null, mensagem: null });
  expect(result.current.posicao).toEqual({ lat: -24.95, lng: -53.46 });
  expect(result.current.avisoSobreposicao).toBe(false);

  act(() => mockGps.leitor!({ lat: -24.96, lng: -53.47, mocked: false }));
  expect(result.current.posicao).toEqual({ lat: -24.96, lng: -53.47 });
  expect(api.enviarPosicao).toHaveBeenCalledWith({ lat: -24.96, lng: -53.47, mocked: false });
});

it('a reading where the last one was is still posted but renders nothing; a move renders once', async () => {
  // Counts runs of the render callback, so even a render that leaves the result looking the same
  // would show up.
  let renders = 0;
  const completa = { ficarOnline: jest.fn(async () => ({})), enviarPosicao: jest.fn(async () => ({})), pausar: jest.fn() };
  const { result } = renderHook(() => {
    renders++;
    return useOnline({ api: completa as unknown as Api, abrirSelfie: () => {} });
  });
  await act(() => result.current.alternarOnline(true));
  const antes = { renders, posicao: result.current.posicao };

  // Same coordinates as the mocked posicaoAtual gave at the start. The reading is posted, yet the
  // position must remain the very same object, hence toBe and not toEqual below.
  act(() => mockGps.leitor!({ lat: -24.95, lng: -53.46, mocked: false }));
  expect(completa.enviarPosicao).toHaveBeenCalledTimes(1);
  expect(renders).toBe(antes.renders);
  expect(result.current.posicao).toBe(antes.posicao);

  act(() => mockGps.leitor!({ lat: -24.95, lng: -53.461, mocked: false }));
  expect(renders).toBe(antes.renders + 1);
  expect(result.current.posicao).toEqual({ lat: -24.95, lng: -53.461 });
});

// All three errors are thrown from the position reading, even the service's own kind, so the
// message follows from the type of error and not from the step that failed.
it.each([
  ['the location permission refused', new Error('permissao_localizacao'), MSG_PERMISSAO],
  ['a refusal of the service', new ErroApi(403, 'cadastre_a_chave_pix'), 'Cadastre sua chave Pix para ficar online. É nela que você recebe.'],
  ['anything else', new TypeError('x is undefined'), MSG_STATUS],
])('%s: stays offline with its message and the progress cleared', async (_nome, erro, texto) => {
  localizacao.posicaoAtual.mockRejectedValueOnce(erro);
  const { result } = montar();
  await act(() => result.current.alternarOnline(true));
  expect(result.current).toMatchObject({ online: false, progresso: null, mensagem: texto });
});

it('"selfie_do_dia" opens the selfie screen with no message and stays offline', async () => {
  const { result, abrirSelfie } = montar({ ficarOnline: jest.fn(async () => Promise.reject(new ErroApi(403, 'selfie_do_dia'))) });
  await act(() => result.current.alternarOnline(true));
  expect(abrirSelfie).toHaveBeenCalledTimes(1);
  expect(result.current).toMatchObject({ online: false, mensagem: null, progresso: null });
});

it('a second start while one runs or while online does nothing', async () => {
  let responder!: (v: unknown) => void;
  const { result, api } = montar({ ficarOnline: jest.fn(() => new Promise((ok) => (responder = ok))) });
  let primeira!: Promise<void>;
  act(() => {
    // The promise is stored and not awaited here: it cannot finish until responder is called, so
    // awaiting it would hang the test.
    primeira = result.current.alternarOnline(true);
  });
  // Lets pending promises run so that the first start gets past the position reading and calls
  // ficarOnline, which is what assigns responder.
  await act(async () => {});
  await act(() => result.current.alternarOnline(true));
  await act(async () => {
    responder({});
    await primeira;
  });
  // This third call covers the other case: the first start has finished and the driver is already
  // online. The counts of one below span all three calls.
  await act(() => result.current.alternarOnline(true));
  expect(localizacao.posicaoAtual).toHaveBeenCalledTimes(1);
  expect(api.ficarOnline).toHaveBeenCalledTimes(1);
  expect(localizacao.ligarGps).toHaveBeenCalledTimes(1);
});

it('"gps_falso" on a foreground reading takes the driver offline and keeps the service\'s sentence', async () => {
  const { result, api } = montar({
    enviarPosicao: jest.fn(async () => Promise.reject(new ErroApi(400, 'gps_falso'))),
  });
  await act(() => result.current.alternarOnline(true));
  // The async act waits for the refused post and the steps that follow it, so the checks see the
  // finished state.
  await act(async () => mockGps.leitor!({ lat: 1, lng: 2, mocked: true }));
  expect(mockGps.parar).toHaveBeenCalledTimes(1);
  expect(localizacao.pararGpsSegundoPlano).toHaveBeenCalled();
  expect(api.ficarOnline).toHaveBeenLastCalledWith(false);
  expect(result.current.online).toBe(false);
  expect(result.current.mensagem).toMatch(/^Detectamos GPS falso/);
});

it('a token refused on a foreground reading stops reporting without another call to the service', async () => {
  const { result, api } = montar({
    enviarPosicao: jest.fn(async () => Promise.reject(new ErroApi(401, 'nao_autenticado'))),
  });
  await act(() => result.current.alternarOnline(true));
  await act(async () => mockGps.leitor!({ lat: 1, lng: 2, mocked: false }));
  expect(mockGps.parar).toHaveBeenCalledTimes(1);
  // The single call is the one that went online. Unlike the "gps_falso" case, no
  // ficarOnline(false) follows, since the service has already refused the token.
  expect(api.ficarOnline).toHaveBeenCalledTimes(1);
  expect(result.current).toMatchObject({ online: false, modo: null, mensagem: null });
});

it('a reading while the previous post is still out is shown on the map but not posted', async () => {
  let responder: () => void = () => {};
  const { result, api } = montar({ enviarPosicao: jest.fn(() => new Promise<void>((ok) => (responder = ok))) });
  await act(() => result.current.alternarOnline(true));
  act(() => mockGps.leitor!({ lat: 1, lng: 2, mocked: false }));
  // Arrives while the first post is unanswered, so it moves the map but is skipped, not queued:
  // after the answer only the reading 5, 6 goes out, making two posts for three readings.
  act(() => mockGps.leitor!({ lat: 3, lng: 4, mocked: false }));
  expect(result.current.posicao).toEqual({ lat: 3, lng: 4 });
  expect(api.enviarPosicao).toHaveBeenCalledTimes(1);
  await act(async () => responder());
  act(() => mockGps.leitor!({ lat: 5, lng: 6, mocked: false }));
  expect(api.enviarPosicao).toHaveBeenLastCalledWith({ lat: 5, lng: 6, mocked: false });
  expect(api.enviarPosicao).toHaveBeenCalledTimes(2);
});

it('in background mode the screen never posts, and watches the position for display only', async () => {
  mockGps.modo = 'segundo_plano';
  const { result, api, unmount } = montar();
  await act(() => result.current.alternarOnline(true));
  // Gives the display watch time to subscribe, so that mockWatch.cb is set before it is called.
  await act(async () => {});
  expect(plataforma.acompanharPosicao).toHaveBeenCalledTimes(1);
  act(() => mockWatch.cb!({ coords: { latitude: -25, longitude: -53.5 } }));
  expect(result.current.posicao).toEqual({ lat: -25, lng: -53.5 });
  expect(api.enviarPosicao).not.toHaveBeenCalled();

  unmount();
  expect(mockWatch.parar).toHaveBeenCalledTimes(1);
  // Leaving the screen ends only the display watch. Background reporting has to go on without the
  // map, so its parar must not be called, the opposite of the foreground case further down.
  expect(mockGps.parar).not.toHaveBeenCalled();
});

it('the watch going quiet shows "without signal" while online; a reading or going offline clears it', async () => {
  const { result } = montar();
  await act(() => result.current.alternarOnline(true));
  expect(result.current.semSinal).toBe(false);
  act(() => mockGps.sinal!(true));
  expect(result.current.semSinal).toBe(true);
  act(() => mockGps.sinal!(false));
  expect(result.current.semSinal).toBe(false);
  // The signal is lost again first, so the last check proves that going offline clears the flag by
  // itself, with no reading to do it.
  act(() => mockGps.sinal!(true));
  await act(() => result.current.alternarOnline(false));
  expect(result.current.semSinal).toBe(false);
});

it('leaving the map in foreground mode stops the reporting', async () => {
  const { result, unmount } = montar();
  await act(() => result.current.alternarOnline(true));
  unmount();
  expect(mockGps.parar).toHaveBeenCalledTimes(1);
});

it('without the overlay permission going online opens the notice', async () => {
  mockSobreposicao.permitida = false;
  const { result } = montar();
  await act(() => result.current.alternarOnline(true));
  expect(result.current.avisoSobreposicao).toBe(true);
  act(() => result.current.fecharAvisoSobreposicao());
  expect(result.current.avisoSobreposicao).toBe(false);
});

it('a pause the service refuses flips back silently; a later change is not undone by an older failure', async () => {
  let recusar!: (e: unknown) => void;
  // Holds the first pause request open; recusar is assigned as soon as pausar is called and lets
  // the test choose when the refusal arrives.
  const pausar = jest.fn().mockImplementationOnce(() => new Promise((_ok, falha) => (recusar = falha)));
  const { result } = montar({ pausar });
  act(() => {
    result.current.alternarPausa(true);
  });
  // The switch shows the new value before the service has answered, and the refusal then takes it
  // back without a message.
  expect(result.current.pausado).toBe(true);
  await act(async () => recusar(new ErroApi(500, 'erro_interno')));
  expect(result.current.pausado).toBe(false);
  expect(result.current.mensagem).toBeNull();

  // Two changes overlap here: the pause stays unanswered, the resume is accepted, and only then
  // does the pause fail. The state must still be the driver's last choice, false.
  pausar.mockImplementationOnce(() => new Promise((_ok, falha) => (recusar = falha)));
  pausar.mockResolvedValueOnce({});
  act(() => {
    result.current.alternarPausa(true);
  });
  await act(() => result.current.alternarPausa(false));
  await act(async () => recusar(new ErroApi(500, 'erro_interno')));
  expect(result.current.pausado).toBe(false);
});

it('a pause read by a reload is dropped when the driver changed it since', async () => {
  const { result } = montar();
  // Taken before the driver's change, as a reload would do when it starts. The change makes this
  // version old, so the value read with it is ignored, while the same value with the current
  // version is applied.
  const versao = result.current.versaoPausa();
  await act(() => result.current.alternarPausa(true));
  act(() => result.current.pausadoDoServico(false, versao));
  expect(result.current.pausado).toBe(true);
  act(() => result.current.pausadoDoServico(false, result.current.versaoPausa()));
  expect(result.current.pausado).toBe(false);
});

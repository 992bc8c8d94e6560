/*
 * Checks the overlay wrappers with and without the native module behind them. The wrappers look
 * the module up once, while loading, so each test loads a fresh copy through `carregar` after
 * choosing what the lookup returns. The last test drops that mock and runs the real lookup.
 */
import type { ModuloSobreposicao } from '@/platform/sobreposicao';

type Wrappers = typeof import('./sobreposicao');

/** Loads the wrappers afresh over this module (or none), as a new process would. */
function carregar(modulo: ModuloSobreposicao | null) {
  const achar = jest.fn(() => modulo);
  let w!: Wrappers;
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can use `achar`, but it must run before the require below,
    // which triggers the lookup.
    jest.doMock('@/platform/sobreposicao', () => ({ acharModuloSobreposicao: achar }));
    w = require('./sobreposicao');
  });
  return { w, achar };
}

const moduloFalso = (permitido: boolean) => ({
  permitido: jest.fn(() => permitido),
  abrirAjuste: jest.fn(),
  trazerParaFrente: jest.fn(),
});

it('sem o módulo: permitido, e abrir e trazer não fazem nada', () => {
  const { w } = carregar(null);
  expect(w.temModuloSobreposicao).toBe(false);
  expect(w.sobreposicaoPermitida()).toBe(true);
  expect(() => w.abrirAjusteSobreposicao()).not.toThrow();
  expect(() => w.trazerAppParaFrente()).not.toThrow();
});

it.each([true, false])('com o módulo: a permissão (%s) vem dele na hora, e ele é procurado uma vez só', (permitido) => {
  const modulo = moduloFalso(permitido);
  const { w, achar } = carregar(modulo);
  expect(w.temModuloSobreposicao).toBe(true);
  expect(w.sobreposicaoPermitida()).toBe(permitido);
  w.abrirAjusteSobreposicao();
  w.trazerAppParaFrente();
  w.trazerAppParaFrente();
  expect(modulo.abrirAjuste).toHaveBeenCalledTimes(1);
  expect(modulo.trazerParaFrente).toHaveBeenCalledTimes(2);
  // Four calls through the wrappers and still one lookup, the one made at load.
  expect(achar).toHaveBeenCalledTimes(1);
});

it('trazerAppParaFrente engole as falhas do módulo', () => {
  const modulo = moduloFalso(true);
  modulo.trazerParaFrente.mockImplementation(() => {
    throw new Error('BackgroundActivityStartNotAllowed');
  });
  const { w } = carregar(modulo);
  expect(() => w.trazerAppParaFrente()).not.toThrow();
});

it('uma build sem o módulo nativo (aqui, o jest) não o acha', () => {
  // The doMock registrations made by `carregar` outlive their isolated registries, so the real
  // module has to be asked for explicitly.
  jest.dontMock('@/platform/sobreposicao');
  jest.isolateModules(() => {
    const { acharModuloSobreposicao } = require('@/platform/sobreposicao');
    expect(acharModuloSobreposicao()).toBeNull();
  });
});

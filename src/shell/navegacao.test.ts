/*
 * Checks how the driver's navigation choice is stored, read back and acted on, and how the Waze
 * link is built. Storage, the router and the URL opener are replaced by fakes, while the
 * navigation module itself is the real one. A test puts a choice in the in-memory store, and
 * navegarPara reads it to pick between the link and the screen. The store and call records are
 * emptied before each test, but the module's focus count is not, so a test that raises it must
 * bring it back to zero.
 */
import { cofreDoTeste } from '../../testes/cofreFalso';

import { hostWaze, lerNavegacao, linkWaze, salvarNavegacao } from './navegacao';

// Jest hoists this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name.
jest.mock('@/platform/armazenamento', () => jest.requireActual('../../testes/cofreFalso').cofreFalso());
const mockCofre = cofreDoTeste();
const armazenamento = jest.requireMock('@/platform/armazenamento') as { ler: jest.Mock; gravar: jest.Mock };

beforeEach(() => {
  mockCofre.clear();
  // Forgets recorded calls but keeps the implementations, so the fakes still work in the next
  // test.
  jest.clearAllMocks();
});

describe('lerNavegacao', () => {
  it.each([
    ['waze', 'waze'],
    ['dravu', 'dravu'],
    ['Waze', 'dravu'],
    ['google', 'dravu'],
    ['', 'dravu'],
  ])('stored %p reads as %p', async (guardado, escolha) => {
    mockCofre.set('dravu-navegacao', guardado);
    await expect(lerNavegacao()).resolves.toBe(escolha);
  });

  it('nothing stored, or a read that fails (also at once), is the built-in screen', async () => {
    await expect(lerNavegacao()).resolves.toBe('dravu');
    armazenamento.ler.mockRejectedValueOnce(new Error('cofre trancado'));
    await expect(lerNavegacao()).resolves.toBe('dravu');
    // Throws during the call instead of returning a rejected promise; lerNavegacao makes the call
    // inside its try, so both kinds of failure end in the same fallback.
    armazenamento.ler.mockImplementationOnce(() => {
      throw new Error('sem armazenamento');
    });
    await expect(lerNavegacao()).resolves.toBe('dravu');
  });
});

describe('salvarNavegacao', () => {
  it('stores the choice so the next read gives it back', async () => {
    await salvarNavegacao('waze');
    expect(mockCofre.get('dravu-navegacao')).toBe('waze');
    await expect(lerNavegacao()).resolves.toBe('waze');
    await salvarNavegacao('dravu');
    await expect(lerNavegacao()).resolves.toBe('dravu');
  });

  it('a failed write reaches the caller', async () => {
    armazenamento.gravar.mockRejectedValueOnce(new Error('cheio'));
    await expect(salvarNavegacao('waze')).rejects.toThrow('cheio');
  });
});

const mockPush = jest.fn();
const mockReplace = jest.fn();
// The arrow functions delay the lookup of mockPush and mockReplace until a call is made; the
// import at the top loads this fake before those constants are initialised.
jest.mock('expo-router', () => ({
  router: { push: (...a: unknown[]) => mockPush(...a), replace: (...a: unknown[]) => mockReplace(...a) },
}));
jest.mock('@/platform/abrirUrl', () => ({ abrirUrl: jest.fn(async () => {}) }));
const { abrirUrl } = jest.requireMock('@/platform/abrirUrl') as { abrirUrl: jest.Mock };

describe('navegarPara', () => {
  const ponto = { lat: -24.9555, lng: -53.4552 };

  it('without a choice opens the built-in screen with the point as text and the label', async () => {
    const { navegarPara } = jest.requireActual('./navegacao') as typeof import('./navegacao');
    await navegarPara(ponto, 'Embarque');
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/navegar',
      params: { lat: '-24.9555', lng: '-53.4552', nome: 'Embarque' },
    });
    expect(abrirUrl).not.toHaveBeenCalled();
  });

  it('with Waze chosen opens its universal link and pushes no screen; a failed open is ignored', async () => {
    const { navegarPara } = jest.requireActual('./navegacao') as typeof import('./navegacao');
    mockCofre.set('dravu-navegacao', 'waze');
    abrirUrl.mockRejectedValueOnce(new Error('sem waze'));
    await expect(navegarPara(ponto, 'Destino')).resolves.toBeUndefined();
    expect(abrirUrl).toHaveBeenCalledWith('https://waze.com/ul?ll=-24.9555,-53.4552&navigate=yes');
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('over a navigation screen in focus the new one takes its place, so two never guide at once', async () => {
    const { navegarPara, marcarNavegacaoEmFoco } = jest.requireActual('./navegacao') as typeof import('./navegacao');
    const perderFoco = marcarNavegacaoEmFoco();
    await navegarPara(ponto, 'Unioeste');
    expect(mockReplace).toHaveBeenCalledWith({ pathname: '/navegar', params: { lat: '-24.9555', lng: '-53.4552', nome: 'Unioeste' } });
    expect(mockPush).not.toHaveBeenCalled();
    perderFoco();
    // Each release works once: the first call takes the count from 1 to 0 and this second one
    // changes nothing.
    perderFoco();
    await navegarPara(ponto, 'Destino');
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledTimes(1);
  });
});

describe('the Waze link', () => {
  it.each([
    ['', 'waze.com'],
    ['ul.waze.example', 'ul.waze.example'],
    ['127.0.0.1:8443', '127.0.0.1:8443'],
    ['evil.example/x?ll=', 'waze.com'],
    ['user@evil.example', 'waze.com'],
    ['two words', 'waze.com'],
  ])('the build host %p gives %p', (daBuild, host) => {
    expect(hostWaze(daBuild)).toBe(host);
  });

  it('writes the coordinates as plain decimals, also those near zero', () => {
    // String(0.0000001) gives "1e-7", so decimal() takes toFixed(8), "0.00000010", and strips the
    // trailing zero.
    expect(linkWaze({ lat: -24.9555, lng: 0.0000001 }, 'waze.com')).toBe('https://waze.com/ul?ll=-24.9555,0.0000001&navigate=yes');
  });
});

import { lerNavegacao, salvarNavegacao } from './navegacao';

const mockCofre = new Map<string, string>();
jest.mock('@/platform/armazenamento', () => ({
  ler: jest.fn(async (k: string) => mockCofre.get(k) ?? null),
  gravar: jest.fn(async (k: string, v: string) => void mockCofre.set(k, v)),
}));
const armazenamento = jest.requireMock('@/platform/armazenamento') as { ler: jest.Mock; gravar: jest.Mock };

beforeEach(() => {
  mockCofre.clear();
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

import { cofreDoTeste } from '../../testes/cofreFalso';

jest.mock('@/platform/armazenamento', () => jest.requireActual('../../testes/cofreFalso').cofreFalso());
const mockCofre = cofreDoTeste();
const mockAndroid = { id: null as string | null };
jest.mock('@/platform/aparelho', () => ({ idAndroid: () => mockAndroid.id }));

const armazenamento = jest.requireMock('@/platform/armazenamento') as { ler: jest.Mock; gravar: jest.Mock };

// Each "process" is a fresh copy of the module; storage survives between them.
function novoProcesso(): typeof import('./aparelho') {
  let m!: typeof import('./aparelho');
  jest.isolateModules(() => {
    m = require('./aparelho');
  });
  return m;
}

beforeEach(() => {
  mockCofre.clear();
  mockAndroid.id = null;
  jest.clearAllMocks();
});

it('gerarIdAparelho: "gen:", the time in base 36, then 10 base-36 characters of the random fraction', () => {
  const { gerarIdAparelho } = novoProcesso();
  expect(gerarIdAparelho(1700000000000, 0.5)).toBe(`gen:${(1700000000000).toString(36)}i`);
  expect(gerarIdAparelho(36, 0.123456789)).toMatch(/^gen:10[0-9a-z]{10}$/);
});

it('two calls at the same time give the same id and write it once; a restart reuses it', async () => {
  const p1 = novoProcesso();
  const [a, b] = await Promise.all([p1.idDoAparelho(), p1.idDoAparelho()]);
  expect(a).toMatch(/^gen:[0-9a-z]+$/);
  expect(b).toBe(a);
  expect(armazenamento.gravar).toHaveBeenCalledTimes(1);
  expect(mockCofre.get('dravu.aparelho')).toBe(a);

  await expect(novoProcesso().idDoAparelho()).resolves.toBe(a);
  expect(armazenamento.gravar).toHaveBeenCalledTimes(1);
});

it('a phone with an Android ID sends "and:" with it and never writes storage', async () => {
  mockAndroid.id = '9774d56d682e549c';
  await expect(novoProcesso().idDoAparelho()).resolves.toBe('and:9774d56d682e549c');
  expect(armazenamento.ler).not.toHaveBeenCalled();
  expect(armazenamento.gravar).not.toHaveBeenCalled();
});

it('a storage failure gives null, remembered for the process', async () => {
  armazenamento.ler.mockRejectedValueOnce(new Error('falhou'));
  const p = novoProcesso();
  await expect(p.idDoAparelho()).resolves.toBeNull();
  await expect(p.idDoAparelho()).resolves.toBeNull();
  expect(armazenamento.ler).toHaveBeenCalledTimes(1);
});

/*
 * Checks how the device id is chosen, stored and remembered, against a fake storage. The module
 * keeps its answer in a module-level variable, so each test loads fresh copies to stand for app
 * restarts, while the stored values live outside them. Two switches decide whether storage can be
 * read in the same turn and whether it accepts the write.
 */
import { cofreDoTeste } from '../../testes/cofreFalso';

jest.mock('@/platform/armazenamento', () => jest.requireActual('../../testes/cofreFalso').cofreFalso());
const mockCofre = cofreDoTeste();
const mockAndroid = { id: null as string | null };
jest.mock('@/platform/aparelho', () => ({ idAndroid: () => mockAndroid.id }));
// Storage read at once, as in the browser, when `ativo`; otherwise as on the phone (never at once).
const mockImediato = { ativo: false, recusar: false };
jest.mock('@/platform/leituraImediata', () => {
  const cofre = () => (jest.requireMock('@/platform/armazenamento') as { cofre: Map<string, string> }).cofre;
  return {
    // `undefined` means storage cannot be read at once, `null` that it was read and holds nothing;
    // the module falls back to the promise only on the first.
    lerImediato: (k: string) => (mockImediato.ativo ? (cofre().get(k) ?? null) : undefined),
    // Gives true only after the value is stored; false makes the caller take the asynchronous
    // path.
    gravarImediato: (k: string, v: string) => mockImediato.ativo && !mockImediato.recusar && (cofre().set(k, v), true),
  };
});

const armazenamento = jest.requireMock('@/platform/armazenamento') as { ler: jest.Mock; gravar: jest.Mock };

// Each "process" is a fresh copy of the module; storage survives between them.
function novoProcesso(): typeof import('./aparelho') {
  // The `!` holds because `isolateModules` runs its callback before returning.
  let m!: typeof import('./aparelho');
  jest.isolateModules(() => {
    m = require('./aparelho');
  });
  return m;
}

beforeEach(() => {
  mockCofre.clear();
  mockAndroid.id = null;
  mockImediato.ativo = false;
  mockImediato.recusar = false;
  jest.clearAllMocks();
});

it('gerarIdAparelho: "gen:", the time in base 36, then 10 base-36 characters of the random fraction', () => {
  const { gerarIdAparelho } = novoProcesso();
  // 0.5 is "0.i" in base 36; dropping "0." leaves the single "i", so an id can be shorter than ten
  // random characters.
  expect(gerarIdAparelho(1700000000000, 0.5)).toBe(`gen:${(1700000000000).toString(36)}i`);
  // 36 is "10" in base 36, and this fraction has more than ten digits, so it is cut to ten.
  expect(gerarIdAparelho(36, 0.123456789)).toMatch(/^gen:10[0-9a-z]{10}$/);
});

it('two calls at the same time give the same id and write it once; a restart reuses it', async () => {
  const p1 = novoProcesso();
  // The second call arrives while the first still waits on storage and must share its promise;
  // otherwise each would make its own id.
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
  // Only the first read fails, so the second null below can come only from the remembered answer.
  armazenamento.ler.mockRejectedValueOnce(new Error('falhou'));
  const p = novoProcesso();
  await expect(p.idDoAparelho()).resolves.toBeNull();
  await expect(p.idDoAparelho()).resolves.toBeNull();
  expect(armazenamento.ler).toHaveBeenCalledTimes(1);
});

describe('idDoAparelhoAgora', () => {
  it('where storage answers at once, gives the stored id, or makes and writes one, in the same turn', async () => {
    mockImediato.ativo = true;
    const primeiro = novoProcesso();
    const novo = primeiro.idDoAparelhoAgora();
    // `toMatch` accepts only a string, so this also proves that no promise was returned.
    expect(novo).toMatch(/^gen:[0-9a-z]+$/);
    expect(mockCofre.get('dravu.aparelho')).toBe(novo);
    // The rest of the process gets the same id, and a restart reads it back at once.
    await expect(primeiro.idDoAparelho()).resolves.toBe(novo);
    expect(novoProcesso().idDoAparelhoAgora()).toBe(novo);
    expect(armazenamento.gravar).not.toHaveBeenCalled();
  });

  // Two ways into the fallback: the read gives `undefined`, or the write gives false. In the
  // second, the id just made is discarded and the asynchronous path works out its own.
  it.each([
    { caso: 'the phone', ativo: false, recusar: false },
    { caso: 'a browser whose storage refuses the write', ativo: true, recusar: true },
  ])('$caso: the same promise as idDoAparelho', async ({ ativo, recusar }) => {
    mockImediato.ativo = ativo;
    mockImediato.recusar = recusar;
    const p = novoProcesso();
    const agora = p.idDoAparelhoAgora();
    expect(agora).toBeInstanceOf(Promise);
    await expect(agora).resolves.toBe(await p.idDoAparelho());
  });
});

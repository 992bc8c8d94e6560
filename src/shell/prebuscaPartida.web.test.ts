import { CHAVE_TOKEN } from './chaves';

jest.mock('@/client/carregarFronteira', () => ({ carregarFronteira: jest.fn(async () => ({})) }));
jest.mock('@/ui/glifosTodos', () => ({ carregarGlifos: jest.fn(async () => {}) }));
// The map's own file is an `import()`, which this runner does not follow: only the loaders are counted.
jest.mock('@/screens/comMapa', () => ({ Mapa: () => null }));

/** A fresh copy of the module (it fetches once per page) with the loaders it calls. */
function carregar() {
  let r!: { prebuscar: () => void; fronteira: jest.Mock; glifos: jest.Mock };
  jest.isolateModules(() => {
    r = {
      prebuscar: require('./prebuscaPartida').prebuscarPartida,
      fronteira: require('@/client/carregarFronteira').carregarFronteira,
      glifos: require('@/ui/glifosTodos').carregarGlifos,
    };
  });
  return r;
}

beforeEach(() => {
  localStorage.clear();
  jest.clearAllMocks();
});

it.each([
  { caso: 'a stored session fetches the readers and the icons once', token: 'tok', vezes: 1 },
  { caso: 'no stored session fetches nothing', token: null, vezes: 0 },
])('$caso', async ({ token, vezes }) => {
  if (token) localStorage.setItem(CHAVE_TOKEN, token);
  const { prebuscar, fronteira, glifos } = carregar();
  prebuscar();
  prebuscar();
  await new Promise((ok) => setTimeout(ok, 0));
  expect([fronteira.mock.calls.length, glifos.mock.calls.length]).toEqual([vezes, vezes]);
});

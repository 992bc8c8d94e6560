// The phone's secure storage in memory, for tests: one map behind `ler`, `gravar` and `apagar`, each a jest
// mock so a test can make it fail or hold its answer. Mocked as
//   jest.mock('@/platform/armazenamento', () => jest.requireActual('<path>/testes/cofreFalso').cofreFalso());
// and read back with `cofreDoTeste()`.
export type CofreFalso = {
  cofre: Map<string, string>;
  ler: jest.Mock<Promise<string | null>, [string]>;
  gravar: jest.Mock<Promise<void>, [string, string]>;
  apagar: jest.Mock<Promise<void>, [string]>;
};

export function cofreFalso(): CofreFalso {
  const cofre = new Map<string, string>();
  return {
    cofre,
    ler: jest.fn(async (k: string) => cofre.get(k) ?? null),
    gravar: jest.fn(async (k: string, v: string) => void cofre.set(k, v)),
    apagar: jest.fn(async (k: string) => void cofre.delete(k)),
  };
}

/** The map behind the mocked storage of this test file. */
export const cofreDoTeste = () => (jest.requireMock('@/platform/armazenamento') as CofreFalso).cofre;

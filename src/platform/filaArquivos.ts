// Per-key ordering for the local files: a write that comes while another write of the same key is on
// disk waits for it; writes that pile up behind it collapse into the latest one, so the stored copy
// never goes back in time and a burst of changes costs at most two writes. A read waits for the
// writes of its key that came before it.

export type BaseArquivos = {
  ler(chave: string): Promise<string | null> | string | null;
  gravar(chave: string, valor: string): Promise<void> | void;
  apagar(chave: string): Promise<void> | void;
};

export type ArquivosLocais = {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  apagar(chave: string): Promise<void>;
};

type Espera = { valor: string | null; feito: Promise<void>; resolver: () => void; rejeitar: (e: unknown) => void };

function novaEspera(valor: string | null): Espera {
  let resolver!: () => void;
  let rejeitar!: (e: unknown) => void;
  const feito = new Promise<void>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { valor, feito, resolver, rejeitar };
}

export function criarArquivosLocais(base: BaseArquivos): ArquivosLocais {
  const emCurso = new Map<string, Promise<void>>();
  const proxima = new Map<string, Espera>();

  const executar = (chave: string, valor: string | null): Promise<void> =>
    Promise.resolve().then(() => (valor === null ? base.apagar(chave) : base.gravar(chave, valor)));

  const comecar = (chave: string, espera: Espera) => {
    const op = executar(chave, espera.valor).then(espera.resolver, espera.rejeitar);
    emCurso.set(chave, op);
    void op.then(() => {
      const seguinte = proxima.get(chave);
      if (seguinte) {
        proxima.delete(chave);
        comecar(chave, seguinte);
      } else {
        emCurso.delete(chave);
      }
    });
  };

  const mudar = (chave: string, valor: string | null): Promise<void> => {
    const esperando = proxima.get(chave);
    if (esperando) {
      // The value waiting has not reached the disk yet: this one replaces it, and both callers are
      // told when the latest lands.
      esperando.valor = valor;
      return esperando.feito;
    }
    const espera = novaEspera(valor);
    if (emCurso.has(chave)) proxima.set(chave, espera);
    else comecar(chave, espera);
    return espera.feito;
  };

  return {
    async ler(chave) {
      const antes = proxima.get(chave)?.feito ?? emCurso.get(chave);
      if (antes) await antes.catch(() => {});
      return base.ler(chave);
    },
    gravar: (chave, valor) => mudar(chave, valor),
    apagar: (chave) => mudar(chave, null),
  };
}

/** File names and storage keys take letters, digits, ".", "-" and "_" only. */
export const nomeDoArquivo = (chave: string) => chave.replace(/[^A-Za-z0-9._-]/g, '_');

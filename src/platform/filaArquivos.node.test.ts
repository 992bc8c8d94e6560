/*
 * Drives the per-key queue against a fake disk held in memory, whose operations stay open until
 * the test ends them one at a time. That makes the overlap visible: calls are issued in a burst,
 * operations are then finished in order, and the disk's record shows what was really written and
 * how many ran together.
 */
import { criarArquivosLocais, type BaseArquivos } from './filaArquivos';

// A disk whose writes finish only when the test says so, and which records what it was asked to do.
function discoLento() {
  const dados = new Map<string, string>();
  const feitos: string[] = [];
  const abertas: { chave: string; valor: string | null; fim: (erro?: Error) => void }[] = [];
  let emCurso = 0;
  let maximoJunto = 0;
  // The promise body runs at once, so an operation counts as in progress from the moment the queue
  // calls the disk.
  const op = (chave: string, valor: string | null) =>
    new Promise<void>((res, rej) => {
      emCurso++;
      maximoJunto = Math.max(maximoJunto, emCurso);
      abertas.push({
        chave,
        valor,
        fim: (erro) => {
          emCurso--;
          // A failed operation leaves the stored data and the record untouched.
          if (erro) return rej(erro);
          if (valor === null) dados.delete(chave);
          else dados.set(chave, valor);
          feitos.push(`${chave}=${valor ?? '∅'}`);
          res();
        },
      });
    });
  const base: BaseArquivos = {
    ler: (chave) => dados.get(chave) ?? null,
    gravar: (chave, valor) => op(chave, valor),
    apagar: (chave) => op(chave, null),
  };
  // Ends the oldest open operation. The queue calls the disk from a promise callback, so the first
  // wait lets that call arrive, without which the list could still be empty; the second lets
  // callers hear the result and the next write start.
  const terminar = async (erro?: Error) => {
    await new Promise((r) => setImmediate(r));
    abertas.shift()!.fim(erro);
    await new Promise((r) => setImmediate(r));
  };
  // The maximum is handed out as a function because a plain property would keep the 0 it had here.
  return { base, dados, feitos, abertas, terminar, maximoJunto: () => maximoJunto };
}

describe('the local files queue', () => {
  it('never overlaps writes of a key and collapses the ones waiting into the latest', async () => {
    const disco = discoLento();
    const a = criarArquivosLocais(disco.base);
    const p1 = a.gravar('k', '1');
    // The first write holds the key, so this one waits; the next three calls only replace its
    // value: 2, 3, null, then 5. All four share one promise, settled by the second disk operation.
    const p2 = a.gravar('k', '2');
    const p3 = a.gravar('k', '3');
    const p4 = a.apagar('k');
    const p5 = a.gravar('k', '5');

    await disco.terminar();
    await p1;
    await disco.terminar();
    await Promise.all([p2, p3, p4, p5]);
    expect(disco.feitos).toEqual(['k=1', 'k=5']);
    expect(disco.maximoJunto()).toBe(1);
    expect(disco.dados.get('k')).toBe('5');
  });

  it('writes different keys side by side', async () => {
    const disco = discoLento();
    const a = criarArquivosLocais(disco.base);
    void a.gravar('x', '1');
    void a.gravar('y', '1');
    await new Promise((r) => setImmediate(r));
    expect(disco.abertas.map((o) => o.chave)).toEqual(['x', 'y']);
  });

  it('gives a read the value of the writes before it', async () => {
    const disco = discoLento();
    const a = criarArquivosLocais(disco.base);
    void a.gravar('k', 'velho');
    void a.gravar('k', 'novo');
    // Asked before either write has finished, the read waits on the queued write rather than the
    // running one, hence the two endings below.
    const lido = a.ler('k');
    await disco.terminar();
    await disco.terminar();
    expect(await lido).toBe('novo');
  });

  it('reports a failed write to its callers and goes on with the next one', async () => {
    const disco = discoLento();
    const a = criarArquivosLocais(disco.base);
    // The expectation is attached before the failure happens, so the rejection already has a
    // handler when it comes.
    const falha = expect(a.gravar('k', '1')).rejects.toThrow('disco cheio');
    const depois = a.gravar('k', '2');
    await disco.terminar(new Error('disco cheio'));
    await falha;
    await disco.terminar();
    await depois;
    expect(disco.dados.get('k')).toBe('2');
  });
});

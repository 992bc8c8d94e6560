// The offer log and the car's costs on the phone, one copy per account, in the local files (they are
// not secret and the log grows to hundreds of KB). Never sent to the service. The log is written as
// offers come, so an app killed mid-day keeps what the map showed; the map and the log screen share one
// copy in memory per account. Earlier builds kept both in secure storage: a copy found there is read
// once, moved to the files and removed.
import * as seguro from '@/platform/armazenamento';
import * as arquivos from '@/platform/arquivosLocais';
import { lerCustosGuardados, type CustosCarro } from '@/screens/configuracoes/custos';
import { lerRegistroGuardado, limitar, type EntradaOferta } from '@/screens/ofertas/registro';

export type Armazem = {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  apagar(chave: string): Promise<void>;
};

export type Armazens = {
  /** Where the data lives. */
  arquivos: Armazem;
  /** Where earlier builds kept it; null: nothing to move. */
  antigo: Armazem | null;
};

const PADRAO: Armazens = {
  arquivos: { ler: arquivos.ler, gravar: arquivos.gravar, apagar: arquivos.apagar },
  antigo: { ler: seguro.ler, gravar: seguro.gravar, apagar: seguro.apagar },
};

/**
 * The stored text of `chave`; when the files have none, a copy left in the old storage is moved over
 * (written to the files, then removed from the old place). If the move fails, the old copy stays and is
 * moved on a later read.
 */
async function lerMovendo(chave: string, { arquivos: destino, antigo }: Armazens): Promise<string | null> {
  const atual = await destino.ler(chave);
  if (atual !== null || !antigo) return atual;
  const velho = await antigo.ler(chave).catch(() => null);
  if (velho === null) return null;
  try {
    await destino.gravar(chave, velho);
    await antigo.apagar(chave);
  } catch {
    // Kept where it was; the text read is used all the same.
  }
  return velho;
}

/**
 * Benchmark switches, read from the page: `__dravuMaximoOfertas` lowers the entry cap so that a soak of
 * 1,000 offers runs into it; `__dravuRegistroSemLimite` turns the bounds off, the fault the soak must
 * catch. Nothing else sets them.
 */
function limitarComSwitches(log: EntradaOferta[], agora: number): EntradaOferta[] {
  const pagina = globalThis as { __dravuMaximoOfertas?: unknown; __dravuRegistroSemLimite?: unknown };
  if (pagina.__dravuRegistroSemLimite === true) return log;
  const maximo = pagina.__dravuMaximoOfertas;
  return typeof maximo === 'number' && maximo > 0 ? limitar(log, agora, maximo) : limitar(log, agora);
}

// Keys (file names, and secure-storage keys in earlier builds) take letters, digits, ".", "-" and "_" only.
const parteDaChave = (contaId: string) => contaId.replace(/[^A-Za-z0-9._-]/g, '_');
export const chaveRegistro = (contaId: string) => `dravu.ofertas.${parteDaChave(contaId)}`;
export const chaveCustos = (contaId: string) => `dravu.custos.${parteDaChave(contaId)}`;

export type RegistroOfertas = {
  /** The log as stored, read once; later calls give the copy in memory. */
  carregar(): Promise<EntradaOferta[]>;
  /** The copy in memory (empty until loaded). */
  atual(): EntradaOferta[];
  /** A change to the log, kept within its bounds and written at once (after the load). */
  mudar(f: (log: EntradaOferta[]) => EntradaOferta[]): Promise<void>;
  /** Told after every change; returns the unsubscribe. */
  assinar(ouvinte: (log: EntradaOferta[]) => void): () => void;
  /** Resolves when every change so far is on storage. */
  gravado(): Promise<void>;
};

export function criarRegistroOfertas(contaId: string, armazens: Armazens = PADRAO, agora = () => Date.now()): RegistroOfertas {
  const chave = chaveRegistro(contaId);
  let log: EntradaOferta[] = [];
  let carga: Promise<unknown> | null = null;
  let fila: Promise<void> = Promise.resolve();
  // Writes are chained and each writes the latest log, so the stored copy never goes back in time.
  let pendente = false;
  const ouvintes = new Set<(log: EntradaOferta[]) => void>();

  // Read once; every later call gives the log as it is now, with the changes made since.
  const carregar = () => {
    carga ??= lerMovendo(chave, armazens).then(
      (texto) => lerRegistroGuardado(texto),
      () => [],
    ).then((lido) => {
      log = limitarComSwitches(lido, agora());
      return log;
    });
    return carga.then(() => log);
  };

  const escrever = () => {
    if (pendente) return fila;
    pendente = true;
    fila = fila.then(async () => {
      pendente = false;
      try {
        await armazens.arquivos.gravar(chave, JSON.stringify(log));
      } catch {
        // Storage full or unavailable: the log in memory goes on; the next change tries again.
      }
    });
    return fila;
  };

  return {
    carregar,
    atual: () => log,
    async mudar(f) {
      await carregar();
      const novo = f(log);
      if (novo === log) return;
      log = limitarComSwitches(novo, agora());
      ouvintes.forEach((o) => o(log));
      await escrever();
    },
    assinar(ouvinte) {
      ouvintes.add(ouvinte);
      return () => {
        ouvintes.delete(ouvinte);
      };
    },
    gravado: () => fila,
  };
}

const registros = new Map<string, RegistroOfertas>();

/** The one log of this account in this process. */
export function registroDaConta(contaId: string): RegistroOfertas {
  let r = registros.get(contaId);
  if (!r) {
    r = criarRegistroOfertas(contaId);
    registros.set(contaId, r);
  }
  return r;
}

export async function lerCustos(contaId: string, armazens: Armazens = PADRAO): Promise<CustosCarro | null> {
  return lerCustosGuardados(await lerMovendo(chaveCustos(contaId), armazens));
}

/** Stores the costs, or removes them (off). Raises when storage fails. */
export async function gravarCustos(contaId: string, custos: CustosCarro | null, armazens: Armazens = PADRAO): Promise<void> {
  const { arquivos: destino } = armazens;
  if (custos) await destino.gravar(chaveCustos(contaId), JSON.stringify(custos));
  else await destino.apagar(chaveCustos(contaId));
}

/** What the phone keeps of a deleted account goes with it, old copies included. Signing out keeps it. */
export async function apagarDadosDaConta(contaId: string, armazens: Armazens = PADRAO): Promise<void> {
  const r = registros.get(contaId);
  registros.delete(contaId);
  await r?.gravado();
  const lugares = armazens.antigo ? [armazens.arquivos, armazens.antigo] : [armazens.arquivos];
  await Promise.allSettled(lugares.flatMap((a) => [a.apagar(chaveRegistro(contaId)), a.apagar(chaveCustos(contaId))]));
}

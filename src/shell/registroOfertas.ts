// The offer log and the car's costs on the phone, one copy per account, through the storage adapter.
// Never sent to the service. The log is written as offers come, so an app killed mid-day keeps what
// the map showed; the map and the log screen share one copy in memory per account.
import { apagar, gravar, ler } from '@/platform/armazenamento';
import { lerCustosGuardados, type CustosCarro } from '@/screens/configuracoes/custos';
import { lerRegistroGuardado, limitar, type EntradaOferta } from '@/screens/ofertas/registro';

export type Armazem = {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  apagar(chave: string): Promise<void>;
};

const ARMAZEM_PADRAO: Armazem = { ler, gravar, apagar };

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

// Secure-storage keys take letters, digits, ".", "-" and "_" only.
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

export function criarRegistroOfertas(contaId: string, armazem: Armazem = ARMAZEM_PADRAO, agora = () => Date.now()): RegistroOfertas {
  const chave = chaveRegistro(contaId);
  let log: EntradaOferta[] = [];
  let carga: Promise<unknown> | null = null;
  let fila: Promise<void> = Promise.resolve();
  // Writes are chained and each writes the latest log, so the stored copy never goes back in time.
  let pendente = false;
  const ouvintes = new Set<(log: EntradaOferta[]) => void>();

  // Read once; every later call gives the log as it is now, with the changes made since.
  const carregar = () => {
    carga ??= armazem.ler(chave).then(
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
        await armazem.gravar(chave, JSON.stringify(log));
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

export async function lerCustos(contaId: string, armazem: Armazem = ARMAZEM_PADRAO): Promise<CustosCarro | null> {
  return lerCustosGuardados(await armazem.ler(chaveCustos(contaId)));
}

/** Stores the costs, or removes them (off). Raises when storage fails. */
export async function gravarCustos(contaId: string, custos: CustosCarro | null, armazem: Armazem = ARMAZEM_PADRAO): Promise<void> {
  if (custos) await armazem.gravar(chaveCustos(contaId), JSON.stringify(custos));
  else await armazem.apagar(chaveCustos(contaId));
}

/** What the phone keeps of a deleted account goes with it. Signing out keeps it. */
export async function apagarDadosDaConta(contaId: string, armazem: Armazem = ARMAZEM_PADRAO): Promise<void> {
  const r = registros.get(contaId);
  registros.delete(contaId);
  await r?.gravado();
  await Promise.allSettled([armazem.apagar(chaveRegistro(contaId)), armazem.apagar(chaveCustos(contaId))]);
}

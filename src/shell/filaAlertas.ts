// Emergency alerts kept on the device until the service has them. An alert is written to storage before
// the first try, so neither a missing network, a captive portal nor a closed app loses it; sends are
// retried with a growing wait, and at once when the connection comes back or the app starts. Written
// against small adapters (storage, sender, timer), so Node tests run it with fakes.
import { ErroApi } from '@/client/erros';

export const CHAVE_ALERTAS = 'dravu.motorista.alertas';

/** Waits between tries after a failure: 2 s, 4 s, 8 s… up to 30 s. */
export const ESPERA_INICIAL_MS = 2000;
export const ESPERA_MAXIMA_MS = 30000;

export type Alerta = { corridaId: string; lat?: number; lng?: number; criadoEm: number };

/** What the screen shows about one ride's alerts: on their way, or all delivered. */
export type EstadoAlerta = 'enviando' | 'enviado' | null;

export type DependenciasAlertas = {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  enviar(alerta: Alerta): Promise<unknown>;
  agendar(f: () => void, ms: number): () => void;
};

/** Alerts kept at most: the oldest go first when more pile up (the storage holds short texts). */
export const MAXIMO_ALERTAS = 20;

export function esperaAposFalhas(falhas: number): number {
  return Math.min(ESPERA_MAXIMA_MS, ESPERA_INICIAL_MS * 2 ** Math.max(0, falhas - 1));
}

/**
 * A failure after which the alert is tried again: no answer (or one that is not the service's), the
 * service failing, a rate limit, or the session being renewed. Any other refusal is the service's
 * final word about this alert (an unknown ride, say), so it leaves the queue.
 */
export function tentarDeNovo(e: unknown): boolean {
  if (!(e instanceof ErroApi)) return true;
  return e.status === 0 || e.status >= 500 || e.status === 429 || e.status === 408 || e.status === 401;
}

/** The stored list, with anything that is not an alert left out. */
export function lerAlertas(texto: string | null): Alerta[] {
  if (!texto) return [];
  let dados: unknown;
  try {
    dados = JSON.parse(texto);
  } catch {
    return [];
  }
  if (!Array.isArray(dados)) return [];
  return dados.filter(
    (a): a is Alerta =>
      !!a && typeof a === 'object' && typeof a.corridaId === 'string' && typeof a.criadoEm === 'number',
  );
}

export function criarFilaAlertas(dep: DependenciasAlertas) {
  let fila: Alerta[] = [];
  let leitura: Promise<void> | null = null;
  let enviando = false;
  let falhas = 0;
  let cancelarEspera: (() => void) | null = null;
  const enviadas = new Set<string>();
  const ouvintes = new Set<() => void>();

  const avisar = () => ouvintes.forEach((f) => f());

  /** The stored list is read once; alerts added meanwhile stay after the stored ones. */
  async function carregar(): Promise<Alerta[]> {
    leitura ??= (async () => {
      let texto: string | null = null;
      try {
        texto = await dep.ler(CHAVE_ALERTAS);
      } catch {
        texto = null;
      }
      fila = [...lerAlertas(texto), ...fila];
    })();
    await leitura;
    return fila;
  }

  async function guardar() {
    try {
      await dep.gravar(CHAVE_ALERTAS, JSON.stringify(fila));
    } catch {
      // The alert still goes from memory; only a closed app would lose it.
    }
  }

  function esperar() {
    cancelarEspera?.();
    falhas += 1;
    cancelarEspera = dep.agendar(() => {
      cancelarEspera = null;
      void tentar();
    }, esperaAposFalhas(falhas));
  }

  /** Sends what is waiting, oldest first, one at a time; a failure waits and tries again. */
  async function tentar(): Promise<void> {
    if (enviando) return;
    enviando = true;
    try {
      const lista = await carregar();
      while (lista.length) {
        const alerta = lista[0];
        try {
          await dep.enviar(alerta);
          enviadas.add(alerta.corridaId);
        } catch (e) {
          if (tentarDeNovo(e)) {
            esperar();
            return;
          }
        }
        lista.shift();
        falhas = 0;
        await guardar();
        avisar();
      }
    } finally {
      enviando = false;
    }
  }

  /** Tries now, whatever wait was running (the connection came back, the app started). */
  async function retomar(): Promise<void> {
    cancelarEspera?.();
    cancelarEspera = null;
    await tentar();
  }

  return {
    /** Keeps the alert on the device, then tries to send it. */
    async adicionar(alerta: Alerta): Promise<void> {
      fila.push(alerta);
      // The first one may be on its way: the ones after it make room.
      if (fila.length > MAXIMO_ALERTAS) fila.splice(1, fila.length - MAXIMO_ALERTAS);
      avisar();
      await carregar();
      await guardar();
      falhas = 0;
      await retomar();
    },
    retomar,
    estado(corridaId: string): EstadoAlerta {
      if (fila.some((a) => a.corridaId === corridaId)) return 'enviando';
      return enviadas.has(corridaId) ? 'enviado' : null;
    },
    ouvir(f: () => void): () => void {
      ouvintes.add(f);
      return () => ouvintes.delete(f);
    },
  };
}

export type FilaAlertas = ReturnType<typeof criarFilaAlertas>;

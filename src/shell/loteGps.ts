// What the background location task does with each batch of fixes the location service delivers.
// Its dependencies come in as arguments, so it runs the same on the phone and in Node against the
// simulator. It never raises. One batch at a time: a batch that arrives while the previous one is still
// being handled waits as the next one, and a newer waiting batch takes its place, so a slow network
// never piles up requests (each one is bounded by the frame) and the newest position is always sent.
import { criarApi } from '@/client/api';
import { ErroApi } from '@/client/erros';

import { leitura, type Fix } from './gps';

/** A batch as the background task service hands it over. */
export type LoteGps = {
  data?: { locations?: Fix[] | null } | null;
  error?: unknown;
};

export type DependenciasLote = {
  apiUrl: string;
  /** Read again before every request: the driver may have signed in or out since the last one. */
  lerToken(): Promise<string | null>;
  idDoAparelho(): Promise<string | null>;
  /** The app state now ("active" when the driver is looking at the app). */
  estadoApp(): string;
  pararGpsSegundoPlano(): Promise<void>;
  trazerAppParaFrente(): void;
};

/**
 * Answers that mean reporting must stop: a simulated location, a driver the service has offline, or a
 * token the service no longer takes (the next open of the app goes to sign-in).
 */
const CODIGOS_QUE_PARAM = new Set(['gps_falso', 'fique_online_primeiro', 'nao_autenticado']);

type Espera = { lote: LoteGps | null | undefined; dep: DependenciasLote; pronto: () => void };

const ouvintesRecusa = new Set<(e: ErroApi) => void>();

/**
 * Hears the service's refusals of the task's posts. While the app is alive the task runs in its runtime,
 * so the map on display learns that the service no longer counts the driver online.
 */
export function ouvirRecusasDoLote(f: (e: ErroApi) => void): () => void {
  ouvintesRecusa.add(f);
  return () => void ouvintesRecusa.delete(f);
}

let emAndamento = false;
let proximo: Espera | null = null;

/**
 * Handles one batch. While another is being handled it waits as the next one; when a newer batch comes
 * before its turn it is left out (its promise resolves then) and the newer one waits instead.
 */
export function tratarLoteGps(lote: LoteGps | null | undefined, dep: DependenciasLote): Promise<void> {
  return new Promise<void>((pronto) => {
    if (emAndamento) {
      proximo?.pronto();
      proximo = { lote, dep, pronto };
      return;
    }
    void executar({ lote, dep, pronto });
  });
}

async function executar(vez: Espera): Promise<void> {
  emAndamento = true;
  let atual: Espera | null = vez;
  while (atual) {
    try {
      await tratar(atual.lote, atual.dep);
    } catch {
      // a batch that failed in an unexpected way must not hold back the ones after it
    }
    atual.pronto();
    atual = proximo;
    proximo = null;
  }
  emAndamento = false;
}

async function tratar(lote: LoteGps | null | undefined, dep: DependenciasLote): Promise<void> {
  try {
    if (!lote || lote.error || !lote.data) return;
    const fixes = lote.data.locations;
    // Only the newest fix matters; earlier ones of the same batch are already out of date.
    const ultimo = Array.isArray(fixes) && fixes.length > 0 ? fixes[fixes.length - 1] : null;
    if (!ultimo) return;
    const lida = leitura(ultimo);

    // A client of its own for this batch: the task may run in a process with no session holder.
    const api = criarApi({ baseUrl: dep.apiUrl, obterToken: dep.lerToken, obterAparelho: dep.idDoAparelho });

    try {
      await api.enviarPosicao(lida);
    } catch (e) {
      if (e instanceof ErroApi) {
        for (const f of ouvintesRecusa) {
          try {
            f(e);
          } catch {
            // A listener's fault is not the task's.
          }
        }
      }
      if (e instanceof ErroApi && CODIGOS_QUE_PARAM.has(e.codigo)) {
        await dep.pararGpsSegundoPlano().catch(() => {});
        // With a refused token there is nobody to ask about offers.
        if (e.codigo === 'nao_autenticado') return;
      }
      // Anything else: the next batch tries again.
    }

    if (dep.estadoApp() === 'active') return;
    let oferta: unknown = null;
    try {
      oferta = await api.ofertaAtual();
    } catch {
      oferta = null;
    }
    if (oferta) dep.trazerAppParaFrente();
  } catch {
    // The task has nobody to report to.
  }
}

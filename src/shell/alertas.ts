// The app's one queue of emergency alerts, kept in the platform's storage and sent with the session's
// API client. The map hands over the client and asks for a retry when it opens and whenever the
// realtime connection comes back; the ride actions add alerts and show their state.
import { useCallback, useSyncExternalStore } from 'react';

import type { Api } from '@/client/api';
import type { Posicao } from '@/client/tipos';
import * as armazenamento from '@/platform/armazenamento';

import { criarFilaAlertas, type EstadoAlerta } from './filaAlertas';

let apiAtual: Api | null = null;

const fila = criarFilaAlertas({
  ler: armazenamento.ler,
  gravar: armazenamento.gravar,
  enviar: (a) => {
    if (!apiAtual) return Promise.reject(new Error('sem cliente'));
    return apiAtual.emergencia(a.corridaId, a.lat !== undefined && a.lng !== undefined ? { lat: a.lat, lng: a.lng } : null);
  },
  agendar: (f, ms) => {
    const timer = setTimeout(f, ms);
    return () => clearTimeout(timer);
  },
});

/** Sends what is waiting with this client, now. */
export function retomarAlertas(api: Api): void {
  apiAtual = api;
  void fila.retomar();
}

/** Keeps an alert about the ride on the device and sends it. */
export function alertar(api: Api, corridaId: string, posicao: Posicao | null): Promise<void> {
  apiAtual = api;
  const local = posicao ? { lat: posicao.lat, lng: posicao.lng } : {};
  return fila.adicionar({ corridaId, criadoEm: Date.now(), ...local });
}

export function useEstadoAlerta(corridaId: string): EstadoAlerta {
  const ler = useCallback(() => fila.estado(corridaId), [corridaId]);
  return useSyncExternalStore(fila.ouvir, ler, ler);
}

// What the map draws around the driver besides the ride: the demand zones while online, and the route
// from this ride's destination to the next ride's pickup.
import { useEffect, useState } from 'react';

import type { Api } from '@/client/api';
import type { Corrida, ZonaDemanda } from '@/client/tipos';

import { ehRegistro } from './estadoMapa';

export const INTERVALO_ZONAS_MS = 60000;

/** Demand zones while online: at once and every minute; none offline. `aoSair` runs on going offline. */
export function useZonasDemanda(api: Api, online: boolean, aoSair: () => void): ZonaDemanda[] {
  const [zonas, setZonas] = useState<ZonaDemanda[]>([]);
  useEffect(() => {
    if (!online) return;
    let ativo = true;
    const buscar = () =>
      api.zonasDemanda().then(
        (r) => {
          if (ativo && ehRegistro(r) && Array.isArray(r.zonas)) setZonas(r.zonas as ZonaDemanda[]);
        },
        () => {},
      );
    buscar();
    const timer = setInterval(buscar, INTERVALO_ZONAS_MS);
    return () => {
      ativo = false;
      clearInterval(timer);
      setZonas([]);
      aoSair();
    };
  }, [online, api, aoSair]);
  return zonas;
}

/** The line from the ride's destination to the next ride's pickup, once the service has drawn it. */
export function useRotaProxima(api: Api, corrida: Corrida | null): [number, number][] | null {
  const [rota, setRota] = useState<{ chave: string; pontos: [number, number][] | null } | null>(null);
  const proxima = corrida?.proxima ?? null;
  const destino = corrida?.destino ?? null;
  const chave =
    proxima && destino && proxima.origem
      ? `${proxima.id}|${destino.lat},${destino.lng}|${proxima.origem.lat},${proxima.origem.lng}`
      : null;
  useEffect(() => {
    if (!chave || !proxima || !destino) return;
    let ativo = true;
    api.rotaDesenho({ lat: destino.lat, lng: destino.lng }, { lat: proxima.origem.lat, lng: proxima.origem.lng }).then(
      (r) => {
        const pontos = ehRegistro(r) && Array.isArray(r.pontos) && r.pontos.length > 1 ? (r.pontos as [number, number][]) : null;
        if (ativo) setRota({ chave, pontos });
      },
      () => {
        if (ativo) setRota({ chave, pontos: null });
      },
    );
    return () => {
      ativo = false;
    };
    // The key holds every input of the request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chave, api]);
  // An answer counts only for the inputs it was asked with.
  return rota && rota.chave === chave ? rota.pontos : null;
}

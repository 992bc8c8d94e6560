// Browsers may refuse a wake lock (a background tab, a headless browser): the page then sleeps as usual.
import { useEffect } from 'react';

type Trava = { release(): Promise<void> };
type ComTrava = { wakeLock?: { request(tipo: 'screen'): Promise<Trava> } };

export function useTelaAcordada(_marca = 'dravu-mapa'): void {
  useEffect(() => {
    let trava: Trava | null = null;
    let vivo = true;
    const nav = (typeof navigator !== 'undefined' ? navigator : {}) as ComTrava;
    nav.wakeLock
      ?.request('screen')
      .then((t) => {
        if (vivo) trava = t;
        else t.release().catch(() => {});
      })
      .catch(() => {});
    return () => {
      vivo = false;
      trava?.release().catch(() => {});
    };
  }, []);
}

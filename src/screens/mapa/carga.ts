// The loading clock of a market ride: free minutes to load at the pickup and again to unload at the
// destination, then every started minute paid, up to a cap. Computed on the phone for display only,
// from the stamps the service puts in the ride.
import type { Carga } from '@/client/tipos';

export type EtapaCarga = 'carga' | 'descarga';

export type ContagemCarga = {
  etapa: EtapaCarga;
  /** The stage's end stamp is set: the count is frozen. */
  terminou: boolean;
  segundos: number;
  gratisRestante: number;
  minutosExtra: number;
  /** Centavos. */
  valorExtra: number;
};

const instante = (v: string | null | undefined): number | null => {
  if (!v) return null;
  const ms = Date.parse(v);
  return Number.isNaN(ms) ? null : ms;
};

const inteiro = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, v) : 0);

/** The running stage of `carga` measured at `agoraMs`; null before any stage has begun. */
export function contadorCarga(carga: Carga | null | undefined, agoraMs: number = Date.now()): ContagemCarga | null {
  if (!carga) return null;
  const descarga = instante(carga.chegouDestinoEm);
  const carregar = instante(carga.chegouEm);
  // Unloading wins as soon as its start stamp exists, whatever the loading stamps say.
  const etapa: EtapaCarga | null = descarga !== null ? 'descarga' : carregar !== null ? 'carga' : null;
  if (!etapa) return null;
  const inicio = (etapa === 'descarga' ? descarga : carregar) as number;
  const fim = instante(etapa === 'descarga' ? carga.descarregadoEm : carga.carregadoEm);
  const segundos = Math.max(0, Math.floor(((fim ?? agoraMs) - inicio) / 1000));
  const minGratis = inteiro(carga.minGratis);
  const minutosExtra = Math.min(inteiro(carga.tetoMin), Math.max(0, Math.ceil(segundos / 60) - minGratis));
  return {
    etapa,
    terminou: fim !== null,
    segundos,
    gratisRestante: Math.max(0, minGratis * 60 - segundos),
    minutosExtra,
    valorExtra: minutosExtra * inteiro(carga.porMin),
  };
}

/** Seconds as m:ss, minutes not wrapped at 60: 75 → "1:15", 3600 → "60:00", -5 → "0:00". */
export function formatarRelogio(s: number): string {
  const v = Math.max(0, Math.floor(Number.isFinite(s) ? s : 0));
  return `${Math.floor(v / 60)}:${String(v % 60).padStart(2, '0')}`;
}

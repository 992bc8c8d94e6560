// Keeps a foreground position watch alive. A watch can fail or simply go quiet (a browser that dropped
// it, a phone that lost the sky) and nothing else would notice: an error, or no new reading for 30 s,
// restarts the watch (after an error, with a wait that doubles up to 30 s) and asks once for a current
// position. The driver is told "without signal" only when neither the watch nor that request has given a
// new reading for more than 30 s. A browser reports an unchanged position only once, so a driver standing
// still gets no new reading from the watch: the restart and the current position answer for them.
import type { Fix } from './gps';

/** With no new reading for this long the watch is restarted and, failing that, the driver told. */
export const SILENCIO_MAXIMO_MS = 30000;
/** The first wait before restarting after an error; it doubles with each error in a row. */
export const ESPERA_INICIAL_MS = 1000;
export const ESPERA_MAXIMA_MS = 30000;
/** A current-position request still out after this long no longer holds back the warning. */
export const ESPERA_POSICAO_MS = 10000;

export const TEXTO_SEM_SINAL = 'Sem sinal de GPS. Confira a localização do celular.';

export type FonteVigiada = {
  /** Starts a watch; gives the function that ends it. */
  acompanhar(aoReceber: (fix: Fix) => void, aoFalhar: (e: unknown) => void): Promise<() => void>;
  posicaoAgora(): Promise<Fix>;
};

export type Vigia = {
  /** Settles when the first watch has started (or failed to start: the watchdog keeps trying). */
  iniciado: Promise<void>;
  semSinal(): boolean;
  parar(): void;
};

/**
 * Runs the watch of `fonte`, passing every reading on to `aoReceber` (repeats included: reporting keeps
 * its own cadence) and each change of the "without signal" state to `aoMudarSinal`. Only a fix not passed
 * on before counts as a new reading: the adapters repeat the same fix object to keep their cadence, and
 * a watch that starts from the last known position hands over one already seen. The fix's own time is
 * no guide: a browser may stamp every report of an unchanged position with the time it first had it.
 */
export function vigiarPosicao(
  fonte: FonteVigiada,
  aoReceber: (fix: Fix) => void,
  aoMudarSinal: (semSinal: boolean) => void = () => {},
): Vigia {
  let parado = false;
  let geracao = 0;
  let encerrar: (() => void) | null = null;
  let ultimaNovidade = Date.now();
  const vistas = new WeakSet<Fix>();
  let espera = ESPERA_INICIAL_MS;
  let reinicio: ReturnType<typeof setTimeout> | null = null;
  let silencio: ReturnType<typeof setTimeout> | null = null;
  let pedindo = false;
  let pediuNesteSilencio = false;
  let semSinal = false;

  const avaliarSinal = () => {
    const agora = !parado && !pedindo && Date.now() - ultimaNovidade >= SILENCIO_MAXIMO_MS;
    if (agora === semSinal) return;
    semSinal = agora;
    try {
      aoMudarSinal(agora);
    } catch {
      // The owner's trouble with the warning must not stop the watch.
    }
  };

  const armarSilencio = () => {
    if (silencio) clearTimeout(silencio);
    silencio = setTimeout(aoSilencio, SILENCIO_MAXIMO_MS);
  };

  const receber = (fix: Fix) => {
    if (parado) return;
    if (!vistas.has(fix)) {
      vistas.add(fix);
      ultimaNovidade = Date.now();
      espera = ESPERA_INICIAL_MS;
      pediuNesteSilencio = false;
      armarSilencio();
      avaliarSinal();
    }
    try {
      aoReceber(fix);
    } catch {
      // A failing handler must not end the watch.
    }
  };

  const iniciar = (): Promise<void> => {
    const minha = ++geracao;
    const vale = () => !parado && minha === geracao;
    let inicio: Promise<() => void>;
    try {
      inicio = fonte.acompanhar(
        (fix) => {
          if (vale()) receber(fix);
        },
        () => {
          if (vale()) aoFalhar();
        },
      );
    } catch (e) {
      inicio = Promise.reject(e);
    }
    return inicio.then(
      (fim) => {
        if (vale()) encerrar = fim;
        else fim();
      },
      () => {
        if (vale()) aoFalhar();
      },
    );
  };

  const reiniciar = () => {
    if (reinicio) clearTimeout(reinicio);
    reinicio = null;
    const fim = encerrar;
    encerrar = null;
    try {
      fim?.();
    } catch {
      // A watch that cannot be ended is dropped all the same.
    }
    void iniciar();
  };

  const pedirAgora = () => {
    if (pedindo || pediuNesteSilencio) return;
    pedindo = true;
    pediuNesteSilencio = true;
    let resolvido = false;
    const liberar = () => {
      if (resolvido) return;
      resolvido = true;
      pedindo = false;
      clearTimeout(limite);
      avaliarSinal();
    };
    const limite = setTimeout(liberar, ESPERA_POSICAO_MS);
    let pedido: Promise<Fix>;
    try {
      pedido = fonte.posicaoAgora();
    } catch (e) {
      pedido = Promise.reject(e);
    }
    pedido.then(
      (fix) => {
        // A late answer is still a reading.
        receber(fix);
        liberar();
      },
      liberar,
    );
  };

  function aoSilencio() {
    silencio = null;
    if (parado) return;
    pedirAgora();
    // A restart already waiting out its back-off is left to come at its time.
    if (!reinicio) reiniciar();
    armarSilencio();
    avaliarSinal();
  }

  function aoFalhar() {
    if (parado || reinicio) return;
    pedirAgora();
    const esperaAgora = espera;
    espera = Math.min(espera * 2, ESPERA_MAXIMA_MS);
    reinicio = setTimeout(reiniciar, esperaAgora);
  }

  armarSilencio();
  const iniciado = iniciar();

  return {
    iniciado,
    semSinal: () => semSinal,
    parar() {
      if (parado) return;
      parado = true;
      geracao++;
      if (reinicio) clearTimeout(reinicio);
      if (silencio) clearTimeout(silencio);
      const fim = encerrar;
      encerrar = null;
      fim?.();
      avaliarSinal();
    },
  };
}

// The location service of the app: one reading, position reporting on and off, and whether the
// background task is reporting. The logic is in ./gps; this binds it to the platform's location.
import * as localizacao from '@/platform/localizacao';

import { criarGps } from './gps';

export {
  ERRO_PERMISSAO_LOCALIZACAO,
  falhaDePermissao,
  INTERVALO_GPS_MS,
  leitura,
  TAREFA_GPS,
  type GpsLigado,
  type ModoGps,
} from './gps';

const gps = criarGps(localizacao);

/** One reading: a recent last known fix, else a fresh one. Raises "permissao_localizacao" when refused. */
export const posicaoAtual = gps.posicaoAtual;

/**
 * Turns reporting on: in the background when the driver allows it ("segundo_plano", the task posts the
 * readings and `aoLer` is never called), else a foreground watch passing each reading to `aoLer`
 * ("primeiro_plano"). Raises "permissao_localizacao" when foreground access is refused.
 */
export const ligarGps = gps.ligarGps;

/** True while background updates for the task run; false when not, or when the question fails. */
export const gpsSegundoPlanoLigado = gps.gpsSegundoPlanoLigado;

/** Stops background updates when they run; failures are ignored. */
export const pararGpsSegundoPlano = gps.pararGpsSegundoPlano;

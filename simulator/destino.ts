// Destination changes of a running ride, as the service decides them: the latest request of the ride
// with its status, and the driver's answer. Accepting moves the ride to the new destination at the new
// fare; a request answered after its deadline, or with none waiting, is refused.
import { ativa, registroMudanca } from './corridas';
import type { CorridaSim, MudancaSim } from './estado';
import { ErroSimulador } from './http';

/** The ride's latest request, its status brought up to date with `agora`; null when it never had one. */
export function ultimaMudanca(corrida: CorridaSim, agora: number): MudancaSim | null {
  const ultima = corrida.mudancas.at(-1) ?? null;
  if (ultima && ultima.status === 'pendente' && agora >= ultima.expiraMs) ultima.status = 'expirada';
  return ultima;
}

export function lerMudanca(corrida: CorridaSim, agora: number) {
  const ultima = ultimaMudanca(corrida, agora);
  return ultima ? registroMudanca(ultima) : null;
}

/**
 * The driver's answer to the latest request. Lapsed: 409 `mudanca_expirada`; none waiting (answered
 * already, or the ride is over): 404 `sem_mudanca`. Accepting gives the ride the new destination, its
 * fare and its measures, and tells the app with "corrida" through `avisarCorrida`.
 */
export function responderMudanca(corrida: CorridaSim, aceitar: boolean, agora: number, avisarCorrida: () => void) {
  const ultima = ultimaMudanca(corrida, agora);
  if (ultima?.status === 'expirada') throw new ErroSimulador(409, 'mudanca_expirada');
  if (!ultima || ultima.status !== 'pendente' || !ativa(corrida)) throw new ErroSimulador(404, 'sem_mudanca');
  if (!aceitar) {
    ultima.status = 'recusada';
    return registroMudanca(ultima);
  }
  ultima.status = 'aceita';
  const r = corrida.registro;
  const diferenca = ultima.depois.preco - ultima.antes.preco;
  r.destino = { ...ultima.destinoNovo };
  r.precoCorrida += diferenca;
  r.total += diferenca;
  // the service's part moves with the fare: what the driver gets is the new request's `ganho`
  r.taxaApp = (r.taxaApp ?? 0) + (ultima.depois.preco - ultima.depois.ganho) - (ultima.antes.preco - ultima.antes.ganho);
  corrida.viagem = { km: ultima.depois.km, min: ultima.depois.min };
  avisarCorrida();
  return registroMudanca(ultima);
}

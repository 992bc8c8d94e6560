// Control routes for a driver on a bad network: revoke an account's sessions (its token stops working
// and its realtime connections are ended) and make the realtime channel refuse connections for a while.
import { ErroSimulador, eObjeto } from './http';
import { normalizarTelefone, pessoaPorTelefone } from './estado';
import { publica, type Rota } from './roteador';
import type { DependenciasControle } from './controle';

/** Longest refusal of the realtime channel: one hour. */
export const MAXIMO_RECUSA_S = 3600;

export function rotasControleTempoReal(deps: DependenciasControle): Rota[] {
  const p = '/__controle';
  return [
    // {telefone}: every session of the account ends; answers how many and how many connections dropped.
    publica('POST', `${p}/sessoes/revogar`, ({ estado, corpo }) => {
      const telefone = eObjeto(corpo) ? normalizarTelefone(corpo.telefone) : null;
      if (!telefone) throw new ErroSimulador(400, 'telefone_invalido');
      const pessoa = pessoaPorTelefone(estado, telefone);
      if (!pessoa) throw new ErroSimulador(404, 'conta_desconhecida');
      let revogadas = 0;
      for (const [token, dono] of estado.sessoes) {
        if (dono !== pessoa.conta.id) continue;
        estado.sessoes.delete(token);
        revogadas++;
      }
      return { revogadas, derrubados: deps.tempoReal.podar() };
    }),

    // {segundos}: new realtime handshakes are refused ("servico_indisponivel") for that long; 0 ends it.
    publica('POST', `${p}/tempo-real/recusar`, ({ corpo }) => {
      const segundos = eObjeto(corpo) ? corpo.segundos : undefined;
      if (typeof segundos !== 'number' || !Number.isFinite(segundos) || segundos < 0 || segundos > MAXIMO_RECUSA_S) {
        throw new ErroSimulador(400, 'valor_invalido');
      }
      deps.tempoReal.recusarPor(segundos * 1000);
      return { segundos };
    }),
  ];
}

// What the service clock does by itself: offers lapse (and the app is told), a debt that reaches the limit
// takes the driver offline, the daily selfie is asked for again on a new day, the offer generator sends
// offers, Pix charges get paid (or lapse), destination changes run out and passengers answer the chat.
// Run before and after every request, once a second, and by a timer set for the next thing due.
import { passarChat, prazoChat } from './chatPassageiro';
import { carteiraBloqueada, type Estado, type Pessoa } from './estado';
import { passarGerador } from './gerador';
import { dataLocal } from './relogio';
import { liquidarRecarga, VALIDADE_PIX_MS } from './rotas/carteira';

export type Emitir = (contaId: string, evento: string, dados?: unknown) => unknown;

/** Closes the driver's open offer, if any, and tells the app. */
export function encerrarOferta(pessoa: Pessoa, emitir: Emitir): string | null {
  const aberta = pessoa.oferta;
  if (!aberta) return null;
  pessoa.oferta = null;
  emitir(pessoa.conta.id, 'oferta_encerrada', { ofertaId: aberta.oferta.ofertaId });
  return aberta.oferta.ofertaId;
}

export function passarTempo(estado: Estado, agora: number, emitir: Emitir): void {
  for (const pessoa of estado.pessoas.values()) {
    const aberta = pessoa.oferta;
    if (aberta && aberta.expiraMs <= agora) encerrarOferta(pessoa, emitir);
    const motorista = pessoa.motorista;
    if (motorista?.online && carteiraBloqueada(pessoa.carteira)) {
      motorista.online = false;
      encerrarOferta(pessoa, emitir);
    }
    if (motorista && pessoa.selfieDiaria) {
      const ultima = pessoa.selfies.at(-1);
      motorista.selfieDoDia = !ultima || dataLocal(ultima.em) !== dataLocal(agora);
    }
    passarGerador(estado, pessoa, agora, emitir);
    for (const recarga of pessoa.recargas) {
      if (recarga.status !== 'pendente') continue;
      if (estado.pixPagoAposMs !== null && agora >= recarga.criadaMs + estado.pixPagoAposMs) {
        liquidarRecarga(estado, pessoa, recarga, 'aprovada', agora, emitir);
      } else if (agora >= recarga.criadaMs + VALIDADE_PIX_MS) {
        liquidarRecarga(estado, pessoa, recarga, 'expirada', agora, emitir);
      }
    }
    for (const corrida of pessoa.corridas) {
      for (const mudanca of corrida.mudancas) {
        if (mudanca.status === 'pendente' && agora >= mudanca.expiraMs) mudanca.status = 'expirada';
      }
    }
    passarChat(estado, pessoa, agora, emitir);
  }
}

/** The next moment (service clock) at which `passarTempo` has something to do, or null. */
export function proximoPrazo(estado: Estado): number | null {
  let proximo = Infinity;
  const considerar = (ms: number | null | undefined) => {
    if (typeof ms === 'number' && ms < proximo) proximo = ms;
  };
  for (const pessoa of estado.pessoas.values()) {
    considerar(pessoa.oferta?.expiraMs);
    considerar(pessoa.proximaOfertaMs);
    for (const recarga of pessoa.recargas) {
      if (recarga.status !== 'pendente') continue;
      considerar(estado.pixPagoAposMs !== null ? Math.min(recarga.criadaMs + estado.pixPagoAposMs, recarga.criadaMs + VALIDADE_PIX_MS) : recarga.criadaMs + VALIDADE_PIX_MS);
    }
    for (const corrida of pessoa.corridas) for (const m of corrida.mudancas) if (m.status === 'pendente') considerar(m.expiraMs);
    considerar(prazoChat(pessoa));
  }
  return proximo === Infinity ? null : proximo;
}

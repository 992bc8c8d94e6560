// What the service clock does by itself: offers lapse (and the app is told), Pix charges get paid (or lapse)
// and destination changes run out. Run before every request and once a second.
import type { Estado } from './estado';
import { liquidarRecarga, VALIDADE_PIX_MS } from './rotas/carteira';

export type Emitir = (contaId: string, evento: string, dados?: unknown) => unknown;

export function passarTempo(estado: Estado, agora: number, emitir: Emitir): void {
  for (const pessoa of estado.pessoas.values()) {
    const aberta = pessoa.oferta;
    if (aberta && aberta.expiraMs <= agora) {
      pessoa.oferta = null;
      emitir(pessoa.conta.id, 'oferta_encerrada', { ofertaId: aberta.oferta.ofertaId });
    }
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
  }
}

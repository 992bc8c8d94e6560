// The map's reactions to the realtime channel, for as long as this connection and the screen exist:
// offers, the ride, destination changes, the passenger's position and messages, the wallet.
import { useEffect, type RefObject } from 'react';

import type { Api } from '@/client/api';
import type { ConexaoTempoReal } from '@/client/tempoReal';
import { estadoAtual } from '@/platform/estadoApp';
import { falar } from '@/platform/fala';
import { vibrar } from '@/platform/vibracao';
import { trazerAppParaFrente } from '@/shell/sobreposicao';

import { ehRegistro, ofertaValida, type EstadoMapa, type EventoMapa } from './estadoMapa';
import type { PosicaoPassageiro } from './regras';
import { agoraMs } from './relogio';

export type DependenciasEventos = {
  socket: ConexaoTempoReal | null;
  api: Api;
  recarregar: () => unknown;
  /** The reducer's state now, and its dispatch (see useEstadoMapa). */
  ler: () => EstadoMapa;
  despachar: (ev: EventoMapa) => EstadoMapa;
  /** False once the screen is gone: late answers are dropped. */
  vivo: RefObject<boolean>;
  /** The "read the next passenger's messages aloud" preference, as it is now. */
  lerMensagens: RefObject<boolean>;
  aoPosicaoPassageiro: (p: PosicaoPassageiro) => void;
};

export function useEventosMapa({ socket, api, recarregar, ler, despachar, vivo, lerMensagens, aoPosicaoPassageiro }: DependenciasEventos) {
  // Every handler is registered again whenever one of the dependencies changes identity, so the
  // caller should pass functions that stay the same between renders, as ler and despachar from
  // useEstadoMapa do.
  useEffect(() => {
    if (!socket) return;
    const handlers: Record<string, (dados: unknown) => void> = {
      oferta: (o: unknown) => {
        // A payload that fails the check neither reaches the reducer nor brings the app to the
        // front.
        if (!ofertaValida(o)) return;
        despachar({ tipo: 'oferta', oferta: o });
        if (estadoAtual() !== 'active') trazerAppParaFrente();
      },
      oferta_encerrada: (d: unknown) => {
        if (ehRegistro(d)) despachar({ tipo: 'oferta_encerrada', ofertaId: d.ofertaId });
      },
      corrida: (r: unknown) => {
        despachar({ tipo: 'corrida', corrida: r });
      },
      mudanca_destino: (m: unknown) => {
        despachar({ tipo: 'mudanca', mudanca: m });
      },
      embarque_ajustado: (d: unknown) => {
        if (!ehRegistro(d)) return;
        // Without a usable origin the notice is still shown, with an empty address in place of
        // origem.txt.
        const origem = ehRegistro(d.origem) ? d.origem : {};
        despachar({
          tipo: 'aviso',
          texto: `O passageiro ajustou o embarque (a ${d.metros} m): ${origem.txt ?? ''}. Se estiver no Waze, toque em "Navegar até o passageiro" de novo.`,
        });
        falar(`O passageiro ajustou o local de embarque, a ${d.metros} metros.`);
      },
      'passageiro:posicao': (d: unknown) => {
        // Both coordinates must be numbers or the position is dropped; a missing distance only
        // becomes null. The time of receipt comes from this device's clock, not from the payload.
        if (!ehRegistro(d) || typeof d.lat !== 'number' || typeof d.lng !== 'number') return;
        aoPosicaoPassageiro({
          corridaId: String(d.corridaId),
          lat: d.lat,
          lng: d.lng,
          metros: typeof d.metros === 'number' ? d.metros : null,
          recebidaEm: agoraMs(),
        });
      },
      'passageiro:perto': (d: unknown) => {
        const metros = ehRegistro(d) ? d.metros : '';
        vibrar([0, 400, 150, 400]);
        falar(`Passageiro bem perto, a ${metros} metros.`);
        despachar({ tipo: 'aviso', texto: `Passageiro bem perto: a ${metros} m.` });
      },
      connect: () => {
        recarregar();
      },
      'carteira:atualizada': () => {
        // despachar returns the new state at once, so this is the version set by this very
        // request. It travels back with the answer, which lets the reducer tell which request is
        // being answered. A failed request dispatches nothing more.
        const versao = despachar({ tipo: 'carteira_pedida' }).versoes.carteira;
        api.carteira().then(
          (w) => {
            if (vivo.current) despachar({ tipo: 'carteira', versao, carteira: w });
          },
          () => {},
        );
      },
      mensagem: (m: unknown) => {
        // The ride is read when the message arrives, so the effect needs no dependency on it and
        // the handlers stay registered while the ride changes.
        const proxima = ler().corrida?.proxima;
        if (!proxima || !lerMensagens.current || !ehRegistro(m)) return;
        // minha must be exactly false: a message without that field stays silent, as does one from
        // any ride but the next. At most the first 200 characters are spoken.
        if (m.corridaId !== proxima.id || m.minha !== false || typeof m.texto !== 'string' || !m.texto) return;
        falar(`Mensagem do próximo passageiro: ${m.texto.slice(0, 200)}`, { tom: 1.4, velocidade: 1.05 });
      },
    };
    for (const [evento, f] of Object.entries(handlers)) socket.on(evento, f);
    return () => {
      // The cleanup needs the same function objects that were registered, which is why both loops
      // walk the one handlers object.
      for (const [evento, f] of Object.entries(handlers)) socket.off(evento, f);
    };
  }, [socket, api, recarregar, ler, despachar, vivo, lerMensagens, aoPosicaoPassageiro]);

}

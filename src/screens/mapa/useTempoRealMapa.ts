// The main map's realtime reactions, for as long as its connection and the screen exist: offers, ride
// changes, destination changes, the passenger's position and notices, wallet changes, the next
// passenger's messages read aloud, and a full reload on every (re)connection. Payloads arrive already
// read through their schema (`ouvirEventos`): a broken one never gets here.
import { useEffect, type Dispatch, type RefObject, type SetStateAction } from 'react';

import type { Api } from '@/client/api';
import { ouvirEventos, type FonteEventos } from '@/client/eventos';
import { estadoAtual } from '@/platform/estadoApp';
import { falar } from '@/platform/fala';
import { vibrar } from '@/platform/vibracao';
import { trazerAppParaFrente } from '@/shell/sobreposicao';

import {
  avisoEmbarqueAjustado,
  avisoPassageiroPerto,
  falaEmbarqueAjustado,
  falaPassageiroPerto,
  ofertaAceitavel,
} from './avisosPassageiro';
import type { EstadoMapa, EventoMapa } from './estadoMapa';
import type { PosicaoPassageiro } from './regras';
import { agoraMs } from './relogio';

export type OpcoesTempoRealMapa = {
  socket: FonteEventos | null;
  api: Pick<Api, 'carteira'>;
  recarregar: () => unknown;
  ler: () => EstadoMapa;
  despachar: (ev: EventoMapa) => EstadoMapa;
  /** False once the screen is gone: late answers change nothing. */
  vivo: RefObject<boolean>;
  /** The driver's choice of hearing messages read aloud, as it is now. */
  lerMensagens: RefObject<boolean>;
  setPosicaoPassageiro: Dispatch<SetStateAction<PosicaoPassageiro | null>>;
};

export function useTempoRealMapa({ socket, api, recarregar, ler, despachar, vivo, lerMensagens, setPosicaoPassageiro }: OpcoesTempoRealMapa) {
  useEffect(() => {
    if (!socket) return;
    return ouvirEventos(socket, {
      oferta: (o) => {
        if (!ofertaAceitavel(o, agoraMs())) return;
        despachar({ tipo: 'oferta', oferta: o });
        if (estadoAtual() !== 'active') trazerAppParaFrente();
      },
      oferta_encerrada: (d) => {
        despachar({ tipo: 'oferta_encerrada', ofertaId: d.ofertaId });
      },
      corrida: (r) => {
        despachar({ tipo: 'corrida', corrida: r });
      },
      mudanca_destino: (m) => {
        despachar({ tipo: 'mudanca', mudanca: m });
      },
      embarque_ajustado: (d) => {
        despachar({ tipo: 'aviso', texto: avisoEmbarqueAjustado(d.metros, d.origem?.txt ?? '') });
        falar(falaEmbarqueAjustado(d.metros));
      },
      'passageiro:posicao': (d) => {
        setPosicaoPassageiro({
          corridaId: String(d.corridaId),
          lat: d.lat,
          lng: d.lng,
          metros: d.metros,
          recebidaEm: agoraMs(),
        });
      },
      'passageiro:perto': (d) => {
        vibrar([0, 400, 150, 400]);
        falar(falaPassageiroPerto(d.metros));
        despachar({ tipo: 'aviso', texto: avisoPassageiroPerto(d.metros) });
      },
      connect: () => {
        recarregar();
      },
      'carteira:atualizada': () => {
        const versao = despachar({ tipo: 'carteira_pedida' }).versoes.carteira;
        api.carteira().then(
          (w) => {
            if (vivo.current) despachar({ tipo: 'carteira', versao, carteira: w });
          },
          () => {},
        );
      },
      mensagem: (m) => {
        const proxima = ler().corrida?.proxima;
        if (!proxima || !lerMensagens.current) return;
        if (m.corridaId !== proxima.id || m.minha !== false || !m.texto) return;
        falar(`Mensagem do próximo passageiro: ${m.texto.slice(0, 200)}`, { tom: 1.4, velocidade: 1.05 });
      },
    });
  }, [socket, api, recarregar, ler, despachar, vivo, lerMensagens, setPosicaoPassageiro]);

}

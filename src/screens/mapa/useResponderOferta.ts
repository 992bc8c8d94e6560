import { useCallback, useRef, useState, type RefObject } from 'react';

import type { Api } from '@/client/api';
import { textoDaFalha } from '@/client/erros';

import type { EstadoMapa, EventoMapa } from './estadoMapa';
import type { useRegistroOfertas } from './useRegistroOfertas';

const FALHA_OFERTA = 'Falha ao responder a oferta.';

/**
 * Accepting or declining the offer on screen: one answer at a time, the offer log told how it went,
 * and the map's reducer given the answer (the ride it opened, or only the offer gone) once it is in.
 * An offer of a sequence accepted during a ride brings the current ride as the service now has it.
 */
export function useResponderOferta(args: {
  api: Api;
  ler: () => EstadoMapa;
  despachar: (ev: EventoMapa) => unknown;
  registro: ReturnType<typeof useRegistroOfertas>;
  setMensagem: (texto: string | null) => void;
  vivo: RefObject<boolean>;
}) {
  const { api, ler, despachar, registro, setMensagem, vivo } = args;
  const [ocupado, setOcupado] = useState(false);
  const respondendo = useRef(false);

  const responder = useCallback(
    async (sim: boolean) => {
      const o = ler().oferta;
      if (!o || respondendo.current) return;
      respondendo.current = true;
      setOcupado(true);
      setMensagem(null);
      let resposta: Extract<EventoMapa, { tipo: 'oferta_respondida' }> = { tipo: 'oferta_respondida', ofertaId: o.ofertaId };
      if (sim) registro.aceitando(o.ofertaId);
      try {
        if (sim && o.sequencia && ler().corrida) {
          await api.aceitar(o.ofertaId);
          const antesCorrida = ler().versoes.corrida;
          try {
            resposta = { ...resposta, corrida: await api.corridaAtualMotorista(), antesCorrida };
          } catch {
            // The ride stays as it was.
          }
        } else if (sim) {
          resposta = { ...resposta, corrida: await api.aceitar(o.ofertaId) };
        } else {
          await api.recusar(o.ofertaId);
        }
        registro.respondida(o.ofertaId, { tipo: sim ? 'aceita' : 'recusada' });
      } catch (e) {
        const texto = textoDaFalha(e, FALHA_OFERTA);
        registro.respondida(o.ofertaId, sim ? { tipo: 'falhou', mensagem: texto } : { tipo: 'recusada' });
        setMensagem(texto);
      } finally {
        if (vivo.current) despachar(resposta);
        respondendo.current = false;
        if (vivo.current) setOcupado(false);
      }
    },
    [api, setMensagem, ler, despachar, registro, vivo],
  );

  return { responder, ocupado };
}

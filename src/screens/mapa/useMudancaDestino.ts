// The map's answer to a destination change: busy and error of the answer, its notice, and the rule that
// an answer arriving after the ride on screen changed leaves the new ride's state alone.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Api } from '@/client/api';
import type { Corrida, MudancaDestino } from '@/client/tipos';
import { navegarPara } from '@/shell/navegacao';

import { AVISO_SEM_RESPOSTA, depoisDoAceite, desfechoDaFalha, mudancaNaTela } from './mudancaDestino';

export type OpcoesMudancaDestino = {
  api: Pick<Api, 'responderMudancaDestino' | 'corridaAtualMotorista'>;
  /** The stored request and the ride on screen, as the map holds them. */
  mudanca: MudancaDestino | null;
  corrida: Corrida | null;
  /** Replaces the stored request (null forgets it). */
  definirMudanca: (m: MudancaDestino | null) => void;
  /** The map's notice line. */
  definirAviso: (texto: string) => void;
};

export function useMudancaDestino({ api, mudanca, corrida, definirMudanca, definirAviso }: OpcoesMudancaDestino) {
  const [ocupado, setOcupado] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  const [anterior, setAnterior] = useState(mudanca);
  // A new request clears the error of the last answer.
  if (mudanca !== anterior) {
    setAnterior(mudanca);
    if (mudanca) setErro(null);
  }

  const atual = useRef({ mudanca, corrida });
  const respondendo = useRef(false);
  const vivo = useRef(true);
  useEffect(() => {
    atual.current = { mudanca, corrida };
  }, [mudanca, corrida]);
  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  const avisar = useCallback(
    (corridaId: string, texto: string) => {
      // Only about the ride still on screen: the map's notice line shows above its panel.
      if (atual.current.corrida?.id === corridaId) definirAviso(texto);
    },
    [definirAviso],
  );

  /** Forgets the request only while it is still the one on screen. */
  const esquecer = useCallback(
    (id: string) => {
      if (atual.current.mudanca?.id === id) definirMudanca(null);
    },
    [definirMudanca],
  );

  const responderMudanca = useCallback(
    async (aceitar: boolean) => {
      const m = mudancaNaTela(atual.current.mudanca, atual.current.corrida);
      if (!m || respondendo.current) return;
      const corridaId = m.corridaId;
      // Whatever arrives later counts only while the same ride is on screen.
      const mesmaCorrida = () => vivo.current && atual.current.corrida?.id === corridaId;
      respondendo.current = true;
      setErro(null);
      setOcupado(true);
      try {
        let resposta: unknown;
        try {
          resposta = await api.responderMudancaDestino(corridaId, aceitar);
        } catch (e) {
          if (!mesmaCorrida()) return;
          const desfecho = desfechoDaFalha(e);
          if (desfecho.esquecer) {
            esquecer(m.id);
            avisar(corridaId, desfecho.aviso);
          } else {
            setErro(desfecho.erro);
          }
          return;
        }
        if (!mesmaCorrida()) return;
        esquecer(m.id);
        if (!aceitar || atual.current.corrida?.status !== 'em_andamento') return;
        let corridaDoServico: unknown = null;
        try {
          corridaDoServico = await api.corridaAtualMotorista();
        } catch {
          // Counts as no answer.
        }
        if (!mesmaCorrida()) return;
        const proximo = depoisDoAceite(corridaId, corridaDoServico, resposta);
        if ('navegar' in proximo) await navegarPara(proximo.navegar.ponto, proximo.navegar.nome);
        else avisar(corridaId, proximo.aviso);
      } finally {
        respondendo.current = false;
        if (vivo.current) setOcupado(false);
      }
    },
    [api, esquecer, avisar],
  );

  const aoVencer = useCallback(() => {
    const m = atual.current.mudanca;
    if (!m) return;
    esquecer(m.id);
    avisar(m.corridaId, AVISO_SEM_RESPOSTA);
  }, [esquecer, avisar]);


  return {
    /** The request to show, or null. */
    mudanca: mudancaNaTela(mudanca, corrida),
    ocupado,
    erro,
    responderMudanca,
    aoVencer,
    /** The notice of the last answer, while its ride is on screen. */
  };
}

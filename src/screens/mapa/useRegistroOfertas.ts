// Writes every offer the map shows to the driver's offer log (on the phone, per account) and how it
// ended. The map tells it which offer is on screen and what the driver answered; the rules are the
// log's own (screens/ofertas/registro).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Filtros, Oferta } from '@/client/tipos';
import type { CustosCarro } from '@/screens/configuracoes/custos';
import { porKmParaJulgar } from '@/screens/configuracoes/custos';
import {
  entradaDaOferta,
  fecharAposReinicio,
  registrarAceite,
  registrarChegada,
  registrarFim,
  registrarResposta,
  type Resposta,
} from '@/screens/ofertas/registro';
import { lembrarConta } from '@/shell/contaAtual';
import { registroDaConta } from '@/shell/registroOfertas';
import { useSessao } from '@/shell/sessao';

import { criarFilaAposQuadro } from './filaAposQuadro';
import { agoraMs } from './relogio';
import { semaforo } from './semaforo';

/** The traffic light's verdict the card shows, with the driver's filters and costs of this moment. */
export function corDaOferta(oferta: Oferta, filtros: Partial<Filtros> | null | undefined, custos: CustosCarro | null) {
  return semaforo({ porKm: porKmParaJulgar(custos, oferta), porHora: oferta.porHora }, filtros).cor;
}

/** The longest a change to the log waits for a frame. */
const ESPERA_MAXIMA_MS = 250;

export function useRegistroOfertas(args: {
  contaId: string | null;
  /** The map's first load is in: the offer on screen (or none) is the service's. */
  pronto: boolean;
  oferta: Oferta | null;
  filtros: Partial<Filtros> | null | undefined;
  custos: CustosCarro | null;
}) {
  const { contaId, pronto, oferta } = args;
  const { token } = useSessao();
  useEffect(() => lembrarConta(token, contaId), [token, contaId]);
  const julgamento = useRef(args);
  useEffect(() => {
    julgamento.current = args;
  });
  const anterior = useRef<{ contaId: string | null; ofertaId: string | null }>({ contaId: null, ofertaId: null });
  // Every change to the log waits for the frame being drawn (an arriving card's first frame), then all
  // go in the order they came: the log never sees an answer before its offer's arrival, and the log's
  // write (the whole log serialised) does not sit right behind the card's frame. They run even if the
  // map is gone by then.
  const [adiar] = useState(() => criarFilaAposQuadro(ESPERA_MAXIMA_MS));
  const reiniciado = useRef<string | null>(null);

  // A log read back after a restart: what was open and is no longer on screen gets its end.
  useEffect(() => {
    if (!contaId || !pronto || reiniciado.current === contaId) return;
    reiniciado.current = contaId;
    const naTela = julgamento.current.oferta?.ofertaId ?? null;
    const fim = agoraMs();
    adiar(() => registroDaConta(contaId).mudar((log) => fecharAposReinicio(log, naTela, fim)).catch(() => {}));
  }, [contaId, pronto, adiar]);

  const ofertaId = oferta?.ofertaId ?? null;
  useEffect(() => {
    const antes = anterior.current;
    anterior.current = { contaId, ofertaId };
    if (!contaId) return;
    const registro = registroDaConta(contaId);
    if (antes.contaId === contaId && antes.ofertaId && antes.ofertaId !== ofertaId) {
      const saiu = antes.ofertaId;
      const fim = agoraMs();
      adiar(() => registro.mudar((log) => registrarFim(log, saiu, fim)).catch(() => {}));
    }
    const o = julgamento.current.oferta;
    if (o && ofertaId && (antes.contaId !== contaId || antes.ofertaId !== ofertaId)) {
      const entrada = entradaDaOferta(o, corDaOferta(o, julgamento.current.filtros, julgamento.current.custos), agoraMs());
      if (entrada) adiar(() => registro.mudar((log) => registrarChegada(log, entrada)).catch(() => {}));
    }
  }, [contaId, ofertaId, adiar]);

  const aceitando = useCallback(
    (id: string) => {
      if (contaId) adiar(() => registroDaConta(contaId).mudar((log) => registrarAceite(log, id)).catch(() => {}));
    },
    [contaId, adiar],
  );
  const respondida = useCallback(
    (id: string, resposta: Resposta) => {
      if (contaId) adiar(() => registroDaConta(contaId).mudar((log) => registrarResposta(log, id, resposta)).catch(() => {}));
    },
    [contaId, adiar],
  );
  return useMemo(() => ({ aceitando, respondida }), [aceitando, respondida]);
}

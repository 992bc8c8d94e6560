// The ride panel's step runner: one step at a time (the other step controls are disabled meanwhile),
// one error line. A step whose answer was lost, or that the service refused because the ride moved on,
// is checked against the service's current ride before its error is shown: a step the service already
// applied shows as done. A rating is sent again once when its answer was lost; a rating already stored
// ends the ride as rated.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ErroApi } from '@/client/erros';
import type { ExtraAvaliacao } from '@/client/operacoes';
import type { Corrida } from '@/client/tipos';
import { useSessao } from '@/shell/sessao';
import { useAcao } from '@/shell/useAcao';

import { avaliacaoJaGuardada, conferirEtapa, FALHA_ETAPA, pedeConferencia, type Etapa } from './painelCorrida';

interface Opcoes {
  corrida: Corrida;
  onAtualizar: (corrida: Corrida) => void;
  onConcluir: () => unknown;
  entrarEmAvaliacao: () => void;
}

export function useEtapas({ corrida, onAtualizar, onConcluir, entrarEmAvaliacao }: Opcoes) {
  const { api } = useSessao();
  const { mensagem, setMensagem, ocupado, executar } = useAcao(FALHA_ETAPA);
  const [etapa, setEtapa] = useState<Etapa | 'avaliar' | null>(null);
  const emCurso = useRef(false);
  // Handlers read the ride as it is when their answer comes back, not as it was when they started.
  const atual = useRef({ corrida, onAtualizar, onConcluir, entrarEmAvaliacao });
  useEffect(() => {
    atual.current = { corrida, onAtualizar, onConcluir, entrarEmAvaliacao };
  }, [corrida, onAtualizar, onConcluir, entrarEmAvaliacao]);

  const conferir = useCallback(
    async (nome: Etapa, falha: unknown) => {
      let servico: unknown;
      try {
        servico = await api.corridaAtualMotorista();
      } catch {
        throw falha;
      }
      const a = atual.current;
      const r = conferirEtapa(nome, a.corrida, servico);
      if (r.tipo === 'pendente') {
        if (r.corrida) a.onAtualizar(r.corrida);
        throw falha;
      }
      if (r.tipo === 'encerrada') {
        void a.onConcluir();
        return;
      }
      a.onAtualizar(r.corrida);
      if (r.tipo === 'avaliar') a.entrarEmAvaliacao();
    },
    [api],
  );

  const rodar = useCallback(
    async (nome: Etapa | 'avaliar', passo: () => Promise<void>) => {
      if (emCurso.current) return;
      emCurso.current = true;
      setEtapa(nome);
      try {
        await executar(async () => {
          try {
            await passo();
          } catch (e) {
            if (nome === 'avaliar' || !pedeConferencia(e)) throw e;
            await conferir(nome, e);
          }
        });
      } finally {
        emCurso.current = false;
      }
    },
    [executar, conferir],
  );

  const avaliar = useCallback(
    (nota: number, extra: ExtraAvaliacao) =>
      rodar('avaliar', async () => {
        const id = atual.current.corrida.id;
        const enviar = () => api.avaliar(id, nota, extra).then(() => {}, (e: unknown) => {
          if (!avaliacaoJaGuardada(e)) throw e;
        });
        try {
          await enviar();
        } catch (e) {
          // Sent again only when the first answer never came; the service refuses a second rating.
          if (!(e instanceof ErroApi && e.codigo === 'sem_conexao')) throw e;
          await enviar();
        }
        void atual.current.onConcluir();
      }),
    [api, rodar],
  );

  const travado = (nome: Etapa) => ocupado && etapa !== nome;
  return { mensagem, setMensagem, ocupado, rodar, avaliar, travado };
}

// Control routes for the money programmes: the review of the month's sticker photo, and the referral
// wallet's releases and payouts, so tests and demos move them without waiting days.
import { normalizarTelefone, pessoaPorTelefone, type Pessoa } from './estado';
import { eObjeto, ErroSimulador } from './http';
import { registroAdesivo, resumoIndicacao, SAQUE_INDICACAO_PAGO, SAQUE_INDICACAO_PEDIDO } from './rotas/programas';
import { publica, type Rota } from './roteador';
import type { DependenciasControle } from './controle';
import { iso } from './relogio';

function dadosDe(corpo: unknown): Record<string, unknown> {
  if (!eObjeto(corpo)) throw new ErroSimulador(400, 'corpo_invalido');
  return corpo;
}

/** The account named by `contaId` or `telefone`. */
function pessoaDe(deps: DependenciasControle, dados: Record<string, unknown>): Pessoa {
  const estado = deps.estado();
  if (typeof dados.contaId === 'string') {
    const pessoa = estado.pessoas.get(dados.contaId);
    if (!pessoa) throw new ErroSimulador(404, 'conta_desconhecida');
    return pessoa;
  }
  const telefone = normalizarTelefone(dados.telefone);
  if (!telefone) throw new ErroSimulador(400, 'telefone_invalido');
  const pessoa = pessoaPorTelefone(estado, telefone);
  if (!pessoa) throw new ErroSimulador(404, 'conta_desconhecida');
  return pessoa;
}

export function rotasControleCarteira(deps: DependenciasControle): Rota[] {
  const p = '/__controle';
  return [
    // The team reviews the month's photo: {telefone, status: "aprovada" | "recusada", motivo?}.
    publica('POST', `${p}/adesivo/foto`, ({ corpo, agora }) => {
      const dados = dadosDe(corpo);
      const pessoa = pessoaDe(deps, dados);
      if (dados.status !== 'aprovada' && dados.status !== 'recusada') throw new ErroSimulador(400, 'valor_invalido');
      if (dados.motivo !== undefined && typeof dados.motivo !== 'string') throw new ErroSimulador(400, 'valor_invalido');
      const foto = pessoa.adesivo.fotoDoMes;
      if (!foto) throw new ErroSimulador(404, 'sem_foto');
      foto.status = dados.status;
      if (dados.status === 'recusada' && dados.motivo) foto.motivo = dados.motivo;
      else delete foto.motivo;
      return registroAdesivo(pessoa, agora());
    }),

    // The release days of the referral gains are over: what was releasing may be withdrawn.
    publica('POST', `${p}/indicacao/liberar`, ({ corpo, agora }) => {
      const pessoa = pessoaDe(deps, dadosDe(corpo));
      const c = pessoa.indicacao.carteira;
      if (c.aLiberar > 0) {
        pessoa.indicacao.extrato.unshift({ titulo: 'Ganhos liberados', em: iso(agora()), estado: 'liberado', valor: c.aLiberar });
        c.liberado += c.aLiberar;
        c.aLiberar = 0;
      }
      return resumoIndicacao(pessoa);
    }),

    // The pending referral withdrawal was paid by Pix.
    publica('POST', `${p}/indicacao/saque-pago`, ({ corpo, agora }) => {
      const pessoa = pessoaDe(deps, dadosDe(corpo));
      const c = pessoa.indicacao.carteira;
      if (!c.saquePendente) throw new ErroSimulador(404, 'sem_saque');
      // The request already put the money out in the statement: the payout settles that line rather
      // than taking it out twice. A pending withdrawal without its line (set up by hand) gets one.
      const pedido = pessoa.indicacao.extrato.find((i) => i.titulo === SAQUE_INDICACAO_PEDIDO && i.valor === -(c.saquePendente ?? 0));
      if (pedido) {
        pedido.titulo = SAQUE_INDICACAO_PAGO;
        pedido.em = iso(agora());
      } else {
        pessoa.indicacao.extrato.unshift({ titulo: SAQUE_INDICACAO_PAGO, em: iso(agora()), estado: null, valor: -c.saquePendente });
      }
      c.saquePendente = null;
      return resumoIndicacao(pessoa);
    }),
  ];
}

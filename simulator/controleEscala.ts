// Control routes that fill an account with long lists, for the app's behaviour and speed on a full
// account: a ride chat, the earnings history, the wallet statement, a support conversation, the
// referral statement and the news, each with as many items as asked; and routes with many points.
// Nothing is emitted: the app sees the lists when it loads them.
import { appDoPedido } from './apps';
import { corridaAtual } from './corridas';
import { PREFIXO_CONTROLE, type DependenciasControle } from './controle';
import { objetoDoCorpo, pessoaDoCorpo } from './controleCorpo';
import { novoId, type ItemHistorico, type Pessoa } from './estado';
import { ErroSimulador } from './http';
import { iso } from './relogio';
import { publica, type Rota } from './roteador';
import { definirPontosDaRota } from './rotas/navegacao';
import { suporteDe } from './rotas/suporte';

/** The most items one call makes (the simulator keeps up to 2,000 history items anyway). */
export const MAX_ITENS = 5000;
const MINUTO_MS = 60_000;

function quantidadeDo(dados: Record<string, unknown>, maximo = MAX_ITENS): number {
  const q = dados.quantidade;
  if (typeof q !== 'number' || !Number.isInteger(q) || q < 0 || q > maximo) throw new ErroSimulador(400, 'valor_invalido');
  return q;
}

/** Item `n` of `total` (1 is the oldest), `passoMs` apart, the newest at `agora`. */
const quando = (agora: number, n: number, total: number, passoMs: number) => agora - (total - n) * passoMs;

function historicoLongo(pessoa: Pessoa, total: number, agora: number): ItemHistorico[] {
  const itens: ItemHistorico[] = [];
  // newest first, one ride every 40 minutes back from now
  for (let n = total; n >= 1; n--) {
    const precoCorrida = 1000 + (n % 37) * 50;
    const taxaDravu = Math.round(precoCorrida * 0.1);
    const liquido = precoCorrida - taxaDravu;
    itens.push({
      id: `h-${pessoa.conta.id}-${n}`,
      finalizadaEm: iso(quando(agora, n, total, 40 * MINUTO_MS)),
      origem: `Origem da corrida ${n}`,
      destino: `Destino da corrida ${n}`,
      pagamento: n % 3 === 0 ? 'pix' : 'dinheiro',
      km: 3 + (n % 9),
      min: 8 + (n % 20),
      precoCorrida,
      buscaKm: 1,
      extra: 0,
      compras: 0,
      tempoExtra: 0,
      gorjeta: 0,
      total: precoCorrida,
      desconto: 0,
      taxaDravuPct: 10,
      taxaDravu,
      taxaMp: 0,
      taxaApp: taxaDravu,
      liquido,
      porKm: Math.round(liquido / (4 + (n % 9))),
      porHora: Math.round(liquido / ((9 + (n % 20)) / 60)),
      cobradoApp: n % 3 === 0,
      pagamentoStatus: 'recebido',
    });
  }
  return itens;
}

export function rotasControleEscala(deps: DependenciasControle): Rota[] {
  const p = `${PREFIXO_CONTROLE}/semear`;
  return [
    // The current ride's chat becomes `quantidade` messages, oldest first, passenger and driver in turn.
    publica('POST', `${p}/chat`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      const total = quantidadeDo(dados);
      const corrida = corridaAtual(pessoa);
      if (!corrida) throw new ErroSimulador(404, 'sem_corrida');
      const agoraMs = agora();
      corrida.mensagens = Array.from({ length: total }, (_, i) => ({
        id: novoId(estado, 'm'),
        corridaId: corrida.registro.id,
        de: i % 2 === 0 ? ('passageiro' as const) : ('motorista' as const),
        texto: `Mensagem ${i + 1} de ${total}`,
        rapida: false,
        em: quando(agoraMs, i + 1, total, 30_000),
        respostaEm: null,
      }));
      const ultima = corrida.mensagens.at(-1);
      return { corridaId: corrida.registro.id, quantidade: total, ultima: ultima ? { id: ultima.id, texto: ultima.texto } : null };
    }),

    publica('POST', `${p}/historico`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      pessoa.historico = historicoLongo(pessoa, quantidadeDo(dados), agora());
      return { quantidade: pessoa.historico.length, primeira: pessoa.historico[0]?.id ?? null };
    }),

    // The wallet's statement, newest first; the balance stays as it was.
    publica('POST', `${p}/extrato`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      const total = quantidadeDo(dados);
      const agoraMs = agora();
      pessoa.carteira.extrato = Array.from({ length: total }, (_, i) => {
        const n = total - i;
        const credito = n % 4 === 0;
        return {
          id: `mv-${pessoa.conta.id}-${n}`,
          descricao: credito ? `Recarga Pix ${n}` : `Taxa da corrida ${n}`,
          criadoEm: iso(quando(agoraMs, n, total, 40 * MINUTO_MS)),
          valor: credito ? 2000 : -(100 + (n % 30) * 10),
        };
      });
      return { quantidade: total, primeira: pessoa.carteira.extrato[0]?.id ?? null };
    }),

    // An open conversation of `quantidade` messages, oldest first, the driver and the team in turn.
    publica('POST', `${p}/suporte`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      const total = quantidadeDo(dados);
      const app = appDoPedido(dados.app);
      const agoraMs = agora();
      const suporte = suporteDe(pessoa, app);
      const mensagens = Array.from({ length: total }, (_, i) => ({
        id: novoId(estado, 'sm'),
        tipo: 'mensagem' as const,
        minha: i % 2 === 0,
        por: i % 2 === 0 ? null : 'Marina',
        anexo: null,
        texto: `Mensagem ${i + 1} de ${total}`,
        criadaEm: iso(quando(agoraMs, i + 1, total, MINUTO_MS)),
        clienteId: null,
      }));
      suporte.conversas.push({
        id: novoId(estado, 's'),
        status: 'aberta',
        atendente: 'Marina',
        podeAvaliar: false,
        nota: null,
        comentario: null,
        assunto: null,
        corridaId: null,
        mensagens,
      });
      return { quantidade: total, ultima: mensagens.at(-1)?.texto ?? null };
    }),

    // The referral statement, newest first.
    publica('POST', `${p}/indicacao`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      const total = quantidadeDo(dados);
      const agoraMs = agora();
      pessoa.indicacao.extrato = Array.from({ length: total }, (_, i) => {
        const n = total - i;
        return { titulo: `Indicação ${n}`, em: iso(quando(agoraMs, n, total, 6 * 60 * MINUTO_MS)), estado: 'liberado', valor: 100 + (n % 9) * 50 };
      });
      return { quantidade: total };
    }),

    // `quantidade` news items for an app (default the driver's) ahead of those already published.
    publica('POST', `${p}/novidades`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const total = quantidadeDo(dados);
      const app = appDoPedido(dados.app);
      const agoraMs = agora();
      const novas = Array.from({ length: total }, (_, i) => {
        const n = total - i;
        return {
          id: novoId(estado, 'nv'),
          app,
          titulo: `Novidade ${n}`,
          texto: `Texto da novidade ${n}.`,
          imagemUrl: null,
          linkUrl: null,
          linkTexto: null,
          fixada: false,
          criadaEm: iso(quando(agoraMs, n, total, 60 * MINUTO_MS)),
        };
      });
      estado.novidades.unshift(...novas);
      return { quantidade: total };
    }),

    // Navigation routes drawn with exactly `pontos` points (0: as the grid gives them) until a reset.
    publica('POST', `${p}/rota`, ({ corpo }) => {
      const dados = objetoDoCorpo(corpo);
      const pontos = dados.pontos;
      if (typeof pontos !== 'number' || !Number.isInteger(pontos) || pontos < 0 || pontos === 1 || pontos > 100_000) {
        throw new ErroSimulador(400, 'valor_invalido');
      }
      definirPontosDaRota(deps.estado(), pontos);
      return { pontos };
    }),
  ];
}

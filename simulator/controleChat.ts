// Control routes of the ride chat: what a ride's chat holds (who wrote each message, quick replies, the
// answers still to come), the reports and emergency calls, and how soon the passenger answers.
import { corridaAtual } from './corridas';
import type { Pessoa } from './estado';
import { ErroSimulador } from './http';
import { iso } from './relogio';
import { publica, type Rota } from './roteador';
import { mensagemParaApp } from './rotas/corridas';
import { objetoDoCorpo, pessoaDoCorpo, PREFIXO_CONTROLE, type DependenciasControle } from './controle';

/** The ride named by id, else the current one, else the last one the driver had. */
function corridaDoChat(pessoa: Pessoa, corridaId: string | null) {
  const corrida = corridaId
    ? pessoa.corridas.find((c) => c.registro.id === corridaId)
    : (corridaAtual(pessoa) ?? pessoa.corridas.at(-1));
  if (!corrida) throw new ErroSimulador(404, 'sem_corrida');
  return corrida;
}

export function rotasControleChat(_deps: DependenciasControle): Rota[] {
  const p = PREFIXO_CONTROLE;
  return [
    publica('GET', `${p}/chat`, ({ estado, query }) => {
      const pessoa = pessoaDoCorpo(estado, { telefone: query.get('telefone'), contaId: query.get('contaId') ?? undefined });
      const corrida = corridaDoChat(pessoa, query.get('corridaId'));
      const ids = new Set(corrida.mensagens.map((m) => m.id));
      return {
        corridaId: corrida.registro.id,
        respostaAposS: estado.respostaPassageiroMs === null ? null : estado.respostaPassageiroMs / 1000,
        mensagens: corrida.mensagens.map((m) => ({
          ...mensagemParaApp(m),
          de: m.de,
          rapida: m.rapida,
          respostaEm: typeof m.respostaEm === 'number' ? iso(m.respostaEm) : null,
        })),
        denuncias: pessoa.denuncias.filter((d) => ids.has(d.mensagemId)).map((d) => ({ mensagemId: d.mensagemId, em: iso(d.em) })),
        emergencias: corrida.emergencias.map((e) => ({ ...e, em: iso(e.em) })),
      };
    }),

    // How long the passenger takes to answer each driver's message; null: the passenger only writes when told to.
    publica('POST', `${p}/chat`, ({ estado, corpo }) => {
      const { respostaAposS } = objetoDoCorpo(corpo);
      if (respostaAposS !== null && (typeof respostaAposS !== 'number' || !Number.isFinite(respostaAposS) || respostaAposS < 0)) {
        throw new ErroSimulador(400, 'valor_invalido');
      }
      estado.respostaPassageiroMs = respostaAposS === null ? null : Math.round(respostaAposS * 1000);
      return { respostaAposS };
    }),
  ];
}

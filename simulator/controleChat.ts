// Control routes of the ride chat: what a ride's chat holds (who wrote each message, quick replies, the
// answers still to come), the reports and emergency calls, and how soon the passenger answers.
import { corridaAtual } from './corridas';
import type { Estado, Pessoa } from './estado';
import { ErroSimulador } from './http';
import { iso } from './relogio';
import { publica, type Rota } from './roteador';
import { mensagemParaApp } from './rotas/corridas';
import { PREFIXO_CONTROLE, type DependenciasControle } from './controle';
import { objetoDoCorpo, pessoaDoCorpo } from './controleCorpo';

/** The ride named by id, else the current one, else the last one the driver had. */
function corridaDoChat(pessoa: Pessoa, corridaId: string | null) {
  const corrida = corridaId
    ? pessoa.corridas.find((c) => c.registro.id === corridaId)
    : (corridaAtual(pessoa) ?? pessoa.corridas.at(-1));
  if (!corrida) throw new ErroSimulador(404, 'sem_corrida');
  return corrida;
}

/** What a ride's chat holds, with who wrote each message and what the service did with it. */
function verChat(estado: Estado, pessoa: Pessoa, corridaId: string | null) {
  const corrida = corridaDoChat(pessoa, corridaId);
  const ids = new Set(corrida.mensagens.map((m) => m.id));
  return {
    corridaId: corrida.registro.id,
    mensagens: corrida.mensagens.map((m) => ({
      ...mensagemParaApp(m),
      de: m.de,
      rapida: m.rapida,
      respostaEm: typeof m.respostaEm === 'number' ? iso(m.respostaEm) : null,
    })),
    denuncias: pessoa.denuncias.filter((d) => ids.has(d.mensagemId)).map((d) => ({ mensagemId: d.mensagemId, em: iso(d.em) })),
    emergencias: corrida.emergencias.map((e) => ({ ...e, em: iso(e.em) })),
  };
}

const respostaAposS = (estado: Estado) => (estado.respostaPassageiroMs === null ? null : estado.respostaPassageiroMs / 1000);

export function rotasControleChat(_deps: DependenciasControle): Rota[] {
  const p = PREFIXO_CONTROLE;
  return [
    publica('GET', `${p}/chat`, ({ estado, query }) => {
      const pessoa = pessoaDoCorpo(estado, { telefone: query.get('telefone'), contaId: query.get('contaId') ?? undefined });
      return { respostaAposS: respostaAposS(estado), ...verChat(estado, pessoa, query.get('corridaId')) };
    }),

    // How long the passenger takes to answer each driver's message (null: only when told to write); with
    // `telefone`, also answers that driver's chat as GET does.
    publica('POST', `${p}/chat`, ({ estado, corpo }) => {
      const dados = objetoDoCorpo(corpo);
      const aposS = dados.respostaAposS;
      if (aposS !== undefined && aposS !== null && (typeof aposS !== 'number' || !Number.isFinite(aposS) || aposS < 0)) {
        throw new ErroSimulador(400, 'valor_invalido');
      }
      const pessoa = dados.telefone !== undefined || dados.contaId !== undefined ? pessoaDoCorpo(estado, dados) : null;
      const chat = pessoa ? verChat(estado, pessoa, typeof dados.corridaId === 'string' ? dados.corridaId : null) : {};
      if (aposS !== undefined) estado.respostaPassageiroMs = aposS === null ? null : Math.round(aposS * 1000);
      return { respostaAposS: respostaAposS(estado), ...chat };
    }),
  ];
}

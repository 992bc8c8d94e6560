// Control calls for what the passenger's phone and the road do to a running ride: the passenger's
// "Carreguei" on a market ride, the arrival at the destination and the end of unloading, stops reached
// and left; and a look at what the service recorded about a ride (code, wrong tries, rating,
// emergencies). Each change is sent to the app as "corrida".
import type { Corrida } from '../src/client/tipos';
import { corridaAtual } from './corridas';
import { PREFIXO_CONTROLE, type DependenciasControle } from './controle';
import { objetoDoCorpo, pessoaDoCorpo } from './controleCorpo';
import type { CorridaSim, Pessoa } from './estado';
import { ErroSimulador } from './http';
import { iso } from './relogio';
import { publica, type Rota } from './roteador';

function atualDe(pessoa: Pessoa): CorridaSim {
  const corrida = corridaAtual(pessoa);
  if (!corrida) throw new ErroSimulador(404, 'sem_corrida');
  return corrida;
}

function mercadoEm(corrida: CorridaSim, status: string) {
  const carga = corrida.registro.carga;
  if (!carga) throw new ErroSimulador(409, 'nao_e_mercado');
  if (corrida.registro.status !== status) throw new ErroSimulador(409, 'fora_de_hora');
  return carga;
}

export function rotasControleCorridas(deps: DependenciasControle): Rota[] {
  const p = `${PREFIXO_CONTROLE}/corrida`;
  const mudou = (pessoa: Pessoa, corrida: CorridaSim) => {
    const registro = structuredClone(corrida.registro) as Corrida;
    deps.tempoReal.emitir(pessoa.conta.id, 'corrida', registro);
    return { corrida: registro };
  };

  return [
    // The passenger tapped "Carreguei": the market ride may start.
    publica('POST', `${p}/carreguei`, ({ estado, corpo, agora }) => {
      const pessoa = pessoaDoCorpo(estado, objetoDoCorpo(corpo));
      const corrida = atualDe(pessoa);
      const carga = mercadoEm(corrida, 'chegou');
      carga.carregadoEm ??= iso(agora());
      return mudou(pessoa, corrida);
    }),

    // The car reached the destination of a market ride: unloading time starts.
    publica('POST', `${p}/chegou-destino`, ({ estado, corpo, agora }) => {
      const pessoa = pessoaDoCorpo(estado, objetoDoCorpo(corpo));
      const corrida = atualDe(pessoa);
      const carga = mercadoEm(corrida, 'em_andamento');
      carga.chegouDestinoEm ??= iso(agora());
      return mudou(pessoa, corrida);
    }),

    // The passenger took the shopping out.
    publica('POST', `${p}/descarreguei`, ({ estado, corpo, agora }) => {
      const pessoa = pessoaDoCorpo(estado, objetoDoCorpo(corpo));
      const corrida = atualDe(pessoa);
      const carga = mercadoEm(corrida, 'em_andamento');
      if (!carga.chegouDestinoEm) throw new ErroSimulador(409, 'fora_de_hora');
      carga.descarregadoEm ??= iso(agora());
      return mudou(pessoa, corrida);
    }),

    // The car reached (`acao: "chegou"`) or left (`"saiu"`) the current stop: the first one not left.
    publica('POST', `${p}/parada`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      if (dados.acao !== 'chegou' && dados.acao !== 'saiu') throw new ErroSimulador(400, 'valor_invalido');
      const corrida = atualDe(pessoa);
      if (corrida.registro.status !== 'em_andamento') throw new ErroSimulador(409, 'fora_de_hora');
      const parada = (corrida.registro.paradas ?? []).find((s) => !s.saiuEm);
      if (!parada) throw new ErroSimulador(409, 'sem_parada');
      parada.chegouEm ??= iso(agora());
      if (dados.acao === 'saiu') parada.saiuEm = iso(agora());
      return mudou(pessoa, corrida);
    }),

    // What the service holds about a ride: the current one, or the one named by `corridaId` (closed ones too).
    publica('POST', `${p}/detalhes`, ({ estado, corpo }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      const corrida =
        typeof dados.corridaId === 'string' ? pessoa.corridas.find((c) => c.registro.id === dados.corridaId) : (corridaAtual(pessoa) ?? pessoa.corridas.at(-1));
      if (!corrida) throw new ErroSimulador(404, 'sem_corrida');
      return {
        corrida: structuredClone(corrida.registro),
        codigoEmbarque: corrida.codigoEmbarque,
        errosCodigo: corrida.errosCodigo,
        avaliacao: corrida.avaliacao,
        emergencias: corrida.emergencias,
      };
    }),
  ];
}

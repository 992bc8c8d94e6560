// Control routes for the ride in front of the driver: start one or change the current one, and what its
// passenger does meanwhile (a chat message, a request for another destination).
import type { Corrida } from '../src/client/tipos';
import { emissorParaPessoa, PREFIXO_CONTROLE, type DependenciasControle } from './controle';
import { objetoDoCorpo, objetoOpcional, pessoaDoCorpo, segundos } from './controleCorpo';
import {
  CARGA_PADRAO,
  corridaAtual,
  montarMudanca,
  novaCorridaSim,
  novoCodigoEmbarque,
  registroCorrida,
  registroMudanca,
  trecho,
  type CamposCorrida,
} from './corridas';
import { novoId, ultimaPosicao } from './estado';
import { ErroSimulador } from './http';
import { CENTRO_CASCAVEL } from './lugares';
import { publica, type Rota } from './roteador';
import { mensagemParaApp } from './rotas/corridas';

export function rotasControleViagem(deps: DependenciasControle): Rota[] {
  const p = PREFIXO_CONTROLE;
  const emitir = emissorParaPessoa(deps);
  return [
    // Without a current ride (or with `nova`), a new one from `corrida`; otherwise `corrida` is merged into
    // the current one. `corrida: null` takes the current ride away. The app hears "corrida" either way.
    publica('POST', `${p}/corrida`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      const atual = corridaAtual(pessoa);
      if (dados.corrida === null) {
        if (atual) pessoa.corridas = pessoa.corridas.filter((c) => c !== atual);
        return { corrida: null };
      }
      const campos = (objetoOpcional(dados.corrida) ?? {}) as CamposCorrida;
      let alvo = atual;
      if (!alvo || dados.nova === true) {
        const registro = registroCorrida(estado, pessoa, campos);
        if (campos.carga) registro.carga = { chegouEm: null, carregadoEm: null, chegouDestinoEm: null, descarregadoEm: null, ...CARGA_PADRAO, ...campos.carga };
        alvo = novaCorridaSim(registro, novoCodigoEmbarque(), agora(), trecho(ultimaPosicao(pessoa) ?? CENTRO_CASCAVEL, registro.origem));
        pessoa.corridas.push(alvo);
      } else {
        const { id: _id, carga, ...resto } = campos;
        void _id;
        Object.assign(alvo.registro, resto);
        if (carga === null) alvo.registro.carga = null;
        else if (carga) alvo.registro.carga = { ...(alvo.registro.carga ?? CARGA_PADRAO), ...carga };
      }
      if (typeof dados.codigoEmbarque === 'string') alvo.codigoEmbarque = dados.codigoEmbarque;
      if (dados.emitir !== false) emitir(pessoa, 'corrida', structuredClone(alvo.registro));
      return { corrida: structuredClone(alvo.registro) as Corrida, codigoEmbarque: alvo.codigoEmbarque };
    }),

    // A message from the passenger of the current ride.
    publica('POST', `${p}/mensagem`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      const corrida = corridaAtual(pessoa);
      if (!corrida) throw new ErroSimulador(404, 'sem_corrida');
      if (typeof dados.texto !== 'string' || !dados.texto.trim()) throw new ErroSimulador(400, 'valor_invalido');
      const mensagem = { id: novoId(estado, 'm'), corridaId: corrida.registro.id, de: 'passageiro' as const, texto: dados.texto.trim(), rapida: false, em: agora() };
      corrida.mensagens.push(mensagem);
      emitir(pessoa, 'mensagem', mensagemParaApp(mensagem));
      return { mensagem: mensagemParaApp(mensagem) };
    }),

    // The passenger asks for another destination on the current ride; the app hears "mudanca_destino".
    publica('POST', `${p}/mudanca-destino`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      const corrida = corridaAtual(pessoa);
      if (!corrida) throw new ErroSimulador(404, 'sem_corrida');
      const mudanca = montarMudanca(
        estado,
        pessoa,
        corrida,
        {
          destino: objetoOpcional(dados.destino),
          validadeMs: segundos(dados.validadeS),
          ondeEsta: typeof dados.ondeEsta === 'boolean' ? dados.ondeEsta : undefined,
        },
        agora(),
      );
      corrida.mudancas.push(mudanca);
      emitir(pessoa, 'mudanca_destino', registroMudanca(mudanca));
      return { mudanca: registroMudanca(mudanca) };
    }),
  ];
}

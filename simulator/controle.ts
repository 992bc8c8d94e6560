// Control API under /__controle/ for tests and demos: read sign-in codes, open sessions, push realtime
// events, change an account, inject faults, drop connections, read the request log, move the clock and
// reset. Mounted only in development and test modes, and only for loopback callers (checked by the server).
import type { IncomingMessage, ServerResponse } from 'node:http';

import { motoristaPadrao } from './cenario';
import {
  criarContaNova,
  normalizarTelefone,
  pessoaPorTelefone,
  type Estado,
  type OpcoesLogin,
  type Pessoa,
} from './estado';
import { lerFalha, type Falhas } from './falhas';
import { corpoDoErro, enviarJson, eObjeto, ErroSimulador, interpretarJson, lerCorpo } from './http';
import { criarRoteador, publica, type Contexto, type Rota } from './roteador';
import { criarSessao } from './rotas/auth';
import type { TempoReal } from './tempoReal';

export const PREFIXO_CONTROLE = '/__controle';

export type DependenciasControle = {
  estado: () => Estado;
  agora: () => number;
  reiniciar: () => void;
  falhas: Falhas;
  tempoReal: TempoReal;
};

function telefoneObrigatorio(valor: unknown): string {
  const telefone = normalizarTelefone(valor);
  if (!telefone) throw new ErroSimulador(400, 'telefone_invalido');
  return telefone;
}

function pessoaExistente(estado: Estado, valor: unknown): Pessoa {
  const pessoa = pessoaPorTelefone(estado, telefoneObrigatorio(valor));
  if (!pessoa) throw new ErroSimulador(404, 'conta_desconhecida');
  return pessoa;
}

/** The account named by `contaId` or `telefone`. */
function pessoaDoCorpo(estado: Estado, corpo: Record<string, unknown>): Pessoa {
  if (typeof corpo.contaId === 'string') {
    const pessoa = estado.pessoas.get(corpo.contaId);
    if (!pessoa) throw new ErroSimulador(404, 'conta_desconhecida');
    return pessoa;
  }
  return pessoaExistente(estado, corpo.telefone);
}

function objetoDoCorpo(corpo: unknown): Record<string, unknown> {
  if (!eObjeto(corpo)) throw new ErroSimulador(400, 'corpo_invalido');
  return corpo;
}

function fotografia(estado: Estado, pessoa: Pessoa) {
  return {
    conta: structuredClone(pessoa.conta),
    motorista: structuredClone(pessoa.motorista),
    posicoes: pessoa.posicoes.slice(-20),
    opcoesLogin: { ...estado.opcoesLogin },
  };
}

function mudarEstado(estado: Estado, corpo: Record<string, unknown>) {
  if (corpo.opcoesLogin !== undefined) {
    if (!eObjeto(corpo.opcoesLogin)) throw new ErroSimulador(400, 'corpo_invalido');
    const { whatsapp, sms } = corpo.opcoesLogin;
    const opcoes: Partial<OpcoesLogin> = {};
    if (typeof whatsapp === 'boolean') opcoes.whatsapp = whatsapp;
    if (typeof sms === 'boolean') opcoes.sms = sms;
    Object.assign(estado.opcoesLogin, opcoes);
  }
  if (corpo.telefone === undefined) return { opcoesLogin: { ...estado.opcoesLogin } };

  const telefone = telefoneObrigatorio(corpo.telefone);
  const pessoa = pessoaPorTelefone(estado, telefone) ?? criarContaNova(estado, telefone);
  if (corpo.conta !== undefined) {
    if (!eObjeto(corpo.conta)) throw new ErroSimulador(400, 'corpo_invalido');
    // The id and the number identify the account: they stay.
    const mudancas = structuredClone(corpo.conta);
    delete mudancas.id;
    delete mudancas.telefone;
    Object.assign(pessoa.conta, mudancas);
  }
  if (corpo.motorista === null) {
    pessoa.motorista = null;
  } else if (corpo.motorista !== undefined) {
    if (!eObjeto(corpo.motorista)) throw new ErroSimulador(400, 'corpo_invalido');
    const mudancas = structuredClone(corpo.motorista);
    delete mudancas.id;
    const atual = pessoa.motorista ?? motoristaPadrao(pessoa.conta.id, { nome: pessoa.conta.nome ?? '' });
    // Filters are merged field by field, like the rest of the profile.
    const filtros = eObjeto(mudancas.filtros) ? { ...atual.filtros, ...mudancas.filtros } : atual.filtros;
    pessoa.motorista = { ...atual, ...mudancas, filtros };
  }
  return fotografia(estado, pessoa);
}

function rotasControle(deps: DependenciasControle): Rota[] {
  const p = PREFIXO_CONTROLE;
  return [
    publica('GET', `${p}/codigos/:telefone`, ({ estado, params }) => {
      const enviado = estado.codigos.get(telefoneObrigatorio(params.telefone));
      if (!enviado) throw new ErroSimulador(404, 'sem_codigo');
      return { codigo: enviado.codigo };
    }),

    publica('POST', `${p}/token`, ({ estado, corpo }) => {
      const pessoa = pessoaExistente(estado, objetoDoCorpo(corpo).telefone);
      return { token: criarSessao(estado, pessoa.conta.id), contaId: pessoa.conta.id };
    }),

    publica('POST', `${p}/evento`, ({ estado, corpo }) => {
      const dados = objetoDoCorpo(corpo);
      if (typeof dados.evento !== 'string' || dados.evento === '') throw new ErroSimulador(400, 'evento_obrigatorio');
      const pessoa = pessoaDoCorpo(estado, dados);
      return { entregues: deps.tempoReal.emitir(pessoa.conta.id, dados.evento, dados.dados) };
    }),

    publica('GET', `${p}/estado`, ({ estado, query }) => fotografia(estado, pessoaExistente(estado, query.get('telefone')))),

    publica('POST', `${p}/estado`, ({ estado, corpo }) => mudarEstado(estado, objetoDoCorpo(corpo))),

    publica('GET', `${p}/falhas`, () => ({ falhas: deps.falhas.listar() })),

    publica('POST', `${p}/falhas`, ({ corpo }) => {
      const falha = lerFalha(corpo);
      deps.falhas.adicionar(falha);
      return { falha };
    }),

    publica('DELETE', `${p}/falhas`, () => {
      deps.falhas.limpar();
      return { ok: true };
    }),

    publica('POST', `${p}/derrubar-sockets`, ({ estado, corpo }) => {
      const dados = eObjeto(corpo) ? corpo : {};
      const contaId =
        dados.telefone !== undefined || dados.contaId !== undefined ? pessoaDoCorpo(estado, dados).conta.id : undefined;
      return { derrubados: deps.tempoReal.derrubar(contaId) };
    }),

    publica('GET', `${p}/registro`, ({ estado, query }) => {
      const telefone = query.get('telefone');
      const contaId = telefone ? pessoaExistente(estado, telefone).conta.id : null;
      return { pedidos: estado.registro.filter((r) => !contaId || r.contaId === contaId) };
    }),

    publica('DELETE', `${p}/registro`, ({ estado }) => {
      estado.registro.length = 0;
      return { ok: true };
    }),

    publica('POST', `${p}/relogio`, ({ estado, corpo, agora }) => {
      const avancarMs = objetoDoCorpo(corpo).avancarMs;
      if (typeof avancarMs !== 'number' || !Number.isFinite(avancarMs)) throw new ErroSimulador(400, 'valor_invalido');
      estado.deslocamentoRelogioMs += avancarMs;
      return { agora: agora() };
    }),

    publica('POST', `${p}/reiniciar`, () => {
      deps.reiniciar();
      return { ok: true };
    }),
  ];
}

export function criarControle(deps: DependenciasControle) {
  const roteador = criarRoteador(rotasControle(deps));
  return async function atenderControle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    try {
      const achada = roteador((req.method ?? 'GET').toUpperCase(), url.pathname);
      if (!achada) throw new ErroSimulador(404, 'nao_encontrado');
      const corpo = interpretarJson((await lerCorpo(req)).toString('utf8'));
      const ctx: Contexto = {
        estado: deps.estado(),
        agora: deps.agora,
        pessoa: null,
        corpo,
        params: achada.params,
        query: url.searchParams,
        log: () => {},
        emitir: deps.tempoReal.emitir,
      };
      // Control routes carry no bearer token: all of them are `publica`.
      const resultado = achada.rota.publica ? await achada.rota.executar(ctx) : undefined;
      enviarJson(res, 200, resultado);
    } catch (e) {
      const erro = e instanceof ErroSimulador ? e : new ErroSimulador(500, 'erro_interno');
      enviarJson(res, erro.status, corpoDoErro(erro));
    }
  };
}

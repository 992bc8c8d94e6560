// Control API under /__controle/ for tests and demos. This file guards it (loopback callers only, the
// secret, JSON bodies), answers it, and holds the routes about the service itself: push realtime events
// and read the ones sent, set the version manifest, inject faults, drop connections, read the request log,
// move the clock and reset. The routes of each area live in the controle*.ts files beside it.
// Mounted only in development and test modes (checked by the server).
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { pessoaDoCorpo, pessoaExistente, objetoDoCorpo, MAXIMO_CONTROLE_S } from './controleCorpo';
import { rotasControleAcesso } from './controleAcesso';
import { rotasControleAtendimento } from './controleAtendimento';
import { rotasControleCorridas } from './controleCorridas';
import { rotasControleCarteira } from './controleCarteira';
import { rotasControleCadastro } from './controleCadastro';
import { rotasControleEstado } from './controleEstado';
import { rotasControleOfertas } from './controleOfertas';
import { rotasControleViagem } from './controleViagem';
import type { Estado, Pessoa } from './estado';
import { lerFalha, type Falhas } from './falhas';
import { rotasControleNavegacao } from './controleNavegacao';
import { lerCorpoLimitado } from './corpo';
import { corpoDoErro, enviarJson, eObjeto, ErroSimulador, interpretarJson } from './http';
import { iso } from './relogio';
import { rotasControleSuporte } from './controleSuporte';
import { criarRoteador, publica, type Contexto, type Rota } from './roteador';
import { rotasControleChat } from './controleChat';
import { rotasControleEscala } from './controleEscala';
import { normalizarPasta } from './rotas/baixar';
import type { TempoReal } from './tempoReal';
import { rotasControleTempoReal } from './controleTempoReal';

export const PREFIXO_CONTROLE = '/__controle';
/** Header carrying the control secret. */
export const CABECALHO_CONTROLE = 'x-controle';

/** "localhost", "127.x.x.x" or "[::1]", with or without a port. */
export function hostLoopback(host: string | undefined): boolean {
  if (!host) return false;
  const achado = /^(?:\[([^\]]+)\]|([^:]+))(?::\d{1,5})?$/.exec(host.trim().toLowerCase());
  if (!achado) return false;
  const nome = achado[1] ?? achado[2];
  return nome === 'localhost' || nome === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(nome);
}

function mesmoTexto(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Why a control request is refused, or null when it may go on. Pages open in a browser on this machine
 * must not steer the simulator: the Host must be a loopback name (no DNS rebinding), an Origin must be the
 * simulator's own, a body must be JSON (no form posts), and the secret must match.
 */
export function recusaDoControle(req: IncomingMessage, segredo: string): ErroSimulador | null {
  const host = req.headers.host;
  if (!hostLoopback(host)) return new ErroSimulador(403, 'host_recusado');
  const origem = req.headers.origin;
  if (origem !== undefined && origem !== `http://${host}`) return new ErroSimulador(403, 'origem_recusada');
  const temCorpo = Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
  const tipo = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if ((temCorpo || tipo !== '') && tipo !== 'application/json') return new ErroSimulador(415, 'corpo_deve_ser_json');
  const dado = req.headers[CABECALHO_CONTROLE];
  if (typeof dado !== 'string' || !mesmoTexto(dado, segredo)) return new ErroSimulador(401, 'segredo_invalido');
  return null;
}

export type DependenciasControle = {
  estado: () => Estado;
  agora: () => number;
  reiniciar: () => void;
  falhas: Falhas;
  tempoReal: TempoReal;
  passarTempo: () => void;
};

/** What tells one account's app about an event, over its realtime connection. */
export function emissorParaPessoa(deps: DependenciasControle) {
  return (pessoa: Pessoa, evento: string, dados?: unknown) => deps.tempoReal.emitir(pessoa.conta.id, evento, dados);
}

function rotasControle(deps: DependenciasControle): Rota[] {
  const p = PREFIXO_CONTROLE;
  const emitir = emissorParaPessoa(deps);
  return [
    ...rotasControleNavegacao(deps),
    ...rotasControleCarteira(deps),
    ...rotasControleSuporte(deps),
    ...rotasControleAcesso(deps),
    publica('POST', `${p}/evento`, ({ estado, corpo }) => {
      const dados = objetoDoCorpo(corpo);
      if (typeof dados.evento !== 'string' || dados.evento === '' || dados.evento.length > 100) {
        throw new ErroSimulador(400, 'evento_obrigatorio');
      }
      // Socket.IO keeps these names for itself and throws when a server emits one.
      if (EVENTOS_RESERVADOS.has(dados.evento)) throw new ErroSimulador(400, 'evento_reservado');
      const pessoa = pessoaDoCorpo(estado, dados);
      return { entregues: emitir(pessoa, dados.evento, dados.dados) };
    }),

    publica('GET', `${p}/eventos`, ({ estado, query }) => {
      const telefone = query.get('telefone');
      const contaId = telefone ? pessoaExistente(estado, telefone).conta.id : null;
      const evento = query.get('evento');
      return {
        eventos: estado.eventos
          .filter((e) => (!contaId || e.contaId === contaId) && (!evento || e.evento === evento))
          .map((e) => ({ ...e, em: iso(e.em) })),
      };
    }),

    publica('DELETE', `${p}/eventos`, ({ estado }) => {
      estado.eventos.length = 0;
      return { ok: true };
    }),

    ...rotasControleEstado(deps),

    publica('GET', `${p}/versoes`, ({ estado }) => ({ pasta: estado.baixar.pasta, manifesto: structuredClone(estado.baixar.manifesto) })),

    // Entries are merged per application: {motorista: {minimo: 7}} keeps its `apk`.
    publica('POST', `${p}/versoes`, ({ estado, corpo }) => {
      const dados = objetoDoCorpo(corpo);
      const pasta = dados.pasta;
      // Read by own keys: a rest copy may turn a "__proto__" key into the copy's prototype.
      const entradas = Object.entries(dados).filter(([chave]) => chave !== 'pasta');
      if (pasta !== undefined) {
        if (typeof pasta !== 'string' || normalizarPasta(pasta) === '/') throw new ErroSimulador(400, 'valor_invalido');
        estado.baixar.pasta = normalizarPasta(pasta);
      }
      for (const [app, entrada] of entradas) {
        // The name becomes a key of the manifest: "__proto__" would reach its prototype.
        if (!eObjeto(entrada) || !/^[a-z][a-z0-9-]{0,39}$/.test(app)) throw new ErroSimulador(400, 'valor_invalido');
        const anterior = estado.baixar.manifesto[app] ?? { minimo: 1, apk: `dravu-${app}.apk` };
        estado.baixar.manifesto[app] = { ...anterior, ...structuredClone(entrada) };
      }
      return { pasta: estado.baixar.pasta, manifesto: structuredClone(estado.baixar.manifesto) };
    }),

    ...rotasControleOfertas(deps),
    ...rotasControleViagem(deps),
    ...rotasControleAtendimento(deps),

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
      // Either way, at most the longest span: a date past what Date can hold would stop the clock.
      if (typeof avancarMs !== 'number' || !Number.isFinite(avancarMs) || Math.abs(avancarMs) > MAXIMO_CONTROLE_S * 1000) {
        throw new ErroSimulador(400, 'valor_invalido');
      }
      estado.deslocamentoRelogioMs += avancarMs;
      deps.passarTempo();
      return { agora: agora() };
    }),

    publica('POST', `${p}/reiniciar`, () => {
      deps.reiniciar();
      return { ok: true };
    }),
    ...rotasControleChat(deps),
    ...rotasControleEscala(deps),
    ...rotasControleCorridas(deps),
    ...rotasControleCadastro(deps),
    ...rotasControleTempoReal(deps),
  ];
}

const EVENTOS_RESERVADOS = new Set(['connect', 'connect_error', 'disconnect', 'disconnecting', 'newListener', 'removeListener']);

/** Seeding a long chat, history or route fits in one control request. */
const MAXIMO_CORPO_CONTROLE = 8 * 1024 * 1024;

export function criarControle(deps: DependenciasControle) {
  const roteador = criarRoteador(rotasControle(deps));
  return async function atenderControle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    try {
      const achada = roteador((req.method ?? 'GET').toUpperCase(), url.pathname);
      if (!achada) throw new ErroSimulador(404, 'nao_encontrado');
      const lido = await lerCorpoLimitado(req, MAXIMO_CORPO_CONTROLE);
      if (!lido.bytes) throw new ErroSimulador(415, 'corpo_deve_ser_json');
      const corpo = interpretarJson(lido.bytes.toString('utf8'));
      deps.passarTempo();
      const ctx: Contexto = {
        estado: deps.estado(),
        agora: deps.agora,
        pessoa: null,
        corpo,
        formulario: null,
        cabecalho: (nome) => {
          const valor = req.headers[nome];
          return Array.isArray(valor) ? valor.join(', ') : valor;
        },
        params: achada.params,
        query: url.searchParams,
        log: () => {},
        emitir: deps.tempoReal.emitir,
      };
      // Control routes carry no bearer token: all of them are `publica`.
      const resultado = achada.rota.publica ? await achada.rota.executar(ctx) : undefined;
      deps.passarTempo();
      enviarJson(res, 200, resultado);
    } catch (e) {
      const erro = e instanceof ErroSimulador ? e : new ErroSimulador(500, 'erro_interno');
      enviarJson(res, erro.status, corpoDoErro(erro));
    }
  };
}

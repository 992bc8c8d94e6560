// The JSON API: CORS, request log, injected faults, the bearer check and the route table. The download
// folder (version manifest and package) is answered here too, so faults and CORS apply to it.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { normalizarTelefone, pessoaPorTelefone, pessoaPorToken, registrarPedido, type Estado, type PedidoRegistrado } from './estado';
import { TIPO_CONTEUDO, type Falhas } from './falhas';
import {
  CABECALHOS_CORS,
  corpoDoErro,
  enviar,
  enviarJson,
  eObjeto,
  ErroSimulador,
  interpretarJson,
  tokenDoCabecalho,
} from './http';
import { descartarCorpo, lerCorpoLimitado, type CorpoLido } from './corpo';
import { formulario, resumoMultipart, type FormularioRecebido } from './multipart';
import { Binario, criarRoteador, Resposta, type Contexto } from './roteador';
import { ROTAS_API } from './rotas';
import { servirBaixar } from './rotas/baixar';

export type DependenciasApi = {
  estado: () => Estado;
  agora: () => number;
  log: (linha: string) => void;
  emitir: Contexto['emitir'];
  falhas: Falhas;
  /** A timer that the simulator cancels when it stops. */
  aguardar: (ms: number) => Promise<void>;
  /** Lets the service clock act (charges paid, offers lapsed, offers sent) around each request. */
  passarTempo: () => void;
};

/** The request body kept in the log is cut at this size. */
const MAXIMO_CORPO_REGISTRADO = 64 * 1024;
/** Longest device description taken in `x-aparelho`. */
export const MAXIMO_APARELHO = 200;

const roteador = criarRoteador(ROTAS_API);

export function cabecalhoDe(req: IncomingMessage, nome: string): string | undefined {
  const valor = req.headers[nome];
  return Array.isArray(valor) ? valor.join(', ') : valor;
}

export function criarApi(deps: DependenciasApi) {
  return async function atenderApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const metodo = (req.method ?? 'GET').toUpperCase();
    if (metodo === 'OPTIONS') {
      enviarJson(res, 204, null, CABECALHOS_CORS);
      return;
    }
    const responderErro = (erro: ErroSimulador) => enviarJson(res, erro.status, corpoDoErro(erro), CABECALHOS_CORS);

    // Refused before a byte of the body is read: an unknown path, a route that needs a session without a
    // valid token, a device header that is too long. The body of a refused request is drained, not kept.
    deps.passarTempo();
    const token = tokenDoCabecalho(cabecalhoDe(req, 'authorization'));
    const recusaAntes = (() => {
      const estado = deps.estado();
      // The download folder answers its own refusals (an unknown file there is its 404) further on.
      try {
        if (servirBaixar(estado, metodo, url.pathname)) return null;
      } catch {
        return null;
      }
      const achada = roteador(metodo, url.pathname);
      if (!achada) return new ErroSimulador(404, 'nao_encontrado');
      if (!achada.rota.publica && !pessoaPorToken(estado, token)) return new ErroSimulador(401, 'nao_autenticado');
      if ((cabecalhoDe(req, 'x-aparelho') ?? '').length > MAXIMO_APARELHO) return new ErroSimulador(400, 'valor_invalido', { campo: 'x-aparelho' });
      return null;
    })();

    let lido: CorpoLido = { bytes: Buffer.alloc(0), partes: null };
    if (recusaAntes) {
      descartarCorpo(req);
    } else {
      try {
        lido = await lerCorpoLimitado(req);
      } catch (e) {
        if (e instanceof ErroSimulador) responderErro(e);
        else res.destroy();
        return;
      }
    }
    const partes = lido.partes;
    const texto = partes ? resumoMultipart(partes) : lido.bytes.toString('utf8');
    // The log's copy is cut from the bytes, never from the decoded text: a slice of a string can keep
    // the whole body alive for as long as the log entry lives.
    const registrado = partes
      ? Buffer.from(texto.length > MAXIMO_CORPO_REGISTRADO ? texto.substring(0, MAXIMO_CORPO_REGISTRADO) : texto).toString('utf8')
      : lido.bytes.subarray(0, MAXIMO_CORPO_REGISTRADO).toString('utf8');

    // Reading took time: the clock moves and the scenario may have been reset meanwhile.
    deps.passarTempo();
    const estado = deps.estado();
    const pedido: PedidoRegistrado = {
      em: deps.agora(),
      contaId: pessoaPorToken(estado, token)?.conta.id ?? null,
      metodo,
      caminho: url.pathname + url.search,
      cabecalhos: {},
      corpo: registrado,
    };
    for (const nome of ['authorization', 'x-aparelho', 'content-type'] as const) {
      const valor = cabecalhoDe(req, nome);
      if (valor !== undefined) pedido.cabecalhos[nome] = valor;
    }
    registrarPedido(estado, pedido);
    res.on('finish', () => {
      pedido.status = res.statusCode;
    });

    const falha = deps.falhas.tomar(metodo, url.pathname);
    if (falha) {
      if (falha.atrasoMs > 0) await deps.aguardar(falha.atrasoMs);
      if (res.destroyed) return;
      if (falha.derrubar) {
        req.socket.destroy();
        return;
      }
      if (falha.status !== undefined) {
        enviar(res, falha.status, falha.corpo ?? '', TIPO_CONTEUDO[falha.tipo], CABECALHOS_CORS);
        return;
      }
    }

    let corpo: unknown;
    try {
      const arquivo = servirBaixar(estado, metodo, url.pathname);
      if (arquivo) {
        const cabecalhos = { ...CABECALHOS_CORS, 'cache-control': 'no-cache', ...arquivo.cabecalhos };
        if (metodo === 'HEAD') {
          res.writeHead(200, { 'content-type': arquivo.tipo, 'content-length': arquivo.bytes.length, ...cabecalhos });
          res.end();
        } else {
          enviar(res, 200, arquivo.bytes, arquivo.tipo, cabecalhos);
        }
        return;
      }

      const achada = roteador(metodo, url.pathname);
      if (!achada) throw new ErroSimulador(404, 'nao_encontrado');
      const pessoa = pessoaPorToken(estado, token) ?? null;
      if (!achada.rota.publica && !pessoa) throw new ErroSimulador(401, 'nao_autenticado');
      if (recusaAntes) throw recusaAntes;
      let form: FormularioRecebido | null = null;
      if (partes) {
        form = formulario(partes);
        corpo = Object.fromEntries(partes.flatMap((p) => ('valor' in p ? [[p.nome, p.valor]] : [])));
      } else {
        corpo = interpretarJson(texto);
      }
      const ctx: Contexto = {
        estado,
        agora: deps.agora,
        pessoa,
        corpo,
        formulario: form,
        cabecalho: (nome) => cabecalhoDe(req, nome),
        params: achada.params,
        query: url.searchParams,
        log: deps.log,
        emitir: deps.emitir,
      };
      const resultado = achada.rota.publica
        ? await achada.rota.executar(ctx)
        : await achada.rota.executar({ ...ctx, pessoa: pessoa! });
      if (resultado instanceof Binario) {
        enviar(res, 200, resultado.bytes, resultado.tipo, { ...CABECALHOS_CORS, ...resultado.cabecalhos });
      } else if (resultado instanceof Resposta) {
        enviarJson(res, resultado.status, resultado.corpo, CABECALHOS_CORS);
      } else if (resultado === undefined) {
        enviarJson(res, 204, null, CABECALHOS_CORS);
      } else {
        enviarJson(res, 200, resultado, CABECALHOS_CORS);
      }
    } catch (e) {
      if (e instanceof ErroSimulador) {
        responderErro(e);
      } else {
        deps.log(`[erro] ${metodo} ${url.pathname}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        responderErro(new ErroSimulador(500, 'erro_interno'));
      }
    } finally {
      // Sign-in calls carry no token: they count for the account of the number they name.
      if (!pedido.contaId && eObjeto(corpo)) {
        const telefone = normalizarTelefone(corpo.telefone);
        pedido.contaId = (telefone && pessoaPorTelefone(estado, telefone)?.conta.id) || null;
      }
      // What the request changed (a driver going online, an offer answered) starts its clocks at once.
      deps.passarTempo();
    }
  };
}

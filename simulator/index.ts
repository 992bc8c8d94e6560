// The stand-in service: one HTTP server carrying the JSON API, the Socket.IO channel, the control API
// (development and test modes only) and, when asked, a static web build.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { criarApi } from './api';
import { criarEstado } from './cenario';
import { criarControle, PREFIXO_CONTROLE } from './controle';
import { normalizarTelefone, pessoaPorTelefone, type Estado } from './estado';
import { Falhas } from './falhas';
import { ehLoopback, enviarJson } from './http';
import { criarSessao } from './rotas/auth';
import { passarTempo } from './tempo';
import { criarTempoReal } from './tempoReal';
import { criarSiteEstatico, type SiteEstatico } from './web';

export { CONTAS_DEMO, CENTRO_CASCAVEL } from './cenario';
export { PASSAGEIROS, LUGARES } from './lugares';
export { formatarTelefone, normalizarTelefone, type Estado, type Pessoa } from './estado';

export type ModoSimulador = 'desenvolvimento' | 'teste' | 'producao';

export type OpcoesSimulador = {
  /** 0 picks a free port. Default 0. */
  porta?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The control API exists only in 'desenvolvimento' and 'teste'. Default 'desenvolvimento'. */
  modo?: ModoSimulador;
  /** Directory of a static web build to serve. */
  web?: string;
  /** No console output (sign-in codes included). */
  silencioso?: boolean;
  /** Base clock in ms; the control API can move it forward. Default Date.now. */
  relogio?: () => number;
};

export type Simulador = {
  url: string;
  porta: number;
  host: string;
  modo: ModoSimulador;
  /** Closes connections, sockets and timers. */
  parar(): Promise<void>;
  /** Back to a fresh scenario: sessions, codes, faults and the log are gone, realtime connections dropped. */
  reiniciar(): void;
  /** The live state, for in-process tests and benchmarks. */
  estado(): Estado;
  agora(): number;
  /** Sends a realtime event to an account's connections; gives how many got it. */
  emitir(contaId: string, evento: string, dados?: unknown): number;
  /** Last sign-in code sent to a number, or null. */
  ultimoCodigo(telefone: string): string | null;
  /** A session token for an existing account, as after signing in. */
  entrarComo(telefone: string): string;
};

const MODOS: readonly ModoSimulador[] = ['desenvolvimento', 'teste', 'producao'];

export async function iniciarSimulador(opcoes: OpcoesSimulador = {}): Promise<Simulador> {
  const modo = opcoes.modo ?? 'desenvolvimento';
  if (!MODOS.includes(modo)) throw new Error(`modo desconhecido: ${String(modo)}`);
  const host = opcoes.host ?? '127.0.0.1';
  const relogio = opcoes.relogio ?? Date.now;
  const log = opcoes.silencioso ? () => {} : (linha: string) => console.log(linha);
  const site: SiteEstatico | null = opcoes.web ? await criarSiteEstatico(opcoes.web) : null;

  let estado = criarEstado(relogio());
  const obterEstado = () => estado;
  const agora = () => relogio() + estado.deslocamentoRelogioMs;
  const falhas = new Falhas();

  const temporizadores = new Set<ReturnType<typeof setTimeout>>();
  const aguardar = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        temporizadores.delete(t);
        resolve();
      }, ms);
      temporizadores.add(t);
    });

  const servidor = createServer((req, res) => {
    atender(req, res).catch((e: unknown) => {
      log(`[erro] ${req.method} ${req.url}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      enviarJson(res, 500, { erro: 'erro_interno' });
    });
  });
  const tempoReal = criarTempoReal(servidor, obterEstado);
  const passar = () => passarTempo(estado, agora(), tempoReal.emitir);
  const ciclo = setInterval(passar, 1000);
  ciclo.unref();

  function reiniciar() {
    estado = criarEstado(relogio());
    falhas.limpar();
    tempoReal.derrubar();
  }

  const atenderApi = criarApi({ estado: obterEstado, agora, log, emitir: tempoReal.emitir, falhas, aguardar, passarTempo: passar });
  const atenderControle =
    modo === 'producao'
      ? null
      : criarControle({ estado: obterEstado, agora, reiniciar, falhas, tempoReal, passarTempo: passar });

  async function atender(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const bruto = req.url ?? '/';
    // Prefixed by hand so that a path like "//x" stays a path and never becomes a host.
    const url = new URL(`http://simulador${bruto.startsWith('/') ? bruto : '/'}`);
    if (url.pathname === PREFIXO_CONTROLE || url.pathname.startsWith(PREFIXO_CONTROLE + '/')) {
      if (atenderControle && ehLoopback(req.socket.remoteAddress)) await atenderControle(req, res, url);
      else enviarJson(res, 404, { erro: 'nao_encontrado' });
      return;
    }
    // Files the simulator itself serves to browsers (the package folder, posters) never fall back to the page.
    const doSimulador = url.pathname.startsWith('/cartazes/') || url.pathname.startsWith(estado.baixar.pasta);
    if (site && !doSimulador && (await site.atender(req, res, url.pathname))) return;
    await atenderApi(req, res, url);
  }

  await new Promise<void>((resolve, reject) => {
    servidor.once('error', reject);
    servidor.listen(opcoes.porta ?? 0, host, () => {
      servidor.off('error', reject);
      resolve();
    });
  });
  const porta = (servidor.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${porta}`;

  let parado: Promise<void> | null = null;
  return {
    url,
    porta,
    host,
    modo,
    parar() {
      parado ??= (async () => {
        clearInterval(ciclo);
        for (const t of temporizadores) clearTimeout(t);
        temporizadores.clear();
        const fechado = tempoReal.fechar();
        servidor.closeAllConnections();
        await fechado;
      })();
      return parado;
    },
    reiniciar,
    estado: obterEstado,
    agora,
    emitir: tempoReal.emitir,
    ultimoCodigo(telefone) {
      const digitos = normalizarTelefone(telefone);
      return (digitos && estado.codigos.get(digitos)?.codigo) || null;
    },
    entrarComo(telefone) {
      const digitos = normalizarTelefone(telefone);
      const pessoa = digitos ? pessoaPorTelefone(estado, digitos) : undefined;
      if (!pessoa) throw new Error(`nenhuma conta com o telefone ${telefone}`);
      return criarSessao(estado, pessoa.conta.id);
    },
  };
}

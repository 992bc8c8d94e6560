// The stand-in service: one HTTP server carrying the JSON API, the Socket.IO channel, the control API
// (development and test modes only) and, when asked, a static web build.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Oferta } from '../src/client/tipos';

import { criarApi } from './api';
import { criarEstado } from './cenario';
import { criarControle, PREFIXO_CONTROLE, recusaDoControle } from './controle';
import {
  formatarTelefone,
  normalizarTelefone,
  pessoaPorTelefone,
  registrarEvento,
  type ConfigOfertas,
  type Estado,
} from './estado';
import { Falhas } from './falhas';
import { configOfertasPadrao } from './gerador';
import { corpoDoErro, ehLoopback, enviar, enviarJson, eObjeto } from './http';
import { criarSessao } from './rotas/auth';
import { limparEntrada } from './limpeza';
import { passarTempo, proximoPrazo } from './tempo';
import { criarTempoReal, type TempoReal } from './tempoReal';
import { criarSiteEstatico, type SiteEstatico } from './web';

export { CONTAS_DEMO } from './contasDemo';
export { CENTRO_CASCAVEL, PASSAGEIROS, LUGARES } from './lugares';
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
  /**
   * The offer generator of the scenario (kept across resets). Default: on in 'desenvolvimento' and
   * 'producao', off in 'teste'; an offer every 20 to 40 s, open for 15 s.
   */
  ofertas?: OpcoesOfertas;
  /**
   * The value every control request must carry in the `x-controle` header. Default: the env
   * DRAVU_CONTROLE, else a random value made at start (read it from `segredoControle`).
   */
  segredoControle?: string;
};

export type OpcoesOfertas = {
  ligado?: boolean;
  intervaloMinS?: number;
  intervaloMaxS?: number;
  validadeS?: number;
  semente?: number;
};

export type Simulador = {
  url: string;
  porta: number;
  host: string;
  modo: ModoSimulador;
  /** The `x-controle` value the control API takes (null in 'producao', where there is none). */
  segredoControle: string | null;
  /** Whether the secret came from the caller or the environment (false: made up at start). */
  segredoControleDado: boolean;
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

/** What a browser or curl gets at "/" when no web build is served. */
const PAGINA_INICIAL = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>Simulador do Dravu Rezer</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto">
<h1>Simulador do Dravu Rezer</h1>
<p>Este servidor faz o papel do serviço do Dravu para o app do motorista: a API JSON e o canal em tempo real
estão aqui, mas nenhum app web está sendo servido.</p>
<p>Para abrir o app no navegador, rode <code>npm start</code> (constrói o app web e o serve daqui), ou
<code>DRAVU_WEB_DIR=&lt;pasta do build&gt; npm run simulator</code>.</p>
</body></html>
`;

const MODOS: readonly ModoSimulador[] = ['desenvolvimento', 'teste', 'producao'];
/** How often expired sign-in leftovers are looked for. */
const INTERVALO_LIMPEZA_MS = 60 * 1000;
/** Longest wait setTimeout takes. */
const MAXIMO_TIMEOUT_MS = 2 ** 31 - 1;

/** "[oferta] (45) 99999-0001 -> o67 R$ 14,85 (dinheiro) até Rodoviária de Cascavel, 15 s" for the console. */
function linhaDaOferta(estado: Estado, contaId: string, o: Oferta, agora: number): string {
  const telefone = estado.pessoas.get(contaId)?.conta.telefone;
  const reais = `R$ ${(o.ganho / 100).toFixed(2).replace('.', ',')}`;
  const segundos = Math.round((Date.parse(o.expiraEm) - agora) / 1000);
  const sequencia = o.sequencia ? ', na sequência' : '';
  return `[oferta] ${telefone ? formatarTelefone(telefone) : contaId} -> ${o.ofertaId} ${reais} (${o.pagamento}) até ${o.destino?.txt || 'destino'}${sequencia}, ~${segundos} s`;
}

function configOfertas(modo: ModoSimulador, opcoes: OpcoesOfertas = {}): ConfigOfertas {
  const padrao = configOfertasPadrao(modo);
  const ms = (s: number | undefined, padraoMs: number) => (typeof s === 'number' && Number.isFinite(s) && s >= 0 ? s * 1000 : padraoMs);
  const intervaloMinMs = ms(opcoes.intervaloMinS, padrao.intervaloMinMs);
  return {
    ligado: opcoes.ligado ?? padrao.ligado,
    intervaloMinMs,
    intervaloMaxMs: Math.max(intervaloMinMs, ms(opcoes.intervaloMaxS, padrao.intervaloMaxMs)),
    validadeMs: ms(opcoes.validadeS, padrao.validadeMs),
    semente: typeof opcoes.semente === 'number' && Number.isFinite(opcoes.semente) ? Math.trunc(opcoes.semente) : padrao.semente,
  };
}

export async function iniciarSimulador(opcoes: OpcoesSimulador = {}): Promise<Simulador> {
  const modo = opcoes.modo ?? 'desenvolvimento';
  if (!MODOS.includes(modo)) throw new Error(`modo desconhecido: ${String(modo)}`);
  const host = opcoes.host ?? '127.0.0.1';
  const relogio = opcoes.relogio ?? Date.now;
  const log = opcoes.silencioso ? () => {} : (linha: string) => console.log(linha);
  const segredoDado = opcoes.segredoControle || process.env.DRAVU_CONTROLE || '';
  const segredoControle = modo === 'producao' ? null : segredoDado || randomBytes(18).toString('base64url');
  const site: SiteEstatico | null = opcoes.web ? await criarSiteEstatico(opcoes.web) : null;

  const ofertas = configOfertas(modo, opcoes.ofertas);
  let estado = criarEstado(relogio(), ofertas);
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
  const canal = criarTempoReal(servidor, obterEstado);
  // Every event sent is also kept (the last ones) for the control API.
  const tempoReal: TempoReal = {
    ...canal,
    emitir(contaId, evento, dados) {
      const entregues = canal.emitir(contaId, evento, dados);
      registrarEvento(estado, { em: agora(), contaId, evento, ...(dados === undefined ? {} : { dados }), entregues });
      // An offer pushed by hand through the control API may be any JSON, null included.
      if (evento === 'oferta' && eObjeto(dados)) log(linhaDaOferta(estado, contaId, dados as Oferta, agora()));
      return entregues;
    },
  };

  // One timer, set for the next thing due on the service clock (an offer that lapses, the generator's next
  // offer, a charge paid); the once-a-second cycle covers base clocks that do not follow real time.
  let parado: Promise<void> | null = null;
  let despertador: ReturnType<typeof setTimeout> | null = null;
  function programar() {
    if (despertador) clearTimeout(despertador);
    despertador = null;
    const prazo = proximoPrazo(estado);
    if (parado || prazo === null) return;
    despertador = setTimeout(() => {
      despertador = null;
      passar();
    }, Math.min(MAXIMO_TIMEOUT_MS, Math.max(10, prazo - agora())));
    despertador.unref();
  }
  let limpoEm = -Infinity;
  function passar() {
    const momento = agora();
    passarTempo(estado, momento, tempoReal.emitir);
    if (Math.abs(momento - limpoEm) >= INTERVALO_LIMPEZA_MS) {
      limpoEm = momento;
      limparEntrada(estado, momento);
    }
    programar();
  }
  const ciclo = setInterval(passar, 1000);
  ciclo.unref();

  function reiniciar() {
    estado = criarEstado(relogio(), ofertas);
    falhas.limpar();
    tempoReal.derrubar();
    programar();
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
      if (!atenderControle || !ehLoopback(req.socket.remoteAddress)) {
        enviarJson(res, 404, { erro: 'nao_encontrado' });
        return;
      }
      const recusa = recusaDoControle(req, segredoControle!);
      if (recusa) {
        // The body is left unread: the connection closes after the answer.
        res.setHeader('connection', 'close');
        enviarJson(res, recusa.status, corpoDoErro(recusa));
        return;
      }
      await atenderControle(req, res, url);
      tempoReal.podar();
      return;
    }
    // Files the simulator itself serves to browsers (the package folder, posters) never fall back to the page.
    const doSimulador = url.pathname.startsWith('/cartazes/') || url.pathname.startsWith(estado.baixar.pasta);
    if (site && !doSimulador && (await site.atender(req, res, url.pathname))) return;
    if (!site && url.pathname === '/' && !req.headers.authorization && (req.method === 'GET' || req.method === 'HEAD')) {
      enviar(res, 200, PAGINA_INICIAL, 'text/html; charset=utf-8', { 'x-content-type-options': 'nosniff' });
      return;
    }
    await atenderApi(req, res, url);
    // A request may have ended sessions (sign-out, a deleted account): their connections go too.
    tempoReal.podar();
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

  return {
    url,
    porta,
    host,
    modo,
    segredoControle,
    segredoControleDado: Boolean(segredoDado),
    parar() {
      parado ??= (async () => {
        clearInterval(ciclo);
        if (despertador) clearTimeout(despertador);
        despertador = null;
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

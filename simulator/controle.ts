// Control API under /__controle/ for tests and demos: read sign-in codes and WhatsApp sessions, open
// sessions, push realtime events and read the ones sent, change an account, set the offer generator, put
// offers, rides, chat messages, destination changes, support answers and notices in front of a driver, decide documents and Pix charges, set the
// version manifest, inject faults, drop connections, read the request log and the positions, move the clock
// and reset. Mounted only in development and test modes, and only for loopback callers (checked by the server).
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Corrida, Oferta } from '../src/client/tipos';
import { motoristaPadrao } from './cenario';
import {
  CARGA_PADRAO,
  corridaAtual,
  montarMudanca,
  montarOferta,
  novaCorridaSim,
  novoCodigoEmbarque,
  registroCorrida,
  registroMudanca,
  trecho,
  type CamposCorrida,
} from './corridas';
import {
  codigoIndicacao,
  criarContaNova,
  normalizarTelefone,
  novoId,
  pessoaPorTelefone,
  ultimaPosicao,
  type ConfigOfertas,
  type Estado,
  type OpcoesLogin,
  type Pessoa,
  type TipoDocumento,
} from './estado';
import { rotasControleCorridas } from './controleCorridas';
import { rotasControleCarteira } from './controleCarteira';
import { rotasControleCadastro } from './controleCadastro';
import { lerFalha, type Falhas } from './falhas';
import { gerarOferta, momentoDaOferta } from './gerador';
import { rotasControleNavegacao } from './controleNavegacao';
import { lerCorpoLimitado } from './corpo';
import { corpoDoErro, enviarJson, eObjeto, ErroSimulador, interpretarJson } from './http';
import { CENTRO_CASCAVEL } from './lugares';
import { iso, lerDataLocal } from './relogio';
import { rotasControleSuporte } from './controleSuporte';
import { criarRoteador, publica, type Contexto, type Rota } from './roteador';
import { rotasControleChat } from './controleChat';
import { rotasControleEscala } from './controleEscala';
import { confirmarWhatsapp, criarSessao, sessaoValida } from './rotas/auth';
import { normalizarPasta } from './rotas/baixar';
import { liquidarRecarga, registroCarteira, registroRecarga } from './rotas/carteira';
import { mensagemParaApp } from './rotas/corridas';
import { appDoPedido } from './apps';
import { suporteDe } from './rotas/suporte';
import { encerrarOferta } from './tempo';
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

function telefoneObrigatorio(valor: unknown): string {
  const telefone = normalizarTelefone(valor);
  if (!telefone) throw new ErroSimulador(400, 'telefone_invalido');
  return telefone;
}

export function pessoaExistente(estado: Estado, valor: unknown): Pessoa {
  const pessoa = pessoaPorTelefone(estado, telefoneObrigatorio(valor));
  if (!pessoa) throw new ErroSimulador(404, 'conta_desconhecida');
  return pessoa;
}

/** The account named by `contaId` or `telefone`. */
export function pessoaDoCorpo(estado: Estado, corpo: Record<string, unknown>): Pessoa {
  if (typeof corpo.contaId === 'string') {
    const pessoa = estado.pessoas.get(corpo.contaId);
    if (!pessoa) throw new ErroSimulador(404, 'conta_desconhecida');
    return pessoa;
  }
  return pessoaExistente(estado, corpo.telefone);
}

export function objetoDoCorpo(corpo: unknown): Record<string, unknown> {
  if (!eObjeto(corpo)) throw new ErroSimulador(400, 'corpo_invalido');
  return corpo;
}

function objetoOpcional(valor: unknown): Record<string, unknown> | undefined {
  if (valor === undefined) return undefined;
  if (!eObjeto(valor)) throw new ErroSimulador(400, 'corpo_invalido');
  return structuredClone(valor);
}

/** Longest span any control value may name: 30 days. */
export const MAXIMO_CONTROLE_S = 30 * 24 * 3600;

/** Seconds given to the control API as milliseconds, from 0 to 30 days; absent stays absent. */
function segundos(valor: unknown): number | undefined {
  if (valor === undefined) return undefined;
  if (typeof valor !== 'number' || !Number.isFinite(valor) || valor < 0 || valor > MAXIMO_CONTROLE_S) {
    throw new ErroSimulador(400, 'valor_invalido');
  }
  return valor * 1000;
}

/** A whole number of centavos (or a count) that arithmetic cannot lose. */
function inteiro(valor: unknown): number {
  if (typeof valor !== 'number' || !Number.isSafeInteger(valor)) throw new ErroSimulador(400, 'valor_invalido');
  return valor;
}

function fotografia(estado: Estado, pessoa: Pessoa) {
  const atual = corridaAtual(pessoa);
  return {
    conta: structuredClone(pessoa.conta),
    motorista: structuredClone(pessoa.motorista),
    posicoes: pessoa.posicoes.slice(-20),
    opcoesLogin: { ...estado.opcoesLogin },
    canalCodigo: estado.canalCodigo,
    push: pessoa.push.map((t) => ({ ...t })),
    carteira: registroCarteira(pessoa),
    oferta: pessoa.oferta ? structuredClone(pessoa.oferta.oferta) : null,
    proximaOferta: pessoa.proximaOfertaMs === null ? null : iso(pessoa.proximaOfertaMs),
    selfieDiaria: pessoa.selfieDiaria,
    corrida: atual ? { ...structuredClone(atual.registro), codigoEmbarque: atual.codigoEmbarque } : null,
    aceites: structuredClone(pessoa.aceites),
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
  if (corpo.canalCodigo !== undefined) {
    if (corpo.canalCodigo !== 'sms' && corpo.canalCodigo !== 'whatsapp') throw new ErroSimulador(400, 'valor_invalido');
    estado.canalCodigo = corpo.canalCodigo;
  }
  if (corpo.versaoTermos !== undefined) {
    if (typeof corpo.versaoTermos !== 'string' || !corpo.versaoTermos) throw new ErroSimulador(400, 'valor_invalido');
    estado.versaoTermos = corpo.versaoTermos;
  }
  if (corpo.pixPagoAposS !== undefined) {
    estado.pixPagoAposMs = corpo.pixPagoAposS === null ? null : segundos(corpo.pixPagoAposS)!;
  }
  if (corpo.tiposDocumento !== undefined) {
    if (!Array.isArray(corpo.tiposDocumento) || !corpo.tiposDocumento.every((t) => eObjeto(t) && typeof t.tipo === 'string')) {
      throw new ErroSimulador(400, 'valor_invalido');
    }
    estado.tiposDocumento = corpo.tiposDocumento.map((t: Record<string, unknown>) => ({
      rotulo: String(t.tipo),
      ajuda: '',
      formatos: ['pdf', 'imagem'],
      soCamera: false,
      temValidade: false,
      ...structuredClone(t),
    })) as TipoDocumento[];
  }
  const globais = {
    opcoesLogin: { ...estado.opcoesLogin },
    canalCodigo: estado.canalCodigo,
    versaoTermos: estado.versaoTermos,
    pixPagoAposS: estado.pixPagoAposMs === null ? null : estado.pixPagoAposMs / 1000,
  };
  if (corpo.telefone === undefined) return globais;

  const telefone = telefoneObrigatorio(corpo.telefone);
  const pessoa = pessoaPorTelefone(estado, telefone) ?? criarContaNova(estado, telefone);
  const enviado = estado.codigos.get(telefone);
  if (corpo.liberarReenvio === true && enviado) enviado.reenvioLiberado = true;
  if (corpo.liberarLimiteHora === true) estado.envios.delete(telefone);
  const conta = objetoOpcional(corpo.conta);
  if (conta) {
    // The id and the number identify the account: they stay.
    delete conta.id;
    delete conta.telefone;
    Object.assign(pessoa.conta, conta);
  }
  if (corpo.motorista === null) {
    pessoa.motorista = null;
  } else if (corpo.motorista !== undefined) {
    const mudancas = objetoOpcional(corpo.motorista)!;
    delete mudancas.id;
    const atual = pessoa.motorista ?? motoristaPadrao(pessoa.conta.id, { nome: pessoa.conta.nome ?? '' });
    // Filters are merged field by field, like the rest of the profile.
    const filtros = eObjeto(mudancas.filtros) ? { ...atual.filtros, ...mudancas.filtros } : atual.filtros;
    pessoa.motorista = { ...atual, ...mudancas, filtros };
  }
  const carteira = objetoOpcional(corpo.carteira);
  if (carteira) {
    const c = pessoa.carteira;
    if (typeof carteira.saldo === 'number') c.saldo = inteiro(carteira.saldo);
    if (typeof carteira.limiteNegativo === 'number') c.limiteNegativo = inteiro(carteira.limiteNegativo);
    if (typeof carteira.bloqueado === 'boolean') c.bloqueadoManual = carteira.bloqueado;
    if (typeof carteira.sacavel === 'number') c.sacavel = inteiro(carteira.sacavel);
    if (typeof carteira.taxaAntecipacao === 'number') c.taxaAntecipacao = inteiro(carteira.taxaAntecipacao);
    if (Array.isArray(carteira.extrato)) c.extrato = carteira.extrato as typeof c.extrato;
  }
  if (corpo.saquesPagos === true) for (const s of pessoa.saques) s.status = 'pago';
  if (corpo.selfieDiaria !== undefined) {
    if (typeof corpo.selfieDiaria !== 'boolean') throw new ErroSimulador(400, 'valor_invalido');
    pessoa.selfieDiaria = corpo.selfieDiaria;
  }
  const adesivo = objetoOpcional(corpo.adesivo);
  if (adesivo) Object.assign(pessoa.adesivo, adesivo);
  const indicacao = objetoOpcional(corpo.indicacao);
  if (indicacao) {
    const { carteira: carteiraIndicacao, ...resto } = indicacao;
    Object.assign(pessoa.indicacao, resto);
    if (eObjeto(carteiraIndicacao)) Object.assign(pessoa.indicacao.carteira, carteiraIndicacao);
  }
  if (pessoa.indicacao.codigo.startsWith('DRAVU') && pessoa.conta.nome) {
    pessoa.indicacao.codigo = codigoIndicacao(pessoa.conta.nome, pessoa.conta.telefone);
  }
  return { ...globais, ...fotografia(estado, pessoa) };
}

/** The generator's settings in seconds, and who is waiting for an offer and until when. */
function registroOfertas(estado: Estado) {
  const c = estado.ofertas;
  return {
    ligado: c.ligado,
    intervaloMinS: c.intervaloMinMs / 1000,
    intervaloMaxS: c.intervaloMaxMs / 1000,
    validadeS: c.validadeMs / 1000,
    semente: c.semente,
    aguardando: [...estado.pessoas.values()]
      .filter((p) => p.proximaOfertaMs !== null)
      .map((p) => ({ contaId: p.conta.id, telefone: p.conta.telefone, em: iso(p.proximaOfertaMs!) })),
  };
}

/** Changes the generator: {ligado?, intervaloMinS?, intervaloMaxS?, validadeS?, semente?}. */
function mudarOfertas(estado: Estado, corpo: Record<string, unknown>) {
  const invalido = () => new ErroSimulador(400, 'valor_invalido');
  const novo: ConfigOfertas = { ...estado.ofertas };
  if (corpo.ligado !== undefined) {
    if (typeof corpo.ligado !== 'boolean') throw invalido();
    novo.ligado = corpo.ligado;
  }
  const min = segundos(corpo.intervaloMinS);
  const max = segundos(corpo.intervaloMaxS);
  const validade = segundos(corpo.validadeS);
  if (min !== undefined) novo.intervaloMinMs = min;
  if (max !== undefined) novo.intervaloMaxMs = max;
  if (validade !== undefined) {
    if (validade === 0) throw invalido();
    novo.validadeMs = validade;
  }
  if (novo.intervaloMinMs > novo.intervaloMaxMs) throw invalido();
  if (corpo.semente !== undefined) {
    if (typeof corpo.semente !== 'number' || !Number.isSafeInteger(corpo.semente)) throw invalido();
    novo.semente = corpo.semente;
  }
  const recomecar = novo.semente !== estado.ofertas.semente;
  estado.ofertas = novo;
  for (const pessoa of estado.pessoas.values()) {
    // waits drawn with the old settings are drawn again with the new ones
    pessoa.proximaOfertaMs = null;
    if (recomecar) pessoa.sorteio = null;
  }
  return registroOfertas(estado);
}

function rotasControle(deps: DependenciasControle): Rota[] {
  const p = PREFIXO_CONTROLE;
  const emitir = (pessoa: Pessoa, evento: string, dados?: unknown) => deps.tempoReal.emitir(pessoa.conta.id, evento, dados);
  return [
    ...rotasControleNavegacao(deps),
    ...rotasControleCarteira(deps),
    ...rotasControleSuporte(deps),
    publica('GET', `${p}/codigos/:telefone`, ({ estado, params }) => {
      const enviado = estado.codigos.get(telefoneObrigatorio(params.telefone));
      if (!enviado) throw new ErroSimulador(404, 'sem_codigo');
      return { codigo: enviado.codigo, canal: enviado.canal };
    }),

    publica('GET', `${p}/whatsapp/:telefone`, ({ estado, params, agora }) => {
      const sessao = estado.whatsapp.get(estado.whatsappPorTelefone.get(telefoneObrigatorio(params.telefone)) ?? '');
      if (!sessao) throw new ErroSimulador(404, 'sem_sessao');
      return {
        sessao: sessao.sessao,
        codigo: sessao.codigo,
        link: sessao.link,
        confirmada: sessao.token !== null,
        valida: sessaoValida(sessao, agora()),
        expiraEm: iso(sessao.expiraEm),
      };
    }),

    // The driver's WhatsApp message "arrived" for a session (named, or the number's last one).
    publica('POST', `${p}/whatsapp/confirmar`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const id =
        typeof dados.sessao === 'string' ? dados.sessao : estado.whatsappPorTelefone.get(telefoneObrigatorio(dados.telefone));
      const sessao = estado.whatsapp.get(id ?? '');
      if (!sessao) throw new ErroSimulador(404, 'sem_sessao');
      if (!sessaoValida(sessao, agora())) throw new ErroSimulador(410, 'sessao_expirada');
      const token = confirmarWhatsapp(estado, sessao, agora());
      return { sessao: sessao.sessao, token, contaId: estado.sessoes.get(token) };
    }),

    publica('POST', `${p}/token`, ({ estado, corpo }) => {
      const pessoa = pessoaExistente(estado, objetoDoCorpo(corpo).telefone);
      return { token: criarSessao(estado, pessoa.conta.id), contaId: pessoa.conta.id };
    }),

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

    publica('GET', `${p}/estado`, ({ estado, query }) => fotografia(estado, pessoaExistente(estado, query.get('telefone')))),

    publica('POST', `${p}/estado`, ({ estado, corpo }) => mudarEstado(estado, objetoDoCorpo(corpo))),

    publica('GET', `${p}/posicoes`, ({ estado, query }) => {
      const pessoa = pessoaExistente(estado, query.get('telefone'));
      return { posicoes: pessoa.posicoes.map((l) => ({ ...l })) };
    }),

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

    // An open offer for the driver, told to the app as "oferta".
    publica('POST', `${p}/oferta`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      const aberta = montarOferta(
        estado,
        pessoa,
        {
          oferta: objetoOpcional(dados.oferta) as Partial<Oferta> | undefined,
          corrida: objetoOpcional(dados.corrida) as CamposCorrida | undefined,
          validadeMs: segundos(dados.validadeS),
          codigoEmbarque: typeof dados.codigoEmbarque === 'string' ? dados.codigoEmbarque : undefined,
        },
        agora(),
      );
      pessoa.oferta = aberta;
      // The wall-clock moment of the emit, for timing the offer's way to the screen.
      const emitidaEm = Date.now();
      if (dados.emitir !== false) emitir(pessoa, 'oferta', structuredClone(aberta.oferta));
      return { oferta: structuredClone(aberta.oferta), codigoEmbarque: aberta.codigoEmbarque, emitidaEm };
    }),

    publica('DELETE', `${p}/oferta`, ({ estado, query }) => {
      encerrarOferta(pessoaExistente(estado, query.get('telefone')), deps.tempoReal.emitir);
      return { ok: true };
    }),

    // Another driver took the offer: it closes and the app hears "oferta_encerrada".
    publica('POST', `${p}/oferta/encerrar`, ({ estado, corpo }) => {
      const pessoa = pessoaDoCorpo(estado, objetoDoCorpo(corpo));
      return { ofertaId: encerrarOferta(pessoa, deps.tempoReal.emitir) };
    }),

    publica('GET', `${p}/ofertas`, ({ estado }) => registroOfertas(estado)),

    publica('POST', `${p}/ofertas`, ({ estado, corpo }) => mudarOfertas(estado, objetoDoCorpo(corpo))),

    // An offer drawn by the generator right now, for the driver's situation and rules, on or off.
    publica('POST', `${p}/ofertas/gerar`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      if (!pessoa.motorista) throw new ErroSimulador(404, 'nao_e_motorista');
      if (!momentoDaOferta(pessoa)) throw new ErroSimulador(409, 'motorista_ocupado');
      const aberta = gerarOferta(estado, pessoa, agora());
      if (!aberta) throw new ErroSimulador(409, 'nenhuma_oferta_nas_regras');
      pessoa.oferta = aberta;
      pessoa.proximaOfertaMs = null;
      if (dados.emitir !== false) emitir(pessoa, 'oferta', structuredClone(aberta.oferta));
      return { oferta: structuredClone(aberta.oferta), codigoEmbarque: aberta.codigoEmbarque };
    }),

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

    // The support team answers (`texto`, signed `por`) and/or resolves the conversation (`resolver`).
    publica('POST', `${p}/suporte`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      const app = appDoPedido(dados.app);
      const suporte = suporteDe(pessoa, app);
      const conversa = suporte.conversas.at(-1);
      if (!conversa) throw new ErroSimulador(404, 'sem_conversa');
      const por = typeof dados.por === 'string' ? dados.por : 'Equipe Dravu';
      if (typeof dados.texto === 'string' && dados.texto.trim()) {
        conversa.atendente = por;
        conversa.mensagens.push({ id: novoId(estado, 'sm'), tipo: 'mensagem', minha: false, por, anexo: null, texto: dados.texto.trim(), criadaEm: iso(agora()), clienteId: null });
        suporte.naoLidas += 1;
      }
      if (dados.resolver === true) {
        conversa.status = 'resolvida';
        conversa.podeAvaliar = conversa.nota === null;
        conversa.mensagens.push({ id: novoId(estado, 'sm'), tipo: 'sistema', minha: false, por: null, anexo: null, texto: 'Atendimento encerrado', criadaEm: iso(agora()), clienteId: null });
      }
      emitir(pessoa, 'suporte', { app });
      return { conversa: { id: conversa.id, status: conversa.status, atendente: conversa.atendente, podeAvaliar: conversa.podeAvaliar, nota: conversa.nota } };
    }),

    // A notice for the driver; the app hears "notificacao".
    publica('POST', `${p}/notificacao`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      const notificacao = {
        id: novoId(estado, 'n'),
        titulo: typeof dados.titulo === 'string' ? dados.titulo : 'Aviso do Dravu',
        texto: typeof dados.texto === 'string' ? dados.texto : '',
        lida: false,
        criadaEm: iso(agora()),
      };
      pessoa.notificacoes.unshift(notificacao);
      emitir(pessoa, 'notificacao', { ...notificacao });
      return { notificacao };
    }),

    // The review of a document: {telefone, tipo, status, motivo?, validade?}.
    publica('POST', `${p}/documentos`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      if (typeof dados.tipo !== 'string' || !estado.tiposDocumento.some((t) => t.tipo === dados.tipo)) {
        throw new ErroSimulador(404, 'documento_desconhecido');
      }
      if (typeof dados.status !== 'string' || !dados.status) throw new ErroSimulador(400, 'valor_invalido');
      if (dados.validade !== undefined && lerDataLocal(dados.validade) === null) throw new ErroSimulador(400, 'valor_invalido');
      const anterior = pessoa.ficha.documentos[dados.tipo];
      pessoa.ficha.documentos[dados.tipo] = {
        arquivo: anterior?.arquivo ?? null,
        enviadoEm: anterior?.enviadoEm ?? agora(),
        status: dados.status,
        ...(typeof dados.motivo === 'string' ? { motivo: dados.motivo } : {}),
        ...(typeof dados.validade === 'string' ? { validade: dados.validade } : anterior?.validade ? { validade: anterior.validade } : {}),
      };
      return { documento: { ...pessoa.ficha.documentos[dados.tipo] } };
    }),

    // Settles the driver's pending Pix charge now: {telefone, status: "aprovada" | "expirada" | "cancelada"}.
    publica('POST', `${p}/recargas`, ({ estado, corpo, agora }) => {
      const dados = objetoDoCorpo(corpo);
      const pessoa = pessoaDoCorpo(estado, dados);
      const status = dados.status ?? 'aprovada';
      if (status !== 'aprovada' && status !== 'expirada' && status !== 'cancelada') throw new ErroSimulador(400, 'valor_invalido');
      const recarga = pessoa.recargas.find((r) => r.status === 'pendente');
      if (!recarga) throw new ErroSimulador(404, 'sem_recarga');
      liquidarRecarga(estado, pessoa, recarga, status, agora(), deps.tempoReal.emitir);
      return { recarga: registroRecarga(recarga), carteira: registroCarteira(pessoa) };
    }),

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

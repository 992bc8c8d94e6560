// Offers and the ride: accepting and declining, the steps aceita → chegou → em_andamento → finalizada, the
// payment, cancelling, rating, the emergency call, destination changes and the ride chat.
import { agendarResposta } from '../chatPassageiro';
import {
  ativa,
  cobrarCarga,
  confirmarPagamento,
  encerrar,
  novaCorridaSim,
  podarCorridas,
} from '../corridas';
import { lerMudanca, responderMudanca } from '../destino';
import { novoId, type CorridaSim, type MensagemCorrida, type Pessoa } from '../estado';
import { metros } from '../geo';
import { eObjeto, ErroSimulador } from '../http';
import { iso } from '../relogio';
import { autenticada, type ContextoAutenticado, type Rota } from '../roteador';
import { lerLeitura, motoristaDe } from './motorista';

/** The manual arrival is refused farther than this from the pickup. */
export const LONGE_DO_EMBARQUE_M = 200;
/** Wrong boarding codes before the code stops working. */
export const ERROS_CODIGO_EMBARQUE = 5;
/**
 * A reason sent to cancelar must match one of these exactly; a request with no reason at all is
 * accepted too.
 */
export const MOTIVOS_CANCELAMENTO = [
  'passageiro_nao_apareceu',
  'crianca_sem_cadeirinha',
  'compras_nao_informadas',
  'passageiros_a_mais',
  'outro',
] as const;

/** A ride of this driver by id; another driver's ride is as unknown as a ride that never was. */
export function corridaDe(pessoa: Pessoa, id: string): CorridaSim {
  // The search looks only at the id and ignores the ride's status, so a caller that depends on the
  // stage has to check it itself. The ride returned is the stored object, not a copy: writing to
  // it changes the driver's state.
  const corrida = pessoa.corridas.find((c) => c.registro.id === id);
  if (!corrida) throw new ErroSimulador(404, 'nao_encontrado');
  return corrida;
}

/**
 * Answer for a step asked for in the wrong status. Being a function, it builds a new error at each
 * throw, so the stack trace points to the step that refused.
 */
const foraDeHora = () => new ErroSimulador(409, 'fora_de_hora');
/**
 * Handlers change the record in place, so answers and events carry a deep copy; otherwise a later
 * step could alter a payload already handed over.
 */
const copia = (c: CorridaSim) => structuredClone(c.registro);

/**
 * Turns a stored message into the driver's view of it: `minha` is derived from the sender, the
 * time becomes ISO text, and `clienteId` is left out altogether when the message has none.
 */
export function mensagemParaApp(m: MensagemCorrida) {
  return { id: m.id, corridaId: m.corridaId, minha: m.de === 'motorista', texto: m.texto, criadaEm: iso(m.em), ...(m.clienteId ? { clienteId: m.clienteId } : {}) };
}

/** Longest client id kept; a longer one is refused. */
export const LIMITE_CLIENTE_ID = 200;

/** The ride is the driver's now; the app hears "corrida" (first the running ride that gained it as its next). */
function aceitar({ estado, pessoa, params, agora, emitir }: ContextoAutenticado) {
  motoristaDe(pessoa);
  const aberta = pessoa.oferta;
  // The clock is checked here as well, because an expired offer may still be held in
  // `pessoa.oferta`. The end is exclusive: with expiraMs at 10000, accepting at 9999 works and at
  // 10000 is refused.
  if (!aberta || aberta.oferta.ofertaId !== params.id || aberta.expiraMs <= agora()) {
    throw new ErroSimulador(409, 'oferta_indisponivel');
  }
  // A driver with an active ride may only take an offer that carries `sequencia`; a plain offer is
  // refused before anything changes, so it stays open.
  const emCurso = pessoa.corridas.find(ativa);
  const emSequencia = aberta.oferta.sequencia != null;
  if (emCurso && !emSequencia) throw new ErroSimulador(409, 'motorista_ocupado');
  // Cleared before the ride is built, and nothing is awaited since the check, so a second accept
  // of the same offer finds nothing and gets oferta_indisponivel.
  pessoa.oferta = null;
  // The new id and status come after the spread so that they replace any values in the offered
  // ride. The clone keeps the ride from sharing nested objects with the offer.
  const registro = { ...structuredClone(aberta.corrida), id: novoId(estado, 'r'), status: 'aceita' } as CorridaSim['registro'];
  const corrida = novaCorridaSim(registro, aberta.codigoEmbarque, agora(), aberta.busca, aberta.viagem);
  pessoa.corridas.push(corrida);
  podarCorridas(pessoa);
  // A ride in sequence waits behind the running one, which names it as its next.
  if (emCurso && emSequencia) {
    emCurso.registro.proxima = { id: registro.id, origem: { ...registro.origem }, passageiroNome: registro.passageiro?.nome ?? null };
    emitir(pessoa.conta.id, 'corrida', copia(emCurso));
  }
  emitir(pessoa.conta.id, 'corrida', copia(corrida));
  return copia(corrida);
}

/**
 * Applies the same test as aceitar, so a late or repeated refusal gets 409 rather than ok. No
 * event is emitted.
 */
function recusar({ pessoa, params, agora }: ContextoAutenticado) {
  motoristaDe(pessoa);
  const aberta = pessoa.oferta;
  if (!aberta || aberta.oferta.ofertaId !== params.id || aberta.expiraMs <= agora()) {
    throw new ErroSimulador(409, 'oferta_indisponivel');
  }
  pessoa.oferta = null;
  return { ok: true };
}

function cheguei({ pessoa, params, corpo, agora }: ContextoAutenticado) {
  const corrida = corridaDe(pessoa, params.id);
  const r = corrida.registro;
  // A repeated call answers with the ride as it stands, which also covers receberPosicao having
  // marked the arrival just before the driver pressed the button. The body is not read in that
  // case.
  if (r.status === 'chegou') return copia(corrida);
  if (r.status !== 'aceita') throw foraDeHora();
  const leitura = lerLeitura(corpo);
  if (leitura.mocked) throw new ErroSimulador(400, 'gps_falso');
  // Exactly 200 m still passes. This is looser than the 50 m at which receberPosicao marks the
  // arrival without being asked.
  if (metros(leitura, r.origem) > LONGE_DO_EMBARQUE_M) throw new ErroSimulador(403, 'longe_do_embarque');
  r.status = 'chegou';
  // An arrival time already set is kept, so the first stamp stands.
  if (r.carga && !r.carga.chegouEm) r.carga.chegouEm = iso(agora());
  return copia(corrida);
}

function iniciar({ pessoa, params, corpo }: ContextoAutenticado) {
  const corrida = corridaDe(pessoa, params.id);
  const r = corrida.registro;
  if (r.status !== 'chegou') throw foraDeHora();
  if (r.carga) {
    // Market rides start once the passenger said the shopping is loaded.
    if (!r.carga.carregadoEm) throw foraDeHora();
  } else {
    // Tested before the code is compared, so once the limit is reached even the right code is
    // refused.
    if (corrida.errosCodigo >= ERROS_CODIGO_EMBARQUE) throw new ErroSimulador(403, 'codigo_bloqueado');
    // Spaces around the code are ignored. A missing or non-text code is compared as empty text
    // instead of being refused as malformed.
    const codigo = eObjeto(corpo) && typeof corpo.codigo === 'string' ? corpo.codigo.trim() : '';
    if (codigo !== corrida.codigoEmbarque) {
      corrida.errosCodigo += 1;
      // The try that reaches the limit already answers as blocked: a wrong code at count 3 makes 4
      // and gives codigo_invalido, the next makes 5 and gives codigo_bloqueado.
      if (corrida.errosCodigo >= ERROS_CODIGO_EMBARQUE) throw new ErroSimulador(403, 'codigo_bloqueado');
      throw new ErroSimulador(400, 'codigo_invalido');
    }
  }
  r.status = 'em_andamento';
  return copia(corrida);
}

function finalizar({ estado, pessoa, params, agora, emitir }: ContextoAutenticado) {
  const corrida = corridaDe(pessoa, params.id);
  if (corrida.registro.status !== 'em_andamento') throw foraDeHora();
  // Runs before encerrar, while the ride is still em_andamento. The status check above stops a
  // ride that has left that status from being charged here again.
  cobrarCarga(corrida, agora());
  // The wallet event goes out only when encerrar returns a truthy result; the app gets the ride
  // itself in the answer, not as an event.
  if (encerrar(estado, pessoa, corrida, agora())) emitir(pessoa.conta.id, 'carteira:atualizada');
  return copia(corrida);
}

function pagamento({ estado, pessoa, params, corpo, agora, emitir }: ContextoAutenticado) {
  const corrida = corridaDe(pessoa, params.id);
  const r = corrida.registro;
  if (!eObjeto(corpo) || typeof corpo.recebido !== 'boolean') throw new ErroSimulador(400, 'valor_invalido');
  if (r.status !== 'finalizada') throw foraDeHora();
  if (r.cobradoApp) throw new ErroSimulador(409, 'pago_pelo_app');
  // Only a pending payment can be answered, and the app-charged case is tested first so that it
  // gets its own error code.
  if (r.pagamentoStatus !== 'pendente') throw foraDeHora();
  if (confirmarPagamento(estado, pessoa, corrida, corpo.recebido, agora())) emitir(pessoa.conta.id, 'carteira:atualizada');
  return copia(corrida);
}

function cancelar({ pessoa, params, corpo }: ContextoAutenticado) {
  const corrida = corridaDe(pessoa, params.id);
  const motivo = eObjeto(corpo) ? corpo.motivo : undefined;
  // Only an absent reason skips this test; an explicit null is not in the list and is refused.
  if (motivo !== undefined && !MOTIVOS_CANCELAMENTO.includes(motivo as (typeof MOTIVOS_CANCELAMENTO)[number])) {
    throw new ErroSimulador(400, 'valor_invalido');
  }
  // Cancelling is possible until the ride starts; from em_andamento on, the driver has to go
  // through finalizar.
  if (corrida.registro.status !== 'aceita' && corrida.registro.status !== 'chegou') throw foraDeHora();
  corrida.registro.status = 'cancelada';
  return { ok: true, corrida: copia(corrida) };
}

function avaliar({ pessoa, params, corpo }: ContextoAutenticado) {
  const corrida = corridaDe(pessoa, params.id);
  if (corrida.registro.status !== 'finalizada') throw foraDeHora();
  // The first rating stands; a second one is refused, not merged or replaced.
  if (corrida.avaliacao) throw new ErroSimulador(409, 'ja_avaliada');
  const nota = eObjeto(corpo) ? corpo.nota : undefined;
  // Whole numbers from 1 to 5 pass, so 4.5 and the text "5" are both refused.
  if (typeof nota !== 'number' || !Number.isInteger(nota) || nota < 1 || nota > 5) throw new ErroSimulador(400, 'valor_invalido');
  // The cast holds because `nota` could only be a number if the body was an object.
  const dados = corpo as Record<string, unknown>;
  // The extras are optional and never cause a refusal: entries of `elogios` that are not text are
  // dropped, and a field of the wrong type is left out.
  corrida.avaliacao = {
    nota,
    ...(Array.isArray(dados.elogios) ? { elogios: dados.elogios.filter((e): e is string => typeof e === 'string') } : {}),
    ...(typeof dados.comentario === 'string' ? { comentario: dados.comentario } : {}),
  };
  return { ok: true };
}

/**
 * Accepts a ride in any status and never refuses over the body, so a call without a usable
 * location is still recorded. Each call adds an entry.
 */
function emergencia({ pessoa, params, corpo, agora }: ContextoAutenticado) {
  const corrida = corridaDe(pessoa, params.id);
  const lat = eObjeto(corpo) && typeof corpo.lat === 'number' ? corpo.lat : undefined;
  const lng = eObjeto(corpo) && typeof corpo.lng === 'number' ? corpo.lng : undefined;
  // A location is stored only when both coordinates are numbers; half a pair is dropped.
  corrida.emergencias.push({ em: agora(), ...(lat !== undefined && lng !== undefined ? { lat, lng } : {}) });
  return { ok: true };
}

/** The latest destination change of the ride, with its status brought up to date; null when none. */
function mudancaDestino({ pessoa, params, agora }: ContextoAutenticado) {
  return lerMudanca(corridaDe(pessoa, params.id), agora());
}

function responderMudancaDestino({ pessoa, params, corpo, agora, emitir }: ContextoAutenticado) {
  const corrida = corridaDe(pessoa, params.id);
  if (!eObjeto(corpo) || typeof corpo.aceitar !== 'boolean') throw new ErroSimulador(400, 'valor_invalido');
  // The event is passed as a callback, so responderMudanca decides whether it is sent, and the
  // copy is taken at that moment, with the changes made to the ride by then.
  return responderMudanca(corrida, corpo.aceitar, agora(), () => emitir(pessoa.conta.id, 'corrida', copia(corrida)));
}

function mensagens({ pessoa, params }: ContextoAutenticado) {
  // There is no status check, so the chat can still be read after the ride ends, when
  // enviarMensagem already refuses.
  return corridaDe(pessoa, params.id).mensagens.map(mensagemParaApp);
}

function enviarMensagem({ estado, pessoa, params, corpo, agora, emitir }: ContextoAutenticado) {
  const corrida = corridaDe(pessoa, params.id);
  if (!ativa(corrida)) throw new ErroSimulador(409, 'chat_fechado');
  const texto = eObjeto(corpo) && typeof corpo.texto === 'string' ? corpo.texto.trim() : '';
  // The length is measured after trimming: 500 characters pass, 501 do not, and a text of spaces
  // alone counts as empty.
  if (!texto || texto.length > 500) throw new ErroSimulador(400, 'valor_invalido');
  const clienteId = eObjeto(corpo) && typeof corpo.clienteId === 'string' && corpo.clienteId ? corpo.clienteId : undefined;
  // Refused rather than cut, since two long ids with the same beginning would become equal and the
  // second message would be taken for a repeat.
  if (clienteId && clienteId.length > LIMITE_CLIENTE_ID) throw new ErroSimulador(400, 'valor_invalido');
  // A send repeated after a lost answer gets the message stored the first time.
  const repetida = clienteId ? corrida.mensagens.find((m) => m.de === 'motorista' && m.clienteId === clienteId) : undefined;
  // Returns before a new id, a scheduled reply or an event, so a repeat has none of these effects.
  // The match is within this ride and on the id alone: a different text under the same id gets the
  // old message back.
  if (repetida) return mensagemParaApp(repetida);
  const mensagem: MensagemCorrida = {
    id: novoId(estado, 'm'),
    corridaId: corrida.registro.id,
    de: 'motorista',
    texto,
    rapida: eObjeto(corpo) && corpo.rapida === true,
    em: agora(),
    ...(clienteId ? { clienteId } : {}),
  };
  corrida.mensagens.push(mensagem);
  agendarResposta(estado, mensagem, agora());
  // the same message comes back on the realtime channel, as the passenger's phone would see it relayed
  emitir(pessoa.conta.id, 'mensagem', mensagemParaApp(mensagem));
  return mensagemParaApp(mensagem);
}

function denunciarMensagem({ pessoa, params, agora }: ContextoAutenticado) {
  // Here `id` is a message id, not a ride id, so the search covers the rides held for this driver;
  // a message from elsewhere gives 404.
  const mensagem = pessoa.corridas.flatMap((c) => c.mensagens).find((m) => m.id === params.id);
  if (!mensagem) throw new ErroSimulador(404, 'nao_encontrado');
  if (mensagem.de === 'motorista') throw new ErroSimulador(400, 'mensagem_propria');
  // Reporting the same message again answers ok but keeps the single first entry and its time.
  if (!pessoa.denuncias.some((d) => d.mensagemId === mensagem.id)) pessoa.denuncias.push({ mensagemId: mensagem.id, em: agora() });
  return { ok: true };
}

export const rotasCorridas: Rota[] = [
  autenticada('POST', '/ofertas/:id/aceitar', aceitar),
  autenticada('POST', '/ofertas/:id/recusar', recusar),
  autenticada('POST', '/corridas/:id/cheguei', cheguei),
  autenticada('POST', '/corridas/:id/iniciar', iniciar),
  autenticada('POST', '/corridas/:id/finalizar', finalizar),
  autenticada('POST', '/corridas/:id/pagamento', pagamento),
  autenticada('POST', '/corridas/:id/cancelar', cancelar),
  autenticada('POST', '/corridas/:id/avaliar', avaliar),
  autenticada('POST', '/corridas/:id/emergencia', emergencia),
  autenticada('GET', '/corridas/:id/destino', mudancaDestino),
  autenticada('POST', '/corridas/:id/destino/responder', responderMudancaDestino),
  autenticada('GET', '/corridas/:id/mensagens', mensagens),
  autenticada('POST', '/corridas/:id/mensagens', enviarMensagem),
  autenticada('POST', '/mensagens/:id/denunciar', denunciarMensagem),
];

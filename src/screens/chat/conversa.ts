// What the ride chat decides, apart from the screen: which records are messages of this ride, how the
// list grows and reloads, when a text can go, and what the input holds once a send comes back.
import type { Mensagem } from '@/client/tipos';

export { novoClienteId } from '../suporte/conversa';

export const VAZIO_CHAT = 'Nenhuma mensagem. Seu número nunca aparece aqui.';
export const FALHA_CARGA = 'Não foi possível abrir o chat.';
export const FALHA_ENVIO = 'Não foi possível enviar.';
export const LIMITE_TEXTO = 500;

/**
 * A message record as the service sent it, or null when it is not one. A record without an id cannot be
 * told apart from others and is dropped; a missing text or a wrong `minha` falls back to something drawable.
 */
export function lerMensagem(dados: unknown): Mensagem | null {
  if (!dados || typeof dados !== 'object') return null;
  const d = dados as Record<string, unknown>;
  if (typeof d.id !== 'string' || !d.id) return null;
  return {
    id: d.id,
    corridaId: typeof d.corridaId === 'string' ? d.corridaId : '',
    minha: d.minha === true,
    texto: typeof d.texto === 'string' ? d.texto : '',
    criadaEm: typeof d.criadaEm === 'string' ? d.criadaEm : '',
    ...(typeof d.clienteId === 'string' && d.clienteId ? { clienteId: d.clienteId } : {}),
  };
}

/**
 * The answer of `mensagens` as a list, or null when it is not a list at all. A repeated id keeps its
 * first place; one pass with the ids in a map, so a long chat reads in linear time.
 */
export function lerLista(dados: unknown): Mensagem[] | null {
  if (!Array.isArray(dados)) return null;
  return juntarVarias([], dados.map(lerMensagem));
}

/** `lista` followed by the `novas` whose ids it does not hold yet, in order; linear in both. */
function juntarVarias(lista: Mensagem[], novas: readonly (Mensagem | null)[]): Mensagem[] {
  const ids = new Set(lista.map((m) => m.id));
  const saida = [...lista];
  for (const m of novas) {
    if (!m || ids.has(m.id)) continue;
    ids.add(m.id);
    saida.push(m);
  }
  return saida;
}

/** A realtime "mensagem" payload, when it belongs to this ride. */
export function mensagemDaCorrida(dados: unknown, corridaId: string): Mensagem | null {
  const m = lerMensagem(dados);
  return m && m.corridaId === corridaId ? m : null;
}

/** Appends `nova` unless a message with its id is already there (the echo and the answer of a send). */
export function juntar(lista: Mensagem[], nova: Mensagem): Mensagem[] {
  return lista.some((m) => m.id === nova.id) ? lista : [...lista, nova];
}

/**
 * The list after a full reload. The answer replaces the list, except for messages that came in (by event
 * or by a send) after the reload was asked for: the answer may predate them, so they stay at the end.
 * `antes` are the ids the list held when the reload was asked for.
 */
export function recarregada(resposta: Mensagem[], atual: Mensagem[], antes: ReadonlySet<string>): Mensagem[] {
  return juntarVarias(
    resposta,
    atual.filter((m) => !antes.has(m.id)),
  );
}

/** The text that would be sent, or null when only blanks were typed. */
export function textoParaEnviar(texto: string): string | null {
  const limpo = texto.trim();
  return limpo ? limpo : null;
}

export function podeEnviar(texto: string, enviando: boolean): boolean {
  return !enviando && textoParaEnviar(texto) !== null;
}

/**
 * What the input holds once a typed message was stored: emptied when it still holds what was sent, kept
 * when the driver went on typing while the message was on its way.
 */
export function entradaAposEnvio(entradaAgora: string, enviado: string): string {
  return entradaAgora.trim() === enviado ? '' : entradaAgora;
}

/** "14:05", in the phone's local time; empty when the date cannot be read. */
export function horaDaMensagem(criadaEm: string): string {
  const data = new Date(criadaEm);
  if (!criadaEm || Number.isNaN(data.getTime())) return '';
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(data.getHours())}:${dois(data.getMinutes())}`;
}

/** A typed or quick message on its way, under the client id that stays the same on its retries. */
export type EnvioPendente = { clienteId: string; texto: string; rapida: boolean };

/**
 * The client id of a send: a retry of the message still pending (same text, same kind) keeps its id, so
 * the service stores it once even when an earlier answer was lost; anything else gets a new one.
 */
export function envioDe(pendente: EnvioPendente | null, texto: string, rapida: boolean, novoId: () => string): EnvioPendente {
  if (pendente && pendente.texto === texto && pendente.rapida === rapida) return pendente;
  return { clienteId: novoId(), texto, rapida };
}

/**
 * A message of this ride that arrived in real time is the pending send, stored: it carries the send's
 * client id, or (from a service that does not repeat the id) it is the driver's own with the same text.
 */
export function ecoDoPendente(m: Mensagem, pendente: EnvioPendente | null): boolean {
  if (!pendente || !m.minha) return false;
  return m.clienteId ? m.clienteId === pendente.clienteId : m.texto === pendente.texto;
}

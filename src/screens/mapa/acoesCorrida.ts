// What the ride actions row makes of a chat message event: whether it is one of this ride's (and so
// counts on the chat button) and what, if anything, is read aloud; and the line about the emergency alert.
import type { EstadoAlerta } from '@/shell/filaAlertas';

/** Longest part of a message that is read aloud. */
export const FALA_MAXIMA = 200;

export const TOM_FALA_PASSAGEIRO = 0.95;

export type LeituraMensagem = { conta: boolean; fala: string | null };

const NADA: LeituraMensagem = { conta: false, fala: null };

/**
 * Every message of this ride counts, the driver's own included; only the passenger's, with some text, is
 * spoken, and only when the driver wants messages read aloud.
 */
export function lerEventoMensagem(dados: unknown, corridaId: string, lerEmVozAlta: boolean): LeituraMensagem {
  if (!dados || typeof dados !== 'object' || !corridaId) return NADA;
  const d = dados as Record<string, unknown>;
  if (d.corridaId !== corridaId) return NADA;
  const texto = typeof d.texto === 'string' ? d.texto : '';
  const falar = lerEmVozAlta && d.minha !== true && texto.trim() !== '';
  return { conta: true, fala: falar ? `Mensagem do passageiro: ${texto.slice(0, FALA_MAXIMA)}` : null };
}

/** "Chat", then " (n)" once messages came in. */
export function rotuloChat(contagem: number): string {
  return contagem > 0 ? `Chat (${contagem})` : 'Chat';
}

/** How long the emergency alert waits for the position before it goes without one. */
export const ESPERA_POSICAO_ALERTA_MS = 5000;

/** The line under the actions while an emergency alert of the ride is on its way, and once it arrived. */
export function textoAlerta(estado: EstadoAlerta): string | null {
  if (estado === 'enviando') return 'Enviando alerta…';
  return estado === 'enviado' ? 'Alerta enviado' : null;
}

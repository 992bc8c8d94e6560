// The support conversation's decisions: reading the service's records, the client id of a message,
// the extra fields of a send, how a send's answer changes the list, what a failed send leads to, and
// the texts that depend on the conversation.
import { ErroApi } from '@/client/erros';
import type { ExtraSuporte } from '@/client/operacoes';

export type Conversa = { id: string; status: string; atendente: string | null; podeAvaliar: boolean; nota: number | null };

export type MensagemServidor = {
  id: string;
  tipo: string;
  minha: boolean;
  por: string | null;
  anexo: string | null;
  texto: string;
  criadaEm: string;
};

export type Pendente = { clienteId: string; estado: 'enviando' | 'falhou' } & ({ texto: string; foto?: undefined } | { foto: string; tipoFoto?: string | null; texto?: undefined });

export type EstadoConversa = { conversa: Conversa | null; mensagens: MensagemServidor[] };

/** Longest support message and rating comment the service takes. */
export const LIMITE_MENSAGEM = 1000;
export const LIMITE_COMENTARIO = 300;

export const CONVERSA_VAZIA: EstadoConversa = { conversa: null, mensagens: [] };

const texto = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const opcional = (v: unknown) => texto(v) || null;
const objeto = (v: unknown) => (v && typeof v === 'object' ? (v as Record<string, unknown>) : null);

export function lerConversa(v: unknown): Conversa | null {
  const c = objeto(v);
  if (!c || !texto(c.id)) return null;
  const nota = typeof c.nota === 'number' && Number.isFinite(c.nota) ? c.nota : null;
  return { id: texto(c.id), status: texto(c.status), atendente: opcional(c.atendente), podeAvaliar: c.podeAvaliar === true, nota };
}

export function lerMensagem(v: unknown): MensagemServidor | null {
  const m = objeto(v);
  if (!m || !texto(m.id)) return null;
  return {
    id: texto(m.id),
    tipo: texto(m.tipo),
    minha: m.minha === true,
    por: opcional(m.por),
    anexo: opcional(m.anexo),
    texto: texto(m.texto),
    criadaEm: texto(m.criadaEm),
  };
}

/** The answer of the conversation load; messages that cannot be read are left out. */
export function lerSuporte(resposta: unknown): EstadoConversa {
  const r = objeto(resposta) ?? {};
  const mensagens = (Array.isArray(r.mensagens) ? r.mensagens : []).flatMap((m) => {
    const lida = lerMensagem(m);
    return lida ? [lida] : [];
  });
  return { conversa: lerConversa(r.conversa), mensagens };
}

/** Milliseconds in base 36, a hyphen and up to 8 random base-36 characters. */
export function novoClienteId(agora: number = Date.now(), aleatorio: () => number = Math.random): string {
  return `${agora.toString(36)}-${aleatorio().toString(36).slice(2, 10)}`;
}

/** The subject goes only with the message that opens a conversation; the ride with every message. */
export function extrasDoEnvio(p: { clienteId: string; conversa: Conversa | null; assunto: string | null; corridaId: string | null }): ExtraSuporte {
  return {
    clienteId: p.clienteId,
    ...(p.assunto && !p.conversa ? { assunto: p.assunto } : {}),
    ...(p.corridaId ? { corridaId: p.corridaId } : {}),
  };
}

/**
 * The list after a send's answer: a conversation other than the one held (a new one was opened)
 * starts the list again with the stored message; otherwise it is added unless already there.
 */
export function aplicarEnvio(atual: EstadoConversa, resposta: unknown): EstadoConversa {
  const r = objeto(resposta) ?? {};
  const conversa = lerConversa(r.conversa) ?? atual.conversa;
  const mensagem = lerMensagem(r.mensagem);
  const nova = atual.conversa && conversa && conversa.id !== atual.conversa.id;
  let mensagens = atual.mensagens;
  if (nova) mensagens = mensagem ? [mensagem] : [];
  // From the end: the stored message is almost always the newest, so this looks at a few at most.
  else if (mensagem && !mensagens.findLast((m) => m.id === mensagem.id)) mensagens = [...mensagens, mensagem];
  return { conversa, mensagens };
}

export type DesfechoEnvio = { tipo: 'ok' } | { tipo: 'recusada'; mensagem: string } | { tipo: 'falhou' };

/** A 4xx other than 429 is the service refusing the message; anything else may work on a retry. */
export function desfechoDaFalha(e: unknown): DesfechoEnvio {
  if (e instanceof ErroApi && e.status >= 400 && e.status < 500 && e.status !== 429) return { tipo: 'recusada', mensagem: e.message };
  return { tipo: 'falhou' };
}

/** Puts the message at the end of the pending list, in place of one with the same client id. */
export function porPendente(lista: Pendente[], p: Pendente): Pendente[] {
  return [...lista.filter((x) => x.clienteId !== p.clienteId), p];
}

export const resolvida = (c: Conversa | null) => c?.status === 'resolvida';

const EQUIPE = 'Equipe Dravu';

/** A staff name worth showing: not empty, and not the team's own name (which would read twice). */
function nomeDaPessoa(nome: string | null | undefined): string | null {
  const limpo = (nome ?? '').trim();
  return limpo && limpo.replace(/\s+/g, ' ').toLowerCase() !== EQUIPE.toLowerCase() ? limpo : null;
}

export function subtitulo(c: Conversa | null): string {
  const atendente = nomeDaPessoa(c?.atendente);
  return atendente && !resolvida(c) ? `Atendimento com ${atendente}` : EQUIPE;
}

export function dicaEntrada(c: Conversa | null): string {
  return resolvida(c) ? 'Escreva para abrir um novo atendimento' : 'Escreva sua mensagem';
}

export function autorDaEquipe(por: string | null): string {
  const nome = nomeDaPessoa(por);
  return nome ? `${nome} · ${EQUIPE}` : EQUIPE;
}

export const rotuloEstrela = (n: number) => (n === 1 ? '1 estrela' : `${n} estrelas`);

const dois = (n: number) => String(n).padStart(2, '0');

/** "07/03 14:05" in local time; empty when the date cannot be read. */
export function horaMensagem(iso: string): string {
  const d = new Date(iso);
  if (!iso || Number.isNaN(d.getTime())) return '';
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)} ${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

export type AvisoAvaliacao = 'avaliar' | 'obrigado' | null;

/** The rating box while the driver may rate; the thanks once a rating is there. */
export function avisoAvaliacao(c: Conversa | null): AvisoAvaliacao {
  if (c?.podeAvaliar) return 'avaliar';
  return c?.nota ? 'obrigado' : null;
}

/** One row of the conversation's list: a stored message or one still on its way, with a stable key. */
export type Linha = { chave: string; servidor: MensagemServidor; pendente?: undefined } | { chave: string; pendente: Pendente; servidor?: undefined };

/**
 * The rows newest first, for a list drawn upside down: the messages on their way (they go after the
 * stored ones), then the stored ones. Keys cannot clash between the two kinds.
 */
export function linhasMaisNovasPrimeiro(mensagens: readonly MensagemServidor[], pendentes: readonly Pendente[]): Linha[] {
  const linhas: Linha[] = [];
  for (let i = pendentes.length - 1; i >= 0; i--) linhas.push({ chave: `p:${pendentes[i].clienteId}`, pendente: pendentes[i] });
  for (let i = mensagens.length - 1; i >= 0; i--) linhas.push({ chave: `s:${mensagens[i].id}`, servidor: mensagens[i] });
  return linhas;
}

// What the account screen decides about deleting the account: when the typed word confirms it, and
// what a refused deletion leads to.
import { ErroApi } from '@/client/erros';

export const PALAVRA_CONFIRMACAO = 'EXCLUIR';
export const FALHA_EXCLUSAO = 'Não foi possível excluir agora. Tente de novo.';

/** The typed text confirms when, trimmed and in upper case, it is the word. */
export function palavraConfere(texto: string): boolean {
  return texto.trim().toUpperCase() === PALAVRA_CONFIRMACAO;
}

export type RecusaExclusao = { tipo: 'divida' } | { tipo: 'erro'; mensagem: string };

/** An open debt asks the driver whether to insist; anything else is a message under the field. */
export function recusaDaExclusao(e: unknown): RecusaExclusao {
  if (e instanceof ErroApi && e.codigo === 'divida_em_aberto') return { tipo: 'divida' };
  return { tipo: 'erro', mensagem: e instanceof ErroApi ? e.message : FALHA_EXCLUSAO };
}

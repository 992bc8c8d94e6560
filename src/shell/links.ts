// Which addresses the service sends may be opened for the driver (news links, posters, help pages):
// an absolute https address (plain http only in development builds), resolved against a base when the
// service sends a relative one. Pure: node tests run it.
import { origemPermitida, resolverEndereco } from './versao';

export interface OpcoesLink {
  /** Absolute address that relative references are resolved against (usually the API's). */
  base?: string;
  /** Plain http is accepted too (development builds only). */
  permitirHttp?: boolean;
}

/** The address to open, or null when it must not be opened (not a text, unsafe scheme, malformed). */
export function linkSeguro(endereco: unknown, opcoes: OpcoesLink = {}): string | null {
  if (typeof endereco !== 'string') return null;
  const texto = endereco.trim();
  if (!texto || /[\\\s\u0000-\u001f\u007f]/.test(texto)) return null;
  const absoluto = opcoes.base && !/^[a-z][a-z0-9+.-]*:/i.test(texto) ? resolverEndereco(texto, opcoes.base) : texto;
  return origemPermitida(absoluto, opcoes.permitirHttp === true) ? absoluto : null;
}

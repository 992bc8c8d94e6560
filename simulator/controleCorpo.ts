// Reading the bodies and queries of control requests: the account they name and the values they carry,
// each refused with the control API's error codes.
import { normalizarTelefone, pessoaPorTelefone, type Estado, type Pessoa } from './estado';
import { eObjeto, ErroSimulador } from './http';

export function telefoneObrigatorio(valor: unknown): string {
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

export function objetoOpcional(valor: unknown): Record<string, unknown> | undefined {
  if (valor === undefined) return undefined;
  if (!eObjeto(valor)) throw new ErroSimulador(400, 'corpo_invalido');
  return structuredClone(valor);
}

/** Longest span any control value may name: 30 days. */
export const MAXIMO_CONTROLE_S = 30 * 24 * 3600;

/** Seconds given to the control API as milliseconds, from 0 to 30 days; absent stays absent. */
export function segundos(valor: unknown): number | undefined {
  if (valor === undefined) return undefined;
  if (typeof valor !== 'number' || !Number.isFinite(valor) || valor < 0 || valor > MAXIMO_CONTROLE_S) {
    throw new ErroSimulador(400, 'valor_invalido');
  }
  return valor * 1000;
}

/** A whole number of centavos (or a count) that arithmetic cannot lose. */
export function inteiro(valor: unknown): number {
  if (typeof valor !== 'number' || !Number.isSafeInteger(valor)) throw new ErroSimulador(400, 'valor_invalido');
  return valor;
}

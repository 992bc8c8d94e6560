// The device identifier sent with every request as "x-aparelho".
import { idAndroid } from '@/platform/aparelho';
import { gravar, ler } from '@/platform/armazenamento';
import { gravarImediato, lerImediato } from '@/platform/leituraImediata';

export const CHAVE_APARELHO = 'dravu.aparelho';

/** "gen:" + the time in base 36 + up to 10 base-36 characters of a random fraction. */
export function gerarIdAparelho(agoraMs: number = Date.now(), aleatorio: number = Math.random()): string {
  return `gen:${agoraMs.toString(36)}${aleatorio.toString(36).slice(2, 12)}`;
}

async function calcular(): Promise<string | null> {
  try {
    const android = idAndroid();
    if (android) return `and:${android}`;
    const guardado = await ler(CHAVE_APARELHO);
    if (guardado) return guardado;
    const novo = gerarIdAparelho();
    await gravar(CHAVE_APARELHO, novo);
    return novo;
  } catch {
    return null;
  }
}

let resultado: Promise<string | null> | null = null;

/** The same answer for the whole process, also to calls made while the first is still running. */
export function idDoAparelho(): Promise<string | null> {
  if (!resultado) resultado = calcular();
  return resultado;
}

/**
 * The id without waiting where storage answers at once (the browser): read, or made and written, in the
 * same turn, so a request made while the page is still evaluating its code leaves at once. Elsewhere,
 * or once the id is being worked out, the same promise as `idDoAparelho`.
 */
export function idDoAparelhoAgora(): string | null | Promise<string | null> {
  if (resultado || idAndroid()) return idDoAparelho();
  const guardado = lerImediato(CHAVE_APARELHO);
  if (guardado === undefined) return idDoAparelho();
  const id = guardado ?? gerarIdAparelho();
  if (!guardado && !gravarImediato(CHAVE_APARELHO, id)) return idDoAparelho();
  resultado = Promise.resolve(id);
  return id;
}

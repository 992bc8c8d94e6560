import { mensagemDeErro } from './mensagens';

/** Seconds a driver waits before asking for a new sign-in code. */
export const REENVIO_CODIGO_S = 60;

/** The error of every failed request: an HTTP status (0 without an answer) and a machine code. */
export class ErroApi extends Error {
  readonly status: number;
  readonly codigo: string;
  readonly aguardarSegundos?: number;

  constructor(status: number, codigo: string, aguardarSegundos?: number) {
    super(textoDoErro(codigo, aguardarSegundos));
    this.name = 'ErroApi';
    this.status = status;
    this.codigo = codigo;
    if (typeof aguardarSegundos === 'number') this.aguardarSegundos = aguardarSegundos;
  }
}

function textoDoErro(codigo: string, aguardarSegundos?: number): string {
  if (codigo === 'aguarde' && typeof aguardarSegundos === 'number' && aguardarSegundos !== 0) {
    return `Espere ${aguardarSegundos} s para pedir outro código.`;
  }
  return mensagemDeErro(codigo);
}

/** The text a screen shows for a failure: the service's sentence, or the screen's own fallback. */
export function textoDaFalha(e: unknown, alternativa: string): string {
  return e instanceof ErroApi ? e.message : alternativa;
}

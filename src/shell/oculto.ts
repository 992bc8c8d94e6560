// The text shown in place of a hidden amount, apart from the preference hooks so pure modules can use it.

/** Shown in place of a hidden amount. */
export const OCULTO = 'R$ ••••';

/** A money text, or the mask while the driver hides values. */
export function valorOuOculto(texto: string, oculto: boolean): string {
  return oculto ? OCULTO : texto;
}

// The origin that served the app: none on a phone.
export function origemDaPagina(): string | null {
  return null;
}

/** The path the app was opened at: none on a phone, which starts at its first route. */
export function caminhoDaPagina(): string | null {
  return null;
}

/** Changes the address the app starts at, before the router reads it; nothing to do on a phone. */
export function trocarCaminhoInicial(_caminho: string): void {}

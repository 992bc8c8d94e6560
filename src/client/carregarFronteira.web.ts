// The record readers in the browser: Metro splits at `import()`, so the schemas and the validation
// library are a file of their own, fetched when the first record needs reading (or a screen starts
// listening to events) rather than with the first screen.
import type * as Modulo from './fronteira';

export type Fronteira = typeof Modulo;

let pronta: Fronteira | null = null;
let promessa: Promise<Fronteira> | null = null;

export function fronteiraPronta(): Fronteira | null {
  return pronta;
}

export function carregarFronteira(): Promise<Fronteira> {
  return (promessa ??= import('./fronteira').then(
    (m) => (pronta = m),
    (e: unknown) => {
      // A failed fetch (the network dropped) is tried again the next time.
      promessa = null;
      throw e;
    },
  ));
}

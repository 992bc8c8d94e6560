// Stored values that can be read without waiting. The phone's secure storage only answers
// asynchronously, so nothing is read here: callers go through `ler`.

/** The stored value, or undefined when this platform cannot read it at once. */
export function lerImediato(_chave: string): string | null | undefined {
  return undefined;
}

/** Writes at once where storage allows it; false where it cannot (then write through `gravar`). */
export function gravarImediato(_chave: string, _valor: string): boolean {
  return false;
}

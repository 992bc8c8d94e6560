// Stored values that can be read without waiting: the browser keeps them in localStorage, which
// answers synchronously (see ./armazenamento.web.ts).

/** The stored value (null when absent or empty), or undefined when storage cannot be read. */
export function lerImediato(chave: string): string | null | undefined {
  try {
    if (typeof localStorage === 'undefined') return undefined;
    return localStorage.getItem(chave) || null;
  } catch {
    return undefined;
  }
}

/** Writes at once; false when storage refuses (private mode, quota). */
export function gravarImediato(chave: string, valor: string): boolean {
  try {
    if (typeof localStorage === 'undefined') return false;
    localStorage.setItem(chave, valor);
    return true;
  } catch {
    return false;
  }
}

// The browser has no secure storage: the web build keeps its values in localStorage.

function armazem(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage indisponível');
  return localStorage;
}

export async function ler(chave: string): Promise<string | null> {
  return armazem().getItem(chave);
}

export async function gravar(chave: string, valor: string): Promise<void> {
  armazem().setItem(chave, valor);
}

export async function apagar(chave: string): Promise<void> {
  armazem().removeItem(chave);
}

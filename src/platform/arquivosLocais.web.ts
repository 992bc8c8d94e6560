// The web build keeps the local files in localStorage, under their own prefix so that they never meet
// the values of the secure-storage stand-in (which shares localStorage and the same key names).
import { criarArquivosLocais, type BaseArquivos } from './filaArquivos';

const PREFIXO = 'dravu.arquivo:';

function armazem(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage indisponível');
  return localStorage;
}

const base: BaseArquivos = {
  ler: (chave) => armazem().getItem(PREFIXO + chave),
  gravar: (chave, valor) => armazem().setItem(PREFIXO + chave, valor),
  apagar: (chave) => armazem().removeItem(PREFIXO + chave),
};

export const { ler, gravar, apagar } = criarArquivosLocais(base);

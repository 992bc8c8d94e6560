// Uploaded files kept in memory and served back under /arquivos/… only to the account that sent them,
// except an account's current profile photo, which every signed-in account may see (public profiles).
// Any other account's token or an unknown path gets 404, so a path never tells whether a file exists.
import { randomBytes } from 'node:crypto';

import type { ArquivoGuardado, Estado, Pessoa } from '../estado';
import { ErroSimulador } from '../http';
import { extensaoDe, type ArquivoRecebido } from '../multipart';
import { autenticada, Binario, type Rota } from '../roteador';

/** Keeps a file and gives its new path, "/arquivos/<pasta>/<random>.<ext>". */
export function guardarArquivo(
  estado: Estado,
  dono: Pessoa,
  pasta: string,
  arquivo: ArquivoRecebido & { tipoReal: string },
  agora: number,
): string {
  const caminho = `/arquivos/${pasta}/${randomBytes(12).toString('base64url')}.${extensaoDe(arquivo.tipoReal)}`;
  const guardado: ArquivoGuardado = {
    donoId: dono.conta.id,
    tipo: arquivo.tipoReal,
    nomeArquivo: arquivo.nomeArquivo,
    bytes: arquivo.bytes,
    em: agora,
  };
  estado.arquivos.set(caminho, guardado);
  return caminho;
}

export function apagarArquivo(estado: Estado, caminho: string): void {
  estado.arquivos.delete(caminho);
}

export const rotasArquivos: Rota[] = [
  autenticada('GET', '/arquivos/:pasta/:nome', ({ estado, pessoa, params }) => {
    const caminho = `/arquivos/${params.pasta}/${params.nome}`;
    const arquivo = estado.arquivos.get(caminho);
    const publica = !!arquivo && estado.pessoas.get(arquivo.donoId)?.conta.foto === caminho;
    if (!arquivo || (arquivo.donoId !== pessoa.conta.id && !publica)) throw new ErroSimulador(404, 'nao_encontrado');
    return new Binario(arquivo.tipo, arquivo.bytes, { 'cache-control': 'private, no-store' });
  }),
];

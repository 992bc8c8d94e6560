// The download folder of the package: the version manifest "versoes.json" and the package files. Public,
// with CORS (the web build reads the manifest from another origin); the query string is ignored.
import type { Estado } from '../estado';
import { ErroSimulador } from '../http';
import { Binario } from '../roteador';

export const TIPO_APK = 'application/vnd.android.package-archive';

/** Stands in for the package: a few bytes, never an installable file. */
export const APK_DE_MENTIRA = Buffer.from('Dravu Rezer - pacote de teste do simulador (não instala nada).\n', 'utf8');

/** Adds the slashes a folder path needs at both ends: "baixar" -> "/baixar/". */
export function normalizarPasta(pasta: string): string {
  const limpa = pasta.trim().replace(/^\/+|\/+$/g, '');
  return limpa ? `/${limpa}/` : '/';
}

/**
 * The file of the download folder at `caminho`: the manifest, or the placeholder package for any name ending
 * in ".apk". Null when the path is outside the folder; 404 for another file inside it.
 */
export function servirBaixar(estado: Estado, metodo: string, caminho: string): Binario | null {
  const pasta = estado.baixar.pasta;
  if (!caminho.startsWith(pasta) || (metodo !== 'GET' && metodo !== 'HEAD')) return null;
  const nome = caminho.slice(pasta.length);
  if (nome === 'versoes.json') {
    return new Binario('application/json; charset=utf-8', Buffer.from(JSON.stringify(estado.baixar.manifesto)));
  }
  if (/^[\w.-]+\.apk$/.test(nome)) {
    return new Binario(TIPO_APK, APK_DE_MENTIRA, { 'content-disposition': `attachment; filename="${nome}"` });
  }
  throw new ErroSimulador(404, 'nao_encontrado');
}

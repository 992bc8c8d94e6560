// The version check behind the forced-update gate: where the manifest lives, whether the installed
// build is still allowed, and which package address, if any, the lock screen may open.
//
// Pure TypeScript (no react-native): node tests run it against loopback servers. Addresses are
// resolved here rather than with `URL`, whose React Native stand-in does not resolve relative
// references correctly.

/** The application's entry in the manifest. */
export const APP_VERSAO = 'motorista';
export const LIMITE_VERSAO_MS = 6000;

/** With `atualizar`, `apk` is the package to open, or null when the manifest gives none that is safe. */
export type ResultadoVersao = { atualizar: false } | { atualizar: true; apk: string | null };

const SEM_ATUALIZAR: ResultadoVersao = { atualizar: false };

/** The download folder ("…/" at the end), or null when the build gives no way to find one. */
export function enderecoBaixar(apiUrl: string, baixarUrl: string): string | null {
  const pasta = (baixarUrl ?? '').trim();
  if (pasta) return pasta.endsWith('/') ? pasta : `${pasta}/`;
  const m = /^(https?:\/\/)dravu-api\.(.+)$/.exec((apiUrl ?? '').trim());
  if (!m) return null;
  const resto = m[2].endsWith('/') ? m[2].slice(0, -1) : m[2];
  return `${m[1]}dravu-app.${resto}/baixar/`;
}

/** The installed build number: the native build version as a number; null when absent, not a number or 0. */
export function numeroDaBuild(valor: string | number | null | undefined): number | null {
  if (valor === null || valor === undefined) return null;
  if (typeof valor === 'string' && !valor.trim()) return null;
  const n = Number(valor);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

// ---- Addresses ----------------------------------------------------------------------------------

type Partes = { esquema?: string; autoridade?: string; caminho: string; consulta?: string; fragmento?: string };

const REFERENCIA = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

function partir(endereco: string): Partes {
  const m = REFERENCIA.exec(endereco)!;
  return { esquema: m[1], autoridade: m[2], caminho: m[3], consulta: m[4], fragmento: m[5] };
}

function tirarPontos(caminho: string): string {
  const saida: string[] = [];
  const raiz = caminho.startsWith('/') ? 1 : 0;
  const segmentos = caminho.split('/');
  for (let i = 0; i < segmentos.length; i++) {
    const s = segmentos[i];
    const ultimo = i === segmentos.length - 1;
    if (s === '.' || s === '..') {
      if (s === '..' && saida.length > raiz) saida.pop();
      if (ultimo) saida.push('');
    } else saida.push(s);
  }
  return saida.join('/');
}

function juntar(base: Partes, caminho: string): string {
  if (base.autoridade !== undefined && base.caminho === '') return `/${caminho}`;
  return base.caminho.slice(0, base.caminho.lastIndexOf('/') + 1) + caminho;
}

/** `referencia` resolved against the absolute address `base` (RFC 3986, section 5.2). */
export function resolverEndereco(referencia: string, base: string): string {
  const r = partir(referencia);
  const b = partir(base);
  let alvo: Partes;
  if (r.esquema !== undefined) {
    alvo = { ...r, caminho: tirarPontos(r.caminho) };
  } else if (r.autoridade !== undefined) {
    alvo = { ...r, esquema: b.esquema, caminho: tirarPontos(r.caminho) };
  } else if (r.caminho === '') {
    alvo = { ...b, consulta: r.consulta ?? b.consulta, fragmento: r.fragmento };
  } else {
    const caminho = r.caminho.startsWith('/') ? r.caminho : juntar(b, r.caminho);
    alvo = { ...b, caminho: tirarPontos(caminho), consulta: r.consulta, fragmento: r.fragmento };
  }
  let texto = alvo.esquema !== undefined ? `${alvo.esquema}:` : '';
  if (alvo.autoridade !== undefined) texto += `//${alvo.autoridade}`;
  texto += alvo.caminho;
  if (alvo.consulta !== undefined) texto += `?${alvo.consulta}`;
  if (alvo.fragmento !== undefined) texto += `#${alvo.fragmento}`;
  return texto;
}

/**
 * The origin of an address this app may fetch from or open: https (http only when allowed), a plain
 * host with an optional port, no user part, nothing any parser could read differently (backslashes,
 * blanks, control characters). Null for anything else.
 */
export function origemPermitida(endereco: string, permitirHttp: boolean): string | null {
  if (/[\\\s\u0000-\u001f\u007f]/.test(endereco)) return null;
  const p = partir(endereco);
  const esquema = p.esquema?.toLowerCase();
  if (esquema !== 'https' && !(permitirHttp && esquema === 'http')) return null;
  const m = /^([a-z0-9._-]+|\[[0-9a-f:.]+\])(?::(\d*))?$/i.exec(p.autoridade ?? '');
  if (!m) return null;
  const host = m[1].toLowerCase();
  if (!host.startsWith('[') && host.replace(/\.$/, '').split('.').some((rotulo) => !rotulo)) return null;
  const porta = m[2] ? String(Number(m[2])) : '';
  const padrao = esquema === 'https' ? '443' : '80';
  return `${esquema}://${host}${porta && porta !== padrao ? `:${porta}` : ''}`;
}

// ---- Decision -----------------------------------------------------------------------------------

/**
 * The package address the lock screen may open: the entry's `apk` resolved against the download folder,
 * https on any host (the manifest comes from the trusted folder, so a CDN it names is as trusted as it),
 * plain http only when allowed. Null for anything else: the lock then offers no button.
 */
function enderecoDoPacote(apk: unknown, base: string, permitirHttp: boolean): string | null {
  if (typeof apk !== 'string' || !apk.trim()) return null;
  const endereco = resolverEndereco(apk.trim(), base);
  return origemPermitida(endereco, permitirHttp) ? endereco : null;
}

/**
 * Locks whenever the manifest's entry for `app` has a numeric `minimo` above the installed build, whether
 * or not its package address can be opened: an outdated build never runs just because the manifest names
 * its package oddly.
 */
export function precisaAtualizar(
  manifesto: unknown,
  app: string,
  build: number | null | undefined,
  base: string,
  permitirHttp = false,
): ResultadoVersao {
  if (!manifesto || typeof manifesto !== 'object' || Array.isArray(manifesto)) return SEM_ATUALIZAR;
  const entrada = (manifesto as Record<string, unknown>)[app];
  if (!entrada || typeof entrada !== 'object') return SEM_ATUALIZAR;
  const { minimo, apk } = entrada as Record<string, unknown>;
  if (typeof minimo !== 'number' || Number.isNaN(minimo)) return SEM_ATUALIZAR;
  if (typeof build !== 'number' || !Number.isFinite(build) || !(build < minimo)) return SEM_ATUALIZAR;
  return { atualizar: true, apk: enderecoDoPacote(apk, base, permitirHttp) };
}

export type RespostaVersao = { status: number; texto: string };
export type HttpVersao = (url: string, sinal: AbortSignal) => Promise<RespostaVersao>;

export type OpcoesVersao = {
  /** The download folder, ending in "/"; null for none. */
  baixar: string | null;
  app: string;
  build: number | null;
  limiteMs?: number;
  /** Plain http for the folder and the package (development builds only). */
  permitirHttp?: boolean;
  http?: HttpVersao;
  agora?: () => number;
};

async function httpPadrao(url: string, sinal: AbortSignal): Promise<RespostaVersao> {
  const resposta = await fetch(url, { method: 'GET', signal: sinal });
  return { status: resposta.status, texto: await resposta.text() };
}

/** Fetches the manifest and decides; every failure (status, network, time limit, body) is "no update". */
export async function conferirVersao(opcoes: OpcoesVersao): Promise<ResultadoVersao> {
  const { baixar, app, build, limiteMs = LIMITE_VERSAO_MS, permitirHttp = false } = opcoes;
  if (!baixar || build === null || build === undefined) return SEM_ATUALIZAR;
  if (!origemPermitida(baixar, permitirHttp)) return SEM_ATUALIZAR;

  const http = opcoes.http ?? httpPadrao;
  const agora = opcoes.agora ?? Date.now;
  const controle = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit ends the check even when the request function does not honour the abort.
  const prazo = new Promise<never>((_, falhar) => {
    timer = setTimeout(() => {
      controle.abort();
      falhar(new Error('tempo esgotado'));
    }, limiteMs);
  });
  try {
    const resposta = await Promise.race([http(`${baixar}versoes.json?t=${agora()}`, controle.signal), prazo]);
    if (resposta.status < 200 || resposta.status > 299) return SEM_ATUALIZAR;
    return precisaAtualizar(JSON.parse(resposta.texto), app, build, baixar, permitirHttp);
  } catch {
    return SEM_ATUALIZAR;
  } finally {
    clearTimeout(timer);
  }
}

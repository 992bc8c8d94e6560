// What the news screen makes of the service's answer: the two tabs and their unread counts, what the
// list shows, which link a news item may open, and the reading marks.
import { formatarDataBr } from '@/client/formatos';
import { linkSeguro } from '@/shell/links';

export type Aba = 'novidades' | 'avisos';

export type Novidade = {
  id: string;
  titulo: string;
  texto: string;
  imagemUrl: string | null;
  linkUrl: string | null;
  linkTexto: string | null;
  fixada: boolean;
  lida: boolean;
  criadaEm: string;
};

export type Aviso = { id: string; titulo: string; texto: string; lida: boolean; criadaEm: string };

export type RespostaNovidades = { novidades: Novidade[]; notificacoes: Aviso[] };

const texto = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const opcional = (v: unknown): string | null => (typeof v === 'string' && v.trim() ? v : null);
const objetos = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : [];

/** The answer with every field in its expected type; items without an id are left out. */
export function lerResposta(resposta: unknown): RespostaNovidades {
  const r = resposta && typeof resposta === 'object' ? (resposta as Record<string, unknown>) : {};
  return {
    novidades: objetos(r.novidades)
      .filter((n) => texto(n.id))
      .map((n) => ({
        id: texto(n.id),
        titulo: texto(n.titulo),
        texto: texto(n.texto),
        imagemUrl: opcional(n.imagemUrl),
        linkUrl: opcional(n.linkUrl),
        linkTexto: opcional(n.linkTexto),
        fixada: n.fixada === true,
        lida: n.lida === true,
        criadaEm: texto(n.criadaEm),
      })),
    notificacoes: objetos(r.notificacoes)
      .filter((n) => texto(n.id))
      .map((n) => ({ id: texto(n.id), titulo: texto(n.titulo), texto: texto(n.texto), lida: n.lida === true, criadaEm: texto(n.criadaEm) })),
  };
}

/** "Novidades (2)", "Suas notificações"… */
export function rotuloAba(aba: Aba, resposta: RespostaNovidades | null): string {
  const base = aba === 'novidades' ? 'Novidades' : 'Suas notificações';
  const lista = aba === 'novidades' ? resposta?.novidades : resposta?.notificacoes;
  const n = (lista ?? []).filter((i) => !i.lida).length;
  return n > 0 ? `${base} (${n})` : base;
}

export type ConteudoLista =
  | { tipo: 'carregando' }
  | { tipo: 'falhou' }
  | { tipo: 'vazio'; texto: string }
  | { tipo: 'novidades'; itens: Novidade[] }
  | { tipo: 'avisos'; itens: Aviso[] };

export function conteudoLista(aba: Aba, resposta: RespostaNovidades | null, falhou: boolean): ConteudoLista {
  if (!resposta) return falhou ? { tipo: 'falhou' } : { tipo: 'carregando' };
  if (aba === 'novidades') {
    return resposta.novidades.length
      ? { tipo: 'novidades', itens: resposta.novidades }
      : { tipo: 'vazio', texto: 'Nenhuma novidade por enquanto.' };
  }
  return resposta.notificacoes.length ? { tipo: 'avisos', itens: resposta.notificacoes } : { tipo: 'vazio', texto: 'Nenhum aviso.' };
}

/** Opening the notices tab marks them read only when one of them is unread. */
export function precisaMarcarAvisos(resposta: RespostaNovidades | null): boolean {
  return !!resposta?.notificacoes.some((n) => !n.lida);
}

export function marcarLida(resposta: RespostaNovidades, id: string): RespostaNovidades {
  return { ...resposta, novidades: resposta.novidades.map((n) => (n.id === id ? { ...n, lida: true } : n)) };
}

/** The link button of a news item, only for an address that may be opened. */
export function linkDaNovidade(n: Novidade, permitirHttp: boolean): { url: string; rotulo: string } | null {
  const url = linkSeguro(n.linkUrl, { permitirHttp });
  return url ? { url, rotulo: `${n.linkTexto ?? 'Saiba mais'} ›` } : null;
}

/** The picture of a news item, under the same rule (a relative address is the API's). */
export function imagemDaNovidade(n: Novidade, base: string, permitirHttp: boolean): string | null {
  return linkSeguro(n.imagemUrl, { base, permitirHttp });
}

/** "07/03/2026"; nothing for a date the service sent in another form or left out. */
export function dataDoItem(criadaEm: string): string {
  return /^\d{4}-\d{2}-\d{2}/.test(criadaEm) ? formatarDataBr(criadaEm) : '';
}

// The terms screen's decisions: reading progress and the read flag from scroll measures, when the
// signature is possible, how a block is drawn, and the signature sent.
import type { BlocoTexto, DocumentoLegal, DocumentosLegais, ParteTexto } from '@/client/tipos';

/** Reaching this close to the end counts as having read it all. */
export const FOLGA_FIM = 48;
export const INTERVALO_ROLAGEM_MS = 100;
/** Oldest last known position put in the signature. */
export const IDADE_MAXIMA_LOCAL_MS = 600000;

export const TEXTO_FALHA_CARGA = 'Não foi possível carregar os termos. Verifique a internet.';
export const TEXTO_ATUALIZADOS = 'Os termos foram atualizados. Leia a nova versão.';
export const FALHA_ASSINAR = 'Não foi possível assinar. Tente de novo.';

export const RESUMO = [
  'Você é autônomo: escolhe quando trabalhar e pode usar outros apps.',
  'A taxa do Dravu nunca passa de 15% da corrida.',
  'Pix e cartão pelo app: o Dravu recebe em seu nome e repassa toda segunda, sem desconto. O dinheiro é seu.',
  'Corrida em dinheiro: a taxa fica anotada; pode dever até R$ 50, passou disso as corridas param até pagar.',
  'Você responde pela direção, pelos documentos, pelos seus impostos e pelos danos que causar.',
  'Corrida por fora: aviso na 1ª vez, desativação se repetir.',
];

export type Leitura = { progresso: number; lido: boolean };

/** One scroll event with visible height h, offset y and content height c. */
export function aoRolar(atual: Leitura, h: number, y: number, c: number): Leitura {
  const fracao = Math.min(1, (h + y) / Math.max(1, c));
  return {
    progresso: Math.max(atual.progresso, fracao),
    lido: atual.lido || h + y >= c - FOLGA_FIM,
  };
}

/**
 * Whether a scroll event counts as reading while the screen jumps back to the top after a reload. The
 * jump fires events at the top (on the web one when the scroll starts and one when it ends, 100 ms
 * later), which would fill the bar with the first screenful; the first event away from the top is the
 * driver's own and ends the jump.
 */
export function rolagemNaVolta(voltando: boolean, y: number): { contar: boolean; voltando: boolean } {
  if (voltando && y <= 1) return { contar: false, voltando: true };
  return { contar: true, voltando: false };
}

/** The content's height changed: a text that fits in view is read without scrolling. */
export function aoMedirConteudo(atual: Leitura, h: number | null, c: number): Leitura {
  if (h === null) return atual;
  return c <= h + FOLGA_FIM ? { ...atual, lido: true } : atual;
}

export function podeAssinar(lido: boolean, aceito: boolean, biometria: boolean, ocupado: boolean): boolean {
  return lido && aceito && biometria && !ocupado;
}

export function percentual(progresso: number): number {
  return Math.round(Math.min(1, Math.max(0, progresso)) * 100);
}

export type EstiloBloco = 'h1' | 'h2' | 'h3' | 'li' | 'nota' | 'paragrafo';

export function estiloDoBloco(tipo: string): EstiloBloco {
  return tipo === 'h1' || tipo === 'h2' || tipo === 'h3' || tipo === 'li' || tipo === 'nota' ? tipo : 'paragrafo';
}

function lerParte(v: unknown): ParteTexto | null {
  if (!v || typeof v !== 'object') return null;
  const p = v as Record<string, unknown>;
  return typeof p.texto === 'string' ? { texto: p.texto, forte: p.forte === true } : null;
}

function lerBloco(v: unknown): BlocoTexto | null {
  if (!v || typeof v !== 'object') return null;
  const b = v as Record<string, unknown>;
  const partes = (Array.isArray(b.partes) ? b.partes : []).map(lerParte).filter((p): p is ParteTexto => p !== null);
  return { tipo: typeof b.tipo === 'string' ? b.tipo : '', partes };
}

function lerDocumento(v: unknown): DocumentoLegal | null {
  if (!v || typeof v !== 'object') return null;
  const d = v as Record<string, unknown>;
  if (typeof d.documento !== 'string' || typeof d.hash !== 'string') return null;
  const blocos = (Array.isArray(d.blocos) ? d.blocos : []).map(lerBloco).filter((b): b is BlocoTexto => b !== null);
  return { documento: d.documento, hash: d.hash, blocos };
}

/**
 * The legal documents as the screen draws them, or null when the answer cannot be signed: a signature
 * needs the version and the three documents with their codes.
 */
export function lerDocumentosLegais(valor: unknown): DocumentosLegais | null {
  if (!valor || typeof valor !== 'object') return null;
  const r = valor as Record<string, unknown>;
  if (typeof r.versao !== 'string' || !Array.isArray(r.documentos)) return null;
  const documentos = r.documentos.map(lerDocumento);
  if (documentos.length < 3 || documentos.some((d) => d === null)) return null;
  return { versao: r.versao, documentos: documentos as DocumentoLegal[] };
}

export type DescricaoAparelho = {
  modelo: string | null;
  fabricante: string | null;
  sistema: string | null;
  versaoSistema: string | null;
  versaoApp: string | null;
  build: string | null;
  id: string | null;
};

export type LocalAssinatura = { lat: number; lng: number; precisao: number | null } | null;

/** The signature sent: the version and codes of the texts shown, the reading, the phone and the place. */
export function corpoAssinatura(
  registro: DocumentosLegais,
  biometria: boolean,
  inicioLeituraMs: number,
  agoraMs: number,
  aparelho: DescricaoAparelho,
  local: LocalAssinatura,
) {
  const [termos, responsabilidade, privacidade] = registro.documentos;
  return {
    versao: registro.versao,
    perfil: 'motorista',
    biometria,
    hashes: { termos: termos.hash, responsabilidade: responsabilidade.hash, privacidade: privacidade.hash },
    leitura: { rolouAteFim: true, segundos: Math.round((agoraMs - inicioLeituraMs) / 1000) },
    aparelho,
    local,
  };
}

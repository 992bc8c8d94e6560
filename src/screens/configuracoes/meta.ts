// The daily goal as the settings screen writes and reads it: the text of a stored goal, the goal a
// typed text stands for, and the quick goals.
import { reaisParaCentavos } from '@/client/formatos';

/** R$ 150,00, R$ 200,00 and R$ 300,00. */
export const METAS_RAPIDAS = [15000, 20000, 30000] as const;

/** 20000 → "200,00"; no goal → "". */
export function textoDaMeta(centavos: number): string {
  return centavos > 0 ? (centavos / 100).toFixed(2).replace('.', ',') : '';
}

/** The goal in centavos a typed text stands for; a text that is no amount counts as 0. */
export function metaDigitada(texto: string): number {
  return reaisParaCentavos(texto) ?? 0;
}

/** How the installed app names itself: "Versão 1.4.0 (build 27)", with whatever is known. */
export function textoVersao(info: { versao: string | null; build: string | null }): string {
  const versao = info.versao ? `Versão ${info.versao}` : 'Versão';
  return info.build ? `${versao} (build ${info.build})` : info.versao ? versao : 'Versão desconhecida';
}

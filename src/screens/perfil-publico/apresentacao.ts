// How a public profile reads: the answer checked field by field, and the texts of its rating, its
// start date, the car and the compliments.
import { ELOGIOS_MOTORISTA, ELOGIOS_PASSAGEIRO } from '@/client/vocabulario';

export type TipoPerfil = 'passageiro' | 'motorista';

export type PerfilPublico = {
  nome: string;
  foto: string | null;
  desde: string;
  nota: number | null;
  corridas: number;
  elogios: { elogio: string; n: number }[];
  carro: { marca: string; modelo: string; cor: string } | null;
  comentarios: string[];
};

/** Any value other than "passageiro" means a driver. */
export const tipoDoParametro = (tipo: unknown): TipoPerfil => (tipo === 'passageiro' ? 'passageiro' : 'motorista');

const texto = (v: unknown) => (typeof v === 'string' ? v : '');
const numero = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function lerPerfil(resposta: unknown, tipo: TipoPerfil): PerfilPublico {
  const r = resposta && typeof resposta === 'object' ? (resposta as Record<string, unknown>) : {};
  const carro = tipo === 'motorista' && r.carro && typeof r.carro === 'object' ? (r.carro as Record<string, unknown>) : null;
  return {
    nome: texto(r.nome),
    foto: texto(r.foto) || null,
    desde: texto(r.desde),
    nota: numero(r.nota),
    corridas: Math.max(0, Math.floor(numero(r.corridas) ?? 0)),
    elogios: (Array.isArray(r.elogios) ? r.elogios : []).flatMap((e) => {
      const chave = texto((e as { elogio?: unknown } | null)?.elogio);
      const n = numero((e as { n?: unknown } | null)?.n);
      return chave ? [{ elogio: chave, n: n ?? 0 }] : [];
    }),
    carro: carro ? { marca: texto(carro.marca), modelo: texto(carro.modelo), cor: texto(carro.cor) } : null,
    comentarios: tipo === 'motorista' && Array.isArray(r.comentarios) ? r.comentarios.filter((c): c is string => typeof c === 'string' && !!c.trim()) : [],
  };
}

/** "Novo" without ratings, else "★ 4,88". */
export function textoNota(nota: number | null): string {
  return nota === null ? 'Novo' : `★ ${nota.toFixed(2).replace('.', ',')}`;
}

const MESES = ['jan.', 'fev.', 'mar.', 'abr.', 'mai.', 'jun.', 'jul.', 'ago.', 'set.', 'out.', 'nov.', 'dez.'];

/** "2025-09-01" → "set. de 2025", read literally; null when the date cannot be read. */
export function mesDesde(desde: string): string | null {
  const m = /^(\d{4})-(\d{2})/.exec(desde);
  const mes = m ? Number(m[2]) : 0;
  return m && mes >= 1 && mes <= 12 ? `${MESES[mes - 1]} de ${m[1]}` : null;
}

/** "Fiat Argo · Prata"; the empty parts are left out; null with nothing to say. */
export function textoCarro(carro: PerfilPublico['carro']): string | null {
  if (!carro) return null;
  const nome = [carro.marca, carro.modelo].filter(Boolean).join(' ');
  const texto = carro.cor ? (nome ? `${nome} · ${carro.cor}` : carro.cor) : nome;
  return texto || null;
}

/** "Carro limpo (14)"; a key the table does not know is shown as it is. */
export function textoElogio(e: { elogio: string; n: number }, tipo: TipoPerfil): string {
  const tabela = tipo === 'passageiro' ? ELOGIOS_PASSAGEIRO : ELOGIOS_MOTORISTA;
  return `${tabela[e.elogio] ?? e.elogio} (${e.n})`;
}

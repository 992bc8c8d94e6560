// What the sticker programme screen decides: the record read safely, which situation the driver is in
// (joined, still short of rides, free to join) and the texts of each. Pure: node tests run it.
import type { ArquivoLocal } from '@/client/api';
import { formatarReais } from '@/client/formatos';

export type FotoDoMes = { status: string; motivo: string | null };
export type Adesivo = {
  regras: string[];
  bonusMensal: number;
  corridasParaEntrar: number;
  corridasTotal: number;
  participa: boolean;
  corridasNoMes: number;
  metaCorridas: number;
  fotoDoMes: FotoDoMes | null;
};

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function lerAdesivo(v: unknown): Adesivo | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const a = v as Record<string, unknown>;
  const foto = a.fotoDoMes && typeof a.fotoDoMes === 'object' ? (a.fotoDoMes as Record<string, unknown>) : null;
  return {
    regras: Array.isArray(a.regras) ? a.regras.filter((r): r is string => typeof r === 'string') : [],
    bonusMensal: num(a.bonusMensal),
    corridasParaEntrar: num(a.corridasParaEntrar),
    corridasTotal: num(a.corridasTotal),
    participa: a.participa === true,
    corridasNoMes: num(a.corridasNoMes),
    metaCorridas: num(a.metaCorridas),
    fotoDoMes: foto ? { status: typeof foto.status === 'string' ? foto.status : '', motivo: typeof foto.motivo === 'string' ? foto.motivo : null } : null,
  };
}

export const textoBonus = (a: Adesivo) =>
  a.bonusMensal > 0 ? `Bônus mensal: ${formatarReais(a.bonusMensal)} (abate a taxa do app).` : null;

export type Situacao =
  | { tipo: 'participa'; corridas: string; pct: number; foto: string; botaoFoto: string | null }
  | { tipo: 'aguardando'; texto: string }
  | { tipo: 'entrar' };

function textoFoto(foto: FotoDoMes | null): string {
  if (!foto) return 'não enviada';
  if (foto.status === 'aprovada') return '✓ aprovada';
  if (foto.status === 'enviada') return 'em análise';
  return `recusada (${foto.motivo ?? ''})`;
}

/** The first that applies: joined, still short of rides, or free to join. */
export function situacao(a: Adesivo): Situacao {
  if (a.participa) {
    const pct = a.metaCorridas > 0 ? Math.min(100, Math.round((a.corridasNoMes / a.metaCorridas) * 100)) : 0;
    return {
      tipo: 'participa',
      corridas: `Corridas válidas: ${a.corridasNoMes} de ${a.metaCorridas}`,
      pct: Math.max(0, pct),
      foto: `Foto do mês: ${textoFoto(a.fotoDoMes)}`,
      botaoFoto:
        a.fotoDoMes?.status === 'aprovada' ? null : a.fotoDoMes ? 'Mandar outra foto' : 'Fotografar o carro (placa aparecendo)',
    };
  }
  const faltam = Math.max(0, a.corridasParaEntrar - a.corridasTotal);
  if (faltam > 0) return { tipo: 'aguardando', texto: `Abre depois de ${a.corridasParaEntrar} corridas. Faltam ${faltam}.` };
  return { tipo: 'entrar' };
}

/** The picture as it is sent: its own name and type, else "carro.jpg" as a JPEG. */
export function arquivoDaFoto(foto: { uri: string; tipo: string | null; nome: string | null }): ArquivoLocal {
  return { uri: foto.uri, nome: foto.nome || 'carro.jpg', tipo: foto.tipo || 'image/jpeg' };
}

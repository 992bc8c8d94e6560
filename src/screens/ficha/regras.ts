// What the driver's file shows: the state of each row, the banner and the title, from the documents
// record and the approval. Also the reading of the documents record, which the upload screen shares:
// whatever the service sends, the screens get a record they can draw.
import { formatarDataBr } from '@/client/formatos';
import type { DocumentoEnviado, ItemDocumento, RegistroDocumentos } from '@/client/tipos';
import type { NomeCor } from '@/ui/tema';

export type EstadoLinha = 'ok' | 'falta' | 'analise' | 'recusado';

export const APARENCIA_LINHA: Record<EstadoLinha, { texto: string; cor: NomeCor }> = {
  ok: { texto: '✓ Aprovado', cor: 'verde' },
  falta: { texto: 'Enviar ›', cor: 'ciano' },
  analise: { texto: 'Em análise', cor: 'amarelo' },
  recusado: { texto: '✕ Corrigir', cor: 'vermelhoTexto' },
};

export type LinhaFicha = {
  chave: string;
  titulo: string;
  estado: EstadoLinha;
  detalhe: string | null;
  destino: { rota: '/ficha-dados' | '/ficha-veiculo' } | { rota: '/documento'; tipo: string };
};

const texto = (v: unknown, padrao = ''): string => (typeof v === 'string' ? v : padrao);

function lerDocumentoEnviado(v: unknown): DocumentoEnviado | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const d = v as Record<string, unknown>;
  return {
    status: texto(d.status),
    ...(typeof d.motivo === 'string' ? { motivo: d.motivo } : {}),
    ...(typeof d.validade === 'string' && d.validade ? { validade: d.validade } : {}),
  };
}

function lerItem(v: unknown): ItemDocumento | null {
  if (!v || typeof v !== 'object') return null;
  const i = v as Record<string, unknown>;
  if (typeof i.tipo !== 'string' || !i.tipo) return null;
  const formatos = Array.isArray(i.formatos) ? i.formatos.filter((f): f is 'pdf' | 'imagem' => f === 'pdf' || f === 'imagem') : [];
  const documento = lerDocumentoEnviado(i.documento);
  return {
    tipo: i.tipo,
    rotulo: texto(i.rotulo, i.tipo),
    ajuda: texto(i.ajuda),
    formatos,
    soCamera: i.soCamera === true,
    temValidade: i.temValidade === true,
    ...(documento ? { documento } : {}),
  };
}

/** The documents record as the screens use it; null when the answer is not a record at all. */
export function lerDocumentos(valor: unknown): RegistroDocumentos | null {
  if (!valor || typeof valor !== 'object') return null;
  const r = valor as Record<string, unknown>;
  const itens = (Array.isArray(r.itens) ? r.itens : []).map(lerItem).filter((i): i is ItemDocumento => i !== null);
  // Two items of one kind would share a key: the first one counts.
  const unicos = itens.filter((item, k) => itens.findIndex((o) => o.tipo === item.tipo) === k);
  return { dadosCompletos: r.dadosCompletos === true, veiculoCompleto: r.veiculoCompleto === true, itens: unicos };
}

export function estadoDoDocumento(documento: DocumentoEnviado | undefined): EstadoLinha {
  if (!documento) return 'falta';
  if (documento.status === 'aprovado') return 'ok';
  if (documento.status === 'recusado') return 'recusado';
  return 'analise';
}

function detalheDoDocumento(documento: DocumentoEnviado | undefined): string | null {
  if (!documento) return null;
  if (documento.status === 'recusado') return documento.motivo || 'Envie de novo.';
  return documento.validade ? `Validade ${formatarDataBr(documento.validade)}` : null;
}

/** The rows of the file, in order: personal data, the car, then one per document asked for. */
export function linhasDaFicha(registro: RegistroDocumentos | null): LinhaFicha[] {
  return [
    {
      chave: 'dados',
      titulo: 'Seus dados (CPF e EAR)',
      estado: registro?.dadosCompletos ? 'ok' : 'falta',
      detalhe: null,
      destino: { rota: '/ficha-dados' },
    },
    {
      chave: 'veiculo',
      titulo: 'Seu carro',
      estado: registro?.veiculoCompleto ? 'ok' : 'falta',
      detalhe: null,
      destino: { rota: '/ficha-veiculo' },
    },
    ...(registro?.itens ?? []).map((item) => ({
      chave: `doc.${item.tipo}`,
      titulo: item.rotulo,
      estado: estadoDoDocumento(item.documento),
      detalhe: detalheDoDocumento(item.documento),
      destino: { rota: '/documento' as const, tipo: item.tipo },
    })),
  ];
}

export function fichaIncompleta(registro: RegistroDocumentos | null): boolean {
  if (!registro || !registro.dadosCompletos || !registro.veiculoCompleto) return true;
  return registro.itens.some((i) => !i.documento || i.documento.status === 'recusado');
}

export type Faixa = 'aprovado' | 'tudo_enviado' | 'introducao';

export function faixaDaFicha(registro: RegistroDocumentos | null, aprovado: boolean): Faixa {
  if (registro && aprovado) return 'aprovado';
  if (registro && !fichaIncompleta(registro)) return 'tudo_enviado';
  return 'introducao';
}

export function tituloDaFicha(aprovado: boolean): string {
  return aprovado ? 'Seus documentos' : 'Seu cadastro';
}

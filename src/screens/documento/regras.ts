// What the document upload screen offers for a kind, how a picked file is taken, and what is sent.
import { dataBrParaIso } from '@/client/formatos';
import type { ItemDocumento } from '@/client/tipos';

export const TAMANHO_MAXIMO = 8388608;
export const QUALIDADE_FOTO = 0.6;

export const TEXTO_GRANDE_DEMAIS = 'Arquivo grande demais (máximo 8 MB).';
export const TEXTO_PERMITA_CAMERA = 'Permita o uso da câmera para fotografar o documento.';
export const TEXTO_VALIDADE = 'Informe a validade (DD/MM/AAAA).';
export const FALHA_ENVIO = 'Falha no envio. Confira a internet e tente de novo.';

export type Fonte = 'pdf' | 'camera' | 'galeria';
export type BotaoFonte = { fonte: Fonte; titulo: string; principal: boolean };

/** A file held for sending. */
export type ArquivoDocumento = { uri: string; nome: string; tipo: string; imagem: boolean };

/** What a source gave: the size only when the source reports one. */
export type ArquivoDaFonte = { uri: string; nome?: string | null; tipo?: string | null; tamanho?: number | null };

/** The buttons offered for a kind that is not a live selfie, in order. */
export function botoesDeFonte(item: Pick<ItemDocumento, 'tipo' | 'formatos'>): BotaoFonte[] {
  const pdf = item.formatos.includes('pdf');
  const imagem = item.formatos.includes('imagem');
  const botoes: BotaoFonte[] = [];
  if (pdf) botoes.push({ fonte: 'pdf', titulo: 'Escolher PDF', principal: true });
  if (imagem) botoes.push({ fonte: 'camera', titulo: 'Tirar foto', principal: !pdf });
  // The car's documents are photographed on the spot, never taken from the gallery.
  if (imagem && !item.tipo.startsWith('carro_')) botoes.push({ fonte: 'galeria', titulo: 'Escolher da galeria', principal: false });
  return botoes;
}

export function promptDaSelfie(tipo: string): string {
  if (tipo === 'selfie_frente') return 'Olhe direto para a câmera, rosto inteiro no círculo.';
  if (tipo === 'selfie_lado') return 'Agora vire o rosto para a sua direita e tire a foto.';
  return 'Tire a foto.';
}

/** Refusal line of the last file sent, or null when it was not refused. */
export function linhaRecusa(item: Pick<ItemDocumento, 'documento'>): string | null {
  return item.documento?.status === 'recusado' ? `Recusado: ${item.documento.motivo ?? ''}` : null;
}

/**
 * A file from the picker or the system camera: refused when it reports more than 8 MB, otherwise held
 * with the defaults of its kind for what the source did not say.
 */
export function usarArquivo(
  dado: ArquivoDaFonte,
  imagem: boolean,
): { arquivo: ArquivoDocumento; mensagem: null } | { arquivo: null; mensagem: string } {
  if (typeof dado.tamanho === 'number' && dado.tamanho > TAMANHO_MAXIMO) return { arquivo: null, mensagem: TEXTO_GRANDE_DEMAIS };
  const nome = dado.nome || (imagem ? 'foto.jpg' : 'documento.pdf');
  const tipo = dado.tipo || (imagem ? 'image/jpeg' : 'application/pdf');
  return { arquivo: { uri: dado.uri, nome, tipo, imagem }, mensagem: null };
}

/** A live selfie: never compared with the size limit; named after its kind. */
export function arquivoDaSelfie(tipo: string, uri: string): ArquivoDocumento {
  return { uri, nome: `${tipo}.jpg`, tipo: 'image/jpeg', imagem: true };
}

export function podeEnviarDocumento(arquivo: ArquivoDocumento | null, temValidade: boolean, data: string): boolean {
  if (!arquivo) return false;
  return !temValidade || data.length >= 10;
}

/** The expiry to send: undefined when the kind has none, null when the typed date is impossible. */
export function validadeParaEnvio(temValidade: boolean, data: string): string | null | undefined {
  if (!temValidade) return undefined;
  return dataBrParaIso(data);
}

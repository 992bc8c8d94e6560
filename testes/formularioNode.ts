// Node has no file addresses to hand to FormData: tests send each file part as a small blob that starts
// with the signature of its declared type (the simulator checks it), then names its address.
import { uploadPadrao, type Formulario, type PedidoUpload } from '../src/client/api';

const ASSINATURAS: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/webp': [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')],
  'application/pdf': [...Buffer.from('%PDF-1.4\n')],
};

function conteudo(uri: string, tipo: string | null | undefined): Uint8Array<ArrayBuffer> {
  const assinatura = ASSINATURAS[(tipo ?? '').toLowerCase()] ?? [];
  return new Uint8Array([...assinatura, ...Buffer.from(`conteudo de ${uri}`)]);
}

export async function formDataNode(f: Formulario): Promise<FormData> {
  const dados = new FormData();
  for (const p of f.partes) {
    if ('valor' in p) dados.append(p.nome, p.valor);
    else dados.append(p.nome, new Blob([conteudo(p.arquivo.uri, p.arquivo.tipo)], { type: p.arquivo.tipo }), p.arquivo.nome);
  }
  return dados;
}

export const uploadNode = (p: PedidoUpload) => uploadPadrao(p, formDataNode);

// Node has no file addresses to hand to FormData: tests send each file part as a small blob.
import { uploadPadrao, type Formulario, type PedidoUpload } from '../src/client/api';

export async function formDataNode(f: Formulario): Promise<FormData> {
  const dados = new FormData();
  for (const p of f.partes) {
    if ('valor' in p) dados.append(p.nome, p.valor);
    else dados.append(p.nome, new Blob([`conteudo de ${p.arquivo.uri}`], { type: p.arquivo.tipo }), p.arquivo.nome);
  }
  return dados;
}

export const uploadNode = (p: PedidoUpload) => uploadPadrao(p, formDataNode);

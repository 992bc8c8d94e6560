// Multipart uploads in a browser. A picked file is known by a blob: or data: address there, which a
// browser's FormData cannot take as it is: the file part is read into a Blob with its name and type.
import { uploadPadrao, type Formulario, type PedidoUpload, type RespostaBruta } from '@/client/api';

async function lerArquivo(uri: string, tipo: string): Promise<Blob> {
  if (!/^(blob|data):/i.test(uri)) throw new Error('arquivo fora do navegador');
  const resposta = await fetch(uri);
  if (!resposta.ok) throw new Error('arquivo ilegível');
  const dados = await resposta.blob();
  return dados.slice(0, dados.size, tipo || dados.type);
}

export async function montarFormularioWeb(formulario: Formulario): Promise<FormData> {
  const dados = new FormData();
  for (const parte of formulario.partes) {
    if ('valor' in parte) dados.append(parte.nome, parte.valor);
    else dados.append(parte.nome, await lerArquivo(parte.arquivo.uri, parte.arquivo.tipo), parte.arquivo.nome);
  }
  return dados;
}

export function upload(pedido: PedidoUpload): Promise<RespostaBruta> {
  return uploadPadrao(pedido, montarFormularioWeb);
}

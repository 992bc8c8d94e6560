// Multipart uploads on the phone: React Native's fetch reads a file part from its local address.
import { uploadPadrao, type PedidoUpload, type RespostaBruta } from '@/client/api';

export function upload(pedido: PedidoUpload): Promise<RespostaBruta> {
  return uploadPadrao(pedido);
}

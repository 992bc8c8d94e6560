// The browser's upload transport, run on Node's fetch, FormData and Blob (the same web APIs).
import { criarApi } from '@/client/api';

import { iniciarServidorGravador, json } from '../../testes/servidorGravador';

import { upload } from './upload.web';

let servidor: Awaited<ReturnType<typeof iniciarServidorGravador>>;
// Each test gets its own server, so the requests counted in the last test are that test's alone.
beforeEach(async () => {
  servidor = await iniciarServidorGravador();
});
afterEach(() => servidor.parar());

/**
 * Built on each call because `servidor` has no value until `beforeEach` has run.
 */
const api = () => criarApi({ baseUrl: servidor.url, obterToken: () => 'tok', transportes: { upload } });

it.each([
  ['a data: address', async () => 'data:image/png;base64,' + Buffer.from('PNG-bytes').toString('base64')],
  ['a blob: address', async () => URL.createObjectURL(new Blob(['PNG-bytes']))],
])('sends the picked file of %s as a named, typed file part', async (_caso, endereco) => {
  servidor.responder(json(200, { foto: '/eu/foto/1' }));
  const r = await api().enviarFoto({ uri: await endereco(), nome: 'foto.jpg', tipo: 'image/png' });
  expect(r).toEqual({ foto: '/eu/foto/1' });
  const pedido = servidor.ultimo();
  expect(pedido.metodo).toBe('POST');
  expect(pedido.cabecalhos.authorization).toBe('Bearer tok');
  expect(pedido.cabecalhos['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(pedido.corpo).toContain('Content-Disposition: form-data; name="arquivo"; filename="foto.jpg"');
  // In the blob: case the Blob was made without a type, so `image/png` can only come from the
  // `tipo` that `lerArquivo` passes to `slice`.
  expect(pedido.corpo).toContain('Content-Type: image/png');
  expect(pedido.corpo).toContain('PNG-bytes');
});

it('never fetches a file part that is not a local browser address', async () => {
  // The address points at the recording server itself, so a fetch of it would be counted below;
  // `lerArquivo` throws on the http: scheme first, and the caller sees that as `sem_conexao`.
  await expect(
    api().enviarFoto({ uri: `${servidor.url}/segredo`, nome: 'foto.jpg', tipo: 'image/png' }),
  ).rejects.toMatchObject({ codigo: 'sem_conexao' });
  expect(servidor.pedidos).toHaveLength(0);
});

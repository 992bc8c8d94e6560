// The browser's way of showing a photo behind the token, seen through the Avatar that uses it.
import { act, render, screen } from '@testing-library/react';

import type { Api } from '@/client/api';
import { Avatar } from '@/ui/Avatar';

/**
 * Stands in for the client's rule: a path starting with a slash gets an address and the token
 * header, anything else gives null.
 */
const api = {
  imagemFoto: (caminho: string) =>
    caminho.startsWith('/')
      ? { uri: `https://api.exemplo.com${caminho}`, headers: { authorization: 'Bearer tok' } }
      : null,
} as unknown as Api;

type Pedido = { url: string; init: RequestInit; responder(status: number): Promise<void> };
let pedidos: Pedido[];
let criados: string[];
const revogar = jest.fn();

/** The picture the browser was given for a drawn image. */
const foto = (imagem: HTMLElement) => imagem.querySelector('img')?.getAttribute('src');

beforeEach(() => {
  pedidos = [];
  criados = [];
  revogar.mockClear();
  // Each request is parked until the test answers it, so answers can come in any order. This fetch
  // ignores the abort signal, which lets an answer still arrive for a request already given up.
  global.fetch = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise((ok) => {
        pedidos.push({
          url,
          init,
          async responder(status) {
            // Wrapped in act so that the state changes caused by the answer are drawn before the
            // test looks.
            await act(async () => {
              ok({ ok: status >= 200 && status < 300, status, blob: async () => ({ de: url }) });
            });
          },
        });
      }),
  ) as unknown as typeof fetch;
  // Names the object URL after the last part of the address: /fotos/1.jpg becomes
  // blob:local/1.jpg, which tells the tests whose bytes are shown.
  URL.createObjectURL = jest.fn((dados: { de: string }) => {
    const objeto = `blob:local/${dados.de.split('/').pop()}`;
    criados.push(objeto);
    return objeto;
  }) as unknown as typeof URL.createObjectURL;
  URL.revokeObjectURL = revogar;
});

it('fetches the photo with the token and shows it as an object URL, released on unmount', async () => {
  const tela = render((<Avatar fonteDe={api.imagemFoto} caminho="/fotos/1.jpg" nome="Carlos Andrade" />));
  // Until the answer comes there is no source to draw, so the initials show.
  expect(screen.getByText('CA')).toBeTruthy();
  expect(pedidos.map((p) => [p.url, p.init.headers])).toEqual([
    ['https://api.exemplo.com/fotos/1.jpg', { authorization: 'Bearer tok' }],
  ]);

  await pedidos[0].responder(200);
  expect(foto(screen.getByTestId('avatar.imagem'))).toBe('blob:local/1.jpg');

  tela.unmount();
  expect(revogar).toHaveBeenCalledWith('blob:local/1.jpg');
});

it('two quick path changes show only the last photo, whatever order the answers come in', async () => {
  const tela = render((<Avatar fonteDe={api.imagemFoto} caminho="/fotos/a.jpg" nome="X" />));
  tela.rerender((<Avatar fonteDe={api.imagemFoto} caminho="/fotos/b.jpg" nome="X" />));
  expect(pedidos).toHaveLength(2);
  // The path change ran the first effect's cleanup, which aborts its request.
  expect((pedidos[0].init.signal as AbortSignal).aborted).toBe(true);

  await pedidos[1].responder(200);
  // The outdated answer comes last, the order that could overwrite the newer photo. The hook sees
  // the aborted signal after reading the bytes and stops before making an object URL, so only
  // b.jpg is ever created and nothing is left to release.
  await pedidos[0].responder(200);
  expect(screen.getAllByTestId('avatar.imagem').map(foto)).toEqual(['blob:local/b.jpg']);
  expect(criados).toEqual(['blob:local/b.jpg']);
});

it('a photo the service refuses shows the initials; a new path tries again', async () => {
  const tela = render((<Avatar fonteDe={api.imagemFoto} caminho="/fotos/1.jpg" nome="Carlos Andrade" />));
  await pedidos[0].responder(404);
  expect(screen.getByText('CA')).toBeTruthy();

  // The failure is stored under the first photo's key, so it does not carry over to the new path,
  // whose effect sends a request of its own.
  tela.rerender((<Avatar fonteDe={api.imagemFoto} caminho="/fotos/2.jpg" nome="Carlos Andrade" />));
  await pedidos[1].responder(200);
  expect(foto(screen.getByTestId('avatar.imagem'))).toBe('blob:local/2.jpg');
});

// The client gives null here, so the hook has no address and its effect returns before fetching.
it('never fetches a path the client will not serve with the token', () => {
  render((<Avatar fonteDe={api.imagemFoto} caminho="https://outro.com/x.jpg" nome="Carlos" />));
  expect(pedidos).toHaveLength(0);
  expect(screen.getByText('C')).toBeTruthy();
});


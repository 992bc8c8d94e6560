/*
 * Checks how the avatar chooses between photo and initials, and how the initials are taken from a
 * name. The component tests share one fake image source that turns a path into an address with a
 * token header. Rerendering the same tree with another path shows what state survives a change of
 * props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Avatar, iniciais } from './Avatar';

const api = {
  imagemFoto: jest.fn((caminho: string) => ({
    uri: `https://api.exemplo.com${caminho}`,
    headers: { authorization: 'Bearer tok' },
  })),
};

// Any run of white space separates words, and short ones count too: "maria da silva souza" gives M
// and D, not M and S.
it.each([
  ['Maria Clara Souza', 'MC'],
  ['maria da silva souza', 'MD'],
  ['  joão  ', 'J'],
  ['Ana\tLúcia\nPires', 'AL'],
  ['élcio', 'É'],
  ['', '?'],
  ['   ', '?'],
  [null, '?'],
])('the initials of %j are %j', (nome, esperado) => {
  expect(iniciais(nome)).toBe(esperado);
});

it('without a photo shows the initials, sized to the circle', () => {
  render((<Avatar fonteDe={api.imagemFoto} caminho={null} nome="carlos andrade" tamanho={100} />));
  // The letters are 0.36 of the diameter: 100 gives 36.
  expect(screen.getByText('CA')).toHaveStyle({ fontSize: 36 });
  expect(screen.queryByTestId('avatar.imagem')).toBeNull();
  expect(api.imagemFoto).not.toHaveBeenCalledWith(null);
});

it('shows the photo with the token; a load failure shows the initials until the path changes', () => {
  const tela = render((<Avatar fonteDe={api.imagemFoto} caminho="/fotos/1.jpg" nome="Carlos Andrade" />));
  expect(screen.getByTestId('avatar.imagem').props.source).toEqual({
    uri: 'https://api.exemplo.com/fotos/1.jpg',
    headers: { authorization: 'Bearer tok' },
  });

  fireEvent(screen.getByTestId('avatar.imagem'), 'error');
  expect(screen.getByText('CA')).toBeTruthy();
  // The failure is remembered by path, so drawing again with the same path must not bring the
  // image back.
  tela.rerender((<Avatar fonteDe={api.imagemFoto} caminho="/fotos/1.jpg" nome="Carlos Andrade" />));
  expect(screen.queryByTestId('avatar.imagem')).toBeNull();

  tela.rerender((<Avatar fonteDe={api.imagemFoto} caminho="/fotos/2.jpg" nome="Carlos Andrade" />));
  expect(screen.getByTestId('avatar.imagem').props.source.uri).toBe('https://api.exemplo.com/fotos/2.jpg');
});

it('a path the client will not serve safely shows the initials', () => {
  // Only the first call returns null; later calls fall back to the shared fake.
  (api.imagemFoto as jest.Mock).mockReturnValueOnce(null);
  render((<Avatar fonteDe={api.imagemFoto} caminho="https://outro.com/x.jpg" nome="Carlos" />));
  expect(screen.getByText('C')).toBeTruthy();
});

it('two quick path changes show only the image of the last path', () => {
  const tela = render((<Avatar fonteDe={api.imagemFoto} caminho="/fotos/a.jpg" nome="X" />));
  tela.rerender((<Avatar fonteDe={api.imagemFoto} caminho="/fotos/b.jpg" nome="X" />));
  tela.rerender((<Avatar fonteDe={api.imagemFoto} caminho="/fotos/c.jpg" nome="X" />));
  // The whole list is compared, so an image left over from path a or b would fail the test.
  const imagens = screen.getAllByTestId('avatar.imagem');
  expect(imagens.map((i) => i.props.source.uri)).toEqual(['https://api.exemplo.com/fotos/c.jpg']);
});

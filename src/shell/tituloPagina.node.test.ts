/*
 * Checks that the query and a trailing slash are dropped before the lookup, that '/' itself
 * survives, and that unlisted routes get the not-found title.
 */
import { tituloDaPagina } from './tituloPagina';

describe('tituloDaPagina', () => {
  it.each([
    ['/mapa', 'Mapa · Dravu Rezer'],
    ['/carteira', 'Carteira · Dravu Rezer'],
    ['/', 'Início · Dravu Rezer'],
    ['/configuracoes', 'Configurações · Dravu Rezer'],
    ['/chat?corrida=c1', 'Chat · Dravu Rezer'],
    ['/menu/', 'Menu · Dravu Rezer'],
    ['/_sitemap', 'Tela não encontrada · Dravu Rezer'],
    ['/qualquer', 'Tela não encontrada · Dravu Rezer'],
  ])('%s → %s', (caminho, titulo) => {
    expect(tituloDaPagina(caminho)).toBe(titulo);
  });
});

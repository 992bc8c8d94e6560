// The origin that served the web build (the simulator serves the web app itself).
export function origemDaPagina(): string | null {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return null;
  return location.origin;
}

/** The path the page was opened at, as the router will read it. */
export function caminhoDaPagina(): string | null {
  return typeof location === 'undefined' ? null : location.pathname;
}

/**
 * Changes the page's address in place (no new history entry, as a replace), keeping its query and
 * fragment. Called before the router starts, which then reads the new address as the one opened.
 */
export function trocarCaminhoInicial(caminho: string): void {
  if (typeof history === 'undefined' || typeof location === 'undefined') return;
  history.replaceState(history.state, '', `${caminho}${location.search}${location.hash}`);
}

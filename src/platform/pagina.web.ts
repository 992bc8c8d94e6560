// The page around the app in the browser: its title names the screen on the tab and for screen readers.
export function definirTituloPagina(titulo: string): void {
  if (typeof document !== 'undefined' && document.title !== titulo) document.title = titulo;
}

// The page around the app: only the browser has one (its title). The phone has nothing to set.
export function definirTituloPagina(_titulo: string): void {}

// A browser has no Android ID, is no physical phone and has no native build.

export function idAndroid(): string | null {
  return null;
}

export function aparelhoFisico(): boolean {
  return false;
}

export function infoAparelho() {
  return { modelo: null, fabricante: null, sistema: 'web', versaoSistema: null } as {
    modelo: string | null;
    fabricante: string | null;
    sistema: string | null;
    versaoSistema: string | null;
  };
}

export function infoApp() {
  return { versao: null, build: null } as { versao: string | null; build: string | null };
}

// A browser has no Android ID and is no physical phone. It has no native build either: its build
// number is the Android versionCode of the app config, so the web app answers to the version manifest
// as the phone built from the same config would. The web build's copy of the config leaves out the
// `android` section, so the config repeats the number in `extra.versionCode` for it.
import Constants from 'expo-constants';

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
  const config = Constants.expoConfig;
  const codigo = config?.android?.versionCode ?? (config?.extra as { versionCode?: unknown } | undefined)?.versionCode;
  return { versao: typeof config?.version === 'string' ? config.version : null, build: typeof codigo === 'number' ? String(codigo) : null } as {
    versao: string | null;
    build: string | null;
  };
}

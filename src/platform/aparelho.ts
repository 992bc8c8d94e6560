// What the phone and the installed build say about themselves.
import * as Application from 'expo-application';
import * as Device from 'expo-device';

/** The Android ID, or null when the phone gives none. */
export function idAndroid(): string | null {
  try {
    return Application.getAndroidId() || null;
  } catch {
    return null;
  }
}

export function aparelhoFisico(): boolean {
  return Device.isDevice;
}

export function infoAparelho() {
  return {
    modelo: Device.modelName ?? null,
    fabricante: Device.manufacturer ?? null,
    sistema: Device.osName ?? null,
    versaoSistema: Device.osVersion ?? null,
  };
}

export function infoApp() {
  return {
    versao: Application.nativeApplicationVersion ?? null,
    build: Application.nativeBuildVersion ?? null,
  };
}

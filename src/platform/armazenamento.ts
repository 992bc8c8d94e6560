// Secure storage of short texts by key (the sign-in token, the device id, preferences).
import * as SecureStore from 'expo-secure-store';

export function ler(chave: string): Promise<string | null> {
  return SecureStore.getItemAsync(chave);
}

export function gravar(chave: string, valor: string): Promise<void> {
  return SecureStore.setItemAsync(chave, valor);
}

export function apagar(chave: string): Promise<void> {
  return SecureStore.deleteItemAsync(chave);
}

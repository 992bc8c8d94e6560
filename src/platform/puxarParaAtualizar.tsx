// Pull to refresh for a list: React Native's RefreshControl.
import { RefreshControl } from 'react-native';

export function puxarParaAtualizar(atualizando: boolean, aoPuxar: () => void, cor: string) {
  return <RefreshControl refreshing={atualizando} onRefresh={aoPuxar} tintColor={cor} />;
}

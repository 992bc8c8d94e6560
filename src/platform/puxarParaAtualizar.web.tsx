// Pull to refresh in the browser: none. react-native-web's RefreshControl is a plain View that wraps
// the scroller and gets the scroller's own style as well, so an inverted list (a chat drawn newest
// first) is flipped twice and shows its bubbles upside down; and a browser has no pull gesture for it
// to answer. The list reloads on its realtime events instead.
export function puxarParaAtualizar(_atualizando: boolean, _aoPuxar: () => void, _cor: string) {
  return undefined;
}

// A route whose screen is its own file in the browser build (Metro splits at `import()`), so the first
// screen's JS stays small however many screens there are. Shortly after start-up, when the page is idle,
// every such screen is fetched in the background: a screen already fetched shows at once, with no
// loading step; one opened before that shows a spinner for as long as its file takes. On the phone the
// whole app is one bundle: every screen is taken at start-up, before any route renders.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { CHAVE_TOKEN } from '@/shell/chaves';
import { Botao } from '@/ui/Botao';
import { Carregando } from '@/ui/Carregando';
import { Erro } from '@/ui/Erro';
import { carregarGlifos } from '@/ui/glifosTodos';
import { cores } from '@/ui/tema';

export const MSG_FALHA_TELA = 'Não foi possível abrir esta tela. Confira sua conexão.';

type Modulo = { default: ComponentType<object> };

const pendentes: (() => Promise<unknown>)[] = [];
/** How long after start-up the background fetch begins. */
export const ATRASO_PREBUSCA_MS = 1500;

let agendado = false;
function agendarPrebusca() {
  if (agendado || typeof window === 'undefined') return;
  agendado = true;
  setTimeout(() => {
    const ocioso = (window as { requestIdleCallback?: (f: () => void) => void }).requestIdleCallback;
    const buscar = () => pendentes.forEach((p) => p().catch(() => {}));
    if (ocioso) ocioso(buscar);
    else buscar();
  }, ATRASO_PREBUSCA_MS);
}

/**
 * `jaNaPartida`: whether this screen is likely the first one, so its file is fetched at once, beside the
 * start screen's requests, rather than after start-up. `jaCarregada`: the screen, when its file (and the
 * icon set) already came by another way; the route then draws it in its first render. Without it a route
 * file evaluated only when first drawn (expo-router does so) would draw the spinner for one pass, the page
 * empty between the start screen and the map, since `import()` resolves a task later even for a file
 * that is already in.
 */
export function rotaTardia(
  carregar: () => Promise<Modulo>,
  jaNaPartida?: () => boolean,
  jaCarregada?: () => ComponentType<object> | null | undefined,
): ComponentType<object> {
  let tela: ComponentType<object> | null = null;
  let promessa: Promise<Modulo> | null = null;
  const buscar = () =>
    // The full icon set comes with the first such screen: none of them draws an icon still missing.
    (promessa ??= Promise.all([carregar(), carregarGlifos()]).then(
      ([m]) => {
        tela = m.default;
        return m;
      },
      (e: unknown) => {
        // A failed fetch (the network dropped) is tried again the next time.
        promessa = null;
        throw e;
      },
    ));
  if (Platform.OS === 'web' && !jaNaPartida?.()) {
    pendentes.push(buscar);
    agendarPrebusca();
  } else {
    buscar().catch(() => {});
  }
  // Not React.lazy: a suspended route would hold back its screen for React's fallback throttle
  // (300 ms) even when the file arrives sooner. The route waits in its own state instead.
  return function Rota(props: object) {
    const pronta = tela ?? jaCarregada?.() ?? null;
    const [estado, setEstado] = useState<'esperando' | 'falhou' | 'pronta'>(pronta ? 'pronta' : 'esperando');
    useEffect(() => {
      if (estado !== 'esperando') return;
      let vivo = true;
      buscar().then(
        () => vivo && setEstado('pronta'),
        () => vivo && setEstado('falhou'),
      );
      return () => {
        vivo = false;
      };
    }, [estado]);
    if (pronta) return createElement(pronta, props);
    return (
      <View style={estilos.espera}>
        {estado === 'falhou' ? (
          <>
            <Erro mensagem={MSG_FALHA_TELA} />
            <Botao titulo="Tentar de novo" onPress={() => setEstado('esperando')} testID="rota.tentarDeNovo" />
          </>
        ) : (
          <Carregando />
        )}
      </View>
    );
  };
}

const estilos = StyleSheet.create({
  espera: { flex: 1, justifyContent: 'center', gap: 16, padding: 24, backgroundColor: cores.fundo },
});

/** Whether the browser holds a session: a signed-in start goes to the map. */
export function sessaoGuardada(): boolean {
  try {
    return typeof localStorage !== 'undefined' && !!localStorage.getItem(CHAVE_TOKEN);
  } catch {
    return false;
  }
}

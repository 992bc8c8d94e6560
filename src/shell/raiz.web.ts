// The browser's root. The first render waits briefly for a start decision begun early (see
// ./partidaAntecipada), so that a signed-in start can draw the map as its first screen.
// `@expo/metro-runtime` comes first, as in expo-router's own entry; `expo` installs the loader of the
// screens' files (`import()`): without it an `import()` looks for the module among the files already
// loaded and fails.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import './arquivosPartida';

import { ctx } from 'expo-router/_ctx';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { Head } from 'expo-router/build/head';
import { createElement } from 'react';

import { trocarCaminhoInicial } from '@/platform/origem';

import { esperarPartida } from './partidaAntecipada';
import { prebuscarPartida } from './prebuscaPartida';

esperarPartida({ mapaPronto: prebuscarPartida, trocarCaminho: trocarCaminhoInicial }).then(() => {
  // expo-router's own root reads the address when its file is evaluated, before the wait above could
  // change it: the router is given the address as it is now.
  const endereco = new URL(window.location.href);
  // Registered directly, not through expo-router's `renderRootComponent`, which renders the first screen
  // inside a transition: React then slices it into 5 ms tasks, and the first screen comes later for
  // nothing (no screen here suspends, and nothing can be touched before it is drawn). This file is .ts,
  // not .tsx: Metro takes `raiz.ts` before `raiz.web.tsx`.
  registerRootComponent(function App() {
    return createElement(Head.Provider, null, createElement(ExpoRoot, { context: ctx, location: endereco }));
  });
});

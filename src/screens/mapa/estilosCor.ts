// Colour styles the offer card picks by value instead of building them on every offer: a style made once
// becomes a class of the page's style sheet in the browser, while a fresh object is turned into inline
// CSS (and its colour parsed) on each render. The traffic light's colours are made when the card's file
// loads, so the first offer finds them ready; any other colour is made the first time it is asked for.
import { StyleSheet } from 'react-native';

import { corSemaforo, cores, textoSobre } from '@/ui/tema';

type EstilosCor = ReturnType<typeof criar>;

const criar = (cor: string) =>
  StyleSheet.create({
    borda: { borderColor: cor },
    fundo: { backgroundColor: cor },
    texto: { color: cor },
    /** Text drawn over this colour. */
    sobre: { color: textoSobre(cor) },
  });

const feitos = new Map<string, EstilosCor>();

export function estilosDaCor(cor: string): EstilosCor {
  let e = feitos.get(cor);
  if (!e) {
    e = criar(cor);
    feitos.set(cor, e);
  }
  return e;
}

for (const cor of [...Object.values(corSemaforo), cores.azul]) estilosDaCor(cor);

// Spoken notices in the browser: one polite live region, mounted with the app and kept for the whole
// session. Screen readers often skip a region that appears together with its text, so the region is
// there, empty, before the first notice; each notice replaces the last one.
import { useSyncExternalStore } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

let atual = '';
let contagem = 0;
const ouvintes = new Set<() => void>();

export function anunciar(texto: string): void {
  if (!texto) return;
  // The same sentence twice in a row is still a change: an invisible mark alternates at its end.
  contagem += 1;
  atual = contagem % 2 ? texto : `${texto}\u200b`;
  ouvintes.forEach((o) => o());
}

function assinar(ouvinte: () => void) {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

const ler = () => atual;

// Present for assistive technology, drawn nowhere.
const ESCONDIDO = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as unknown as ViewStyle;

export function RegiaoAnuncios() {
  const texto = useSyncExternalStore(assinar, ler, ler);
  return (
    <View testID="anuncios" aria-live="polite" aria-atomic style={ESCONDIDO}>
      <Text>{texto}</Text>
    </View>
  );
}

// How a React Native `Modal` opens. In the browser react-native-web makes a modal the active one (the
// dialog role, the focus kept inside it and given back, Escape) only once its opening animation reports
// its end, which its fade and slide never did in this build: there modals open at once.
import { Platform } from 'react-native';

type Animacao = 'fade' | 'slide' | 'none';

export function animacaoModal(tipo: Animacao): Animacao {
  return Platform.OS === 'web' ? 'none' : tipo;
}

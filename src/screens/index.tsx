// The start screen: shows the loading scene while it decides where the driver belongs, then
// replaces itself with that route. A notification tap that launched the app opens its screen on top of
// the main map.
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { prebuscarPartida } from '@/shell/prebuscaPartida';
import { tomarToqueInicial } from '@/shell/push';
import { tomarDecisaoAntecipada } from '@/shell/partidaAntecipada';
import { decidirRota } from '@/shell/rotaInicial';
import { useSessao } from '@/shell/sessao';
import { Mascote } from '@/ui/Mascote';
import { cores } from '@/ui/tema';

export const FRASES_INICIO = [
  'Esquentando o motor…',
  'Conferindo o combustível…',
  'Ligando o GPS…',
  'Caçando passageiros por aí…',
  'Bora faturar!',
];

export default function Inicio() {
  const { carregando, token, api } = useSessao();
  const router = useRouter();

  useEffect(() => {
    if (carregando) return;
    let vivo = true;
    // The browser may have begun this decision before the first render (same token, same calls).
    (tomarDecisaoAntecipada(token) ?? decidirRota(token, api)).then((rota) => {
      if (!vivo) return;
      router.replace(rota);
      // A tap that launched the app opens its screen over whichever screen the driver belongs on; one
      // sent to sign in first has no session to read it with, so it is dropped.
      const toque = tomarToqueInicial();
      if (toque && rota !== '/entrar') router.push(toque);
    });
    // After the first call is on its way: the files are read while the service answers, not before the
    // start screen is drawn.
    if (token) prebuscarPartida();
    return () => {
      vivo = false;
    };
  }, [carregando, token, api, router]);

  // Without a token there is nothing to wait for: the scene would be drawn for one frame and thrown away.
  const semEspera = !carregando && !token;
  return (
    <View style={{ flex: 1, backgroundColor: cores.fundo }} testID="inicio">
      {semEspera ? null : <Mascote fundo={cores.fundo} texto={cores.texto} frases={FRASES_INICIO} />}
    </View>
  );
}

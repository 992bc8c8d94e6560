// The bell of the map's top bar: how many news items the driver has not read. The service's count is
// read each time the map gains focus; each "notificacao" event in between adds one.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSessao } from '@/shell/sessao';
import { Icone } from '@/ui/Icone';
import { cores } from '@/ui/tema';

/** "9+" above nine. */
export const textoContagem = (n: number) => (n > 9 ? '9+' : String(n));

/**
 * `estilo` is applied last, so the caller can override the button's own styles.
 */
export interface SinoProps {
  estilo?: StyleProp<ViewStyle>;
}

/**
 * The label speaks the exact count while the badge is capped: 12 unread reads "Novidades, 12 não
 * lidas" beside "9+".
 */
export function Sino({ estilo }: SinoProps) {
  const { api, socket } = useSessao();
  const router = useRouter();
  // Two writers share this count: a focus read replaces it, an event adds one. It starts at 0, so
  // the plain bell shows until the first reply.
  const [naoLidas, setNaoLidas] = useState(0);

  // `useCallback` keeps the effect the same between renders. Without it, each new count would
  // render, run the effect again and ask the service once more.
  useFocusEffect(
    useCallback(() => {
      // Turned off on blur or unmount, so a reply that arrives late is dropped.
      let vivo = true;
      api.novidades('motorista').then(
        (resposta) => {
          // The reply's shape isn't taken for granted: text, NaN or a negative number leaves the
          // old count, as does a failed call. A fraction is rounded down.
          const n = (resposta as { naoLidas?: unknown } | null)?.naoLidas;
          if (vivo && typeof n === 'number' && Number.isFinite(n) && n >= 0) setNaoLidas(Math.floor(n));
        },
        () => {},
      );
      return () => {
        vivo = false;
      };
    }, [api]),
  );

  useEffect(() => {
    if (!socket) return;
    // The updater form works from the latest count, so several events in a row each add one.
    const somar = () => setNaoLidas((n) => n + 1);
    socket.on('notificacao', somar);
    // `off` needs the very function given to `on`; otherwise old listeners would pile up and count
    // an event twice.
    return () => {
      socket.off('notificacao', somar);
    };
  }, [socket]);

  const tem = naoLidas > 0;
  return (
    <Pressable
      onPress={() => router.push('/novidades')}
      accessibilityRole="button"
      accessibilityLabel={tem ? `Novidades, ${naoLidas} não lidas` : 'Novidades'}
      testID="sino"
      style={({ pressed }) => [estilos.botao, pressed && estilos.pressionado, estilo]}
    >
      <Icone nome={tem ? 'notifications' : 'notifications-outline'} tamanho={24} cor={cores.texto} />
      {tem ? (
        <View style={estilos.selo} testID="sino.contagem">
          <Text style={estilos.numero}>{textoContagem(naoLidas)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  botao: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: cores.cartao,
    borderWidth: 1,
    borderColor: cores.borda,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressionado: { opacity: 0.85 },
  selo: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: '#DC2626',
    alignItems: 'center',
    justifyContent: 'center',
  },
  numero: { color: cores.branco, fontSize: 11, fontWeight: '800' },
});

// The row of actions under the ride panel: the chat with the passenger, with the count of messages that
// came in while the row is shown, and the emergency call. The passenger's messages are read aloud here
// when the driver wants them to be.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ouvirEventos } from '@/client/eventos';
import type { Corrida, Leitura } from '@/client/tipos';
import { abrirUrl } from '@/platform/abrirUrl';
import { falar } from '@/platform/fala';
import { alertar, useEstadoAlerta } from '@/shell/alertas';
import { posicaoAtual } from '@/shell/localizacao';
import { useLerMensagens } from '@/shell/preferencias';
import { useSessao } from '@/shell/sessao';
import { confirmar } from '@/ui/Dialogo';
import { Icone } from '@/ui/Icone';
import { cores } from '@/ui/tema';

import { ESPERA_POSICAO_ALERTA_MS, lerEventoMensagem, rotuloChat, textoAlerta, TOM_FALA_PASSAGEIRO } from './acoesCorrida';

/** The position within `ms`, else none: without it the service is still told. */
function posicaoEm(ms: number): Promise<Leitura | null> {
  return new Promise((resolver) => {
    const timer = setTimeout(() => resolver(null), ms);
    posicaoAtual().then(
      (p) => resolver(p),
      () => resolver(null),
    ).finally(() => clearTimeout(timer));
  });
}

export function AcoesCorrida({ corrida }: { corrida: Corrida }) {
  const { api, socket } = useSessao();
  const router = useRouter();
  const [lerMensagens] = useLerMensagens();
  const [contagem, setContagem] = useState(0);
  const id = corrida.id;
  const alerta = textoAlerta(useEstadoAlerta(id));

  useEffect(() => {
    if (!socket) return;
    return ouvirEventos(socket, {
      mensagem: (dados) => {
        const { conta, fala } = lerEventoMensagem(dados, id, lerMensagens);
        if (conta) setContagem((n) => n + 1);
        if (fala) falar(fala, { tom: TOM_FALA_PASSAGEIRO });
      },
    });
  }, [socket, id, lerMensagens]);

  function abrirChat() {
    setContagem(0);
    router.push({ pathname: '/chat', params: { corrida: id } });
  }

  // One confirm dialog at a time; once the driver said yes, the button can start another call.
  const perguntando = useRef(false);
  async function emergencia() {
    if (perguntando.current) return;
    perguntando.current = true;
    let ligar = false;
    try {
      ligar = await confirmar(
        'Emergência',
        'Vamos ligar para o 190 e avisar a central do Dravu com a sua localização.',
        'Ligar 190',
        { destrutivo: true },
      );
    } finally {
      perguntando.current = false;
    }
    if (!ligar) return;
    // The dialler first: neither the position nor the network may hold it up.
    abrirUrl('tel:190').catch(() => {});
    // The alert is kept on the device and sent until the service has it; a position that is slow to
    // come is not waited for long.
    await alertar(api, id, await posicaoEm(ESPERA_POSICAO_ALERTA_MS));
  }

  return (
    <View style={estilos.coluna}>
      <View style={estilos.linha} testID="acoes">
        <Pressable
          testID="acoes.chat"
          accessibilityRole="button"
          accessibilityLabel={rotuloChat(contagem)}
          onPress={abrirChat}
          style={({ pressed }) => [estilos.botao, estilos.chat, pressed && estilos.pressionado]}
        >
          <Icone nome="chatbubble-ellipses-outline" tamanho={20} cor={cores.texto} />
          <Text style={estilos.rotulo}>{rotuloChat(contagem)}</Text>
        </Pressable>
        <Pressable
          testID="acoes.emergencia"
          accessibilityRole="button"
          accessibilityLabel="Emergência, ligar 190"
          onPress={() => void emergencia()}
          style={({ pressed }) => [estilos.botao, estilos.emergencia, pressed && estilos.pressionado]}
        >
          <Icone nome="alert-circle" tamanho={20} cor={cores.branco} />
          <Text style={[estilos.rotulo, estilos.rotuloEmergencia]}>190</Text>
        </Pressable>
      </View>
      {alerta ? (
        <Text testID="acoes.alerta" accessibilityRole="alert" accessibilityLiveRegion="polite" style={estilos.alerta}>
          {alerta}
        </Text>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  coluna: { gap: 6 },
  linha: { flexDirection: 'row', gap: 10 },
  alerta: { color: cores.texto, fontSize: 14, fontWeight: '600', textAlign: 'right' },
  botao: {
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  chat: { flex: 1, backgroundColor: cores.cartao, borderWidth: 1, borderColor: cores.borda },
  emergencia: { backgroundColor: cores.vermelho },
  pressionado: { opacity: 0.85 },
  rotulo: { color: cores.texto, fontSize: 16, fontWeight: '700' },
  rotuloEmergencia: { color: cores.branco },
});

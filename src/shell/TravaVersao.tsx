// Forced-update gate around the whole app. It checks the version manifest when first shown and at
// every return to the foreground; while the installed build is below the manifest's minimum it shows
// the lock screen instead of the app, whose one action opens the new package (or, when the manifest
// names none that may be opened, says where to get it).
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { abrirUrl } from '@/platform/abrirUrl';
import { infoApp } from '@/platform/aparelho';
import { apiUrlDaBuild, baixarUrlDaBuild, buildDeDesenvolvimento } from '@/platform/configuracao';
import { ouvirEstadoApp } from '@/platform/estadoApp';
import { Icone } from '@/ui/Icone';
import { cores } from '@/ui/tema';

import {
  APP_VERSAO,
  conferirVersao,
  enderecoBaixar,
  numeroDaBuild,
  type OpcoesVersao,
  type ResultadoVersao,
} from './versao';

/** What the check needs, read once at start-up from the build. */
function entradasDaBuild(): OpcoesVersao {
  return {
    baixar: enderecoBaixar(apiUrlDaBuild(), baixarUrlDaBuild()),
    app: APP_VERSAO,
    build: numeroDaBuild(infoApp().build),
    permitirHttp: buildDeDesenvolvimento(),
  };
}

export function TravaVersao({ children }: { children: ReactNode }) {
  const [resultado, setResultado] = useState<ResultadoVersao>({ atualizar: false });

  useEffect(() => {
    const opcoes = entradasDaBuild();
    let vivo = true;
    let ultima = 0;
    function conferir() {
      // Only the latest check decides: a slow earlier answer never undoes a newer one.
      const esta = ++ultima;
      conferirVersao(opcoes).then((r) => {
        if (vivo && esta === ultima) setResultado(r);
      });
    }
    conferir();
    const parar = ouvirEstadoApp((estado) => {
      if (estado === 'active') conferir();
    });
    return () => {
      vivo = false;
      parar();
    };
  }, []);

  if (resultado.atualizar) return <TelaAtualizar apk={resultado.apk} />;
  return <>{children}</>;
}

function TelaAtualizar({ apk }: { apk: string | null }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="trava-versao"
      style={[estilos.tela, { paddingTop: 32 + insets.top, paddingBottom: 32 + insets.bottom }]}
    >
      <StatusBar style="light" />
      <View style={estilos.circulo}>
        <Icone nome="cloud-download-outline" tamanho={56} cor={cores.ciano} />
      </View>
      <Text accessibilityRole="header" style={estilos.titulo}>
        Tem versão nova do Dravu Rezer
      </Text>
      <Text style={estilos.texto}>
        {'Esta versão não funciona mais. Baixe a nova para continuar: leva só um minuto e seus dados continuam aqui.'}
      </Text>
      {apk ? (
        <Pressable
          testID="trava-versao.baixar"
          accessibilityRole="button"
          onPress={() => {
            abrirUrl(apk).catch(() => {});
          }}
          style={({ pressed }) => [estilos.botao, pressed && estilos.pressionado]}
        >
          <Text style={estilos.rotulo}>Baixar a nova versão</Text>
        </Pressable>
      ) : (
        <Text testID="trava-versao.semPacote" style={[estilos.texto, estilos.semPacote]}>
          Baixe a nova versão pelo site oficial do Dravu ou fale com o suporte.
        </Text>
      )}
      <Text style={estilos.dica}>{'Depois de baixar, abra o arquivo e toque em "Atualizar".'}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: {
    flex: 1,
    backgroundColor: cores.marinho,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    gap: 18,
  },
  circulo: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: 'rgba(24, 198, 245, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  titulo: {
    fontSize: 24,
    fontWeight: '800',
    color: cores.texto,
    textAlign: 'center',
  },
  texto: {
    fontSize: 16,
    lineHeight: 23,
    color: cores.texto,
    opacity: 0.85,
    textAlign: 'center',
  },
  botao: {
    alignSelf: 'stretch',
    minHeight: 56,
    borderRadius: 14,
    paddingHorizontal: 20,
    marginTop: 8,
    backgroundColor: cores.ciano,
    alignItems: 'center',
    justifyContent: 'center',
  },
  semPacote: {
    fontWeight: '700',
    color: cores.ciano,
    opacity: 1,
  },
  pressionado: {
    opacity: 0.85,
  },
  rotulo: {
    fontSize: 17,
    fontWeight: '700',
    color: cores.marinho,
  },
  dica: {
    fontSize: 14,
    color: cores.fraco,
    textAlign: 'center',
  },
});

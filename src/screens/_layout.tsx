// The root of every route: hides the navigation bar, then the version gate, the session holder and
// one stack navigator without headers on the dark background.
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { esconderBarraNavegacao } from '@/platform/barraNavegacao';
import { ouvirEstadoApp } from '@/platform/estadoApp';
import { ProvedorSessao } from '@/shell/sessao';
import { TravaVersao } from '@/shell/TravaVersao';
import { HospedeDialogos } from '@/ui/Dialogo';
import { cores } from '@/ui/tema';

function esconder() {
  try {
    esconderBarraNavegacao().catch(() => {});
  } catch {}
}

export default function Layout() {
  useEffect(() => {
    esconder();
    return ouvirEstadoApp((estado) => {
      if (estado === 'active') esconder();
    });
  }, []);

  return (
    <SafeAreaProvider style={{ backgroundColor: cores.fundo }}>
      <TravaVersao>
        <ProvedorSessao>
          <StatusBar style="light" />
          <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: cores.fundo } }} />
          <HospedeDialogos />
        </ProvedorSessao>
      </TravaVersao>
    </SafeAreaProvider>
  );
}

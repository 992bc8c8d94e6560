// The root of every route: hides the navigation bar, then the version gate, the session holder and
// one stack navigator without headers on the dark background, each screen inside its own error boundary.
import { router, Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { instalarAjustesPagina } from '@/platform/ajustesPagina';
import { RegiaoAnuncios } from '@/platform/anuncios';
import { esconderBarraNavegacao } from '@/platform/barraNavegacao';
import { ouvirEstadoApp } from '@/platform/estadoApp';
import { definirTituloPagina } from '@/platform/pagina';
import { ProvedorSessao } from '@/shell/sessao';
import { tituloDaPagina } from '@/shell/tituloPagina';
import { TravaVersao } from '@/shell/TravaVersao';
import { HospedeDialogos } from '@/ui/Dialogo';
import { LimiteErro } from '@/ui/LimiteErro';
import { cores } from '@/ui/tema';

function voltarAoInicio() {
  try {
    if (router.canDismiss()) router.dismissAll();
    router.replace('/');
  } catch {
    // Nothing to navigate with: the recovery screen's other button still works.
  }
}

function comLimite({ children }: { children: ReactElement }) {
  return <LimiteErro aoVoltarInicio={voltarAoInicio}>{children}</LimiteErro>;
}

function esconder() {
  try {
    esconderBarraNavegacao().catch(() => {});
  } catch {}
}

export default function Layout() {
  const caminho = usePathname();
  useEffect(() => {
    definirTituloPagina(tituloDaPagina(caminho));
  }, [caminho]);

  useEffect(() => instalarAjustesPagina(), []);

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
          <Stack
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: cores.fundo } }}
            screenLayout={comLimite}
          />
          <HospedeDialogos />
        </ProvedorSessao>
      </TravaVersao>
      <RegiaoAnuncios />
    </SafeAreaProvider>
  );
}

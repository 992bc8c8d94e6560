// The account screen: the driver's profile photo, which the driver can change or remove here.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessao } from '@/shell/sessao';
import { Botao, FotoEditavel, Titulo } from '@/ui';
import { cores } from '@/ui/tema';

function texto(valor: unknown): string | null {
  return typeof valor === 'string' && valor ? valor : null;
}

export default function Conta() {
  const { api } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [foto, setFoto] = useState<string | null>(null);
  const [nome, setNome] = useState<string | null>(null);
  // Only the latest load is applied, and its photo only when the driver has not changed the photo
  // since it was asked for.
  const carga = useRef(0);
  const mudancas = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const esta = ++carga.current;
      const mudancasAntes = mudancas.current;
      const vale = () => esta === carga.current;
      api.eu().then(
        (conta) => {
          if (!vale()) return;
          if (mudancasAntes === mudancas.current) setFoto(texto(conta?.foto));
          setNome((atual) => atual ?? texto((conta as { nome?: unknown } | null)?.nome));
        },
        () => {},
      );
      api.perfilMotorista().then(
        (perfil) => {
          if (vale() && texto(perfil?.nome)) setNome(texto(perfil.nome));
        },
        () => {},
      );
    }, [api]),
  );

  const mudou = useCallback((caminho: string | null) => {
    mudancas.current++;
    setFoto(caminho);
  }, []);

  return (
    <ScrollView
      testID="tela.conta"
      style={{ flex: 1, backgroundColor: cores.fundo }}
      contentContainerStyle={{ padding: 24, paddingTop: 24 + insets.top, gap: 24 }}
    >
      <Titulo>Conta</Titulo>
      <FotoEditavel caminho={foto} nome={nome} onMudou={mudou} />
      {router.canGoBack() ? <Botao titulo="Voltar" variante="secundario" onPress={() => router.back()} /> : null}
    </ScrollView>
  );
}

// The sticker programme: its rules and bonus, and by the driver's situation the wait until it opens, the
// joining step, or the month's progress with the photo of the car.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fotografarCarro, permitirCamera } from '@/platform/fotos';
import { useSessao } from '@/shell/sessao';
import { useAcao } from '@/shell/useAcao';
import { Botao } from '@/ui/Botao';
import { Erro } from '@/ui/Erro';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';
import { cores } from '@/ui/tema';

import { arquivoDaFoto, lerAdesivo, situacao, textoBonus, type Adesivo as Programa } from './adesivo/regras';

/**
 * What is drawn follows from `programa`, which stays null until the first readable answer. After
 * that a failed reload keeps the last record on screen and only adds the message.
 */
export default function Adesivo() {
  const { api } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [programa, setPrograma] = useState<Programa | null>(null);
  const [aceito, setAceito] = useState(false);
  // Loading and both actions write to the same `mensagem`, so the screen needs a single error
  // line.
  const { mensagem, setMensagem, ocupado, executar } = useAcao('Algo deu errado.');
  const vivo = useRef(true);
  // Number of the latest load. If focus starts load 1 and joining starts load 2, a late answer to
  // 1 is dropped because 1 is no longer current, and it cannot put the old situation back.
  const carga = useRef(0);
  useEffect(() => {
    // Set again here, not just in `useRef`, because React can run an effect's cleanup and then the
    // effect again while keeping the ref, as Strict Mode does in development.
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  // Must keep its identity between renders: `useFocusEffect` runs again when its callback changes,
  // so a new function per render would load, set state, render and load again. It also returns
  // nothing, since a returned value would be taken for a cleanup function.
  const carregar = useCallback(() => {
    const esta = ++carga.current;
    api.adesivo().then(
      (resposta) => {
        if (!vivo.current || esta !== carga.current) return;
        const lido = lerAdesivo(resposta);
        if (lido) setPrograma(lido);
        else setMensagem('Não foi possível carregar.');
      },
      () => {
        // The failure of an outdated load is dropped too, so it cannot show an error over a newer
        // success.
        if (vivo.current && esta === carga.current) setMensagem('Não foi possível carregar.');
      },
    );
  }, [api, setMensagem]);

  useFocusEffect(carregar);

  // Joining does not change `programa` locally. The reload brings the new situation from the
  // server, and it is not awaited, so the action finishes before the fresh record arrives.
  function entrar() {
    void executar(async () => {
      await api.aderirAdesivo();
      carregar();
    });
  }

  function fotografar() {
    void executar(async () => {
      // Permission comes before the camera opens; a refusal ends here with an explanation and
      // nothing is sent.
      if (!(await permitirCamera())) {
        setMensagem('Permita a câmera para fotografar o carro.');
        return;
      }
      const foto = await fotografarCarro();
      // No picture is not treated as an error: the action ends without a message or an upload.
      if (!foto) return;
      await api.enviarFotoAdesivo(arquivoDaFoto(foto));
      carregar();
    });
  }

  // When the screen was opened with no history behind it, the map replaces it, so going back later
  // does not land here again.
  const voltar = () => (router.canGoBack() ? router.back() : router.replace('/mapa'));
  const estiloTela = { padding: 20, paddingTop: 20 + insets.top, paddingBottom: 32 + insets.bottom, gap: 16 };

  // Covers both the wait for the first answer and its failure, so the way back works even when
  // nothing could be loaded.
  if (!programa) {
    return (
      <View testID="tela.adesivo" style={[{ flex: 1, backgroundColor: cores.fundo }, estiloTela]}>
        <Titulo>Programa de adesivo</Titulo>
        <Erro mensagem={mensagem} testID="adesivo.erro" />
        <Botao titulo="Voltar" variante="secundario" onPress={voltar} testID="adesivo.voltar" />
      </View>
    );
  }

  // `tipo` decides which fields exist, and the branches below narrow on it. `pct` comes already
  // limited to 0 to 100, so it can be used directly as a width.
  const s = situacao(programa);
  const bonus = textoBonus(programa);

  return (
    <ScrollView testID="tela.adesivo" style={{ flex: 1, backgroundColor: cores.fundo }} contentContainerStyle={estiloTela}>
      <Titulo>Programa de adesivo</Titulo>
      <Texto fraco>Opcional. Você decide se quer identificar o carro.</Texto>
      {bonus ? <Texto testID="adesivo.bonus">{bonus}</Texto> : null}

      <View style={estilos.cartao}>
        {programa.regras.map((r, n) => (
          <Texto key={n}>{`• ${r}`}</Texto>
        ))}
      </View>

      {s.tipo === 'participa' ? (
        <View style={estilos.cartao} testID="adesivo.mes">
          <Text style={estilos.negrito}>Este mês</Text>
          <Texto testID="adesivo.corridas">{s.corridas}</Texto>
          <View style={estilos.trilho}>
            <View testID="adesivo.progresso" style={[estilos.barra, { width: `${s.pct}%` }]} />
          </View>
          <Texto testID="adesivo.foto">{s.foto}</Texto>
          {s.botaoFoto ? <Botao titulo={s.botaoFoto} onPress={fotografar} carregando={ocupado} testID="adesivo.fotografar" /> : null}
        </View>
      ) : s.tipo === 'aguardando' ? (
        <Texto testID="adesivo.aguardando">{s.texto}</Texto>
      ) : (
        <View style={estilos.cartao} testID="adesivo.entrar">
          <View style={estilos.linha}>
            <Switch
              testID="adesivo.aceite"
              value={aceito}
              onValueChange={setAceito}
              accessibilityLabel="Li as regras e o aviso sobre fiscalização e outras plataformas."
            />
            <Texto style={{ flex: 1 }}>Li as regras e o aviso sobre fiscalização e outras plataformas.</Texto>
          </View>
          <Botao titulo="Entrar no programa" onPress={entrar} desativado={!aceito} carregando={ocupado} testID="adesivo.aderir" />
        </View>
      )}

      <Erro mensagem={mensagem} testID="adesivo.erro" />
      <Botao titulo="Voltar" variante="secundario" onPress={voltar} testID="adesivo.voltar" />
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  cartao: { backgroundColor: cores.cartao, borderRadius: 16, padding: 16, gap: 10 },
  negrito: { color: cores.texto, fontSize: 17, fontWeight: '800' },
  trilho: { height: 10, borderRadius: 5, backgroundColor: cores.borda, overflow: 'hidden' },
  barra: { height: 10, borderRadius: 5, backgroundColor: cores.verde },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});

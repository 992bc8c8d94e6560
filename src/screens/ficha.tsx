// The driver's file: what the service still needs (personal data, the car, each document of the city)
// with the state of each, every row leading to the screen that completes it. Before approval it is the
// registration checklist with a way to sign out; after approval, the place to keep documents up to date.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RegistroDocumentos } from '@/client/tipos';
import { useSessao } from '@/shell/sessao';
import { Botao } from '@/ui/Botao';
import { cores } from '@/ui/tema';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';

import { useSair } from './cadastro/useSair';
import { APARENCIA_LINHA, faixaDaFicha, lerDocumentos, linhasDaFicha, tituloDaFicha, type LinhaFicha } from './ficha/regras';

/**
 * Text and colour of the state come from APARENCIA_LINHA, whose cor is a key into cores; a new
 * state needs an entry there. Only 'recusado' also turns the border and the detail red.
 */
function Linha({ linha, onPress }: { linha: LinhaFicha; onPress: () => void }) {
  const aparencia = APARENCIA_LINHA[linha.estado];
  const recusado = linha.estado === 'recusado';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`ficha.linha.${linha.chave}`}
      style={({ pressed }) => [estilos.linha, recusado && { borderColor: cores.vermelho }, pressed && { opacity: 0.85 }]}
    >
      <View style={estilos.linhaEsquerda}>
        <Text style={estilos.linhaTitulo}>{linha.titulo}</Text>
        {linha.detalhe ? (
          <Text style={[estilos.linhaDetalhe, recusado && { color: cores.vermelhoTexto }]}>{linha.detalhe}</Text>
        ) : null}
      </View>
      <Text style={[estilos.linhaEstado, { color: cores[aparencia.cor] }]}>{aparencia.texto}</Text>
    </Pressable>
  );
}

function Faixa({ titulo, texto }: { titulo: string; texto: string }) {
  return (
    <View style={estilos.faixa} testID="ficha.faixa">
      <Text style={estilos.faixaTitulo}>{titulo}</Text>
      <Texto fraco>{texto}</Texto>
    </View>
  );
}

/**
 * Each focus starts carregar, which fills registro and aprovado from one pair of answers. The
 * title, banner, rows and last button are all derived from those two values during render, so
 * nothing else has to be kept in step.
 */
export default function Ficha() {
  const { api } = useSessao();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { sair, saindo } = useSair();

  // null until a first load succeeds. A later failure doesn't reset it, so the rows already shown
  // remain.
  const [registro, setRegistro] = useState<RegistroDocumentos | null>(null);
  const [aprovado, setAprovado] = useState(false);
  const [erro, setErro] = useState(false);
  // Number of the newest load. It is a ref because changing it must not cause a render, and
  // because pending answers have to see its current value.
  const carga = useRef(0);

  // Used by the focus effect and by "Atualizar", so two loads can overlap. If load 1 answers after
  // load 2 has begun, its esta is 1 while carga.current is 2, and the answer is dropped whatever
  // the order of arrival.
  const carregar = useCallback(() => {
    const esta = ++carga.current;
    // Both answers are needed before anything changes: if either call fails, neither the approval
    // nor the list is updated, and the two never come from different loads.
    Promise.all([api.documentos(), api.perfilMotorista()]).then(
      ([documentos, perfil]) => {
        if (esta !== carga.current) return;
        const lido = lerDocumentos(documentos);
        // An unreadable answer is treated like a lost connection: the error shows and the earlier
        // data stays.
        if (!lido || !perfil || typeof perfil !== 'object') {
          setErro(true);
          return;
        }
        setAprovado(perfil.status === 'aprovado');
        setRegistro(lido);
        // Cleared only by a successful load, so the message remains visible while a retry is
        // running.
        setErro(false);
      },
      () => {
        // The failure of an outdated load is ignored too; otherwise it could put an error over
        // newer data.
        if (esta === carga.current) setErro(true);
      },
    );
  }, [api]);

  // Runs on every focus, not just on mount, so coming back from a form or a document screen shows
  // the new state. The inner useCallback is required: a new function on each render would start a
  // load after every render.
  useFocusEffect(
    useCallback(() => {
      carregar();
      return () => {
        // An answer arriving after the screen lost focus is dropped; the next focus loads again.
        carga.current++;
      };
    }, [carregar]),
  );

  const abrir = (linha: LinhaFicha) => {
    // The document screen serves several types and needs tipo to know which; the other
    // destinations are complete as a bare route.
    if (linha.destino.rota === '/documento') router.push({ pathname: '/documento', params: { tipo: linha.destino.tipo } });
    else router.push(linha.destino.rota);
  };

  // The screen can be the first in the history, with nothing to return to; the map then takes its
  // place.
  const voltar = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/mapa');
  };

  // Works before the first load as well, when registro is null; any result other than the two
  // banners leads to the introductory text.
  const faixa = faixaDaFicha(registro, aprovado);

  // The loading line needs both no data and no error, so a first load that fails swaps it for the
  // error. linhasDaFicha also accepts null, which is how rows appear before any answer. The last
  // button depends on approval: "Voltar" once approved, otherwise "Sair".
  return (
    <ScrollView
      testID="tela.ficha"
      style={{ flex: 1, backgroundColor: cores.fundo }}
      contentContainerStyle={[estilos.conteudo, { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom }]}
    >
      <Titulo>{tituloDaFicha(aprovado)}</Titulo>
      {!registro && !erro ? <Texto fraco testID="ficha.carregando">Carregando seu cadastro…</Texto> : null}
      {faixa === 'aprovado' ? (
        <Faixa
          titulo="Cadastro aprovado ✓"
          texto="Mantenha os documentos em dia: documento vencido suspende as corridas até você enviar o novo."
        />
      ) : faixa === 'tudo_enviado' ? (
        <Faixa
          titulo="Tudo enviado ✓"
          texto="Estamos conferindo seus documentos. Se algo precisar de correção, aparece aqui em vermelho."
        />
      ) : (
        <Texto fraco>
          São só 3 documentos (CNH, CRLV e certidão da Polícia Federal) e uma selfie. A análise começa assim que o
          último chegar.
        </Texto>
      )}
      {erro ? (
        <Text style={estilos.erro} accessibilityRole="alert" testID="ficha.erro">
          Não foi possível carregar. Confira a internet e toque em Atualizar.
        </Text>
      ) : null}
      {linhasDaFicha(registro).map((linha) => (
        <Linha key={linha.chave} linha={linha} onPress={() => abrir(linha)} />
      ))}
      <Botao titulo="Atualizar" variante="secundario" onPress={carregar} testID="ficha.atualizar" />
      {aprovado ? (
        <Botao titulo="Voltar" variante="secundario" onPress={voltar} testID="ficha.voltar" />
      ) : (
        <Botao titulo="Sair" variante="perigo" onPress={sair} carregando={saindo} testID="ficha.sair" />
      )}
    </ScrollView>
  );
}

/**
 * The padding of 24 remains only at the sides, because the render sets top and bottom to 24 plus
 * the inset.
 */
const estilos = StyleSheet.create({
  conteudo: { padding: 24, gap: 14 },
  faixa: { borderWidth: 1, borderColor: cores.verde, borderRadius: 14, padding: 14, gap: 6 },
  faixaTitulo: { fontSize: 17, fontWeight: '800', color: cores.verde },
  erro: { fontSize: 14, color: cores.vermelhoTexto },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: cores.borda,
    backgroundColor: cores.cartao,
  },
  linhaEsquerda: { flex: 1, gap: 4 },
  linhaTitulo: { fontSize: 16, fontWeight: '700', color: cores.texto },
  linhaDetalhe: { fontSize: 14, color: cores.fraco },
  linhaEstado: { fontSize: 15, fontWeight: '700' },
});

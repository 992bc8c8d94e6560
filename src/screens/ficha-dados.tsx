// Personal data of the driver's file: the CPF and the statement that the driving licence carries the
// EAR remark. Starts empty, checks only the shape, and goes back to the file once the service took it.
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessao } from '@/shell/sessao';
import { useAcao } from '@/shell/useAcao';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { Erro } from '@/ui/Erro';
import { cores } from '@/ui/tema';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';

import { FALHA_SALVAR, MAXIMO_CPF, podeSalvarDados } from './ficha/formularios';
import { useNaTela } from './ficha/useNaTela';
import { useVoltarParaFicha } from './ficha/useVoltarParaFicha';

/**
 * Holds the two answers locally and loads nothing from the service. podeSalvarDados gates the
 * button, executar wraps the save and supplies the message and the busy state, and voltar is used
 * both after a save and by the "Voltar" button.
 */
export default function FichaDados() {
  const { api } = useSessao();
  const insets = useSafeAreaInsets();
  const voltar = useVoltarParaFicha();
  // A ref, so salvar reads its value after the request has finished, not the one from the moment
  // of the tap.
  const naTela = useNaTela();
  const [cpf, setCpf] = useState('');
  // Off at first, so the driver has to make the statement; podeSalvarDados refuses while it is
  // off, even with a complete CPF.
  const [ear, setEar] = useState(false);
  const { mensagem, ocupado, executar } = useAcao(FALHA_SALVAR);

  const salvar = () =>
    executar(async () => {
      // The CPF goes with its punctuation, such as '529.982.247-25'. If the call fails, the line
      // below is skipped and both fields stay filled for another try.
      await api.salvarDados({ cpf, cnhEar: ear });
      // "Voltar" stays enabled during the save, so the driver may have left already; going back
      // again would then navigate a second time.
      if (naTela.current) voltar();
    });

  return (
    <ScrollView
      testID="tela.ficha-dados"
      style={{ flex: 1, backgroundColor: cores.fundo }}
      contentContainerStyle={[estilos.conteudo, { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <Titulo>Seus dados</Titulo>
      <Texto fraco>Só isso. Os dados da CNH saem do PDF que você envia na lista de documentos.</Texto>
      <Campo
        rotulo="CPF"
        value={cpf}
        onChangeText={setCpf}
        keyboardType="number-pad"
        maxLength={MAXIMO_CPF}
        placeholder="000.000.000-00"
        testID="dados.cpf"
      />
      <View style={estilos.linha}>
        <View style={estilos.linhaTexto}>
          <Texto>Minha CNH tem EAR</Texto>
          <Texto fraco style={estilos.pequeno}>
            “Exerce atividade remunerada”, nas observações da CNH. A lei exige para dirigir por aplicativo.
          </Texto>
        </View>
        <Switch
          value={ear}
          onValueChange={setEar}
          accessibilityLabel="Minha CNH tem EAR"
          trackColor={{ true: cores.azul, false: cores.borda }}
          testID="dados.ear"
        />
      </View>
      <Erro mensagem={mensagem} testID="dados.erro" />
      <Botao
        titulo="Salvar"
        onPress={salvar}
        carregando={ocupado}
        desativado={!podeSalvarDados(cpf, ear)}
        testID="dados.salvar"
      />
      <Botao titulo="Voltar" variante="secundario" onPress={voltar} testID="dados.voltar" />
    </ScrollView>
  );
}

/**
 * The render adds paddingTop and paddingBottom, which win over padding: with a top inset of 47 the
 * top gets 24 + 47 = 71, while the sides keep 24.
 */
const estilos = StyleSheet.create({
  conteudo: { padding: 24, gap: 16 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  linhaTexto: { flex: 1, gap: 4 },
  pequeno: { fontSize: 14 },
});

// The car of the driver's file: plate, make, model, year and colour. Starts empty, checks only the
// shape, and goes back to the file once the service took it.
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessao } from '@/shell/sessao';
import { useAcao } from '@/shell/useAcao';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { Erro } from '@/ui/Erro';
import { cores } from '@/ui/tema';
import { Texto } from '@/ui/Texto';
import { Titulo } from '@/ui/Titulo';

import { FALHA_SALVAR, mascaraAno, mascaraPlaca, MAXIMO_PLACA, podeSalvarVeiculo, veiculoParaEnvio } from './ficha/formularios';
import { useNaTela } from './ficha/useNaTela';
import { useVoltarParaFicha } from './ficha/useVoltarParaFicha';

/**
 * The five texts live here as the masks leave them. The rules for typing, enabling and sending
 * come from formularios, so this screen only connects them to the fields and to executar.
 */
export default function FichaVeiculo() {
  const { api } = useSessao();
  const insets = useSafeAreaInsets();
  const voltar = useVoltarParaFicha();
  // Read through current after the request, to learn whether the screen is still the one to leave.
  const naTela = useNaTela();
  const [placa, setPlaca] = useState('');
  const [marca, setMarca] = useState('');
  const [modelo, setModelo] = useState('');
  // Kept as text while typing, since a partial year such as '20' must stay editable;
  // veiculoParaEnvio makes it the number 2020 on sending.
  const [ano, setAno] = useState('');
  const [cor, setCor] = useState('');
  const { mensagem, ocupado, executar } = useAcao(FALHA_SALVAR);
  // Rebuilt on each render, so the button's check and the payload work on the same values.
  const campos = { placa, marca, modelo, ano, cor };

  const salvar = () =>
    executar(async () => {
      // Make, model and colour are trimmed only now, so ' Fiat ' goes as 'Fiat', while the plate
      // goes as held, dash included. A rejection skips the return and leaves the form filled.
      await api.salvarVeiculo(veiculoParaEnvio(campos));
      // "Voltar" can be pressed while the save is running; without this test a late success would
      // navigate once more.
      if (naTela.current) voltar();
    });

  return (
    <ScrollView
      testID="tela.ficha-veiculo"
      style={{ flex: 1, backgroundColor: cores.fundo }}
      contentContainerStyle={[estilos.conteudo, { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <Titulo>Seu carro</Titulo>
      <Texto fraco>O passageiro vê placa, modelo e cor para achar você no embarque.</Texto>
      <Campo
        rotulo="Placa"
        value={placa}
        onChangeText={(t) => setPlaca(mascaraPlaca(t))}
        autoCapitalize="characters"
        maxLength={MAXIMO_PLACA}
        placeholder="ABC1D23"
        testID="veiculo.placa"
      />
      <Campo rotulo="Marca" value={marca} onChangeText={setMarca} placeholder="Chevrolet" testID="veiculo.marca" />
      <Campo rotulo="Modelo" value={modelo} onChangeText={setModelo} placeholder="Onix" testID="veiculo.modelo" />
      <Campo
        rotulo="Ano do carro"
        value={ano}
        onChangeText={(t) => setAno(mascaraAno(t))}
        keyboardType="number-pad"
        placeholder="2018"
        testID="veiculo.ano"
      />
      <Campo rotulo="Cor" value={cor} onChangeText={setCor} placeholder="Prata" testID="veiculo.cor" />
      <Erro mensagem={mensagem} testID="veiculo.erro" />
      <Botao
        titulo="Salvar"
        onPress={salvar}
        carregando={ocupado}
        desativado={!podeSalvarVeiculo(campos)}
        testID="veiculo.salvar"
      />
      <Botao titulo="Voltar" variante="secundario" onPress={voltar} testID="veiculo.voltar" />
    </ScrollView>
  );
}

/**
 * The insets are added in the render through paddingTop and paddingBottom, which override this
 * padding on those two sides: a bottom inset of 34 gives 58.
 */
const estilos = StyleSheet.create({
  conteudo: { padding: 24, gap: 16 },
});

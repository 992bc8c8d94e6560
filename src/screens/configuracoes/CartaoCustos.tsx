// The "Custos do carro" card: fuel price, consumption and the other costs per km, stored on the phone
// for this account. Empty price or consumption turns the estimate off.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContaId } from '@/shell/contaAtual';
import { useCustosCarro } from '@/shell/custosCarro';
import { useAcao } from '@/shell/useAcao';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { Erro } from '@/ui/Erro';
import { Texto } from '@/ui/Texto';
import { cores } from '@/ui/tema';

import { camposDosCustos, lerCampos, resumoCustos, type CamposCustos } from './custos';

/**
 * The text `useAcao` gets for a save that fails; it is shown above the button, while a refused
 * field shows its error under itself.
 */
export const FALHA_CUSTOS = 'Não foi possível salvar os custos neste aparelho.';

/**
 * A complete card, with its own frame, title and help text around the three fields. Typed texts,
 * the field error and the saved mark are local state; the stored costs come from `useCustosCarro`
 * for the current account. Saving stays disabled until there is an account id.
 */
export function CartaoCustos() {
  const contaId = useContaId();
  const { custos, carregado, salvar } = useCustosCarro(contaId);
  // The initialiser is a function, so the blank fields are built on the first render only.
  const [campos, setCampos] = useState<CamposCustos>(() => camposDosCustos(null));
  const [erro, setErro] = useState<{ campo: keyof CamposCustos; texto: string } | null>(null);
  const [salvo, setSalvo] = useState(false);
  const acao = useAcao(FALHA_CUSTOS);

  // The fields take the stored costs once they are read; after that they hold what the driver typed.
  const [preenchido, setPreenchido] = useState(false);
  if (carregado && !preenchido) {
    // Marked as filled in the same pass that copies the costs, which stops the render from
    // repeating. Costs that change later, as after a save, do not replace what is in the fields.
    setPreenchido(true);
    setCampos(camposDosCustos(custos));
  }

  // Takes the field first and returns its change handler, so each input can be given
  // `mudar('preco')` and the like. An edit also takes back the saved mark, since the fields may no
  // longer match what is stored.
  const mudar = (campo: keyof CamposCustos) => (texto: string) => {
    // Built from the latest state, so changes to two fields before the next render do not undo
    // each other.
    setCampos((c) => ({ ...c, [campo]: texto }));
    setSalvo(false);
    if (erro?.campo === campo) setErro(null);
  };

  function salvarCustos() {
    // Reads the three texts together and adds the stored judging choice, which this card does not
    // show. Only a stored true counts; missing costs give false.
    const lido = lerCampos(campos, custos?.julgarPeloLucro === true);
    if (!lido.ok) {
      // The result names the field at fault, and that places the message under the right input.
      // The return leaves the stored costs as they were.
      setErro({ campo: lido.campo, texto: lido.erro });
      return;
    }
    // Clears an error left by an earlier try, perhaps on a field the driver has not touched since.
    setErro(null);
    void acao.executar(async () => {
      // The saved mark waits for this write; if it rejects, the next line is skipped and the
      // button keeps its normal title.
      await salvar(lido.custos);
      setSalvo(true);
    });
  }

  // Gives the message for one field or nothing, so it can stand after each input without a
  // condition there.
  const erroDe = (campo: keyof CamposCustos) => (erro?.campo === campo ? <Erro mensagem={erro.texto} testID={`custos.erro.${campo}`} /> : null);

  // The summary is built from the stored costs, not from the fields: a price being typed does not
  // change the estimate until it is saved.
  return (
    <View style={estilos.cartao} testID="config.custos">
      <Text style={estilos.titulo}>Custos do carro</Text>
      <Texto fraco>
        Com o preço do combustível e o consumo, cada oferta mostra o lucro estimado depois dos custos. Fica só neste
        aparelho. Deixe o preço ou o consumo em branco para desligar.
      </Texto>
      <Campo
        rotulo="Preço do combustível (R$ por litro)"
        value={campos.preco}
        onChangeText={mudar('preco')}
        placeholder="5,89"
        keyboardType="decimal-pad"
        testID="custos.preco"
      />
      {erroDe('preco')}
      <Campo
        rotulo="Consumo (km por litro)"
        value={campos.consumo}
        onChangeText={mudar('consumo')}
        placeholder="12,5"
        keyboardType="decimal-pad"
        testID="custos.consumo"
      />
      {erroDe('consumo')}
      <Campo
        rotulo="Outros custos (R$ por km)"
        value={campos.outros}
        onChangeText={mudar('outros')}
        placeholder="0,25 (manutenção, pneus, seguro, aluguel)"
        keyboardType="decimal-pad"
        testID="custos.outros"
      />
      {erroDe('outros')}
      <Texto fraco testID="custos.resumo">
        {resumoCustos(custos)}
      </Texto>
      {acao.mensagem ? <Erro mensagem={acao.mensagem} testID="custos.falha" /> : null}
      <Botao
        titulo={salvo ? 'Custos salvos ✓' : 'Salvar custos'}
        carregando={acao.ocupado}
        desativado={!contaId}
        onPress={salvarCustos}
        testID="custos.salvar"
      />
    </View>
  );
}

/**
 * The frame belongs to this component, so it can be placed on a screen without another card around
 * it.
 */
const estilos = StyleSheet.create({
  cartao: {
    backgroundColor: cores.cartao,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: cores.borda,
    padding: 16,
    gap: 12,
  },
  titulo: { fontSize: 17, fontWeight: '800', color: cores.texto },
});

// The fields of the "Custos do carro" card: fuel price, consumption and the other costs per km, stored on
// the phone for this account. Empty price or consumption turns the estimate off.
import { useState } from 'react';
import { View } from 'react-native';

import { useContaId } from '@/shell/contaAtual';
import { useCustosCarro } from '@/shell/custosCarro';
import { useAcao } from '@/shell/useAcao';
import { Botao } from '@/ui/Botao';
import { Campo } from '@/ui/Campo';
import { Erro } from '@/ui/Erro';
import { Texto } from '@/ui/Texto';

import { camposDosCustos, lerCampos, resumoCustos, type CamposCustos } from './custos';

/**
 * Handed to `useAcao` as the message for a failed save. Mistakes in a field have their own texts,
 * which come from `lerCampos`.
 */
export const FALHA_CUSTOS = 'Não foi possível salvar os custos neste aparelho.';
export const AJUDA_CUSTOS =
  'Com o preço do combustível e o consumo, cada oferta mostra o lucro estimado depois dos custos. Fica só neste aparelho. Deixe o preço ou o consumo em branco para desligar.';

/**
 * The order here is the order on screen. Each `campo` is also the key into the typed texts and the
 * ending of the test ids, so renaming one changes all three.
 */
const CAMPOS: readonly { campo: keyof CamposCustos; rotulo: string; exemplo: string }[] = [
  { campo: 'preco', rotulo: 'Preço do combustível (R$ por litro)', exemplo: '5,89' },
  { campo: 'consumo', rotulo: 'Consumo (km por litro)', exemplo: '12,5' },
  { campo: 'outros', rotulo: 'Outros custos (R$ por km)', exemplo: '0,25 (manutenção, pneus, seguro, aluguel)' },
];

/**
 * Holds the typed texts apart from the stored costs. The summary line reads the stored ones, so it
 * changes after a save and not while the driver types.
 */
export function CamposCustosCarro() {
  const contaId = useContaId();
  const { custos, carregado, salvar } = useCustosCarro(contaId);
  // Starts from the fields of 'no costs', because the stored ones may not have been read yet.
  const [campos, setCampos] = useState<CamposCustos>(() => camposDosCustos(null));
  const [erro, setErro] = useState<{ campo: keyof CamposCustos; texto: string } | null>(null);
  const [salvo, setSalvo] = useState(false);
  const acao = useAcao(FALHA_CUSTOS);

  // The fields take the stored costs once they are read; after that they hold what the driver typed.
  const [preenchido, setPreenchido] = useState(false);
  // Runs once, during render. Without the flag, each render after loading would set the state
  // again and put the stored costs over the typing.
  if (carregado && !preenchido) {
    setPreenchido(true);
    setCampos(camposDosCustos(custos));
  }

  function mudar(campo: keyof CamposCustos, texto: string) {
    setCampos((c) => ({ ...c, [campo]: texto }));
    setSalvo(false);
    // Typing clears the message of its own field only; an error on consumption stays while the
    // price is edited.
    if (erro?.campo === campo) setErro(null);
  }

  function salvarCustos() {
    // The judging choice has no field here, so it is passed on from the stored costs; otherwise a
    // save would lose it. With nothing stored it is false.
    const lido = lerCampos(campos, custos?.julgarPeloLucro === true);
    if (!lido.ok) {
      // One error is kept at a time, for the field that `lerCampos` names. Nothing is written and
      // the typed texts stay.
      setErro({ campo: lido.campo, texto: lido.erro });
      return;
    }
    setErro(null);
    void acao.executar(async () => {
      await salvar(lido.custos);
      // Reached only when the write succeeded, so a failure never shows 'Custos salvos ✓'.
      setSalvo(true);
    });
  }

  return (
    <View style={{ gap: 12 }} testID="config.custos">
      {CAMPOS.map(({ campo, rotulo, exemplo }) => (
        <View key={campo} style={{ gap: 6 }}>
          <Campo
            rotulo={rotulo}
            value={campos[campo]}
            onChangeText={(t) => mudar(campo, t)}
            placeholder={exemplo}
            keyboardType="decimal-pad"
            testID={`custos.${campo}`}
          />
          {erro?.campo === campo ? <Erro mensagem={erro.texto} testID={`custos.erro.${campo}`} /> : null}
        </View>
      ))}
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

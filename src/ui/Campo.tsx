import { useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { aplicarLimite, avisoCorte, rotuloContador, textoContador } from './limite';
import { cores } from './tema';

export interface CampoProps extends TextInputProps {
  rotulo: string;
  /** The label is only the field's accessible name, not drawn (a chat's message box, its hint says enough). */
  rotuloOculto?: boolean;
  /**
   * Most characters the service takes. A counter shows as the text nears it, and a paste that goes past
   * it is cut with a notice, instead of the input's own silent `maxLength`.
   */
  limite?: number;
  ref?: Ref<TextInput>;
}

/** Labelled text field; every other prop goes straight to the input. */
export function Campo({ rotulo, rotuloOculto = false, limite, style, ref, ...entrada }: CampoProps) {
  // The text a paste was cut to: the notice shows while the field still holds exactly that, so it goes
  // with the next keystroke or when the screen empties the field after sending.
  const [cortadoEm, setCortadoEm] = useState<string | null>(null);
  const { onChangeText } = entrada;
  const mudar =
    limite === undefined
      ? onChangeText
      : (texto: string) => {
          const r = aplicarLimite(texto, limite);
          setCortadoEm(r.cortado ? r.texto : null);
          onChangeText?.(r.texto);
        };
  const valor = typeof entrada.value === 'string' ? entrada.value : '';
  const tamanho = valor.length;
  const cortado = cortadoEm !== null && cortadoEm === valor;
  const contador = limite === undefined ? null : textoContador(tamanho, limite);
  return (
    <View style={estilos.campo}>
      {rotuloOculto ? null : <Text style={estilos.rotulo}>{rotulo}</Text>}
      <TextInput
        ref={ref}
        accessibilityLabel={rotulo}
        placeholderTextColor={cores.fraco}
        {...entrada}
        onChangeText={mudar}
        style={[estilos.entrada, style]}
      />
      {limite !== undefined && (contador || cortado) ? (
        <View style={estilos.rodape}>
          <Text style={[estilos.aviso, !cortado && { opacity: 0 }]} accessibilityRole={cortado ? 'alert' : undefined}>
            {cortado ? avisoCorte(limite) : ''}
          </Text>
          {contador ? (
            <Text
              style={[estilos.contador, tamanho >= limite && { color: cores.vermelho }]}
              accessibilityLabel={rotuloContador(tamanho, limite)}
              accessibilityLiveRegion="polite"
              testID={entrada.testID ? `${entrada.testID}.contador` : undefined}
            >
              {contador}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  campo: {
    gap: 6,
  },
  rodape: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  aviso: { flex: 1, fontSize: 13, color: cores.amarelo },
  contador: { fontSize: 13, color: cores.fraco, fontVariant: ['tabular-nums'] },
  rotulo: {
    fontSize: 14,
    fontWeight: '600',
    color: cores.fraco,
  },
  entrada: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: cores.borda,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 18,
    color: cores.texto,
    backgroundColor: cores.cartao,
  },
});

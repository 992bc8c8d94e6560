// A money field typed in reais and reported in centavos. It keeps the text exactly as typed, so a
// half-typed or wrong amount stays on screen while the value it stands for is null.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Campo } from './Campo';
import { cores } from './tema';

/** 150 → "1,50"; null → "". */
export function textoDeCentavos(valor: number | null): string {
  return valor === null ? '' : (valor / 100).toFixed(2).replace('.', ',');
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The amount a typed text stands for: null when empty or not a plain decimal number (the first comma
 * reads as the decimal point, so "1.234,56" is null); otherwise whole centavos ("1,5" → 150, "12" → 1200).
 */
export function centavosDoTexto(texto: string): number | null {
  const limpo = texto.trim();
  if (!limpo) return null;
  const decimal = limpo.replace(',', '.');
  if (!DECIMAL.test(decimal)) return null;
  const n = Number(decimal);
  if (!Number.isFinite(n)) return null;
  // toFixed absorbs the binary error of n × 100 (1.005 × 100 is 100.4999…).
  return Math.round(Number((n * 100).toFixed(4)));
}

export interface CampoReaisProps {
  rotulo: string;
  /** Centavos, or null for an empty field. */
  valor: number | null;
  onMudar: (centavos: number | null) => void;
  /** Text after the field, such as "/km". */
  sufixo?: string;
  testID?: string;
}

export function CampoReais({ rotulo, valor, onMudar, sufixo, testID }: CampoReaisProps) {
  const [texto, setTexto] = useState(() => textoDeCentavos(valor));
  const [valorAnterior, setValorAnterior] = useState(valor);

  // A new value from outside (a reload) replaces the text, unless the text already stands for it.
  if (valor !== valorAnterior) {
    setValorAnterior(valor);
    if (centavosDoTexto(texto) !== valor) setTexto(textoDeCentavos(valor));
  }

  function mudar(novo: string) {
    setTexto(novo);
    onMudar(centavosDoTexto(novo));
  }

  return (
    <View style={estilos.linha}>
      <Text style={estilos.moeda}>R$</Text>
      <View style={estilos.campo}>
        <Campo
          rotulo={rotulo}
          value={texto}
          onChangeText={mudar}
          keyboardType="decimal-pad"
          placeholder="Desligado"
          testID={testID}
        />
      </View>
      {sufixo ? <Text style={estilos.sufixo}>{sufixo}</Text> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  campo: { flex: 1 },
  moeda: { fontSize: 16, fontWeight: '600', color: cores.fraco, marginBottom: 15 },
  sufixo: { fontSize: 16, color: cores.fraco, marginBottom: 15, minWidth: 32 },
});

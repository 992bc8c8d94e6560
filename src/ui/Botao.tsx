/*
 * Draws the app's button in one of four looks and guards its action. The variant picks a set of
 * colours from a table, and the label, icon and spinner all take the same one from it. Busy and
 * disabled both make the button inert, but only disabled dims it. A press that gets through gives
 * haptic feedback first and then calls the owner's action.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { toqueLeve } from '@/platform/haptica';

import { Icone, type NomeIcone } from './Icone';
import { cores } from './tema';

export type VarianteBotao = 'principal' | 'secundario' | 'perigo' | 'sucesso';

interface Aparencia {
  fundo: string;
  rotulo: string;
  /**
   * Left out, the button is drawn with border width 0.
   */
  borda?: string;
}

/**
 * The `Record` type makes a new variant fail to compile until it has its colours here.
 */
const APARENCIA: Record<VarianteBotao, Aparencia> = {
  principal: { fundo: cores.azul, rotulo: cores.branco },
  secundario: { fundo: cores.cartao, rotulo: cores.branco, borda: cores.borda },
  perigo: { fundo: cores.cartao, rotulo: cores.vermelhoTexto },
  sucesso: { fundo: cores.verde, rotulo: cores.fundo },
};

export interface BotaoProps {
  titulo: string;
  onPress: () => void;
  variante?: VarianteBotao;
  /** Busy: a spinner replaces the label and presses are ignored. */
  carregando?: boolean;
  /**
   * Inert and drawn at 0.45 opacity, even when also busy.
   */
  desativado?: boolean;
  icone?: NomeIcone;
  testID?: string;
  /**
   * Replaces `titulo` as the accessible name; without it the title is used, so a busy button keeps
   * its name while the label is gone.
   */
  accessibilityLabel?: string;
  /** Narrow padding and a label kept on one line: for short labels side by side (e.g. amounts). */
  compacto?: boolean;
}

export function Botao({
  titulo,
  onPress,
  variante = 'principal',
  carregando = false,
  desativado = false,
  icone,
  testID,
  accessibilityLabel,
  compacto = false,
}: BotaoProps) {
  const aparencia = APARENCIA[variante];
  const inerte = carregando || desativado;

  function tocar() {
    // `disabled` on the Pressable already blocks presses; this check keeps the rule inside the
    // handler as well.
    if (inerte) return;
    try {
      toqueLeve();
    } catch {
      // Feedback is a nicety; the action still runs.
    }
    // Runs outside the `try`, so an error thrown by the owner's action is not swallowed with the
    // haptic ones.
    onPress();
  }

  return (
    <Pressable
      onPress={tocar}
      disabled={inerte}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? titulo}
      accessibilityState={{ disabled: inerte, busy: carregando }}
      style={({ pressed }) => [
        estilos.botao,
        compacto && estilos.compacto,
        {
          backgroundColor: aparencia.fundo,
          borderWidth: aparencia.borda ? 1 : 0,
          borderColor: aparencia.borda,
          opacity: desativado ? 0.45 : pressed && !carregando ? 0.85 : 1,
        },
      ]}
    >
      {carregando ? (
        <ActivityIndicator accessibilityLabel="Carregando" color={aparencia.rotulo} />
      ) : (
        <View style={estilos.conteudo}>
          {icone ? <Icone nome={icone} tamanho={20} cor={aparencia.rotulo} /> : null}
          <Text style={[estilos.rotulo, compacto && estilos.rotuloCompacto, { color: aparencia.rotulo }]} numberOfLines={compacto ? 1 : undefined}>
            {titulo}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The compact styles come after the base ones in the style arrays, so they override only padding
 * and font size; the minimum height of 56 stays.
 */
const estilos = StyleSheet.create({
  botao: {
    minHeight: 56,
    borderRadius: 14,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compacto: {
    paddingHorizontal: 10,
  },
  conteudo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  rotulo: {
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
  },
  rotuloCompacto: {
    fontSize: 16,
  },
});

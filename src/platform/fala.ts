// Text-to-speech in Brazilian Portuguese. An announcement never stops one that is still being spoken.
import * as Speech from 'expo-speech';

export type OpcoesFala = { tom?: number; velocidade?: number };

export function falar(texto: string, opcoes: OpcoesFala = {}): void {
  try {
    Speech.speak(texto, { language: 'pt-BR', pitch: opcoes.tom, rate: opcoes.velocidade });
  } catch {
    // Speech is a nicety: a phone without a voice stays silent.
  }
}

// Text-to-speech in Brazilian Portuguese. An announcement never stops one that is still being spoken;
// `falarAgora` does, for guidance where only the latest instruction matters.
import * as Speech from 'expo-speech';

export type OpcoesFala = { tom?: number; velocidade?: number };

export function falar(texto: string, opcoes: OpcoesFala = {}): void {
  try {
    Speech.speak(texto, { language: 'pt-BR', pitch: opcoes.tom, rate: opcoes.velocidade });
  } catch {
    // Speech is a nicety: a phone without a voice stays silent.
  }
}

/** Stops whatever is being spoken and speaks `texto`. */
export function falarAgora(texto: string): void {
  pararFala();
  falar(texto);
}

export function pararFala(): void {
  try {
    Speech.stop();
  } catch {}
}

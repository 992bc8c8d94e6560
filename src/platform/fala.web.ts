// Speech in the browser through the page's own speech synthesis; a browser without it stays silent.
export type OpcoesFala = { tom?: number; velocidade?: number };

type Sintese = { speak(u: unknown): void; cancel(): void };
type ComFala = { speechSynthesis?: Sintese; SpeechSynthesisUtterance?: new (texto: string) => Record<string, unknown> };

/**
 * Without a window this gives an empty object, so callers see speech as absent instead of failing
 * on an undefined global.
 */
function janela(): ComFala {
  return (typeof window !== 'undefined' ? window : {}) as ComFala;
}

export function falar(texto: string, opcoes: OpcoesFala = {}): void {
  try {
    const w = janela();
    if (!w.speechSynthesis || !w.SpeechSynthesisUtterance) return;
    const fala = new w.SpeechSynthesisUtterance(texto);
    fala.lang = 'pt-BR';
    // Left unset, the utterance keeps the browser's default; testing against undefined lets a 0
    // through.
    if (opcoes.tom !== undefined) fala.pitch = opcoes.tom;
    if (opcoes.velocidade !== undefined) fala.rate = opcoes.velocidade;
    w.speechSynthesis.speak(fala);
  } catch {}
}

/**
 * The cancel must come first: speak only queues behind what is already waiting.
 */
export function falarAgora(texto: string): void {
  pararFala();
  falar(texto);
}

/**
 * Cancelling also drops the utterances still queued, not just the one being heard.
 */
export function pararFala(): void {
  try {
    janela().speechSynthesis?.cancel();
  } catch {}
}

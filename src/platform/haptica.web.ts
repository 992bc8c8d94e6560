// Browsers give no haptic feedback.
export function toqueLeve(): void {}
export function confirmar(): void {}
export function sucesso(): void {}
export function aviso(): void {}

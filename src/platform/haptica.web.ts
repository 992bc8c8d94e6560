// Browsers give no haptic feedback.
export function toqueLeve(): void {}
export function toqueMedio(): void {}
export function selecao(): void {}
export function confirmar(): void {}
export function sucesso(): void {}
export function aviso(): void {}

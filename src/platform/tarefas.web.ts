// A browser runs no background tasks: nothing is registered.
export type CorpoTarefa = { data?: unknown; error?: unknown };

export function registrarTarefa(_nome: string, _executar: (corpo: CorpoTarefa) => Promise<void>): void {}

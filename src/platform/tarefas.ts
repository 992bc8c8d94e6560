// The background task service (expo-task-manager): a task is defined by name at start-up, before any
// screen, so that a process the system starts only to run it finds it.
import * as TaskManager from 'expo-task-manager';

/** What the service hands to a task each time it runs it. */
export type CorpoTarefa = { data?: unknown; error?: unknown };

export function registrarTarefa(nome: string, executar: (corpo: CorpoTarefa) => Promise<void>): void {
  TaskManager.defineTask(nome, ({ data, error }) => executar({ data, error }));
}

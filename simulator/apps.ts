// The applications the service knows. `app` values in requests name one of them; any other is refused
// rather than given storage of its own.
import { ErroSimulador } from './http';

export const APPS = ['motorista', 'passageiro'] as const;
export type App = (typeof APPS)[number];

/** The `app` of a request: absent or empty is "motorista"; one not in `APPS` is 400 valor_invalido. */
export function appDoPedido(valor: unknown): App {
  if (valor === undefined || valor === null || valor === '') return 'motorista';
  const app = APPS.find((a) => a === valor);
  if (!app) throw new ErroSimulador(400, 'valor_invalido', { campo: 'app' });
  return app;
}

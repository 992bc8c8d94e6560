// The signed-in account.
import { autenticada, type Rota } from '../roteador';

export const rotasConta: Rota[] = [autenticada('GET', '/eu', ({ pessoa }) => structuredClone(pessoa.conta))];

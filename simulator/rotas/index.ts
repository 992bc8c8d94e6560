import type { Rota } from '../roteador';
import { rotasAuth } from './auth';
import { rotasConta } from './conta';
import { rotasMotorista } from './motorista';

export const ROTAS_API: readonly Rota[] = [...rotasAuth, ...rotasConta, ...rotasMotorista];

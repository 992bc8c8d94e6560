// The map's bottom-of-screen inputs for an online, quiet driver with the profile loaded: nothing there but
// the options handle. Tests spread over it what their case changes.
import type { EstadoOcupacao } from '@/screens/mapa/regras';

export const SOSSEGO: EstadoOcupacao = {
  corrida: null,
  oferta: null,
  perfilCarregado: true,
  online: true,
  progresso: null,
  opcoesExpandidas: false,
  carteiraBloqueada: false,
  mensagem: null,
  documentoVencido: false,
};

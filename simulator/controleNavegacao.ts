// Control routes for navigation: switch the service's route answers off (503 `navegacao_indisponivel`,
// the app hands over to Waze) and on again. A reset scenario has navigation on.
import type { DependenciasControle } from './controle';
import { eObjeto, ErroSimulador } from './http';
import { publica, type Rota } from './roteador';
import { definirNavegacaoDisponivel, navegacaoDisponivel } from './rotas/navegacao';

export function rotasControleNavegacao(deps: DependenciasControle): Rota[] {
  return [
    // {disponivel: boolean}
    publica('POST', '/__controle/navegacao', ({ corpo }) => {
      if (!eObjeto(corpo) || typeof corpo.disponivel !== 'boolean') throw new ErroSimulador(400, 'valor_invalido');
      const estado = deps.estado();
      definirNavegacaoDisponivel(estado, corpo.disponivel);
      return { disponivel: navegacaoDisponivel(estado) };
    }),
  ];
}

// A destination change as the service sends it, for tests: pending for 30 s from now, a longer trip at a
// higher fare, through the driver's present position. `mudancas` overrides fields.
import type { MudancaDestino } from '../src/client/tipos';

export function mudancaExemplo(mudancas: Partial<MudancaDestino> = {}): MudancaDestino {
  return {
    id: 'd1',
    corridaId: 'c1',
    status: 'pendente',
    expiraEm: new Date(Date.now() + 30_000).toISOString(),
    antes: { preco: 1850, ganho: 1665, destinoTxt: 'Catuaí Shopping', km: 4.2, min: 11 },
    depois: { preco: 2470, ganho: 2223, destinoTxt: 'Unioeste', km: 6, min: 15 },
    partida: { txt: 'Rua Paraná' },
    ondeEsta: true,
    porKm: 180,
    porMin: 35,
    base: 500,
    ...mudancas,
  };
}
